package expo.modules.hostwebview.scenarios

import android.view.View
import android.webkit.PermissionRequest
import android.webkit.WebChromeClient
import harness.Answers
import harness.Main
import harness.Views
import harness.WebState
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

fun windowScenarios(): List<Scenario> =
    listOf(
        Scenario(
            "a window the page opens with a tap is a WebView over the app, handed to the page, with the page's settings but no windows of its own",
        ) {
            val host = Host.service()
            val transport = Answers.Transport(host.page.view)
            assertTrue(host.page.chrome.onCreateWindow(host.page.view, false, true, transport.message))
            assertTrue(transport.sent, "the new WebView went back to the page")
            val window = WebState.of(transport.transport.webView!!)
            assertEquals(1, host.events("onWindowOpen").size)
            assertTrue(window.view.isAttachedToWindow, "shown over the app")
            assertTrue(window.settings.javaScript)
            assertFalse(window.settings.multipleWindows)
            assertTrue(host.page.settings.multipleWindows)
            window.pageStarted("https://maps.example.org/search?q=1")
            assertTrue(
                Views.all(Views.parentOf(window.view)!!).any {
                    Views.text(it)?.toString() == "https://maps.example.org"
                },
                "the window names its origin",
            )
        },
        Scenario("a window opened without a tap, a second window, or one without an activity is refused") {
            val host = Host.service()
            assertFalse(host.page.chrome.onCreateWindow(host.page.view, false, false, Answers.Transport(host.page.view).message))
            assertTrue(host.page.chrome.onCreateWindow(host.page.view, false, true, Answers.Transport(host.page.view).message))
            assertFalse(host.page.chrome.onCreateWindow(host.page.view, false, true, Answers.Transport(host.page.view).message))
            val bare = Host.service(activity = null)
            assertFalse(bare.page.chrome.onCreateWindow(bare.page.view, false, true, Answers.Transport(bare.page.view).message))
        },
        Scenario(
            "back steps through a window's history, then closes it: its WebView leaves the layout, is destroyed, and what it held is answered",
        ) {
            val host = Host.service()
            val window = host.openWindow()
            val files = Answers.Files()
            window.chrome.onShowFileChooser(window.view, files, Answers.chooser(WebChromeClient.FileChooserParams.MODE_OPEN))
            val permission = Answers.Permission("https://app.example.com/", PermissionRequest.RESOURCE_VIDEO_CAPTURE)
            window.chrome.onPermissionRequest(permission)
            val location = Answers.Location()
            window.chrome.onGeolocationPermissionsShowPrompt("https://app.example.com/", location)
            window.navigate("https://maps.example.org/next", true, false)
            window.back = 1
            assertEquals(true, host.call("windowBack"))
            assertTrue(window.calls.contains("goBack"))
            window.back = 0
            assertEquals(true, host.call("windowBack"))
            assertTrue(window.destroyed)
            assertNull(Views.parentOf(window.view), "out of its layout before it was destroyed")
            assertEquals(1, host.events("onWindowClose").size)
            assertEquals("null", files.answer.get())
            assertEquals("deny", permission.answer.get())
            assertEquals("deny https://app.example.com/", location.answer.get())
            assertEquals(false, host.call("windowBack"), "no window left")
            assertTrue(Views.focusRequests(host.page.view) > 0, "the page has the focus again")
        },
        Scenario("the page closing its window, the close button, and the window's crash each end it") {
            val host = Host.service()
            host.openWindow().let { window ->
                window.chrome.onCloseWindow(window.view)
                assertTrue(window.destroyed)
            }
            host.openWindow().let { window ->
                val close = Views.all(Views.parentOf(window.view)!!).first { Views.text(it)?.toString() == "닫기" }
                Views.click(close)
                assertTrue(window.destroyed)
            }
            host.openWindow().let { window ->
                assertTrue(window.client.onRenderProcessGone(window.view, Answers.crash()))
                Main.runDue()
                assertTrue(window.destroyed)
                assertFalse(host.page.destroyed, "the page goes on")
            }
            assertEquals(3, host.events("onWindowClose").size)
        },
        Scenario("a window whose first address the app declines closes, as it shows nothing") {
            val host = Host.service()
            val window = host.openWindow(startPage = false)
            window.navigate("https://pay.example.org/", true, false)
            host.call("answerNavigation", host.event("onNavigationRequest")["requestId"], false)
            assertTrue(window.destroyed)
        },
        Scenario("a window is out of sight while the app shows a dialog, also one opened meanwhile") {
            val host = Host.service()
            val window = host.openWindow()
            val layer = Views.parentOf(window.view)!!
            host.call("setWindowHidden", true)
            assertEquals(View.GONE, Views.visibility(layer))
            host.call("setWindowHidden", false)
            assertEquals(View.VISIBLE, Views.visibility(layer))
            host.call("windowBack")
            host.call("setWindowHidden", true)
            val next = host.openWindow()
            assertEquals(View.GONE, Views.visibility(Views.parentOf(next.view)!!))
        },
        Scenario("a window's channel carries its messages while it is open, and nothing once it is closed") {
            val host = Host.service()
            host.call("addChannel", "Toaster")
            val window = host.openWindow()
            val listener = window.listeners.single().listener
            val origin = android.net.Uri.parse("https://app.example.com")
            listener.onPostMessage(window.view, androidx.webkit.WebMessageCompat("열림"), origin, true, harness.Frames.frame())
            host.call("windowBack")
            listener.onPostMessage(window.view, androidx.webkit.WebMessageCompat("닫힘"), origin, true, harness.Frames.frame())
            assertEquals(listOf("열림"), host.events("onChannelMessage").map { it["message"] })
        },
        Scenario("destroying the view closes its window first") {
            val host = Host.service()
            val window = host.openWindow()
            host.destroyView()
            assertTrue(window.destroyed)
            assertNull(Views.parentOf(window.view))
        },
    )
