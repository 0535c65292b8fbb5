package expo.modules.hostwebview.rules

import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

/** Timers on a clock the test moves. */
private class FakeTimers : Timers {
    var now = 0L
    private val tasks = mutableListOf<Pair<Long, () -> Unit>>()

    override fun schedule(
        delayMs: Long,
        task: () -> Unit,
    ): () -> Unit {
        val entry = (now + delayMs) to task
        tasks += entry
        return { tasks.remove(entry) }
    }

    fun advance(ms: Long) {
        now += ms
        while (true) {
            val due = tasks.filter { it.first <= now }.minByOrNull { it.first } ?: break
            tasks.remove(due)
            due.second()
        }
    }

    val scheduled: Int get() = tasks.size
}

private class Table {
    val timers = FakeTimers()
    var nextId = 1
    val answers = mutableListOf<String>()
    val failures = mutableListOf<RuntimeException>()
    val requests = PendingRequests<String>(timers, { nextId++ }, { failures += it })

    fun add(
        value: String,
        limitMs: Long? = null,
    ) = requests.add(value, limitMs) { answers += "safe $it" }
}

fun pendingRequestCases(): List<Case> =
    listOf(
        Case("an answered request is answered once and its time limit dropped") {
            val t = Table()
            val id = t.add("files", 60_000)
            assertEquals("files", t.requests.take(id))
            assertNull(t.requests.take(id))
            t.timers.advance(120_000)
            assertEquals(emptyList(), t.answers)
            assertEquals(0, t.timers.scheduled)
        },
        Case("an unanswered request gets its safe answer at its time limit, not before") {
            val t = Table()
            val id = t.add("permission", 10_000)
            t.timers.advance(9_999)
            assertEquals(emptyList(), t.answers)
            t.timers.advance(1)
            assertEquals(listOf("safe permission"), t.answers)
            // A late answer from TypeScript finds nothing.
            assertNull(t.requests.take(id))
            t.timers.advance(60_000)
            assertEquals(listOf("safe permission"), t.answers)
        },
        Case("a request taken up waits for its new limit from then on, then gets its safe answer") {
            val t = Table()
            val id = t.add("files", 60_000)
            t.timers.advance(50_000)
            assertTrue(t.requests.setLimit(id, 600_000))
            t.timers.advance(599_999)
            assertEquals(emptyList(), t.answers)
            t.timers.advance(1)
            assertEquals(listOf("safe files"), t.answers)
            assertEquals(0, t.timers.scheduled)
            assertFalse(t.requests.setLimit(id, 600_000))
            assertEquals(0, t.timers.scheduled)
        },
        Case("forgetting drops the matching requests without an answer, names them, and leaves the others") {
            val t = Table()
            val a = t.add("page a", 10_000)
            val b = t.add("page b")
            val w = t.add("window", 10_000)
            assertEquals(listOf(a, b), t.requests.forgetWhere { it.startsWith("page") })
            t.timers.advance(60_000)
            assertEquals(listOf("safe window"), t.answers, "only the one left gets its answer")
            assertEquals(emptyList(), t.requests.forgetWhere { true })
            assertEquals(null, t.requests.take(w))
        },
        Case("a request without a limit waits until it is answered or released") {
            val t = Table()
            t.add("navigation")
            t.timers.advance(3_600_000)
            assertEquals(emptyList(), t.answers)
            assertEquals(1, t.requests.size)
        },
        Case("release gives every open request its safe answer once") {
            val t = Table()
            t.add("a", 10_000)
            val b = t.add("b")
            t.add("c", 60_000)
            t.requests.take(b)
            t.requests.releaseAll()
            assertEquals(listOf("safe a", "safe c"), t.answers)
            t.timers.advance(120_000)
            t.requests.releaseAll()
            assertEquals(listOf("safe a", "safe c"), t.answers)
            assertEquals(0, t.requests.size)
        },
        Case("releasing the requests of one source answers those alone, once, and stops their limits") {
            val t = Table()
            val keep = t.add("main:files", 60_000)
            t.add("popup:files", 60_000)
            t.add("popup:navigation")
            t.requests.releaseWhere { it.startsWith("popup:") }
            assertEquals(listOf("safe popup:files", "safe popup:navigation"), t.answers)
            t.timers.advance(120_000)
            assertEquals(listOf("safe popup:files", "safe popup:navigation", "safe main:files"), t.answers)
            assertNull(t.requests.take(keep))
            assertEquals(0, t.requests.size)
        },
        Case("a throwing safe answer does not keep the others from theirs") {
            val t = Table()
            t.requests.add("dead") { throw IllegalStateException("callback already used") }
            t.add("alive")
            t.requests.releaseAll()
            assertEquals(listOf("safe alive"), t.answers)
            assertEquals(listOf("callback already used"), t.failures.map { it.message })
        },
        Case("ids are unique across tables that share an id source") {
            val timers = FakeTimers()
            var next = 1
            val first = PendingRequests<String>(timers, { next++ }, {})
            val second = PendingRequests<Int>(timers, { next++ }, {})
            val ids = listOf(first.add("x") {}, second.add(1) {}, first.add("y") {})
            assertEquals(ids.distinct(), ids)
            assertNull(second.take(ids[0]))
        },
        Case("a request can be found by its value") {
            val t = Table()
            t.add("a")
            val b = t.add("b")
            assertEquals(b, t.requests.idOf { it == "b" })
            assertNull(t.requests.idOf { it == "z" })
        },
    )
