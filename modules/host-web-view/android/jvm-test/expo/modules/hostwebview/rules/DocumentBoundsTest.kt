package expo.modules.hostwebview.rules

import kotlin.test.assertEquals

private const val MB = 1024L * 1024

fun documentBoundCases(): List<Case> =
    listOf(
        -1L to null,
        0L to null,
        50 * MB to null,
        50 * MB + 1 to "is 52428801 bytes, more than the 50 MB a document may be",
    ).map { (length, problem) ->
        Case("documents: a declared length of $length is refused: $problem") {
            assertEquals(problem, DocumentBounds.declaredSizeProblem(length))
        }
    } +
        listOf(
            // [now - start, bytes read, the problem]
            Triple(0L, 0L, null),
            Triple(119_999L, 50 * MB, null),
            Triple(120_000L, 0L, "took longer than the 120 s a document may take"),
            Triple(5_000L, 50 * MB + 1, "is more than the 50 MB a document may be"),
        ).map { (elapsed, bytes, problem) ->
            Case("documents: after $elapsed ms and $bytes bytes the fetch stops: $problem") {
                assertEquals(problem, FetchBudget(1_000).problem(1_000 + elapsed, bytes))
            }
        } +
        listOf(
            // [usual time-out, now - start, the time-out given]
            Triple(15_000, 0L, 15_000),
            Triple(60_000, 100_000L, 20_000),
            Triple(15_000, 119_999L, 1),
            Triple(15_000, 125_000L, 1),
            Triple(0, 30_000L, 90_000),
        ).map { (usual, elapsed, given) ->
            Case("documents: a $usual ms time-out after $elapsed ms is $given ms") {
                assertEquals(given, FetchBudget(0).timeoutMs(usual, elapsed))
            }
        } +
        listOf(
            // The app's moves after each hand-over, and what each leaving of the foreground deletes.
            Case("documents: a viewer's file goes when the app leaves again after coming back, not when the viewer comes up") {
                val docs = HandedDocuments<String>()
                docs.handed("a")
                assertEquals(emptyList(), docs.background(), "the viewer starting sends the app to the background")
                docs.foreground()
                docs.handed("b")
                assertEquals(listOf("a"), docs.background())
                docs.foreground()
                assertEquals(listOf("b"), docs.background())
                assertEquals(emptyList(), docs.background())
            },
            Case("documents: a viewer that came up beside the app waits for its two moves") {
                val docs = HandedDocuments<String>()
                docs.handed("a")
                docs.foreground()
                assertEquals(emptyList(), docs.background())
                docs.foreground()
                assertEquals(listOf("a"), docs.background())
            },
        )
