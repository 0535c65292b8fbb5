package expo.modules.hostwebview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import java.net.URISyntaxException

/**
 * Opens `intent:` addresses from web content the way browsers do: only activities that
 * accept browsable intents, never a named component or this app's own activities, and no
 * flags or extras taken from the page.
 */
internal class IntentLauncher(
    private val context: Context,
) {
    private class PageIntent(
        val intent: Intent,
        val fallback: Uri?,
    )

    fun canOpen(uri: String): Boolean {
        val page = parse(uri) ?: return false
        val intent = page.intent
        val target = intent.resolveActivity(context.packageManager)
        return (target != null && target.packageName != context.packageName && !namesFile(intent)) ||
            page.fallback != null ||
            !intent.`package`.isNullOrEmpty()
    }

    /** The target, else the fallback page in another app, else the store page; true when one opened. */
    fun open(
        uri: String,
        activity: Activity?,
    ): Boolean {
        val page = parse(uri) ?: return false
        val intent = page.intent
        if (!isOwnActivity(intent) && !namesFile(intent) && start(intent, activity)) return true
        val fallback = page.fallback
        if (fallback != null && start(view(fallback), activity)) return true
        val pkg = intent.`package`
        if (!pkg.isNullOrEmpty()) {
            return start(view(Uri.parse("market://details?id=" + Uri.encode(pkg))), activity)
        }
        return false
    }

    /**
     * A page must not reach this app's own screens (they trust their extras and deep links), so
     * only an activity of another app is started. Unresolved (not visible to this app) is tried.
     */
    private fun isOwnActivity(intent: Intent): Boolean = intent.resolveActivity(context.packageManager)?.packageName == context.packageName

    /**
     * Starting an intent with a file: address throws FileUriExposedException (Android 7 and
     * later), which would skip the fallback and store steps; browsers refuse such intents too.
     */
    private fun namesFile(intent: Intent): Boolean = intent.scheme.equals("file", ignoreCase = true)

    private fun parse(uri: String): PageIntent? =
        try {
            val intent = Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)
            val fallback = fallbackUrl(intent)
            intent.apply {
                addCategory(Intent.CATEGORY_BROWSABLE)
                component = null
                selector = null
                // Drops URI grants and the like that a page could ask for.
                flags = 0
                // Extras set by a page would reach the target as if this app had sent them.
                replaceExtras(null as Bundle?)
            }
            PageIntent(intent, fallback)
        } catch (e: URISyntaxException) {
            null
        } catch (e: IllegalArgumentException) {
            null
        }

    private fun fallbackUrl(intent: Intent): Uri? =
        intent
            .getStringExtra("browser_fallback_url")
            ?.let(Uri::parse)
            ?.takeIf { it.scheme == "http" || it.scheme == "https" }

    private fun view(uri: Uri): Intent = Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE)

    private fun start(
        intent: Intent,
        activity: Activity?,
    ): Boolean =
        try {
            if (activity != null) {
                activity.startActivity(intent)
            } else {
                context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
            }
            true
        } catch (e: ActivityNotFoundException) {
            false
        } catch (e: SecurityException) {
            false
        }
}
