package expo.modules.hostwebview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import java.net.URISyntaxException

/**
 * Opens `intent:` addresses from web content the way browsers do: only activities that
 * accept browsable intents, never a named component, and no flags taken from the page.
 */
internal class IntentLauncher(
    private val context: Context,
) {
    fun canOpen(uri: String): Boolean {
        val intent = parse(uri) ?: return false
        return intent.resolveActivity(context.packageManager) != null ||
            fallbackUrl(intent) != null ||
            !intent.`package`.isNullOrEmpty()
    }

    /** The target, else the fallback page in another app, else the store page; true when one opened. */
    fun open(
        uri: String,
        activity: Activity?,
    ): Boolean {
        val intent = parse(uri) ?: return false
        if (start(intent, activity)) return true
        val fallback = fallbackUrl(intent)
        if (fallback != null && start(view(fallback), activity)) return true
        val pkg = intent.`package`
        if (!pkg.isNullOrEmpty()) {
            return start(view(Uri.parse("market://details?id=" + Uri.encode(pkg))), activity)
        }
        return false
    }

    private fun parse(uri: String): Intent? =
        try {
            Intent.parseUri(uri, Intent.URI_INTENT_SCHEME).apply {
                addCategory(Intent.CATEGORY_BROWSABLE)
                component = null
                selector = null
                // Drops URI grants and the like that a page could ask for.
                flags = 0
            }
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
