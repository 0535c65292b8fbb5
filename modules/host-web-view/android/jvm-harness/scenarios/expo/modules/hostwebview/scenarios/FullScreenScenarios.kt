package expo.modules.hostwebview.scenarios

import android.content.pm.ActivityInfo
import android.view.View
import android.view.WindowInsetsController
import harness.Answers
import harness.Insets
import harness.Screen
import harness.Views
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

/** The screen as full screen leaves it: layers on the decor view, bars, behaviour, orientation, screen kept on. */
private fun screenState(screen: Screen): List<Any?> {
    val insets = screen.window.insetsController as Insets
    return listOf(
        Views
            .children(
                screen.decor,
            ).size,
        insets.hidden,
        insets.behavior,
        screen.decor.keepScreenOn,
        Views.all(screen.decor).any {
            it.keepScreenOn
        },
    )
}

fun fullScreenScenarios(): List<Scenario> =
    listOf(
        Scenario(
            "a full-screen video is a black layer over the whole app with the bars hidden and the screen on; back puts everything back",
        ) {
            val host = Host.service()
            val screen = Screen.of(host.activity!!)
            val before = screenState(screen)
            val orientation = host.activity.requestedOrientation
            val video = View(host.activity)
            val callback = Answers.CustomView()
            host.page.chrome.onShowCustomView(video, callback)
            val layer = Views.children(screen.decor).last()
            assertTrue(Views.children(layer as android.view.ViewGroup).contains(video))
            assertTrue(layer.keepScreenOn)
            assertEquals(-0x1000000, Views.background(layer))
            val insets = screen.window.insetsController as Insets
            assertTrue(insets.hidden != 0, "system bars hidden")
            assertEquals(WindowInsetsController.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE, insets.behavior)
            assertEquals(ActivityInfo.SCREEN_ORIENTATION_FULL_USER, host.activity.requestedOrientation)
            assertEquals(true, host.event("onFullScreenChange")["fullScreen"])
            host.call("exitFullScreen")
            assertEquals(before, screenState(screen))
            assertEquals(orientation, host.activity.requestedOrientation)
            assertEquals(1, callback.hidden, "the page is told once")
            assertEquals(false, host.event("onFullScreenChange")["fullScreen"])
        },
        Scenario("the page leaving full screen itself puts everything back without telling it again") {
            val host = Host.service()
            val screen = Screen.of(host.activity!!)
            val before = screenState(screen)
            val callback = Answers.CustomView()
            host.page.chrome.onShowCustomView(View(host.activity), callback)
            host.page.chrome.onHideCustomView()
            assertEquals(before, screenState(screen))
            assertEquals(0, callback.hidden)
            host.call("exitFullScreen")
            assertEquals(listOf(true, false), host.events("onFullScreenChange").map { it["fullScreen"] })
        },
        Scenario("destroying the view while full screen puts the screen back") {
            val host = Host.service()
            val screen = Screen.of(host.activity!!)
            val before = screenState(screen)
            val callback = Answers.CustomView()
            host.page.chrome.onShowCustomView(View(host.activity), callback)
            host.destroyView()
            assertEquals(before, screenState(screen))
            assertEquals(1, callback.hidden)
        },
        Scenario("without an activity window, or with one already shown, the full-screen element is refused at once") {
            val host = Host.service()
            Screen.of(host.activity!!).attached = false
            val refused = Answers.CustomView()
            host.page.chrome.onShowCustomView(View(host.activity), refused)
            assertEquals(1, refused.hidden)
            Screen.of(host.activity).attached = true
            host.page.chrome.onShowCustomView(View(host.activity), Answers.CustomView())
            val second = Answers.CustomView()
            host.page.chrome.onShowCustomView(View(host.activity), second)
            assertEquals(1, second.hidden)
            assertFalse(host.events("onFullScreenChange").isEmpty())
        },
    )
