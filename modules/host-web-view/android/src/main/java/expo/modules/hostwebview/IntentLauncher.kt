package expo.modules.hostwebview

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.net.Uri
import expo.modules.hostwebview.rules.IntentRules
import expo.modules.hostwebview.rules.IntentStep
import expo.modules.hostwebview.rules.PageIntentParts
import expo.modules.hostwebview.rules.SafeIntent
import java.net.URISyntaxException

/**
 * Opens `intent:` addresses from web content the way browsers do. What may open is decided by
 * [IntentRules] over the parsed parts; the intent that starts is built afresh from the parts the
 * rules pass on, so nothing else of the page's intent (component, selector, flags, extras) can
 * reach the target.
 */
internal class IntentLauncher(
    private val context: Context,
) {
    init {
        HostLog.start(context)
    }

    fun canOpen(uri: String): Boolean {
        val parts = parse(uri) ?: return false
        return IntentRules.canOpen(parts, resolvedPackage(parts), context.packageName)
    }

    /** The target, else the fallback page in another app, else the store page; true when one opened. */
    fun open(
        uri: String,
        activity: Activity?,
    ): Boolean {
        val parts = parse(uri) ?: return false
        IntentRules.dropped(parts).takeIf { it.isNotEmpty() }?.let {
            HostLog.i("intent: address: not passed on: ${it.joinToString()}")
        }
        return IntentRules.steps(parts, resolvedPackage(parts), context.packageName).any { step ->
            val intent =
                when (step) {
                    is IntentStep.Target -> intentOf(step.intent)
                    is IntentStep.Fallback -> view(step.url)
                    is IntentStep.Store -> view(step.url)
                }
            start(intent, activity)
        }
    }

    private fun resolvedPackage(parts: PageIntentParts): String? =
        intentOf(IntentRules.safeIntent(parts)).resolveActivity(context.packageManager)?.packageName

    private fun parse(uri: String): PageIntentParts? =
        try {
            val intent = Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)
            PageIntentParts(
                action = intent.action,
                data = intent.dataString,
                mimeType = intent.type,
                categories = intent.categories?.toSet() ?: emptySet(),
                packageName = intent.`package`,
                component = intent.component?.className,
                hasSelector = intent.selector != null,
                flags = intent.flags,
                hasExtras = intent.extras != null,
                fallbackUrl = intent.getStringExtra("browser_fallback_url"),
            )
        } catch (e: URISyntaxException) {
            null
        } catch (e: IllegalArgumentException) {
            null
        }

    private fun intentOf(safe: SafeIntent): Intent =
        Intent(safe.action).apply {
            setDataAndType(safe.data?.let(Uri::parse), safe.mimeType)
            setPackage(safe.packageName)
            safe.categories.forEach { addCategory(it) }
        }

    private fun view(url: String): Intent = Intent(Intent.ACTION_VIEW, Uri.parse(url)).addCategory(Intent.CATEGORY_BROWSABLE)

    private fun start(
        intent: Intent,
        activity: Activity?,
    ): Boolean = startActivityOrFalse(context, activity, intent)
}
