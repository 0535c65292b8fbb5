package expo.modules.hostwebview.scenarios

import android.content.Intent
import expo.modules.hostwebview.AppPresence
import expo.modules.hostwebview.Documents
import harness.Device
import harness.Main
import harness.Network
import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

private fun pdf(status: Int = 200) = Network.Response(status, "%PDF-1.7".toByteArray()).header("Content-Type", "application/pdf")

private fun redirect(to: String) = Network.Response(302, ByteArray(0)).header("Location", to)

private const val MB = 1024L * 1024

/** A PDF body of [size] bytes, made as it is read. */
private fun pdfOfSize(size: Long) = Network.Response.ofSize(200, size).header("Content-Type", "application/pdf")

private fun documentsFolder() = File(Device.cacheDir, "host-web-view-documents")

/** Every file under the documents' folder, by its path below it. */
private fun documentFiles(): List<String> =
    documentsFolder()
        .walk()
        .filter { it.isFile }
        .map { it.relativeTo(documentsFolder()).path }
        .sorted()
        .toList()

/** How a fetch ended ("reject <code>"), and the time of the test's clock it took. */
private fun failedFetch(host: Host): Pair<String, Long> {
    val start = Main.now()
    val outcome = host.callWithPromise("fetchDocument", "https://app.example.com/a.pdf").await()
    return outcomeText(outcome) to Main.now() - start
}

/** One redirect chain: the table of answers, and which hops ran with which cookie. */
class Chain(
    val routes: Map<String, Network.Response>,
    val outcome: String,
    val cookiesSent: List<Pair<String, String?>>,
)

private val cookieJar =
    mapOf(
        "app.example.com" to "session=app",
        "files.example.com" to "session=files",
        "cdn.example.net" to "tracking=cdn",
    )

