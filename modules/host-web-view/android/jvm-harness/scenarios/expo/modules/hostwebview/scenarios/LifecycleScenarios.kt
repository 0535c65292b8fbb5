package expo.modules.hostwebview.scenarios

import android.webkit.PermissionRequest
import android.webkit.WebChromeClient
import expo.modules.hostwebview.AppPresence
import harness.Answers
import harness.Main
import harness.Views
import harness.WebState
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

/** Every kind of request the page can leave waiting, made on [host]'s page; each gives what tells its answer. */
class HeldRequests(
    host: Host,
) {
    val page = host.page
    val navigationUrl = "https://other.example.org/leave"
    val navigationHeld = page.navigate(navigationUrl, true, false)
    val permission =
        Answers.Permission("https://app.example.com", PermissionRequest.RESOURCE_VIDEO_CAPTURE).also {
            page.chrome.onPermissionRequest(it)
        }
    val files =
        Answers.Files().also {
            page.chrome.onShowFileChooser(page.view, it, Answers.chooser(WebChromeClient.FileChooserParams.MODE_OPEN))
        }
    val location = Answers.Location().also { page.chrome.onGeolocationPermissionsShowPrompt("https://app.example.com/", it) }
    val alert = Answers.jsResult().also { page.chrome.onJsAlert(page.view, "https://app.example.com/", "hello", it) }
    val signIn =
        Answers.authHandler().also {
            page.request("https://app.example.com/private", true)
            page.client.onReceivedHttpAuthRequest(page.view, it, "app.example.com", "staff")
        }
    val evaluation = host.evaluate("1 + 1")

    /** What each got, in one line per kind, for a table comparison. */
    fun answers(): Map<String, String?> =
        mapOf(
            "navigation" to if (page.loads.contains(navigationUrl)) "loaded" else null,
            "permission" to permission.answer.get(),
            "files" to files.answer.get(),
            "location" to location.answer.get(),
            "alert" to Answers.of(alert),
            "signIn" to Answers.of(signIn),
            "evaluation" to evaluation.outcomeOrNull(),
        )
}

private val allCancelled =
    mapOf(
        "navigation" to null,
        "permission" to "deny",
        "files" to "null",
        "location" to "deny https://app.example.com/",
        "alert" to "cancel",
        "signIn" to "cancel",
        "evaluation" to "reject ERR_WEB_VIEW_GONE",
    )

