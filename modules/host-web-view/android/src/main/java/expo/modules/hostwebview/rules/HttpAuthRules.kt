package expo.modules.hostwebview.rules

/**
 * Which sign-in requests of the WebView the user is asked about: only the service's own hosts,
 * and only while the main frame's last request went over https, so a password never leaves the
 * app in clear text. Everything else is cancelled and shows the server's own 401 page.
 */
internal object HttpAuthRules {
    /**
     * [host] as the WebView names it ("app.example.com", perhaps with ":port"); [mainFrameScheme]
     * of the main frame's last request, null when none was seen.
     */
    fun mayAsk(
        host: String?,
        mainFrameScheme: String?,
        domain: String?,
    ): Boolean {
        if (host.isNullOrEmpty() || domain == null) return false
        if (!"https".equals(mainFrameScheme, ignoreCase = true)) return false
        var port = -1
        val colon = host.lastIndexOf(':')
        if (colon > 0 && !host.endsWith("]")) {
            val digits = host.substring(colon + 1)
            port = digits.toIntOrNull() ?: return false
        }
        // The WebView names the host alone, never a user name.
        return ServiceOrigins.isAllowed("https", null, hostName(host), port, domain)
    }

    /** [host] without a ":port", lowercase. */
    fun hostName(host: String): String {
        val colon = host.lastIndexOf(':')
        val name = if (colon > 0 && !host.endsWith("]")) host.substring(0, colon) else host
        return name.lowercase()
    }
}

/**
 * What the page's WebView has shown of the schemes its requests go over, for sign-ins: the
 * WebView names only the host that asks, so a sign-in is asked about only while every way a
 * request could reach that host is known to be https. The main frame's latest request and the
 * page now shown must both be https (a page on its way out still sends requests), and the host
 * must never have been seen over another scheme in this view: a server redirect is not reported
 * to shouldInterceptRequest, so an http request to a host that has shown one can hide there.
 * Anything not seen counts as not https. Fed from the WebView's network thread and the main
 * thread alike.
 */
internal class SignInSchemes {
    @Volatile private var mainFrameRequest: String? = null

    @Volatile private var page: String? = null
    private val plainHosts = mutableSetOf<String>()

    /** A request of the page's WebView, any frame: one not over https marks its host. */
    fun request(
        scheme: String?,
        host: String?,
        forMainFrame: Boolean,
    ) {
        if (forMainFrame) mainFrameRequest = scheme
        if (host.isNullOrEmpty() || isHttps(scheme)) return
        synchronized(plainHosts) { plainHosts.add(HttpAuthRules.hostName(host)) }
    }

    /** The main frame started to show a page (committed). */
    fun pageStarted(scheme: String?) {
        page = scheme
    }

    fun mayAsk(
        host: String?,
        domain: String?,
    ): Boolean {
        if (!isHttps(page) || !HttpAuthRules.mayAsk(host, mainFrameRequest, domain)) return false
        val name = HttpAuthRules.hostName(host ?: return false)
        return synchronized(plainHosts) { name !in plainHosts }
    }

    /** How a cancelled sign-in is logged: the schemes known, never more. */
    fun describe(): String = "main frame ${mainFrameRequest ?: "unknown"}, page ${page ?: "unknown"}"

    private fun isHttps(scheme: String?) = "https".equals(scheme, ignoreCase = true)
}
