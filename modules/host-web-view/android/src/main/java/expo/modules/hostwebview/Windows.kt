package expo.modules.hostwebview

import android.os.Message
import android.view.ViewGroup
import android.webkit.WebView

/**
 * Windows the page opens (window.open, target="_blank"): one at a time, a WebView of its own over
 * the screen (PopupWindow), set up as the page's. Closing one gives what it still waits for its
 * safe answer ([closing] tells every concern) and brings the page back in front.
 */
internal class Windows(
    wiring: ViewWiring,
    private val setUp: (WebView) -> Unit,
    private val closing: (WebView) -> Unit,
) : Concern(wiring) {
    private var popup: PopupWindow? = null

    /** The app shows a dialog or sheet: a window is kept out of sight, also one opened meanwhile. */
    private var hidden = false

    val webView: WebView? get() = popup?.webView

    /** The address a navigation in [view] comes from: a blank window's first one, from its opener. */
    fun pageUrlOf(view: WebView): String? {
        val window = popup
        return if (window != null && window.webView === view && !window.hasPage) wiring.page.url else view.url
    }

    // window.open and target="_blank" of the page: a window over the screen, as a browser opens one.
    fun open(
        view: WebView?,
        isUserGesture: Boolean,
        resultMsg: Message?,
    ): Boolean {
        if (wiring.isGone || view !== wiring.page || resultMsg == null) return false
        if (!isUserGesture) {
            // As a browser's pop-up blocker does.
            HostLog.i("A window opened without a user gesture was refused")
            return false
        }
        if (popup != null) return false
        return show(resultMsg)
    }

    /** False (nothing sent) when no window can be shown; the page's window.open then gets null. */
    private fun show(resultMsg: Message): Boolean {
        val transport = resultMsg.obj as? WebView.WebViewTransport ?: return false
        val content = wiring.activity?.findViewById<ViewGroup>(android.R.id.content) ?: return false
        val view =
            try {
                WebView(wiring.context)
            } catch (e: RuntimeException) {
                HostLog.e("No WebView for the new window", e)
                return false
            }
        setUp(view)
        val window = PopupWindow(content, view) { close() }
        popup = window
        window.show()
        if (hidden) window.setHidden(true)
        transport.webView = view
        resultMsg.sendToTarget()
        // So the app's back gesture steps through the window first.
        wiring.events.onWindowOpen(mapOf())
        return true
    }

    /** Ends the window; what it still waits for gets its safe answer. The page is back in front. */
    fun close(focusPage: Boolean = true) {
        val window = popup ?: return
        popup = null
        closing(window.webView)
        window.remove()
        wiring.events.onWindowClose(mapOf())
        if (focusPage && !wiring.isGone) wiring.page.requestFocus()
    }

    /** A window whose first address was not loaded (handed to another app, refused) shows nothing: closed. */
    fun closeIfBlank(view: WebView) {
        val window = popup ?: return
        if (window.webView === view && !window.hasPage) close()
    }

    /** The page closed its window (window.close()). */
    fun closedByPage(view: WebView?) {
        if (view != null && view === popup?.webView) close()
    }

    /**
     * System back while a window is open: a step back inside it, or closing it once it has no
     * history. False when no window is open.
     */
    fun back(): Boolean {
        val window = popup ?: return false
        if (window.webView.canGoBack()) window.webView.goBack() else close()
        return true
    }

    fun setHidden(hidden: Boolean) {
        this.hidden = hidden
        popup?.setHidden(hidden)
    }

    /** A window's renderer crash takes only the window. */
    fun renderGone(view: WebView) {
        wiring.mainHandler.post { if (popup?.webView === view) close() }
    }

    override fun pageStarted(
        view: WebView,
        url: String,
    ) {
        val window = popup
        if (window != null && window.webView === view) window.pageStarted(url)
    }

    // The window's opener goes with the page's WebView.
    override fun releaseAll() = close(focusPage = false)
}
