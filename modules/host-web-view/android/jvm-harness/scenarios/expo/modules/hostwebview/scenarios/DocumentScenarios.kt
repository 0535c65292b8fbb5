package expo.modules.hostwebview.scenarios

import android.content.Intent
import harness.Device
import harness.Network
import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

private fun pdf(status: Int = 200) = Network.Response(status, "%PDF-1.7".toByteArray()).header("Content-Type", "application/pdf")

private fun redirect(to: String) = Network.Response(302, ByteArray(0)).header("Location", to)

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
            Scenario("only a file the fetch wrote can be opened") {
                val host = Host.service()
                val secret = File(Device.cacheDir, "../shared_prefs/session.xml")
                expectCode("ERR_DOCUMENT_FETCH") { host.call("openFetchedDocument", secret.path, "a.pdf", "application/pdf") }
                File(Device.cacheDir, "host-web-view-documents/fetched").mkdirs()
                File(Device.cacheDir, "x.pdf").writeText("x")
                val outside = File(Device.cacheDir, "host-web-view-documents/fetched/../../x.pdf")
                expectCode("ERR_DOCUMENT_FETCH") { host.call("openFetchedDocument", outside.path, "a.pdf", "application/pdf") }
                assertNull(Device.started.firstOrNull())
            },
        )
