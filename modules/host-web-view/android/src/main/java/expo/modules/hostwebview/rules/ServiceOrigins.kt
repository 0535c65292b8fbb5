package expo.modules.hostwebview.rules

/**
 * "The service's own page", the one origin rule of the app: https on the service domain and its
 * subdomains, on the default port (the only port that the WebView's origin rules for the domain
 * and its subdomains match; ":443" written out is the same origin), with no user name or
 * password. Plain strings, so the rule is tested on the JVM against the TypeScript one
 * (test/fixtures/origin_rules.json).
 */
internal object ServiceOrigins {
    // Lowercase labels, at least one dot, a last label starting with a letter (no IP address,
    // where the "*." rule would be refused). The same rule as the TypeScript controller's.
    private val HOST_NAME = Regex("(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\\.)+[a-z]([a-z0-9-]{0,61}[a-z0-9])?")

    /** Whether origin rules can be built from [domain]: a plain host name, nothing else. */
    fun isHostName(domain: String): Boolean = HOST_NAME.matches(domain)

    fun allowedOriginRules(domain: String): Set<String> = setOf("https://$domain", "https://*.$domain")

    /** [port] is -1 when the address names none; [userInfo] null or empty when it has none. */
    fun isAllowed(
        scheme: String?,
        userInfo: String?,
        host: String?,
        port: Int,
        domain: String,
    ): Boolean {
        if (!scheme.equals("https", ignoreCase = true)) return false
        if (port != -1 && port != 443) return false
        // A user name disguises where an address leads ("https://app.example.com@evil.org/").
        if (!userInfo.isNullOrEmpty()) return false
        val name = host?.lowercase() ?: return false
        return name == domain || name.endsWith(".$domain")
    }

    /** "https://app.example.com" from the parts of "https://app.example.com/". */
    fun origin(
        scheme: String?,
        host: String?,
        port: Int,
    ): String {
        val portPart = if (port == -1) "" else ":$port"
        return "${scheme.orEmpty()}://${host.orEmpty()}$portPart"
    }
}
