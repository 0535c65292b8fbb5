package expo.modules.hostwebview

import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import java.util.concurrent.Executors

/**
 * CookieManager.flush blocks until the cookies are on disk: it runs on a thread of its own, never
 * on the main thread, and one flush at a time.
 */
internal object CookieFlush {
    private val worker =
        Executors.newSingleThreadExecutor { task -> Thread(task, "HostWebView cookie flush").apply { isDaemon = true } }

    fun flush(promise: Promise) {
        worker.execute {
            try {
                CookieManager.getInstance().flush()
                promise.resolve()
            } catch (e: RuntimeException) {
                HostLog.w("Cookies not flushed", e)
                promise.reject("ERR_COOKIE_FLUSH", "The cookies could not be written: ${e.message}", e)
            }
        }
    }
}
