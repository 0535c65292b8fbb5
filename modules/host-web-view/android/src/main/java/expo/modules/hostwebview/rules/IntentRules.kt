package expo.modules.hostwebview.rules

/** An `intent:` address from a page, as Android parsed it: every part that could reach the target. */
internal class PageIntentParts(
    val action: String?,
    val data: String?,
    val mimeType: String?,
    val categories: Set<String>,
    val packageName: String?,
    /** A named component (`component=`), null when none. */
    val component: String?,
    val hasSelector: Boolean,
    val flags: Int,
    /** Any extras (`S.browser_fallback_url` is one). */
    val hasExtras: Boolean,
    val fallbackUrl: String?,
)

/**
 * The intent that may be started for a page: only these parts are taken from the page's
 * address. A named component, a selector, flags (URI grants among them) and extras never are:
 * the target would take them as coming from this app.
 */
internal data class SafeIntent(
    val action: String?,
    val data: String?,
    val mimeType: String?,
    val categories: Set<String>,
    val packageName: String?,
)

/** What may open for an `intent:` address, in the order it is tried. */
internal sealed interface IntentStep {
    data class Target(
        val intent: SafeIntent,
    ) : IntentStep

    /** The page's http(s) fallback, viewed in another app. */
    data class Fallback(
        val url: String,
    ) : IntentStep

    /** The store page of the named package. */
    data class Store(
        val url: String,
    ) : IntentStep
}

internal object IntentRules {
    const val CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE"
    private val WEB_ADDRESS = Regex("^https?://", RegexOption.IGNORE_CASE)
    private val FILE_ADDRESS = Regex("^file:", RegexOption.IGNORE_CASE)
    private val PACKAGE_NAME = Regex("^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+$")

    /** The page's intent as it may be started: browsable, and nothing of its own beyond what it names. */
    fun safeIntent(parts: PageIntentParts): SafeIntent =
        SafeIntent(
            parts.action,
            parts.data,
            parts.mimeType,
            parts.categories + CATEGORY_BROWSABLE,
            parts.packageName?.takeIf { it.isNotEmpty() },
        )

    /**
     * The target may start unless it resolves to this app (its screens trust their extras and deep
     * links) or names this app's package, or its data is a `file:` address (Android refuses to
     * hand those to another app, and the throw would skip the fallback). An unresolved target (not
     * visible to this app) is tried.
     */
    fun mayStartTarget(
        parts: PageIntentParts,
        resolvedPackage: String?,
        ownPackage: String,
    ): Boolean =
        resolvedPackage != ownPackage &&
            parts.packageName != ownPackage &&
            !(parts.data?.let(FILE_ADDRESS::containsMatchIn) ?: false)

    /** Only an http(s) fallback is followed. */
    fun fallback(parts: PageIntentParts): String? = parts.fallbackUrl?.takeIf(WEB_ADDRESS::containsMatchIn)

    /** The store page of a well-formed package name other than this app's. */
    fun storePage(
        parts: PageIntentParts,
        ownPackage: String,
    ): String? =
        parts.packageName
            ?.takeIf { it != ownPackage && PACKAGE_NAME.matches(it) }
            ?.let { "market://details?id=$it" }

    /** What the page's intent asked for that is not passed on, for the log. */
    fun dropped(parts: PageIntentParts): List<String> =
        listOfNotNull(
            parts.component?.let { "component $it" },
            "selector".takeIf { parts.hasSelector },
            "flags 0x${Integer.toHexString(parts.flags)}".takeIf { parts.flags != 0 },
            "extras".takeIf { parts.hasExtras },
        )

    /** The steps to try, in order, until one opens. */
    fun steps(
        parts: PageIntentParts,
        resolvedPackage: String?,
        ownPackage: String,
    ): List<IntentStep> =
        listOfNotNull(
            if (mayStartTarget(parts, resolvedPackage, ownPackage)) IntentStep.Target(safeIntent(parts)) else null,
            fallback(parts)?.let(IntentStep::Fallback),
            storePage(parts, ownPackage)?.let(IntentStep::Store),
        )

    /**
     * Whether something would open: a target that resolves to another app and may start, a
     * fallback page, or a store page.
     */
    fun canOpen(
        parts: PageIntentParts,
        resolvedPackage: String?,
        ownPackage: String,
    ): Boolean =
        (resolvedPackage != null && mayStartTarget(parts, resolvedPackage, ownPackage)) ||
            fallback(parts) != null ||
            storePage(parts, ownPackage) != null
}
