package expo.modules.hostwebview

import android.app.Activity
import android.content.Context
import android.os.Handler
import android.webkit.WebView
import expo.modules.hostwebview.rules.PendingRequests
import expo.modules.hostwebview.rules.SignInSchemes

/**
 * What a concern of the view may use of the view itself: its context, its events, the WebViews
 * it shows, and the parts the concerns share. Main thread only, like everything of the view.
 */
internal interface ViewWiring {
    val context: Context
    val activity: Activity?
    val events: ViewEvents
    val mainHandler: Handler

    /** Destroyed, or no WebView could be made after a crash: nothing more is asked or loaded. */
    val isGone: Boolean
    val isDestroyed: Boolean

    /** Held requests are being released because the page's WebView goes. */
    val isReleasing: Boolean

    /** The page's WebView now (a renderer crash replaces it). */
    val page: PullableWebView

    /** The window's WebView, while a window the page opened is open. */
    val window: WebView?

    /** The service's domain, once TypeScript has set it. */
    val serviceDomain: String?

    /** Which schemes the page's requests used, for sign-ins (fed by navigation and requests). */
    val signInSchemes: SignInSchemes

    /** The page's WebView, or the window it opened. */
    fun isOurs(view: WebView?): Boolean

    /** The address a navigation of [view] comes from (a blank window's is its opener's). */
    fun pageUrlOf(view: WebView): String?

    /** A window whose first address was not loaded shows nothing: it closes. */
    fun closeIfBlank(view: WebView)

    /** Throws ERR_WEB_VIEW_GONE once the view is gone. */
    fun ensureAlive()

    fun <T> requests(): PendingRequests<T>
}

/**
 * One concern of the view (navigation, channels, permissions, ...). Whatever it holds for a
 * page it answers itself when that page goes: a new page in its WebView, a window closing, the
 * page's WebView gone (a renderer crash, the view destroyed).
 */
internal abstract class Concern(
    protected val wiring: ViewWiring,
) {
    /** A new page began in [view] (the page's or the window's) at [url]: what the old page asked has nobody to answer. */
    open fun pageStarted(
        view: WebView,
        url: String,
    ) {}

    /** The window showing [view] is closing. */
    open fun windowClosing(view: WebView) {}

    /** The page's WebView goes: everything held gets its safe answer. */
    open fun releaseAll() {}
}
