package expo.modules.hostwebview.scenarios

import harness.Answers
import harness.Main
import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertTrue

fun dialogScenarios(): List<Scenario> =
    listOf(
        Scenario("the page's alert, confirm, prompt and leave question are the app's, each answered once as the user answered") {
            val host = Host.service()
            val view = host.page.view
            val alert = Answers.jsResult()
            val confirm = Answers.jsResult()
            val prompt = Answers.promptResult()
            val leave = Answers.jsResult()
            assertTrue(
                host.page.chrome.onJsAlert(view, "https://app.example.com/", "저장했습니다", alert),
                "the WebView shows no dialog of its own",
            )
            host.page.chrome.onJsConfirm(view, "https://app.example.com/", "삭제할까요?", confirm)
            host.page.chrome.onJsPrompt(view, "https://app.example.com/", "이름", "홍길동", prompt)
            host.page.chrome.onJsBeforeUnload(view, "https://app.example.com/", "", leave)
            val asked = host.events("onPageDialog")
            assertEquals(listOf("alert", "confirm", "prompt", "beforeUnload"), asked.map { it["kind"] })
            assertEquals("저장했습니다", asked[0]["message"])
            assertEquals("홍길동", asked[2]["defaultValue"])
            host.call("answerPageDialog", asked[0]["requestId"], true, null)
            host.call("answerPageDialog", asked[1]["requestId"], false, null)
            host.call("answerPageDialog", asked[2]["requestId"], true, "김철수")
            host.call("answerPageDialog", asked[3]["requestId"], true, null)
            host.call("answerPageDialog", asked[1]["requestId"], true, null)
            assertEquals(listOf("confirm", "cancel", "confirm", "confirm"), listOf(alert, confirm, prompt, leave).map { Answers.of(it) })
            assertEquals("김철수", Answers.promptText(prompt))
        },
        Scenario("a prompt's default is passed whole; one too long to show is cancelled, as the user declining") {
            val host = Host.service()
            val whole = Answers.promptResult()
            host.page.chrome.onJsPrompt(host.page.view, "https://app.example.com/", "메모", "가".repeat(10_000), whole)
            assertEquals(10_000, (host.event("onPageDialog")["defaultValue"] as String).length)
            val tooLong = Answers.promptResult()
            host.page.chrome.onJsPrompt(host.page.view, "https://app.example.com/", "메모", "가".repeat(10_001), tooLong)
            assertEquals("cancel", Answers.of(tooLong))
            assertEquals(1, host.events("onPageDialog").size, "nothing shown for it")
        },
        Scenario("a sign-in is asked for a service host over https and the credentials are handed over once, in their order") {
            val host = Host.service()
            val handler = Answers.authHandler()
            host.page.request("https://app.example.com/private", true)
            host.page.client.onReceivedHttpAuthRequest(host.page.view, handler, "app.example.com", "staff")
            val asked = host.event("onHttpAuthRequest")
            assertEquals(mapOf("requestId" to asked["requestId"], "host" to "app.example.com", "realm" to "staff"), asked)
            host.call("answerHttpAuth", asked["requestId"], "kim", "s3cret")
            host.call("answerHttpAuth", asked["requestId"], "lee", "other")
            assertEquals("proceed kim/s3cret", Answers.of(handler))
            assertTrue(harness.Logs.all().none { it.contains("s3cret") }, "the password is never logged")
        },
        Scenario("a sign-in with no credentials is cancelled") {
            val host = Host.service()
            val handler = Answers.authHandler()
            host.page.request("https://app.example.com/private", true)
            host.page.client.onReceivedHttpAuthRequest(host.page.view, handler, "app.example.com", "staff")
            host.call("answerHttpAuth", host.event("onHttpAuthRequest")["requestId"], null, null)
            assertEquals("cancel", Answers.of(handler))
        },
    ) +
        table(
            "a sign-in not known to be for a service host over https is cancelled at once",
            listOf(
                "another site" to SignIn("https://evil.example.org/", "evil.example.org"),
                "a look-alike" to SignIn("https://example.com.evil.org/", "example.com.evil.org"),
                "http" to SignIn("http://app.example.com/", "app.example.com"),
                "no host" to SignIn("https://app.example.com/", null),
            ),
        ) { row ->
            val host = Host.service()
            val handler = Answers.authHandler()
            host.page.request(row.request, true)
            host.page.client.onReceivedHttpAuthRequest(host.page.view, handler, row.host, "x")
            assertEquals("cancel", Answers.of(handler))
            assertTrue(host.events("onHttpAuthRequest").isEmpty())
        } +
        Scenario("a window's dialogs end with the window, and the app closes them") {
            val host = Host.service()
            val window = host.openWindow()
            val alert = Answers.jsResult()
            window.chrome.onJsAlert(window.view, "https://app.example.com/w", "hi", alert)
            val id = host.event("onPageDialog")["requestId"]
            host.call("windowBack")
            assertEquals("cancel", Answers.of(alert))
            assertEquals(listOf(id), host.events("onPageDialogCanceled").map { it["requestId"] })
            Main.advance(60_000)
            assertNull(host.events("onPageDialogCanceled").getOrNull(1), "reported once")
        }

class SignIn(
    val request: String,
    val host: String?,
)
