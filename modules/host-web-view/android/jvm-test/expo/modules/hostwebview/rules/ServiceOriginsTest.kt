package expo.modules.hostwebview.rules

import org.json.JSONObject
import java.io.File
import java.net.URI
import kotlin.test.assertEquals
import kotlin.test.assertTrue

/** The table that the TypeScript tests read too, so both sides judge origins alike. */
fun serviceOriginCases(fixture: File): List<Case> {
    val table = JSONObject(fixture.readText())
    val domain = table.getString("domain")
    val origins = table.getJSONArray("origins")
    val hostNames = table.getJSONArray("hostNames")
    val cases = mutableListOf<Case>()
    for (i in 0 until origins.length()) {
        val row = origins.getJSONObject(i)
        val origin = row.getString("origin")
        val channel = row.getBoolean("channel")
        val service = row.getBoolean("service")
        cases +=
            Case("channel origin $origin") {
                // java.net.URI splits an origin as Android's Uri does: scheme, host, port or -1.
                val uri = runCatching { URI(origin) }.getOrNull()
                assertEquals(channel, ServiceOrigins.isAllowed(uri?.scheme, uri?.host, uri?.port ?: -1, domain))
                // Channels are a subset of what the TypeScript side treats as the service.
                assertTrue(service || !channel, "a channel origin must be a service origin")
            }
    }
    for (i in 0 until hostNames.length()) {
        val row = hostNames.getJSONObject(i)
        val value = row.getString("value")
        cases += Case("host name \"$value\"") { assertEquals(row.getBoolean("valid"), ServiceOrigins.isHostName(value)) }
    }
    cases +=
        Case("origin rules cover the domain and its subdomains") {
            assertEquals(setOf("https://example.com", "https://*.example.com"), ServiceOrigins.allowedOriginRules("example.com"))
        }
    cases +=
        Case("origin text as the permission event carries it") {
            listOf(
                Triple("https", "app.example.com", -1) to "https://app.example.com",
                Triple("https", "app.example.com", 8443) to "https://app.example.com:8443",
                Triple(null, null, -1) to "://",
            ).forEach { (parts, text) -> assertEquals(text, ServiceOrigins.origin(parts.first, parts.second, parts.third)) }
        }
    return cases
}
