package expo.modules.hostwebview.scenarios

import android.app.DownloadManager
import harness.Device
import harness.Downloads
import harness.Network
import kotlin.test.assertEquals
import kotlin.test.assertTrue

fun downloadScenarios(): List<Scenario> =
    listOf(
        Scenario("a download the page starts is reported to the app with what the WebView knows of it") {
            val host = Host.service()
            host.page.downloads.onDownloadStart(
                "https://app.example.com/f/1",
                "UA/1",
                "attachment; filename=a.xlsx",
                "application/vnd.ms-excel",
                2048L,
            )
            assertEquals(
                mapOf(
                    "url" to "https://app.example.com/f/1",
                    "userAgent" to "UA/1",
                    "contentDisposition" to "attachment; filename=a.xlsx",
                    "mimeType" to "application/vnd.ms-excel",
                    "contentLength" to 2048.0,
                ),
                host.event("onDownloadRequest"),
            )
        },
        Scenario("a download goes to the download service as the page's session, into Downloads, with its notification") {
            Device.cookies["app.example.com"] = "session=app"
            Downloads.savedAs = "file:///storage/emulated/0/Download/a-1.xlsx"
            val host = Host.service()
            Network.routes["https://app.example.com/f/1"] = Network.Response(200, ByteArray(0))
            val name =
                host
                    .download(
                        mapOf(
                            "url" to "https://app.example.com/f/1",
                            "fileName" to "a.xlsx",
                            "mimeType" to "application/vnd.ms-excel",
                        ),
                    ).value()
            assertEquals("a-1.xlsx", name, "the name the service saved under")
            val handed = Downloads.handed.single()
            assertEquals("https://app.example.com/f/1", handed.url)
            assertEquals("session=app", handed.header("Cookie"))
            assertEquals(host.page.settings.userAgentString, handed.header("User-Agent"))
            assertEquals(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED, handed.visibility)
            assertEquals("public:Download/a.xlsx", handed.destination)
            assertEquals("a.xlsx", handed.title)
        },
    ) +
        table(
            "the download service gets the cookie only of the host where the redirects settle, over https",
            listOf(
                "http" to DownloadChain(mapOf("http://app.example.com/f/1" to ok()), "http://app.example.com/f/1", null),
                "to another site" to
                    DownloadChain(
                        mapOf("https://app.example.com/f/1" to moved("https://cdn.example.net/f/1"), "https://cdn.example.net/f/1" to ok()),
                        "https://cdn.example.net/f/1",
                        "tracking=cdn",
                    ),
                "down to http" to
                    DownloadChain(
                        mapOf(
                            "https://app.example.com/f/1" to moved("http://app.example.com/f/1"),
                            "http://app.example.com/f/1" to ok(),
                        ),
                        "http://app.example.com/f/1",
                        null,
                    ),
                "unreachable, so where it goes is not known" to DownloadChain(emptyMap(), "https://app.example.com/f/1", null),
                "an error answer" to
                    DownloadChain(
                        mapOf("https://app.example.com/f/1" to Network.Response(403, ByteArray(0))),
                        "https://app.example.com/f/1",
                        null,
                    ),
            ),
        ) { chain ->
            Device.cookies["app.example.com"] = "session=app"
            Device.cookies["cdn.example.net"] = "tracking=cdn"
            Network.routes.putAll(chain.routes)
            val host = Host.service()
            val first = chain.routes.keys.firstOrNull() ?: "https://app.example.com/f/1"
            host.download(mapOf("url" to first, "fileName" to "a.txt")).value()
            val handed = Downloads.handed.single()
            assertEquals(chain.handedUrl, handed.url)
            assertEquals(chain.cookie, handed.header("Cookie"))
            assertTrue(
                Network.sent().all {
                    it.headers["Cookie"] == null ||
                        (it.url.startsWith("https://") && it.headers["Cookie"] == Device.cookies[Device.cookieHost(it.url)])
                },
            )
        } +
        listOf(
            Scenario("a download of another scheme, or with the service missing, is refused") {
                val host = Host.service()
                assertEquals(
                    "ERR_DOWNLOAD_REFUSED",
                    host.download(mapOf("url" to "ftp://app.example.com/a", "fileName" to "a")).rejection().code,
                )
                harness.Apps.missingServices.add("download")
                assertEquals(
                    "ERR_DOWNLOAD_REFUSED",
                    host.download(mapOf("url" to "https://app.example.com/a", "fileName" to "a")).rejection().code,
                )
                assertTrue(Downloads.handed.isEmpty())
            },
        )

private fun ok() = Network.Response(200, ByteArray(0))

private fun moved(to: String) = Network.Response(301, ByteArray(0)).header("Location", to)

class DownloadChain(
    val routes: Map<String, Network.Response>,
    val handedUrl: String,
    val cookie: String?,
)

fun printingScenarios(): List<Scenario> =
    listOf(
        Scenario("printing hands the page's own print adapter to the print service under the job name") {
            val host = Host.service()
            host.call("printPage", "작업 일지")
            val job = harness.Printing.jobs.single()
            assertEquals("작업 일지", job.name)
            val adapter = job.adapter as harness.Printing.Adapter
            assertTrue(adapter.view === host.page.view)
            assertEquals("작업 일지", adapter.documentName)
        },
        Scenario("a blank job name prints as \"document\"") {
            val host = Host.service()
            host.call("printPage", "   ")
            assertEquals(
                "document",
                harness.Printing.jobs
                    .single()
                    .name,
            )
        },
        Scenario("the job name reaches the print service cleaned: no NUL, controls or bidirectional characters, one line, cut") {
            val host = Host.service()
            host.call("printPage", "\u202e점검표\u0000\n3월\u200f.pdf")
            host.call("printPage", "가".repeat(120))
            val names = harness.Printing.jobs.map { it.name }
            assertEquals(listOf("점검표 3월.pdf", "가".repeat(66)), names)
            assertEquals(names, harness.Printing.jobs.map { (it.adapter as harness.Printing.Adapter).documentName })
        },
        Scenario("without an activity, or without the print service, printing is refused with a reason") {
            expectCode("ERR_PRINT_REFUSED") { Host.service(activity = null).call("printPage", "x") }
            harness.Apps.missingServices.add("print")
            expectCode("ERR_PRINT_REFUSED") { Host.service().call("printPage", "x") }
            assertTrue(harness.Printing.jobs.isEmpty())
        },
    )
