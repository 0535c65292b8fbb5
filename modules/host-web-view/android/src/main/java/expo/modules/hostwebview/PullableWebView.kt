package expo.modules.hostwebview

import android.annotation.SuppressLint
import android.content.Context
import android.view.MotionEvent
import android.webkit.WebView
import expo.modules.hostwebview.rules.PullToRefresh

/**
 * A WebView that tells when the user pulled the page down from its top. It watches the touches
 * on their way to the page (taking none of them) and the WebView's own overscroll reports, so a
 * page that scrolls, or an inner area that scrolls itself, keeps the drag (see PullToRefresh).
 */
@SuppressLint("ViewConstructor")
internal class PullableWebView(
    context: Context,
) : WebView(context) {
    // Set in init: WebView's own constructor may already call the overrides below.
    private var pull: PullToRefresh? = null

    /** Null while nobody listens: then nothing is tracked. */
    var onPullToRefresh: (() -> Unit)? = null

    init {
        pull = PullToRefresh(PULL_DP * resources.displayMetrics.density)
    }

    override fun dispatchTouchEvent(event: MotionEvent): Boolean {
        if (onPullToRefresh != null) track(event)
        return super.dispatchTouchEvent(event)
    }

    private fun track(event: MotionEvent) {
        val pull = pull ?: return
        when (event.actionMasked) {
            MotionEvent.ACTION_DOWN -> pull.down(event.y, scrollY)
            MotionEvent.ACTION_MOVE -> pull.move(event.y)
            MotionEvent.ACTION_POINTER_DOWN, MotionEvent.ACTION_CANCEL -> pull.cancel()
            MotionEvent.ACTION_UP -> if (pull.up(event.y)) onPullToRefresh?.invoke()
            else -> Unit
        }
    }

    override fun onOverScrolled(
        scrollX: Int,
        scrollY: Int,
        clampedX: Boolean,
        clampedY: Boolean,
    ) {
        super.onOverScrolled(scrollX, scrollY, clampedX, clampedY)
        pull?.overscrolled(scrollY, clampedY)
    }

    override fun onScrollChanged(
        l: Int,
        t: Int,
        oldl: Int,
        oldt: Int,
    ) {
        super.onScrollChanged(l, t, oldl, oldt)
        pull?.scrolled(t)
    }

    private companion object {
        // About the distance Android's own pull-to-refresh asks for.
        const val PULL_DP = 64f
    }
}
