package expo.modules.hostwebview.scenarios

import harness.Answers
import harness.Apps
import harness.Main
import harness.Printing
import harness.Views
import harness.WebState
import harness.expo.RecordingPromise
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue
import kotlin.test.fail

private const val BASE = "https://app.example.com/jobs/7"
private const val HTML =
    "<!DOCTYPE html><html><head><base href=\"https://app.example.com/jobs/7\"></head>" +
        "<body><img src=\"chart.png\"><a href=\"/next\">next</a></body></html>"

/** The copy a call made: the one WebView made by it. */
private class PrintCopy(
    val state: WebState,
    val promise: RecordingPromise,
) {
    fun finish() = state.pageFinished("about:blank")
}

private fun print(
    host: Host,
    jobName: String = "작업 일지",
    html: String = HTML,
    base: String = BASE,
): PrintCopy {
    val before = WebState.created.size
    val promise = host.callWithPromise("printDocument", jobName, html, base)
    val made = WebState.created.drop(before)
    if (made.size != 1) fail("the call made ${made.size} WebViews, not one copy (${promise.outcomeOrNull()})")
    return PrintCopy(WebState.of(made.single()), promise)
}

fun printCopyScenarios(): List<Scenario> =
    listOf(
        Scenario("a copy loads the page's html at its base in a WebView that is never in a layout, with scripts, files and windows off") {
            val host = Host.service()
            host.configure("userAgentProduct" to "FieldService/1.0.0")
            val copy = print(host)
            val load = copy.state.dataLoads.single()
            assertEquals(
                listOf(BASE, HTML, "text/html", "UTF-8", null),
                listOf(load.baseUrl, load.data, load.mimeType, load.encoding, load.historyUrl),
            )
            assertTrue(copy.state.loads.isEmpty())
            assertNull(Views.parentOf(copy.state.view), "the copy is never attached")
            val s = copy.state.settings
            assertTrue(host.page.settings.javaScript, "the page runs its scripts")
            assertFalse(s.javaScript, "the copy runs none")
            assertFalse(s.fileAccess || s.contentAccess || s.fileAccessFromFileUrls || s.universalAccessFromFileUrls)
            assertFalse(s.multipleWindows)
            assertNull(copy.state.chrome, "no chrome client: no window, dialog or permission")
            assertEquals(host.page.settings.userAgentString, s.userAgentString)
            assertTrue(s.userAgentString.endsWith(" FieldService/1.0.0"), "the page's user agent, product and all")
            assertTrue(Printing.jobs.isEmpty(), "nothing is printed before the copy has loaded")
            assertNull(copy.promise.outcomeOrNull())
        },
        Scenario("the copy's Safe Browsing is the page's") {
            for (on in listOf(true, false)) {
                val host = Host.service()
                host.page.settings.safeBrowsing = on
                assertEquals(on, print(host).state.settings.safeBrowsing, "page with Safe Browsing $on")
                host.destroyView()
            }
        },
        Scenario("an address that is no http(s) one leaves the copy at about:blank") {
            val host = Host.service()
            val copy = print(host, base = "file:///data/data/app/shared_prefs/session.xml")
            assertNull(
                copy.state.dataLoads
                    .single()
                    .baseUrl,
            )
        },
        Scenario("the copy refuses every navigation it would make: links, redirects, other schemes") {
            val host = Host.service()
            val copy = print(host)
            for (to in listOf(
                "https://app.example.com/next",
                "https://elsewhere.example.org/",
                "intent://scan#Intent;scheme=zxing;end",
                "tel:1234",
            )) {
                for (gesture in listOf(true, false)) {
                    assertTrue(copy.state.navigate(to, gesture, !gesture), "$to (gesture $gesture) is refused")
                }
            }
            assertTrue(copy.state.loads.isEmpty())
            assertTrue(host.events("onNavigationRequest").isEmpty(), "the app is not asked about the copy's links")
        },
        Scenario("the copy is printed once, on its first finish, under the cleaned job name, and then the promise resolves") {
            val host = Host.service()
            val copy = print(host, jobName = "\u202e점검표\u0000\n3월")
            copy.finish()
            val job = Printing.jobs.single()
            assertEquals("점검표 3월", job.name)
            assertTrue((job.adapter as Printing.Adapter).view === copy.state.view, "the copy's own adapter, not the page's")
            assertEquals("resolve null", copy.promise.outcomeOrNull())
            copy.finish()
            assertEquals(1, Printing.jobs.size, "a second finish prints nothing more")
            assertFalse(copy.state.destroyed, "kept while the print service lays it out")
        },
        Scenario("without an activity nothing is made and the promise is refused") {
            val before = WebState.created.size
            val host = Host.service(activity = null)
            val made = WebState.created.size - before
            assertEquals("reject ERR_PRINT_REFUSED", host.callWithPromise("printDocument", "x", HTML, BASE).outcomeOrNull())
            assertEquals(made, WebState.created.size - before, "no copy is made")
        },
        Scenario("a print service that refuses the job refuses the promise and the copy goes") {
            val host = Host.service()
            val copy = print(host)
            Apps.missingServices.add("print")
            copy.finish()
            assertEquals("reject ERR_PRINT_REFUSED", copy.promise.outcomeOrNull())
            assertTrue(copy.state.destroyed)
            assertTrue(Printing.jobs.isEmpty())
        },
        Scenario("a copy that has not loaded within 10 s is refused and goes; a finish after that prints nothing") {
            val host = Host.service()
            val copy = print(host)
            Main.advance(9_999)
            assertNull(copy.promise.outcomeOrNull())
            Main.advance(1)
            assertEquals("reject ERR_PRINT_REFUSED", copy.promise.outcomeOrNull())
            assertTrue(copy.state.destroyed)
            copy.finish()
            assertTrue(Printing.jobs.isEmpty())
            val next = print(host)
            next.finish()
            assertEquals("resolve null", next.promise.outcomeOrNull(), "the next copy is taken")
        },
        Scenario("a printed copy is not limited: the load limit ends only a copy still loading") {
            val host = Host.service()
            val copy = print(host)
            copy.finish()
            Main.advance(60_000)
            assertFalse(copy.state.destroyed)
            assertEquals("resolve null", copy.promise.outcomeOrNull())
        },
        Scenario("one copy at a time: a second while the first loads is refused; after the first is printed the next replaces it") {
            val host = Host.service()
            val first = print(host)
            val made = WebState.created.size
            assertEquals("reject ERR_PRINT_REFUSED", host.callWithPromise("printDocument", "y", HTML, BASE).outcomeOrNull())
            assertEquals(made, WebState.created.size, "no second copy")
            assertFalse(first.state.destroyed)
            first.finish()
            assertEquals("resolve null", first.promise.outcomeOrNull())
            val second = print(host, jobName = "둘째")
            assertTrue(first.state.destroyed, "the printed copy goes with the next")
            assertFalse(second.state.destroyed)
            second.finish()
            assertEquals(listOf("작업 일지", "둘째"), Printing.jobs.map { it.name })
        },
        Scenario("a new page keeps the copy: one loading is still printed, one printed stays for the print service") {
            val host = Host.service()
            val copy = print(host)
            host.page.showPage("https://app.example.com/other")
            assertFalse(copy.state.destroyed)
            copy.finish()
            assertEquals("resolve null", copy.promise.outcomeOrNull())
            host.page.showPage("https://app.example.com/third")
            assertFalse(copy.state.destroyed)
        },
        Scenario("the view destroyed takes the copy with it: one loading is refused, one printed goes; no WebView is left") {
            for (printed in listOf(false, true)) {
                val host = Host.service()
                val copy = print(host)
                if (printed) copy.finish()
                host.destroyView()
                assertTrue(copy.state.destroyed, "printed $printed")
                assertEquals(if (printed) "resolve null" else "reject ERR_WEB_VIEW_GONE", copy.promise.outcomeOrNull())
                Main.advance(10_000)
                assertTrue(WebState.created.all { WebState.of(it).destroyed }, "no WebView is left (printed $printed)")
                WebState.created.clear()
            }
        },
        Scenario("a renderer crash refuses a copy still loading and lets it go; the copy's own crash does not end the app") {
            val host = Host.service()
            val copy = print(host)
            host.page.client.onRenderProcessGone(host.page.view, Answers.crash())
            Main.runDue()
            assertEquals("reject ERR_PRINT_REFUSED", copy.promise.outcomeOrNull())
            assertTrue(copy.state.destroyed)
            val next = print(host)
            assertTrue(next.state.client.onRenderProcessGone(next.state.view, Answers.crash()), "a crash the app handles does not end it")
            assertEquals("reject ERR_PRINT_REFUSED", next.promise.outcomeOrNull())
            assertTrue(next.state.destroyed)
        },
    )
