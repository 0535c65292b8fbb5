package expo.modules.hostwebview.scenarios

import expo.modules.hostwebview.rules.PrintCopyRules
import harness.Answers
import harness.Apps
import harness.Logs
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

/** A copy loaded and handed to the print service: its job, as the print service holds it. */
private fun printed(
    host: Host,
    jobName: String = "작업 일지",
): Pair<PrintCopy, Printing.Job> {
    val copy = print(host, jobName = jobName)
    copy.finish()
    assertEquals("resolve null", copy.promise.outcomeOrNull(), "the copy is with the print service")
    return copy to Printing.jobs.last()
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
            assertEquals("점검표 3월", Printing.adapterOf(copy.state.view).documentName, "the copy's own adapter")
            assertTrue(Printing.adapters.none { it.view === host.page.view }, "not the page's")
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
        Scenario(
            "one copy loads at a time: a second while the first loads is refused; once the first is printed the next loads beside it",
        ) {
            val host = Host.service()
            val first = print(host)
            val made = WebState.created.size
            assertEquals("reject ERR_PRINT_REFUSED", host.callWithPromise("printDocument", "y", HTML, BASE).outcomeOrNull())
            assertEquals(made, WebState.created.size, "no second copy")
            assertFalse(first.state.destroyed)
            first.finish()
            assertEquals("resolve null", first.promise.outcomeOrNull())
            val second = print(host, jobName = "둘째")
            assertFalse(first.state.destroyed, "the printed copy waits for its job to end")
            assertFalse(second.state.destroyed)
            second.finish()
            assertEquals(listOf("작업 일지", "둘째"), Printing.jobs.map { it.name })
        },
        Scenario("a second print while the first job is still open leaves the first copy to lay out and write until its own job ends") {
            // How far the first job had got when the second print came: dialog open, laid out, spooling.
            val steps: List<Pair<String, (Printing.Job) -> Unit>> =
                listOf(
                    "started" to { job -> job.start() },
                    "laid out" to { job ->
                        job.start()
                        job.layout()
                    },
                    "written once" to { job ->
                        job.start()
                        job.layout()
                        job.write()
                    },
                )
            for ((name, before) in steps) {
                val host = Host.service()
                val (first, job) = printed(host)
                before(job)
                val (second, _) = printed(host, jobName = "둘째")
                assertFalse(first.state.destroyed, "$name: the first copy is kept under its open job")
                job.layout()
                job.write()
                assertEquals("write finished: 1 range(s)", job.answers.last(), "$name: the first job's write works")
                job.finish()
                assertTrue(first.state.destroyed, "$name: the first copy goes with its job's end")
                assertFalse(second.state.destroyed, "$name: the second copy stays for its own job")
                host.destroyView()
            }
        },
        Scenario("a job's end, printed or cancelled, destroys exactly its own copy, once") {
            for (cancelled in listOf(false, true)) {
                val host = Host.service()
                val copies = listOf("하나", "둘", "셋").map { printed(host, jobName = it) }
                val (middle, job) = copies[1]
                job.start()
                job.layout()
                if (cancelled) job.cancel() else job.finish()
                assertTrue(middle.state.destroyed, "cancelled $cancelled")
                assertEquals(
                    listOf(false, true, false),
                    copies.map { it.first.state.destroyed },
                    "only its copy (cancelled $cancelled)",
                )
                assertEquals(
                    listOf("finish"),
                    Printing.adapterOf(middle.state.view).calls.last(),
                    "the copy's adapter is told the job ended",
                )
                copies[0].second.finish()
                assertEquals(listOf(true, true, false), copies.map { it.first.state.destroyed }, "cancelled $cancelled")
                host.destroyView()
            }
        },
        Scenario("the print service's layout and write reach the copy's own adapter with the same arguments, in order") {
            val host = Host.service()
            val (copy, job) = printed(host)
            job.start()
            val layout = job.layout()
            val write = job.write()
            job.cancel()
            assertEquals(
                listOf(listOf<Any>("start"), listOf("layout") + layout.arguments(), listOf("write") + write.arguments(), listOf("finish")),
                Printing.adapterOf(copy.state.view).calls,
            )
            assertEquals(listOf("write finished: 1 range(s)"), job.answers, "the copy's adapter answered the service itself")
        },
        Scenario(
            "the view's end destroys every copy still waiting for its job; their jobs then fail instead of reaching a destroyed WebView",
        ) {
            val host = Host.service()
            val copies = listOf("하나", "둘", "셋").map { printed(host, jobName = it) }
            copies.forEach { (_, job) -> job.start() }
            host.destroyView()
            assertTrue(copies.all { it.first.state.destroyed })
            for ((copy, job) in copies) {
                job.layout()
                job.write()
                job.finish()
                assertEquals(
                    listOf("layout failed: The document to print is gone", "write failed: The document to print is gone"),
                    job.answers,
                )
                assertEquals(
                    listOf(listOf<Any>("start")),
                    Printing.adapterOf(copy.state.view).calls,
                    "a destroyed copy's adapter is not called",
                )
            }
        },
        Scenario("at most ${PrintCopyRules.WAITING_LIMIT} printed copies wait for their jobs: beyond that the oldest goes, logged") {
            val host = Host.service()
            val copies = (1..PrintCopyRules.WAITING_LIMIT).map { printed(host, jobName = "작업 $it") }
            assertTrue(copies.none { it.first.state.destroyed })
            assertTrue(Logs.all().none { it.contains("the oldest goes") })
            val (newest, _) = printed(host, jobName = "넘침")
            assertEquals(listOf(true) + List(PrintCopyRules.WAITING_LIMIT - 1) { false }, copies.map { it.first.state.destroyed })
            assertFalse(newest.state.destroyed)
            assertTrue(Logs.all().any { it.contains("the oldest goes") }, "logged: ${Logs.all()}")
            val (_, oldestJob) = copies[0]
            oldestJob.start()
            oldestJob.write()
            oldestJob.finish()
            assertEquals(listOf("write failed: The document to print is gone"), oldestJob.answers)
            assertTrue(copies.drop(1).none { it.first.state.destroyed } && !newest.state.destroyed, "its late end takes no other copy")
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
