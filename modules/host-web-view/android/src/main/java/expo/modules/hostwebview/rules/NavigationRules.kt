package expo.modules.hostwebview.rules

import java.net.URI
import java.net.URISyntaxException

/**
 * What the app's navigation policy keeps in the view, as TypeScript sets it: the same texts the
 * policy compares with, so the view can let such a navigation go on by itself.
 */
internal class InViewRule(
    val serviceDomain: String,
    val blockedUrlPrefix: String,
    val documentExtensions: List<String>,
) {
    /** A rule that would keep everything (an empty domain text matches every address) is refused. */
    val isUsable: Boolean get() = serviceDomain.isNotEmpty() && documentExtensions.none { it.isEmpty() }
}

/**
 * Main-frame navigations: which ones the view lets go on by itself, and which addresses a held
 * navigation may load once TypeScript answers "navigate". Plain strings, tested on the JVM
 * against the table the TypeScript policy's tests read too.
 */
internal object NavigationRules {
    private val WEB_SCHEME = Regex("^https?:", RegexOption.IGNORE_CASE)

    /**
     * True when the policy would answer "navigate" for [url] without asking anything: an http(s)
     * address that does not start with the blocked prefix, holds no document text (lower-cased,
     * anywhere) and holds the domain text (as it is, anywhere). Case-sensitive where the policy is.
     */
    fun staysInView(
        url: String,
        rule: InViewRule?,
    ): Boolean {
        if (rule == null || !rule.isUsable) return false
        if (!WEB_SCHEME.containsMatchIn(url)) return false
        if (url.startsWith(rule.blockedUrlPrefix)) return false
        val lower = url.lowercase()
        if (rule.documentExtensions.any { lower.contains(it) }) return false
        return url.contains(rule.serviceDomain)
    }

    /**
     * Whether the view may load [url] for a held navigation of the page at [pageUrl]. The view
     * loads it as the app, not as the page, so only what the page could have opened itself:
     * http(s), about:blank, and blob: addresses of the page's own origin. Never data:,
     * javascript:, file:, content: or any other scheme.
     */
    fun mayLoadHeld(
        url: String,
        pageUrl: String?,
    ): Boolean {
        if (WEB_SCHEME.containsMatchIn(url)) return true
        if (url.equals("about:blank", ignoreCase = true)) return true
        if (!url.startsWith("blob:", ignoreCase = true)) return false
        val blobOrigin = webOrigin(url.substring("blob:".length)) ?: return false
        return pageUrl != null && blobOrigin == webOrigin(pageUrl)
    }

    /** "https://host[:port]" of an http(s) address, lower-cased, default port left out; else null. */
    fun webOrigin(address: String): String? {
        val uri =
            try {
                URI(address)
            } catch (e: URISyntaxException) {
                return null
            }
        val scheme = uri.scheme?.lowercase() ?: return null
        if (scheme != "http" && scheme != "https") return null
        val host = uri.host?.lowercase() ?: return null
        val defaultPort = if (scheme == "https") 443 else 80
        val port = if (uri.port == -1 || uri.port == defaultPort) "" else ":${uri.port}"
        return "$scheme://$host$port"
    }
}
