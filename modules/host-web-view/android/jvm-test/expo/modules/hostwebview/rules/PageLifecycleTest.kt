package expo.modules.hostwebview.rules

import kotlin.test.assertEquals

private typealias Event = Pair<String, List<PageStep>>

/** Runs app events ("bg", "fg", "add" with the number of live views) and collects the steps. */
private fun run(vararg events: Pair<String, Int>): List<Event> {
    val lifecycle = PageLifecycle()
    return events.map { (event, views) ->
        event to
            when (event) {
                "bg" -> lifecycle.background(views)
                "fg" -> lifecycle.foreground(views)
                else -> lifecycle.viewAdded()
            }
    }
}

fun pageLifecycleCases(): List<Case> {
    val pause = listOf(PageStep.PAUSE_PAGES, PageStep.PAUSE_TIMERS)
    val resume = listOf(PageStep.RESUME_PAGES, PageStep.RESUME_TIMERS)
    return listOf(
        Case("the pages pause with the app and resume with it, once each way") {
            assertEquals(
                listOf("add" to emptyList(), "fg" to emptyList(), "bg" to pause, "bg" to emptyList(), "fg" to resume, "fg" to emptyList()),
                run("add" to 1, "fg" to 1, "bg" to 1, "bg" to 1, "fg" to 1, "fg" to 1),
            )
        },
        Case("a view made while the app is in the background starts paused") {
            assertEquals(listOf("bg" to emptyList(), "add" to pause, "fg" to resume), run("bg" to 0, "add" to 1, "fg" to 1))
        },
        Case("timers paused with the last view gone are resumed on the next view") {
            // The view went while in the background: nothing to resume on, so the next view does it.
            assertEquals(
                listOf("bg" to pause, "fg" to emptyList(), "add" to listOf(PageStep.RESUME_TIMERS), "bg" to pause),
                run("bg" to 1, "fg" to 0, "add" to 1, "bg" to 1),
            )
        },
    )
}
