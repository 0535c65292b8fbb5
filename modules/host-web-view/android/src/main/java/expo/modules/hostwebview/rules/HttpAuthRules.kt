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
        var name = host
        var port = -1
        val colon = host.lastIndexOf(':')
        if (colon > 0 && !host.endsWith("]")) {
            val digits = host.substring(colon + 1)
            port = digits.toIntOrNull() ?: return false
            name = host.substring(0, colon)
        }
        return ServiceOrigins.isAllowed("https", name, port, domain)
    }
}
