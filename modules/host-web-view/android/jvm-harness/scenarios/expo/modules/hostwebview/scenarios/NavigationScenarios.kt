package expo.modules.hostwebview.scenarios

import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

fun navigationScenarios(): List<Scenario> =
    listOf(
        Scenario("a service page goes on in the view and the app hears of it; another site is held until the app answers") {
            val host = Host.service()
            assertFalse(host.page.navigate("https://app.example.com/jobs/7", true, false), "stays in the view")
            assertEquals(mapOf("url" to "https://app.example.com/jobs/7", "isRedirect" to false), host.event("onInViewNavigation"))
            assertTrue(host.page.navigate("https://maps.example.org/", true, false), "held")
            val asked = host.event("onNavigationRequest")
            assertEquals("https://maps.example.org/", asked["url"])
            host.call("answerNavigation", asked["requestId"], true)
            assertEquals("https://maps.example.org/", host.page.loads.last())
            host.call("answerNavigation", asked["requestId"], true)
            assertEquals(1, host.page.loads.count { it == "https://maps.example.org/" }, "an answer counts once")
        },
        Scenario("a held navigation the app declines, or never answers, loads nothing") {
            val host = Host.service()
            host.page.navigate("https://maps.example.org/a", true, false)
            host.page.navigate("https://maps.example.org/b", true, false)
            val (first, _) = host.events("onNavigationRequest")
            host.call("answerNavigation", first["requestId"], false)
            harness.Main.advance(60_000)
            assertFalse(host.page.loads.any { it.startsWith("https://maps.example.org/") })
        },
        Scenario("a page start the platform reports without an address is ignored") {
            val host = Host.service()
            host.page.client.onPageStarted(host.page.view, null, null)
            host.page.client.onPageFinished(host.page.view, null)
            assertTrue(host.events("onPageStarted").none { it["url"] == null })
        },
        Scenario("page events name the page's address; a subframe's error is not a page error") {
            val host = Host.service()
            host.page.showPage("https://app.example.com/a")
            assertEquals("https://app.example.com/a", host.event("onPageStarted")["url"])
            assertEquals("https://app.example.com/a", host.event("onPageFinished")["url"])
            host.page.chrome.onProgressChanged(host.page.view, 40)
            assertEquals(40, host.event("onProgress")["progress"])
            host.page.client.onReceivedError(
                host.page.view,
                harness.Requests.of("https://app.example.com/a", true, false, false),
                harness.Answers.error(-2, "net::ERR_NAME_NOT_RESOLVED"),
            )
            assertEquals(
                mapOf(
                    "errorCode" to -2,
                    "description" to "net::ERR_NAME_NOT_RESOLVED",
                    "isForMainFrame" to true,
                    "url" to "https://app.example.com/a",
                    "errorType" to "hostLookup",
                ),
                host.event("onResourceError"),
            )
            host.page.client.onReceivedHttpError(
                host.page.view,
                harness.Requests.of("https://app.example.com/a.png", false, false, false),
                harness.Answers.response(404),
            )
            assertTrue(host.events("onHttpError").isEmpty(), "a missing image is not reported")
            host.page.client.onReceivedHttpError(
                host.page.view,
                harness.Requests.of("https://app.example.com/b", true, false, false),
                harness.Answers.response(503),
            )
            assertEquals(503, host.event("onHttpError")["statusCode"])
        },
    ) +
        table(
            "a held navigation answered \"navigate\" loads only what the page could open itself",
            listOf(
                "javascript:" to "javascript:alert(document.cookie)",
                "file:" to "file:///data/data/com.example.fieldservice/databases/x.db",
                "content:" to "content://com.example.fieldservice.hostwebview.documents/documents/a.pdf",
                "intent:" to "intent://scan/#Intent;scheme=zxing;end",
                "data:" to "data:text/html,<script>alert(1)</script>",
            ),
        ) { url ->
            val host = Host.service()
            host.page.navigate(url, true, false)
            host.call("answerNavigation", host.event("onNavigationRequest")["requestId"], true)
            assertEquals(listOf("https://app.example.com/"), host.page.loads, "nothing but the start page loaded")
        }
