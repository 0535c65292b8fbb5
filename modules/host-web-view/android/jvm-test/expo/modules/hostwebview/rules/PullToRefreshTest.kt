package expo.modules.hostwebview.rules

import kotlin.test.assertEquals

/** One step of a gesture, as the view feeds the rule. */
private sealed class Step {
    class Down(
        val y: Float,
        val scrollY: Int,
    ) : Step()

    class Move(
        val y: Float,
    ) : Step()

    class Over(
        val scrollY: Int,
        val clampedY: Boolean,
    ) : Step()

    class Scroll(
        val scrollY: Int,
    ) : Step()

    object Cancel : Step()
}

private fun run(
    steps: List<Step>,
    upAt: Float,
): Boolean {
    val rule = PullToRefresh(thresholdPx = 100f)
    for (step in steps) {
        when (step) {
            is Step.Down -> rule.down(step.y, step.scrollY)
            is Step.Move -> rule.move(step.y)
            is Step.Over -> rule.overscrolled(step.scrollY, step.clampedY)
            is Step.Scroll -> rule.scrolled(step.scrollY)
            Step.Cancel -> rule.cancel()
        }
    }
    return rule.up(upAt)
}

fun pullToRefreshCases(): List<Case> =
    listOf(
        Triple("a pull from the top past the threshold", listOf(Step.Down(0f, 0), Step.Move(10f), Step.Over(0, true)), 120f) to true,
        Triple("a pull shorter than the threshold", listOf(Step.Down(0f, 0), Step.Move(10f), Step.Over(0, true)), 100f) to false,
        Triple("exactly the threshold", listOf(Step.Down(0f, 0), Step.Move(10f), Step.Over(0, true)), 110f) to true,
        // The page (or an inner area) took the drag: the WebView never reported the top edge.
        Triple("a drag the page consumed", listOf(Step.Down(0f, 0), Step.Move(300f)), 300f) to false,
        Triple("a document scrolled down when the gesture began", listOf(Step.Down(0f, 400), Step.Over(0, true)), 300f) to false,
        Triple("an overscroll at the bottom edge", listOf(Step.Down(0f, 0), Step.Over(800, true)), 300f) to false,
        Triple("a report that is not clamped", listOf(Step.Down(0f, 0), Step.Over(0, false)), 300f) to false,
        Triple("a pinch (second finger)", listOf(Step.Down(0f, 0), Step.Over(0, true), Step.Cancel), 300f) to false,
        Triple("the document scrolled away mid-gesture", listOf(Step.Down(0f, 0), Step.Over(0, true), Step.Scroll(50)), 300f) to false,
        // Measured from where the top was reached, not from the first touch.
        Triple("measured from the top edge", listOf(Step.Down(0f, 0), Step.Move(80f), Step.Over(0, true)), 150f) to false,
        Triple("pulled back up before lifting", listOf(Step.Down(0f, 0), Step.Move(10f), Step.Over(0, true)), 40f) to false,
    ).map { (case, expected) ->
        val (name, steps, upAt) = case
        Case("pull to refresh: $name") { assertEquals(expected, run(steps, upAt)) }
    } +
        Case("pull to refresh: each gesture starts afresh") {
            val rule = PullToRefresh(thresholdPx = 100f)
            rule.down(0f, 0)
            rule.overscrolled(0, true)
            assertEquals(true, rule.up(200f))
            rule.down(0f, 0)
            assertEquals(false, rule.up(200f))
        }
