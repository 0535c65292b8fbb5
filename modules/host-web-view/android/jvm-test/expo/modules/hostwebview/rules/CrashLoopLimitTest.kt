package expo.modules.hostwebview.rules

import kotlin.test.assertEquals

fun crashLoopLimitCases(): List<Case> =
    listOf(
        // Crash times (ms) -> whether each crash gets a reload; 3 crashes within 60 s are reloaded.
        listOf(0L, 1_000L, 2_000L, 3_000L) to listOf(true, true, true, false),
        listOf(0L, 1_000L, 2_000L, 3_000L, 4_000L) to listOf(true, true, true, false, false),
        listOf(0L, 20_000L, 40_000L, 60_001L) to listOf(true, true, true, true),
        listOf(0L, 20_000L, 40_000L, 60_000L) to listOf(true, true, true, false),
        listOf(0L, 1_000L, 2_000L, 3_000L, 200_000L) to listOf(true, true, true, false, true),
    ).map { (times, expected) ->
        Case("crash-loop limit at $times") {
            var clock = 0L
            val limit = CrashLoopLimit(limit = 3, windowMs = 60_000, now = { clock })
            val reloads =
                times.map {
                    clock = it
                    limit.recordCrash()
                }
            assertEquals(expected, reloads)
        }
    } +
        Case("the count reported is the crashes within the window") {
            var clock = 0L
            val limit = CrashLoopLimit(limit = 3, windowMs = 60_000, now = { clock })
            listOf(0L, 10_000L, 20_000L, 30_000L).forEach {
                clock = it
                limit.recordCrash()
            }
            assertEquals(4, limit.recentCrashes)
            clock = 75_000
            limit.recordCrash()
            assertEquals(3, limit.recentCrashes)
        }
