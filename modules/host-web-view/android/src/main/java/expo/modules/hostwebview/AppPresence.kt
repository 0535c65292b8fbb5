package expo.modules.hostwebview

import android.os.Handler
import android.os.Looper
import expo.modules.hostwebview.rules.PageLifecycle
import expo.modules.hostwebview.rules.PageStep
import java.util.Collections
import java.util.WeakHashMap

/**
 * The app's move between foreground and background (the module's activity lifecycle hooks),
 * passed on to every live view, so a page's timers, media and location watch do not run on
 * while nobody sees it, and to the documents handed to viewers (see Documents). Main thread only.
 */
internal object AppPresence {
    private val lifecycle = PageLifecycle()

    // Weak: a view that is never destroyed (a reload of the JavaScript) is not kept alive here.
    private val views: MutableSet<HostWebView> = Collections.newSetFromMap(WeakHashMap())
    private val mainHandler = Handler(Looper.getMainLooper())

    val inBackground: Boolean get() = lifecycle.inBackground

    fun added(view: HostWebView) {
        views.add(view)
        apply(lifecycle.viewAdded(), listOf(view))
    }

    fun removed(view: HostWebView) {
        views.remove(view)
    }

    fun background() =
        onMain {
            apply(lifecycle.background(views.size), views.toList())
            Documents.appLeftForeground()
        }

    fun foreground() =
        onMain {
            apply(lifecycle.foreground(views.size), views.toList())
            Documents.appCameToForeground()
        }

    private fun onMain(task: () -> Unit) {
        if (Looper.myLooper() == Looper.getMainLooper()) task() else mainHandler.post(task)
    }

    private fun apply(
        steps: List<PageStep>,
        targets: List<HostWebView>,
    ) {
        for (step in steps) {
            when (step) {
                PageStep.PAUSE_PAGES -> targets.forEach { it.lifeCycle.pausePages() }
                PageStep.RESUME_PAGES -> targets.forEach { it.lifeCycle.resumePages() }
                PageStep.PAUSE_TIMERS -> targets.firstOrNull()?.lifeCycle?.pauseTimers()
                PageStep.RESUME_TIMERS -> targets.firstOrNull()?.lifeCycle?.resumeTimers()
            }
        }
    }
}