fun documentScenarios(): List<Scenario> =
    table(
        "a document is fetched with each hop's own cookies, https only, within a bounded chain",
        listOf(
            "straight" to
                Chain(
                    mapOf("https://app.example.com/a.pdf" to pdf()),
                    "resolve application/pdf",
                    listOf("https://app.example.com/a.pdf" to "session=app"),
                ),
            "through another service host" to
                Chain(
                    mapOf(
                        "https://app.example.com/a.pdf" to redirect("https://files.example.com/a.pdf"),
                        "https://files.example.com/a.pdf" to pdf(),
                    ),
                    "resolve application/pdf",
                    listOf("https://app.example.com/a.pdf" to "session=app", "https://files.example.com/a.pdf" to "session=files"),
                ),
            "to another site, which gets only its own cookies" to
                Chain(
                    mapOf(
                        "https://app.example.com/a.pdf" to redirect("https://cdn.example.net/a.pdf"),
                        "https://cdn.example.net/a.pdf" to pdf(),
                    ),
                    "resolve application/pdf",
                    listOf("https://app.example.com/a.pdf" to "session=app", "https://cdn.example.net/a.pdf" to "tracking=cdn"),
                ),
            "relative" to
                Chain(
                    mapOf("https://app.example.com/a.pdf" to redirect("/files/a.pdf"), "https://app.example.com/files/a.pdf" to pdf()),
                    "resolve application/pdf",
                    listOf("https://app.example.com/a.pdf" to "session=app", "https://app.example.com/files/a.pdf" to "session=app"),
                ),
            "down to http" to
                Chain(
                    mapOf(
                        "https://app.example.com/a.pdf" to redirect("http://app.example.com/a.pdf"),
                        "http://app.example.com/a.pdf" to pdf(),
                    ),
                    "reject ERR_DOCUMENT_FETCH",
                    listOf("https://app.example.com/a.pdf" to "session=app"),
                ),
            "a loop" to
                Chain(
                    mapOf(
                        "https://app.example.com/a.pdf" to redirect("https://app.example.com/b.pdf"),
                        "https://app.example.com/b.pdf" to redirect("https://app.example.com/a.pdf"),
                    ),
                    "reject ERR_DOCUMENT_FETCH",
                    (0..5).map { (if (it % 2 == 0) "https://app.example.com/a.pdf" else "https://app.example.com/b.pdf") to "session=app" },
                ),
            "a server error" to
                Chain(
                    mapOf("https://app.example.com/a.pdf" to pdf(500)),
                    "reject ERR_DOCUMENT_FETCH",
                    listOf("https://app.example.com/a.pdf" to "session=app"),
                ),
            "a web page, not a document" to
                Chain(
                    mapOf(
                        "https://app.example.com/a.pdf" to
                            Network
                                .Response(
                                    200,
                                    "<html>".toByteArray(),
                                ).header("Content-Type", "text/html"),
                    ),
                    "reject ERR_DOCUMENT_FETCH",
                    listOf("https://app.example.com/a.pdf" to "session=app"),
                ),
        ),
    ) { chain ->
        Device.cookies.putAll(cookieJar)
        Network.routes.putAll(chain.routes)
        val host = Host.service()
        val promise = host.callWithPromise("fetchDocument", "https://app.example.com/a.pdf")
        assertEquals(chain.outcome, outcomeText(promise.await()))
        val sent = Network.sent()
        assertEquals(chain.cookiesSent, sent.map { it.url to it.headers["Cookie"] })
        assertTrue(sent.all { !it.followedRedirects }, "redirects are followed by hand, hop by hop")
        assertTrue(sent.all { it.headers["User-Agent"] == host.page.settings.userAgentString }, "as the page's user agent")
        if (chain.outcome.startsWith("reject")) {
            val folder = File(Device.cacheDir, "host-web-view-documents/fetched")
            assertTrue(folder.listFiles().isNullOrEmpty(), "no partial file is left")
        }
    } +
        listOf(
            Scenario("a fetched document opens in a viewer through the module's provider, readable only by it") {
                Network.routes["https://app.example.com/a.pdf"] = pdf().header("Content-Disposition", "attachment; filename=\"report.pdf\"")
                val host = Host.service()
                val fetched = host.fetched("https://app.example.com/a.pdf")
                assertEquals("application/pdf", fetched["mimeType"])
                assertEquals("attachment; filename=\"report.pdf\"", fetched["contentDisposition"])
                assertEquals(true, host.call("openFetchedDocument", fetched["file"], "보고서.pdf", "application/pdf"))
                val started = Device.started.single()
                assertEquals(Intent.ACTION_VIEW, started.intent.action)
                assertTrue(
                    started.intent.dataString!!.startsWith("content://com.example.fieldservice.hostwebview.documents/"),
                    started.intent.dataString,
                )
                assertEquals("application/pdf", started.intent.type)
                assertTrue(started.flags and Intent.FLAG_GRANT_READ_URI_PERMISSION != 0, "the viewer may read it")
                assertFalse(File(fetched["file"] as String).exists(), "moved under its name")
            },
            Scenario("no viewer: the document is not opened, its file removed, and the app told") {
                Network.routes["https://app.example.com/a.pdf"] = pdf()
                Device.apps = java.util.function.Function { Device.Start.NOT_FOUND }
                val host = Host.service()
                val fetched = host.fetched("https://app.example.com/a.pdf")
                assertEquals(false, host.call("openFetchedDocument", fetched["file"], "a.pdf", "application/pdf"))
                assertTrue(File(Device.cacheDir, "host-web-view-documents/open").walk().none { it.isFile })
            },
            Scenario("a viewer refusing to start counts as none") {
                Network.routes["https://app.example.com/a.pdf"] = pdf()
                Device.apps = java.util.function.Function { Device.Start.REFUSES }
                val host = Host.service()
                val fetched = host.fetched("https://app.example.com/a.pdf")
                assertEquals(false, host.call("openFetchedDocument", fetched["file"], "a.pdf", "application/pdf"))
            },
            Scenario("a document larger than 50 MB is refused, said or not, and leaves no file") {
                val host = Host.service()
                Network.routes["https://app.example.com/a.pdf"] = pdfOfSize(50 * MB + 1).header("Content-Length", "${50 * MB + 1}")
                assertEquals("reject ERR_DOCUMENT_FETCH" to 0L, failedFetch(host), "refused before a byte is read")
                Network.routes["https://app.example.com/a.pdf"] = pdfOfSize(50 * MB + 1)
                assertEquals("reject ERR_DOCUMENT_FETCH", failedFetch(host).first)
                assertEquals(emptyList(), documentFiles())
                Network.routes["https://app.example.com/a.pdf"] = pdfOfSize(3 * MB)
                assertEquals(3 * MB, File(host.fetched("https://app.example.com/a.pdf")["file"] as String).length())
            },
            Scenario("a document that comes too slowly is cut at 2 minutes, and leaves no file") {
                val host = Host.service()
                // 10 MB at 64 KB a second: 160 s.
                Network.routes["https://app.example.com/a.pdf"] = pdfOfSize(10 * MB).slow(64 * 1024, 1_000)
                val (outcome, took) = failedFetch(host)
                assertEquals("reject ERR_DOCUMENT_FETCH", outcome)
                assertEquals(120_000L, took)
                assertEquals(emptyList(), documentFiles())
            },
            Scenario("each hop waits no longer than the fetch has left, so a slow chain ends at 2 minutes") {
                val host = Host.service()
                Network.routes["https://app.example.com/a.pdf"] = redirect("https://files.example.com/a.pdf").after(50_000)
                Network.routes["https://files.example.com/a.pdf"] = redirect("https://files.example.com/b.pdf").after(50_000)
                Network.routes["https://files.example.com/b.pdf"] = pdf().after(30_000)
                assertEquals("reject ERR_DOCUMENT_FETCH" to 120_000L, failedFetch(host))
                assertEquals(
                    listOf(15_000 to 60_000, 15_000 to 60_000, 15_000 to 20_000),
                    Network.sent().map { it.connectTimeout to it.readTimeout },
                )
                assertEquals(emptyList(), documentFiles())
            },
            Scenario("a body that stops coming ends at the read time-out, and leaves no file") {
                val host = Host.service()
                Network.routes["https://app.example.com/a.pdf"] = pdfOfSize(MB).slow(64 * 1024, 90_000)
                assertEquals("reject ERR_DOCUMENT_FETCH" to 60_000L, failedFetch(host))
                assertEquals(emptyList(), documentFiles())
            },
            Scenario("documents an earlier run left are removed before this run's first fetch, and only then") {
                val earlier = listOf("fetched/document1.document", "fetched/document2.part", "open/document3.document/보고서.pdf")
                for (path in earlier) File(documentsFolder(), path).apply { parentFile.mkdirs() }.writeText("old")
                Network.routes["https://app.example.com/a.pdf"] = pdf()
                val host = Host.service()
                val first = File(host.fetched("https://app.example.com/a.pdf")["file"] as String)
                assertEquals(listOf("fetched/${first.name}"), documentFiles())
                val second = File(host.fetched("https://app.example.com/a.pdf")["file"] as String)
                assertEquals(listOf(first.name, second.name).map { "fetched/$it" }.sorted(), documentFiles(), "this run's stay")
            },
            Scenario("the module's start removes an earlier run's documents, off the main thread, with nothing fetched") {
                File(documentsFolder(), "open/document1.document/a.pdf").apply { parentFile.mkdirs() }.writeText("old")
                Host.service()
                // The sweep runs on a thread of its own; waited for, not timed.
                val until = System.nanoTime() + 10_000_000_000L
                while (documentFiles().isNotEmpty() && System.nanoTime() < until) Thread.sleep(5)
                assertEquals(emptyList(), documentFiles())
            },
            Scenario("the start's own call removes an earlier run's documents once") {
                File(documentsFolder(), "open/document1.document/a.pdf").apply { parentFile.mkdirs() }.writeText("old")
                Documents.removeLeftovers(harness.Apps.AppContext())
                assertEquals(emptyList(), documentFiles())
                Network.routes["https://app.example.com/a.pdf"] = pdf()
                val fetched = Host.service().fetched("https://app.example.com/a.pdf")["file"] as String
                Documents.removeLeftovers(harness.Apps.AppContext())
                assertTrue(File(fetched).exists(), "a document of this run stays")
            },
            Scenario("a document a viewer took goes when the app leaves the foreground after coming back") {
                Network.routes["https://app.example.com/a.pdf"] = pdf()
                val host = Host.service()
                val fetched = host.fetched("https://app.example.com/a.pdf")
                assertEquals(true, host.call("openFetchedDocument", fetched["file"], "보고서.pdf", "application/pdf"))
                val opened = File(documentsFolder(), "open/${File(fetched["file"] as String).name}/보고서.pdf")
                assertTrue(opened.exists())
                // The viewer comes up over the app, and reads the file from behind it.
                AppPresence.background()
                assertTrue(opened.exists(), "kept while the viewer reads it")
                AppPresence.foreground()
                assertTrue(opened.exists())
                AppPresence.background()
                assertFalse(opened.exists(), "gone once the app left again")
                assertFalse(opened.parentFile.exists(), "with its folder")
                AppPresence.foreground()
            },
            Scenario("only a file the fetch wrote can be opened") {
                val host = Host.service()
                val secret = File(Device.cacheDir, "../shared_prefs/session.xml")
                expectCode("ERR_DOCUMENT_FETCH") { host.call("openFetchedDocument", secret.path, "a.pdf", "application/pdf") }
                // The start's sweep (a thread of its own) would remove what is written next: done
                // here first, it is done once, as a fetch makes sure before it writes.
                Documents.removeLeftovers(harness.Apps.AppContext())
                File(Device.cacheDir, "host-web-view-documents/fetched").mkdirs()
                File(Device.cacheDir, "x.pdf").writeText("x")
                val outside = File(Device.cacheDir, "host-web-view-documents/fetched/../../x.pdf")
                expectCode("ERR_DOCUMENT_FETCH") { host.call("openFetchedDocument", outside.path, "a.pdf", "application/pdf") }
                // A fetch still writing (or one cut off) is no document.
                val part = File(Device.cacheDir, "host-web-view-documents/fetched/document7.part").apply { writeText("%PDF") }
                expectCode("ERR_DOCUMENT_FETCH") { host.call("openFetchedDocument", part.path, "a.pdf", "application/pdf") }
                assertNull(Device.started.firstOrNull())
            },
        )