fun lifecycleScenarios(): List<Scenario> =
    listOf(
        Scenario("a view is ready once it is in the window, and only once") {
            val host = Host(attach = false)
            assertEquals(0, host.events("onReady").size)
            host.attach()
            assertEquals(1, host.events("onReady").size)
        },
        Scenario(
            "destroy gives every held request its safe answer once, removes the WebView before destroying it, and refuses later calls",
        ) {
            val host = Host.service()
            val held = HeldRequests(host)
            assertTrue(held.navigationHeld, "a navigation to another site is held")
            val page = host.page
            host.destroyView()
            assertEquals(allCancelled, held.answers())
            assertTrue(page.destroyed, "the page's WebView is destroyed")
            assertNull(Views.parentOf(page.view), "and out of its layout")
            expectCode("ERR_WEB_VIEW_GONE") { host.call("loadUrl", "https://app.example.com/") }
            expectCode("ERR_WEB_VIEW_GONE") { host.call("reload") }
            // Late answers reach nothing and throw nothing.
            host.call("answerPermission", 2, true)
            host.call("answerPageDialog", 5, true, null)
            assertEquals(allCancelled, held.answers())
        },
        Scenario(
            "a renderer crash answers the page's requests, reports the cancelled dialog and sign-in, and a new WebView loads the last page",
        ) {
            val host = Host.service()
            host.call("addChannel", "Toaster")
            val old = host.page
            old.showPage("https://app.example.com/jobs")
            val held = HeldRequests(host)
            val dialogId = host.event("onPageDialog")["requestId"]
            val signInId = host.event("onHttpAuthRequest")["requestId"]
            assertTrue(old.client.onRenderProcessGone(old.view, Answers.crash()), "a crash the app handles does not end it")
            Main.runDue()
            assertEquals(allCancelled, held.answers())
            assertEquals(setOf(dialogId, signInId), host.events("onPageDialogCanceled").map { it["requestId"] }.toSet())
            assertTrue(old.destroyed)
            val fresh = host.page
            assertTrue(fresh !== old, "a new WebView")
            assertEquals(listOf("https://app.example.com/jobs"), fresh.loads)
            assertEquals(listOf("Toaster"), fresh.listeners.map { it.name }, "with the channels")
            assertTrue(fresh.settings.javaScript, "and the settings")
            assertEquals(host.view.width, fresh.view.width, "laid out as the view is")
            assertEquals(host.view.height, fresh.view.height)
        },
        Scenario("a renderer that keeps crashing is not loaded again past the limit, and the app is told") {
            val host = Host.service()
            repeat(4) {
                host.page.url = "https://app.example.com/crash"
                host.page.client.onRenderProcessGone(host.page.view, Answers.crash())
                Main.runDue()
            }
            assertTrue(host.page.loads.isEmpty(), "the fourth WebView loads nothing")
            assertEquals(true, host.events("onResourceError").last()["isForMainFrame"])
        },
        Scenario("a new page cancels the dialogs of the page that asked, and the app closes them") {
            val host = Host.service()
            val alert = Answers.jsResult()
            host.page.chrome.onJsAlert(host.page.view, "https://app.example.com/", "hi", alert)
            val id = host.event("onPageDialog")["requestId"]
            host.page.pageStarted("https://app.example.com/next")
            assertEquals("cancel", Answers.of(alert))
            assertEquals(listOf(id), host.events("onPageDialogCanceled").map { it["requestId"] })
        },
        Scenario("the app in the background pauses every live view's pages and the timers once; a destroyed view is left out") {
            val gone = Host.service()
            val live = Host.service()
            gone.destroyView()
            val present =
                AppPresence::class.java
                    .getDeclaredField("views")
                    .apply { isAccessible = true }
                    .get(AppPresence) as Set<*>
            assertFalse(gone.view in present, "a destroyed view leaves the set the app's moves reach")
            AppPresence.background()
            assertTrue(live.page.paused)
            assertTrue(WebState.timersPaused, "the timers of every WebView stop")
            AppPresence.foreground()
            assertFalse(live.page.paused)
            assertFalse(WebState.timersPaused)
        },
        Scenario("a view made while the app is in the background starts paused") {
            AppPresence.background()
            try {
                val host = Host.service()
                assertTrue(host.page.paused)
            } finally {
                AppPresence.foreground()
            }
        },
    ) + limitScenarios()

/** Each held request kind gets its safe answer at its limit, not before; one TypeScript took up waits longer. */
private fun limitScenarios(): List<Scenario> =
    table(
        "a held request gets its safe answer at its limit",
        listOf(
            "permission at 10 s" to Limit("permission", "deny", 10_000),
            "file choice at 60 s" to Limit("files", "null", 60_000),
            "file choice taken up at 10 min" to Limit("files", "null", 600_000, hold = "holdFileSelector"),
            "location at 10 s" to Limit("location", "deny https://app.example.com/", 10_000),
            "location in the system dialog at 10 min" to
                Limit("location", "deny https://app.example.com/", 600_000, hold = "holdGeolocation"),
            "page dialog at 10 s, reported" to Limit("alert", "cancel", 10_000),
            "sign-in at 10 s, reported" to Limit("signIn", "cancel", 10_000),
            "evaluation at 10 s" to Limit("evaluation", "reject ERR_SCRIPT_TIMEOUT", 10_000),
        ),
    ) { limit ->
        val host = Host.service()
        val held = HeldRequests(host)
        limit.hold?.let { name ->
            val event = if (limit.kind == "files") "onFileSelector" else "onGeolocationRequest"
            host.call(name, host.event(event)["requestId"])
        }
        Main.advance(limit.ms - 1)
        assertNull(held.answers()[limit.kind], "not before its limit")
        Main.advance(1)
        assertEquals(limit.answer, held.answers()[limit.kind])
        if (limit.kind == "alert" || limit.kind == "signIn") {
            val asked = host.event(if (limit.kind == "alert") "onPageDialog" else "onHttpAuthRequest")["requestId"]
            assertTrue(host.events("onPageDialogCanceled").any { it["requestId"] == asked }, "the app is told")
        }
    } +
        Scenario("a page dialog or sign-in TypeScript took up waits for the user without a limit") {
            val host = Host.service()
            val held = HeldRequests(host)
            host.call("holdPrompt", host.event("onPageDialog")["requestId"])
            host.call("holdPrompt", host.event("onHttpAuthRequest")["requestId"])
            Main.advance(3_600_000)
            assertNull(held.answers()["alert"])
            assertNull(held.answers()["signIn"])
        }

private class Limit(
    val kind: String,
    val answer: String,
    val ms: Long,
    val hold: String? = null,
)
