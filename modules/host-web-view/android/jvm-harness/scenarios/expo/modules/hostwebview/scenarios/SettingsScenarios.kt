package expo.modules.hostwebview.scenarios

import android.webkit.WebSettings
import expo.modules.hostwebview.HostLog
import harness.Device
import harness.Logs
import harness.Settings
import harness.WebState
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

/** The settings every WebView of the module has, whatever the app configures: name, read, expected. */
private val fixedSettings: List<Triple<String, (Settings) -> Any?, Any?>> =
    listOf(
        Triple("file access", { s -> s.allowFileAccess }, false),
        Triple("content access", { s -> s.allowContentAccess }, false),
        Triple("file access from file URLs", { s -> s.fileAccessFromFileUrls }, false),
        Triple("universal access from file URLs", { s -> s.universalAccessFromFileUrls }, false),
        Triple("DOM storage", { s -> s.domStorageEnabled }, true),
        Triple("mixed content", { s -> s.mixedContentMode }, WebSettings.MIXED_CONTENT_NEVER_ALLOW),
        Triple("Safe Browsing, set rather than left to the default", { s -> s.safeBrowsing && s.safeBrowsingSet }, true),
        Triple("wide viewport", { s -> s.useWideViewPort }, true),
        Triple("overview mode", { s -> s.loadWithOverviewMode }, true),
        Triple("on-screen zoom buttons", { s -> s.displayZoomControls }, false),
        Triple("algorithmic darkening, set off", { s -> !s.darkening && s.darkeningSet }, true),
    )

private fun assertFixed(
    which: String,
    settings: Settings,
) {
    for ((name, read, expected) in fixedSettings) assertEquals(expected, read(settings), "$which: $name")
}

fun settingsScenarios(): List<Scenario> =
    listOf(
        Scenario("the page's WebView and a window's have the fixed settings") {
            val host = Host.service()
            assertFixed("page", host.page.settings)
            assertFixed("window", host.openWindow().settings)
        },
        Scenario("a configuration is a patch: fields left out stay as they were, for the page and its window") {
            val host = Host.service()
            val window = host.openWindow()
            host.configure("textZoom" to 130)
            host.configure("mediaPlaybackRequiresUserGesture" to false)
            host.configure("zoomEnabled" to true)
            for (settings in listOf(host.page.settings, window.settings)) {
                assertTrue(settings.javaScriptEnabled, "JavaScript stays on")
                assertEquals(130, settings.textZoom)
                assertFalse(settings.mediaPlaybackRequiresUserGesture)
                assertTrue(settings.supportZoom() && settings.builtInZoomControls)
                assertFalse(settings.displayZoomControls)
            }
        },
        Scenario(
            "the user agent is the WebView's own with the app's product once, however often it is set, and the default again when emptied",
        ) {
            val host = Host.service()
            host.configure("userAgentProduct" to "FieldService/1.0.0")
            host.configure("userAgentProduct" to "FieldService/1.0.0")
            assertEquals("${Device.defaultUserAgent} FieldService/1.0.0", host.page.settings.userAgentString)
            host.configure("userAgentProduct" to "")
            assertEquals(Device.defaultUserAgent, host.page.settings.userAgentString)
        },
        Scenario("a refused configuration changes nothing") {
            val host = Host.service()
            expectCode("ERR_BAD_SERVICE_DOMAIN") { host.configure("allowedDomain" to "https://example.com", "textZoom" to 50) }
            expectCode("ERR_SERVICE_DOMAIN_SET") { host.configure("allowedDomain" to "other.org", "textZoom" to 50) }
            expectCode("ERR_BAD_USER_AGENT_PRODUCT") { host.configure("userAgentProduct" to "Field Service\r\nX: 1", "textZoom" to 50) }
            assertEquals(100, host.page.settings.textZoom)
        },
        Scenario("web contents debugging is opened only in a debuggable build") {
            Device.debuggable = false
            Host.service().configure("webContentsDebuggingEnabled" to true)
            assertEquals(false, WebState.contentsDebugging)
            Device.debuggable = true
            Host.service().configure("webContentsDebuggingEnabled" to true)
            assertEquals(true, WebState.contentsDebugging)
        },
        Scenario("a page's console stays out of the system log in a release build") {
            Device.debuggable = false
            assertTrue(
                Host
                    .service()
                    .page.chrome
                    .onConsoleMessage(null),
                "taken",
            )
            Device.debuggable = true
            assertFalse(
                Host
                    .service()
                    .page.chrome
                    .onConsoleMessage(null),
                "left to the system log",
            )
        },
    ) +
        table(
            "the module's log follows the build",
            listOf(
                "debuggable" to Triple(true, false, true),
                "release" to Triple(false, false, false),
                "release built with RELEASE_LOG=1" to Triple(false, true, true),
            ),
        ) { (debuggable, releaseLog, writes) ->
            val decided = HostLog::class.java.getDeclaredField("writes").apply { isAccessible = true }
            decided.set(null, null)
            Device.debuggable = debuggable
            if (releaseLog) Device.metaData[HostLog.RELEASE_LOG_KEY] = true
            HostLog.start(harness.Apps.AppContext())
            HostLog.w("a line")
            assertEquals(writes, Logs.all().any { it.contains("a line") })
            decided.set(null, null)
        }
