package expo.modules.hostwebview.rules

import kotlin.test.assertEquals
import kotlin.test.assertNotEquals
import kotlin.test.assertNull

private fun ask(
    id: String = "t:https://app.example.com:job",
    title: String = "새 업무",
    body: String = "본문",
    url: String = "https://app.example.com/jobs/1",
) = NotificationAsk(id, title, body, false, url)

private val ID = NotificationRules.EXTRA_ID
private val URL = NotificationRules.EXTRA_URL

fun notificationRuleCases(): List<Case> {
    val refusals =
        listOf(
            "an ordinary notification" to (ask() to null),
            "an empty id" to (ask(id = "") to NotificationRefusal.BAD_ID),
            "an id at 1,024" to (ask(id = "n".repeat(1024)) to null),
            "an id over 1,024" to (ask(id = "n".repeat(1025)) to NotificationRefusal.BAD_ID),
            "an empty title and body (a page may make one)" to (ask(title = "", body = "") to null),
            "a title at 1,000 units" to (ask(title = "가".repeat(1000)) to null),
            "a title over 1,000 units" to (ask(title = "가".repeat(1001)) to NotificationRefusal.TOO_LONG),
            "a body over 4,000 units" to (ask(body = "b".repeat(4001)) to NotificationRefusal.TOO_LONG),
            "a surrogate pair counts two units" to (ask(title = "😀".repeat(501)) to NotificationRefusal.TOO_LONG),
            "no address" to (ask(url = "") to null),
            "an address over 8,192" to (ask(url = "u".repeat(8193)) to NotificationRefusal.TOO_LONG),
        ).map { (name, row) ->
            Case("notification refusal: $name") { assertEquals(row.second, NotificationRules.refusalOf(row.first)) }
        }
    val taps =
        listOf(
            "an id and an address" to
                (Triple(mapOf(ID to "n:1", URL to "https://a.example/"), 0, NotificationTapInfo("n:1", "https://a.example/"))),
            "an id without an address" to (Triple(mapOf(ID to "n:1"), 0, NotificationTapInfo("n:1", null))),
            "an empty address is none" to (Triple(mapOf(ID to "n:1", URL to ""), 0, NotificationTapInfo("n:1", null))),
            "no id: the launcher's own intent" to (Triple(mapOf(URL to "https://a.example/"), 0, null)),
            "an empty id" to (Triple(mapOf(ID to ""), 0, null)),
            "restored from recents" to (Triple(mapOf(ID to "n:1"), NotificationRules.FROM_HISTORY, null)),
            "other launch flags do not matter" to (Triple(mapOf(ID to "n:1"), 0x10000000, NotificationTapInfo("n:1", null))),
        ).map { (name, row) ->
            Case("notification tap: $name") { assertEquals(row.third, NotificationRules.tapOf(row.first::get, row.second)) }
        }
    val extrasRoundTrip =
        listOf(ask(), ask(url = ""), ask(id = "p:0:1234567890")).map { a ->
            Case("notification tap extras come back as the tap: ${a.id} ${a.url}") {
                val extras = NotificationRules.tapExtras(a, "tok-1")
                assertEquals(NotificationTapInfo(a.id, a.url.ifEmpty { null }), NotificationRules.tapOf(extras::get, 0))
                assertEquals("tok-1", extras[NotificationRules.EXTRA_TAP])
            }
        }
    val dismissals =
        listOf(
            "the app's dismissal" to (Pair(NotificationRules.ACTION_DISMISSED, mapOf(ID to "n:1")) to "n:1"),
            "another action" to (Pair("android.intent.action.BOOT_COMPLETED", mapOf(ID to "n:1")) to null),
            "no action" to (Pair(null, mapOf(ID to "n:1")) to null),
            "no id" to (Pair(NotificationRules.ACTION_DISMISSED, emptyMap<String, String>()) to null),
        ).map { (name, row) ->
            Case("notification dismissal: $name") {
                assertEquals(row.second, NotificationRules.dismissedId(row.first.first, row.first.second::get))
            }
        }
    val other =
        listOf(
            Case("notification request codes: the same for the same id, apart for the app's kinds of ids") {
                val ids = listOf("n:1", "n:2", "n:10", "t:https://app.example.com:a", "t:https://app.example.com:b", "p:1", "p:2")
                assertEquals(ids.size, ids.map(NotificationRules::requestCode).toSet().size)
                assertEquals(NotificationRules.requestCode("n:1"), NotificationRules.requestCode("n:" + "1"))
            },
            Case("notification ids whose request codes meet are kept apart by their category") {
                // A page picks its tags: "Aa" and "BB" share a String hash.
                val a = "t:https://app.example.com:Aa"
                val b = "t:https://app.example.com:BB"
                assertEquals(NotificationRules.requestCode(a), NotificationRules.requestCode(b))
                assertNotEquals(NotificationRules.idCategory(a), NotificationRules.idCategory(b))
                assertEquals(NotificationRules.idCategory(a), NotificationRules.idCategory("t:https://app.example.com:" + "Aa"))
            },
            Case("a tap before JavaScript asks is its first answer; every later one is sent, the first answered once") {
                val inbox = TapInbox()
                val first = NotificationTapInfo("n:1", null)
                val second = NotificationTapInfo("n:2", "https://a.example/")
                assertNull(inbox.arrived(first))
                assertNull(inbox.arrived(second), "the latest tap before the ask is kept")
                assertEquals(second, inbox.initial())
                assertNull(inbox.initial())
                assertEquals(first, inbox.arrived(first))
            },
            Case("no tap before JavaScript asks: the first answer is none") {
                val inbox = TapInbox()
                assertNull(inbox.initial())
                val tap = NotificationTapInfo("n:1", null)
                assertEquals(tap, inbox.arrived(tap))
            },
            Case("a refusal's log line names the reason and at most 80 characters of the id") {
                val line = NotificationRules.refusalLine("n:1", NotificationRefusal.OFF)
                assertEquals("Notification refused: notifications are off for the app (n:1)", line)
                assertEquals(
                    80,
                    Regex(
                        "\\((x+)\\)",
                    ).find(NotificationRules.refusalLine("x".repeat(500), NotificationRefusal.OFF))!!.groupValues[1].length,
                )
            },
        )
    val twenty = (1..TakenTaps.KEEP).joinToString("\n") { "t$it" }
    val tokens =
        listOf(
            "no token (an intent made before taps had one): a tap, nothing stored" to
                (Triple(null, "a", TokenCheck(true, null))),
            "a first token: a tap, stored" to (Triple("a", null, TokenCheck(true, "a"))),
            "a new token: a tap, stored after the earlier ones" to (Triple("b", "a", TokenCheck(true, "a\nb"))),
            "a taken token (a restored activity's first intent): no tap" to (Triple("a", "a\nb", TokenCheck(false, null))),
            "the older of two taken tokens: no tap" to (Triple("a", "a\nb\nc", TokenCheck(false, null))),
            "a new token beyond the kept number: the oldest goes" to
                (Triple("new", twenty, TokenCheck(true, (2..TakenTaps.KEEP).joinToString("\n") { "t$it" } + "\nnew"))),
            "an empty token: no tap" to (Triple("", "a", TokenCheck(false, null))),
            "a token with a line break would break the list: no tap" to (Triple("a\nb", null, TokenCheck(false, null))),
            "a token over 64 characters: no tap" to (Triple("x".repeat(65), null, TokenCheck(false, null))),
            "an empty or broken store reads as none taken" to (Triple("a", "\n\n", TokenCheck(true, "a"))),
        ).map { (name, row) ->
            Case("notification tap token: $name") { assertEquals(row.third, TakenTaps.check(row.first, row.second)) }
        }
    val tokenSequences =
        listOf(
            "two quick taps, then the first intent again" to (listOf("a", "b", "a") to listOf(true, true, false)),
            "the same tap three times" to (listOf("a", "a", "a") to listOf(true, false, false)),
            "untokened taps are each taken" to (listOf(null, null) to listOf(true, true)),
        ).map { (name, row) ->
            Case("notification tap tokens in turn: $name") {
                var stored: String? = null
                val answers =
                    row.first.map { token ->
                        val check = TakenTaps.check(token, stored)
                        check.store?.let { stored = it }
                        check.isTap
                    }
                assertEquals(row.second, answers)
            }
        }
    return refusals + taps + extrasRoundTrip + dismissals + other + tokens + tokenSequences
}
