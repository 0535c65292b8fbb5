package expo.modules.hostwebview.rules

import org.json.JSONObject
import java.io.File
import java.net.URI
import kotlin.test.assertEquals

/** The table that the TypeScript tests read too, so both sides judge origins alike. */
fun serviceOriginCases(fixture: File): List<Case> {
    val table = JSONObject(fixture.readText())
    val domain = table.getString("domain")
    val addresses = table.getJSONArray("addresses")
    val hostNames = table.getJSONArray("hostNames")
    val cases = mutableListOf<Case>()
    for (i in 0 until addresses.length()) {
        val row = addresses.getJSONObject(i)
        val address = row.getString("address")
        val service = row.getBoolean("service")
        cases +=
            Case("service page $address") {
                // java.net.URI splits an address as Android's Uri does: scheme, user info, host, port or -1.
                val uri = runCatching { URI(address) }.getOrNull()
                assertEquals(service, ServiceOrigins.isAllowed(uri?.scheme, uri?.userInfo, uri?.host, uri?.port ?: -1, domain))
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
