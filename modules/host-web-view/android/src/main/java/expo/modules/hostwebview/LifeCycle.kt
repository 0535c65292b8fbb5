package expo.modules.hostwebview

import android.os.SystemClock
import android.webkit.WebView
import expo.modules.hostwebview.rules.CrashLoopLimit
import expo.modules.kotlin.Promise

/**
 * Life cycle: the app in the background (the pages' timers, media and location watches stop, see
 * AppPresence), the cookies written to storage, and a crashed renderer: a new WebView gets the
 * same settings and page ([replace]), unless the page keeps crashing it.
 */
internal class LifeCycle(
    wiring: ViewWiring,
    private val replace: (lastUrl: String?, reload: Boolean) -> Unit,
) : Concern(wiring) {
    // So a page that always crashes its renderer is not reloaded forever.
    private val crashLimit = CrashLoopLimit(CRASH_RELOAD_LIMIT, CRASH_WINDOW_MS, SystemClock::elapsedRealtime)

    val recentCrashes: Int get() = crashLimit.recentCrashes

    fun pausePages() {
        if (wiring.isGone) return
        wiring.page.onPause()
        wiring.window?.onPause()
    }

    fun resumePages() {
        if (wiring.isGone) return
        wiring.page.onResume()
        wiring.window?.onResume()
    }

    /** Process-wide: every WebView's timers. */
    fun pauseTimers() {
        if (!wiring.isGone) wiring.page.pauseTimers()
    }

    fun resumeTimers() {
        if (!wiring.isGone) wiring.page.resumeTimers()
    }

    /** Writes the cookies to storage now; otherwise a killed app may lose the latest ones. */
    fun flushCookies(promise: Promise) {
        CookieFlush.flush(promise)
    }

    /** The page's renderer is gone (true: the app goes on). The WebView is replaced once the callback is over. */
    fun renderGone(view: WebView) {
        if (wiring.isDestroyed) return
        val lastUrl = view.url
        wiring.mainHandler.post {
            if (!wiring.isDestroyed && wiring.page === view) {
                val reload = crashLimit.recordCrash()
                HostLog.w(if (reload) "WebView renderer gone; making a new WebView" else "WebView renderer gone again; page not reloaded")
                replace(lastUrl, reload)
            }
        }
    }

    companion object {
        const val CRASH_RELOAD_LIMIT = 3
        const val CRASH_WINDOW_MS = 60_000L
    }
}
