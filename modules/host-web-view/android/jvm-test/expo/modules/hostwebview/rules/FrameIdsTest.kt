package expo.modules.hostwebview.rules

import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertSame

private class Frame(
    val name: String,
)

fun frameIdCases(): List<Case> =
    listOf(
        Case("one frame keeps its id; another frame gets a new one") {
            val ids = FrameIds<Frame>(limit = 4)
            val main = Frame("main")
            val child = Frame("child")
            assertEquals(listOf(1, 2, 1, 2), listOf(ids.idOf(main), ids.idOf(child), ids.idOf(main), ids.idOf(child)))
            assertSame(child, ids.frameOf(2))
        },
        Case("frames are told apart by identity, not by equality") {
            val ids = FrameIds<String>(limit = 4)
            val a = String(charArrayOf('x'))
            val b = String(charArrayOf('x'))
            assertEquals(listOf(1, 2), listOf(ids.idOf(a), ids.idOf(b)))
        },
        Case("past the limit the frame heard from longest ago goes, and its id is not given again") {
            val ids = FrameIds<Frame>(limit = 2)
            val (a, b, c) = listOf(Frame("a"), Frame("b"), Frame("c"))
            ids.idOf(a)
            ids.idOf(b)
            // a is heard again, so b is now the oldest.
            ids.idOf(a)
            assertEquals(3, ids.idOf(c))
            assertNull(ids.frameOf(2))
            assertSame(a, ids.frameOf(1))
            assertEquals(4, ids.idOf(b))
        },
        Case("after clear no earlier id answers") {
            val ids = FrameIds<Frame>(limit = 2)
            val a = Frame("a")
            ids.idOf(a)
            ids.clear()
            assertNull(ids.frameOf(1))
            assertEquals(2, ids.idOf(a))
            assertNull(ids.frameOf(0))
        },
    )
