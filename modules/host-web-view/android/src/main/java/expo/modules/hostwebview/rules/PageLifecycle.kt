package expo.modules.hostwebview.rules

/** What a web view is asked to do when the app moves between foreground and background. */
internal enum class PageStep {
    /** WebView.onPause: the page's media, location watches and rendering stop. */
    PAUSE_PAGES,
    RESUME_PAGES,

    /** WebView.pauseTimers: process-wide, so once for all views. */
    PAUSE_TIMERS,
    RESUME_TIMERS,
}

/**
 * Follows the app's state for the web views. Timers are process-wide: paused once while the app
 * is in the background, and resumed on the next view should none be left to resume them on.
 */
internal class PageLifecycle {
    var inBackground = false
        private set
    private var timersPaused = false

    /** The app went to the background, with [views] views alive; the steps apply to all of them. */
    fun background(views: Int): List<PageStep> {
        if (inBackground) return emptyList()
        inBackground = true
        if (views == 0) return emptyList()
        timersPaused = true
        return listOf(PageStep.PAUSE_PAGES, PageStep.PAUSE_TIMERS)
    }

    /** The app came to the foreground (also sent once at start, when nothing was paused). */
    fun foreground(views: Int): List<PageStep> {
        if (!inBackground) return emptyList()
        inBackground = false
        if (views == 0) return emptyList()
        val steps = mutableListOf(PageStep.RESUME_PAGES)
        if (timersPaused) {
            timersPaused = false
            steps += PageStep.RESUME_TIMERS
        }
        return steps
    }

    /** A new view (or a WebView made anew) joins the app's state; the steps apply to it alone. */
    fun viewAdded(): List<PageStep> {
        if (inBackground) {
            timersPaused = true
            return listOf(PageStep.PAUSE_PAGES, PageStep.PAUSE_TIMERS)
        }
        if (!timersPaused) return emptyList()
        timersPaused = false
        return listOf(PageStep.RESUME_TIMERS)
    }
}
