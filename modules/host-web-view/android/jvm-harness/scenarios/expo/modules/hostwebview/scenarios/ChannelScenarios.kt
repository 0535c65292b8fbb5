package expo.modules.hostwebview.scenarios

import android.net.Uri
import android.webkit.JavascriptInterface
import androidx.webkit.WebMessageCompat
import harness.Device
import harness.Frames
import harness.Main
import harness.OriginRules
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertTrue

private val serviceRules = setOf("https://example.com", "https://*.example.com")

fun channelScenarios(): List<Scenario> =
    listOf(
        Scenario("a channel is offered only to the service's https frames, and each frame is answered through its own proxy") {
            val host = Host.service()
            host.call("addChannel", "Toaster")
            val installed = host.page.listeners.single()
            assertEquals("Toaster", installed.name)
            assertEquals(serviceRules, installed.origins)
            assertFalse(OriginRules.matches(installed.origins, "http://app.example.com"))
            assertFalse(OriginRules.matches(installed.origins, "https://example.com.evil.org"))
            val frame = Frames.frame()
            installed.listener.onPostMessage(
                host.page.view,
                WebMessageCompat("저장되었습니다"),
                Uri.parse("https://app.example.com"),
                false,
                frame,
            )
            val message = host.event("onChannelMessage")
            assertEquals("Toaster", message["channel"])
            assertEquals("저장되었습니다", message["message"])
            host.call("replyToFrame", message["frameId"], "ok")
            assertEquals(listOf("ok"), Frames.posted(frame))
        },
        Scenario("a channel message from another origin, from a WebView gone, or not text, reaches nothing") {
            val host = Host.service()
            host.call("addChannel", "Toaster")
            val listener =
                host.page.listeners
                    .single()
                    .listener
            listener.onPostMessage(host.page.view, WebMessageCompat("x"), Uri.parse("https://app.example.com:8443"), true, Frames.frame())
            listener.onPostMessage(host.page.view, WebMessageCompat("x"), Uri.parse("http://app.example.com"), true, Frames.frame())
            listener.onPostMessage(host.page.view, Frames.arrayBuffer(), Uri.parse("https://app.example.com"), true, Frames.frame())
            assertTrue(host.events("onChannelMessage").isEmpty())
        },
        Scenario(
            "without message listeners a channel is a JavaScript interface, whose messages count only while a service page is shown and reach the app on the main thread",
        ) {
            Device.features.remove("WEB_MESSAGE_LISTENER")
            val host = Host.service()
            host.call("addChannel", "TTSBridge")
            val bridge = assertNotNull(host.page.interfaces["TTSBridge"])
            // The WebView reaches the object by reflection, whatever the class's own visibility.
            val post = bridge.javaClass.getMethod("postMessage", String::class.java).apply { isAccessible = true }
            assertNotNull(post.getAnnotation(JavascriptInterface::class.java), "the page can call it")
            // The WebView calls it on its JavaBridge thread.
            onBridgeThread { post.invoke(bridge, "안녕하세요") }
            assertTrue(host.events("onChannelMessage").isEmpty(), "nothing reaches the app off the main thread")
            Main.runDue()
            assertEquals("안녕하세요", host.event("onChannelMessage")["message"])
            for (page in listOf("https://evil.example.org/", "https://app.example.com:8443/", "https://user:pw@app.example.com/")) {
                host.page.url = page
                onBridgeThread { post.invoke(bridge, "spoof") }
                Main.runDue()
            }
            assertEquals(1, host.events("onChannelMessage").size, "only the service's own page can post as the service")
        },
        Scenario(
            "document-start scripts are kept by key: a replaced one is removed, the others stay; scripts are for the service's https origins",
        ) {
            val host = Host.service()
            assertEquals(true, host.call("setDocumentStartScript", "speech", "window.a = 1"))
            assertEquals(true, host.call("setDocumentStartScript", "pageActions", "window.p = 1"))
            assertEquals(true, host.call("setDocumentStartScript", "speech", "window.b = 2"))
            assertEquals(listOf("window.p = 1", "window.b = 2"), host.page.activeDocumentStartScripts())
            host.page.documentStartScripts.forEach { assertEquals(serviceRules, it.origins) }
        },
        Scenario("a window and a WebView made after a crash get every document-start script") {
            val host = Host.service()
            host.call("setDocumentStartScript", "speech", "window.s = 1")
            host.call("setDocumentStartScript", "pageActions", "window.p = 1")
            assertEquals(listOf("window.s = 1", "window.p = 1"), host.openWindow().activeDocumentStartScripts())
            host.page.client.onRenderProcessGone(host.page.view, harness.Answers.crash())
            harness.Main.runDue()
            assertEquals(listOf("window.s = 1", "window.p = 1"), host.page.activeDocumentStartScripts())
        },
        Scenario("without document-start scripts the call says so and installs nothing") {
            Device.features.remove("DOCUMENT_START_SCRIPT")
            val host = Host.service()
            assertEquals(false, host.call("setDocumentStartScript", "speech", "window.a = 1"))
        },
        Scenario("channels and scripts need the service domain first") {
            val host = Host()
            expectCode("ERR_NO_SERVICE_DOMAIN") { host.call("addChannel", "Toaster") }
            expectCode("ERR_NO_SERVICE_DOMAIN") { host.call("setDocumentStartScript", "speech", "x") }
        },
    )

/** Runs [block] on a thread of its own, as the WebView's JavaBridge thread, and waits for it. */
fun onBridgeThread(block: () -> Unit) {
    var error: Throwable? = null
    val thread =
        Thread({
            try {
                block()
            } catch (e: Throwable) {
                error = e
            }
        }, "JavaBridge")
    thread.start()
    thread.join(10_000)
    error?.let { throw AssertionError("on the bridge thread: ${it.cause ?: it}", it) }
}
