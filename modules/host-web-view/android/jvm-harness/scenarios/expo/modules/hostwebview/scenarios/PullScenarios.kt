package expo.modules.hostwebview.scenarios

import android.view.MotionEvent
import android.webkit.WebView
import harness.Device
import harness.Make
import kotlin.test.assertEquals

private fun touch(
    action: Int,
    y: Float,
) = Make.instance(MotionEvent::class.java, action, y, 1)

/** A drag down the page from its top by [dp], the WebView clamped at the top meanwhile. */
private fun pull(
    view: WebView,
    dp: Float,
) {
    val px = dp * Device.density
    view.dispatchTouchEvent(touch(MotionEvent.ACTION_DOWN, 100f))
    view.dispatchTouchEvent(touch(MotionEvent.ACTION_MOVE, 110f))
    harness.Views.callProtected(view, "onOverScrolled", 0, 0, false, true)
    view.dispatchTouchEvent(touch(MotionEvent.ACTION_MOVE, 110f + px))
    view.dispatchTouchEvent(touch(MotionEvent.ACTION_UP, 110f + px))
}

fun pullScenarios(): List<Scenario> =
    table(
        "a pull from the page's top refreshes past 64 dp, on a screen of any density",
        listOf(
            "21 dp at 3x" to Triple(3f, 21f, 0),
            "63 dp at 3x" to Triple(3f, 63f, 0),
            "70 dp at 3x" to Triple(3f, 70f, 1),
            "70 dp at 1x" to Triple(1f, 70f, 1),
            "30 dp at 1x" to Triple(1f, 30f, 0),
        ),
    ) { (density, dp, refreshes) ->
        Device.density = density
        val host = Host.service()
        host.configure("pullToRefresh" to true)
        pull(host.page.view, dp)
        assertEquals(refreshes, host.events("onPullToRefresh").size)
    } +
        Scenario("no pull is tracked while the app does not ask for it") {
            val host = Host.service()
            pull(host.page.view, 200f)
            assertEquals(0, host.events("onPullToRefresh").size)
        }
