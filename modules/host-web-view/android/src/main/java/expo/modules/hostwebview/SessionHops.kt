package expo.modules.hostwebview

import android.webkit.CookieManager
import expo.modules.hostwebview.rules.DocumentRules
import expo.modules.hostwebview.rules.DownloadRules
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL

/**
 * Requests made as the page's session, one redirect hop at a time: each hop carries only its own
 * host's cookies, and only over https, as a browser sends them. Blocking: off the main thread.
 */
internal object SessionHops {
    private const val CONNECT_TIMEOUT_MS = 15_000
    private const val READ_TIMEOUT_MS = 60_000

    /** Where an address leads; [settled]: a 2xx answer ended its redirects there. */
    class Target(
        val url: String,
        val settled: Boolean,
    )

    /** One hop: redirects are not followed, so the caller decides what the next hop carries. */
    fun open(
        address: String,
        userAgent: String?,
        method: String = "GET",
    ): HttpURLConnection {
        val connection = URL(address).openConnection() as HttpURLConnection
        connection.instanceFollowRedirects = false
        connection.requestMethod = method
        connection.connectTimeout = CONNECT_TIMEOUT_MS
        connection.readTimeout = READ_TIMEOUT_MS
        if (DocumentRules.isHttps(address)) cookiesFor(address)?.let { connection.setRequestProperty("Cookie", it) }
        userAgent?.let { connection.setRequestProperty("User-Agent", it) }
        return connection
    }

    /** The cookies a request to [address] carries; none over http. */
    fun cookiesFor(address: String): String? = if (DocumentRules.isHttps(address)) CookieManager.getInstance().getCookie(address) else null

    /**
     * Follows [url]'s redirects with HEAD requests. A chain that fails, loops or ends in an error
     * is not settled: where it would go next is not known.
     */
    fun resolve(
        url: String,
        userAgent: String?,
    ): Target {
        var address = url
        for (hop in 0..DocumentRules.MAX_REDIRECTS) {
            val connection =
                try {
                    open(address, userAgent, "HEAD")
                } catch (e: IOException) {
                    return Target(address, false)
                }
            try {
                val status = connection.responseCode
                val next = DocumentRules.redirectTarget(address, status, connection.getHeaderField("Location"))
                if (next == null) return Target(address, status in 200..299)
                if (!DownloadRules.isFetchable(next)) return Target(address, false)
                address = next
            } catch (e: IOException) {
                return Target(address, false)
            } finally {
                connection.disconnect()
            }
        }
        return Target(address, false)
    }
}
