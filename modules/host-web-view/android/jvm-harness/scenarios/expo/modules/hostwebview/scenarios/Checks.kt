package expo.modules.hostwebview.scenarios

import kotlin.test.assertEquals
import kotlin.test.fail

/** Runs [block], which must throw a CodedException (or a wrapped one) with [code]. */
fun expectCode(
    code: String,
    block: () -> Unit,
) {
    val thrown =
        try {
            block()
            null
        } catch (e: Throwable) {
            e
        } ?: fail("expected $code, nothing was thrown")
    assertEquals(code, codeOf(thrown), "the error thrown: $thrown")
}

/** A table of cases, each run in a fresh device like a scenario of its own. */
fun <T> table(
    name: String,
    rows: List<Pair<String, T>>,
    body: (T) -> Unit,
): List<Scenario> = rows.map { (label, row) -> Scenario("$name: $label") { body(row) } }
