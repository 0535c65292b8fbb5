package expo.modules.hostwebview

import android.view.Gravity
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import android.widget.Button
import android.widget.LinearLayout
import android.widget.TextView
import expo.modules.hostwebview.rules.NavigationRules

/**
 * A window a page opened (window.open, a target="_blank" link): its own WebView over the whole
 * screen, under a bar with the window's origin and a close control. The opening page stays as it
 * was beneath it, so its form and its script state are still there when the window closes.
 */
internal class PopupWindow(
    private val host: ViewGroup,
    val webView: WebView,
    onCloseTapped: () -> Unit,
) {
    private val root = LinearLayout(host.context)
    private val origin = TextView(host.context)

    /** A page of its own has started; before that the window is blank. */
    var hasPage = false
        private set

    init {
        val context = host.context
        val padding = (PADDING_DP * context.resources.displayMetrics.density).toInt()
        root.setOrientation(LinearLayout.VERTICAL)
        root.setBackgroundColor(BACKGROUND)
        // The content view reaches under the system bars (edge to edge): keep the bar clear of them.
        root.setFitsSystemWindows(true)
        val bar = LinearLayout(context)
        bar.setOrientation(LinearLayout.HORIZONTAL)
        // Shows which site the window is, since a sign-in or payment window asks for secrets.
        origin.setSingleLine(true)
        origin.setGravity(Gravity.CENTER_VERTICAL)
        origin.setPadding(padding, 0, padding, 0)
        bar.addView(origin, LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.MATCH_PARENT, 1f))
        val close = Button(context)
        close.setText(CLOSE_LABEL)
        close.setOnClickListener { onCloseTapped() }
        bar.addView(close, LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT))
        root.addView(bar, LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT))
        root.addView(webView, LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f))
    }

    fun show() {
        host.addView(root, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
        root.requestApplyInsets()
        webView.requestFocus()
    }

    /**
     * Out of sight while the app shows a dialog or sheet: those are drawn in the app's own view,
     * beneath this one. The window and its page go on as they are; shown again, it has the focus.
     */
    fun setHidden(hidden: Boolean) {
        root.setVisibility(if (hidden) View.GONE else View.VISIBLE)
        if (!hidden) webView.requestFocus()
    }

    fun pageStarted(url: String) {
        if (url.equals("about:blank", ignoreCase = true)) return
        hasPage = true
        origin.setText(NavigationRules.webOrigin(url) ?: url.take(ORIGIN_TEXT_LIMIT))
    }

    /** Takes the window off the screen and ends its WebView, which leaves its layout first as destroy() asks. */
    fun remove() {
        host.removeView(root)
        root.removeView(webView)
        webView.stopLoading()
        webView.destroy()
    }

    private companion object {
        const val CLOSE_LABEL = "닫기"
        const val PADDING_DP = 16
        const val ORIGIN_TEXT_LIMIT = 60
        const val BACKGROUND = 0xFFFFFFFF.toInt()
    }
}
