package expo.modules.hostwebview.rules

/**
 * Pull to refresh over a web page, from the touches and the WebView's own overscroll reports.
 * The page keeps every touch (nothing is intercepted), so a page or an inner area that scrolls
 * by itself consumes the drag and the WebView reports no overscroll: no refresh. A refresh needs
 * a gesture that starts with the document at its top, is pulled down past the top (the WebView
 * reports it clamped there) by at least [thresholdPx], and ends with the finger lifted there.
 */
internal class PullToRefresh(
    private val thresholdPx: Float,
) {
    private var armed = false

    // Where the finger was when the first overscroll at the top came; null until then.
    private var pullStartY: Float? = null
    private var lastY = 0f

    /** A new gesture: only one that starts at the top of the document can pull. */
    fun down(
        y: Float,
        scrollY: Int,
    ) {
        armed = scrollY <= 0
        pullStartY = null
        lastY = y
    }

    fun move(y: Float) {
        lastY = y
    }

    /** The WebView was pulled past an edge; only the top edge at scroll 0 counts. */
    fun overscrolled(
        scrollY: Int,
        clampedY: Boolean,
    ) {
        if (!armed || !clampedY || scrollY > 0) return
        if (pullStartY == null) pullStartY = lastY
    }

    /** The document scrolled away from the top during the gesture: no pull any more. */
    fun scrolled(scrollY: Int) {
        if (scrollY > 0) cancel()
    }

    /** A second finger (a pinch) or a cancelled gesture ends the pull. */
    fun cancel() {
        armed = false
        pullStartY = null
    }

    /** The finger lifted: true when that was a pull to refresh. */
    fun up(y: Float): Boolean {
        val start = pullStartY
        val refresh = armed && start != null && y - start >= thresholdPx
        cancel()
        return refresh
    }
}
