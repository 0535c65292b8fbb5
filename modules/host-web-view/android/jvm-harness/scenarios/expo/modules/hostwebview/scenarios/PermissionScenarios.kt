package expo.modules.hostwebview.scenarios

import android.webkit.PermissionRequest
import android.webkit.WebChromeClient
import harness.Answers
import harness.Main
import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertTrue

fun permissionScenarios(): List<Scenario> =
    listOf(
        Scenario("a camera and microphone request is asked of the app by name and granted with the platform's own resource names") {
            val host = Host.service()
            val request =
                Answers.Permission(
                    "https://app.example.com/",
                    PermissionRequest.RESOURCE_VIDEO_CAPTURE,
                    PermissionRequest.RESOURCE_AUDIO_CAPTURE,
                )
            host.page.chrome.onPermissionRequest(request)
            val asked = host.event("onPermissionRequest")
            assertEquals("https://app.example.com", asked["origin"])
            assertEquals(listOf("videoCapture", "audioCapture"), asked["resources"])
            host.call("answerPermission", asked["requestId"], true)
            assertEquals(
                listOf("android.webkit.resource.VIDEO_CAPTURE", "android.webkit.resource.AUDIO_CAPTURE"),
                request.granted?.toList(),
            )
        },
        Scenario("a grant covers only the resources the app was asked about by name") {
            val host = Host.service()
            val request =
                Answers.Permission(
                    "https://app.example.com/",
                    PermissionRequest.RESOURCE_VIDEO_CAPTURE,
                    "android.webkit.resource.SOMETHING_NEW",
                )
            host.page.chrome.onPermissionRequest(request)
            assertEquals(listOf("videoCapture"), host.event("onPermissionRequest")["resources"])
            host.call("answerPermission", host.event("onPermissionRequest")["requestId"], true)
            assertEquals(listOf(PermissionRequest.RESOURCE_VIDEO_CAPTURE), request.granted?.toList())
        },
        Scenario("a request for nothing the app knows is denied at once") {
            val host = Host.service()
            val request = Answers.Permission("https://app.example.com/", "android.webkit.resource.SOMETHING_NEW")
            host.page.chrome.onPermissionRequest(request)
            assertEquals("deny", request.answer.get())
            assertTrue(host.events("onPermissionRequest").isEmpty())
        },
        Scenario("a request the page withdrew is dropped, and the app told") {
            val host = Host.service()
            val request = Answers.Permission("https://app.example.com/", PermissionRequest.RESOURCE_AUDIO_CAPTURE)
            host.page.chrome.onPermissionRequest(request)
            val id = host.event("onPermissionRequest")["requestId"]
            host.page.chrome.onPermissionRequestCanceled(request)
            assertEquals(id, host.event("onPermissionRequestCanceled")["requestId"])
            host.call("answerPermission", id, true)
            Main.advance(60_000)
            assertNull(request.answer.get(), "a withdrawn request is never answered")
        },
    )

fun locationScenarios(): List<Scenario> =
    listOf(
        Scenario("a location prompt is held for the app and answered once, never retained") {
            val host = Host.service()
            val callback = Answers.Location()
            host.page.chrome.onGeolocationPermissionsShowPrompt("https://app.example.com/", callback)
            val asked = host.event("onGeolocationRequest")
            assertEquals("https://app.example.com", asked["origin"])
            host.call("answerGeolocation", asked["requestId"], true)
            host.call("answerGeolocation", asked["requestId"], false)
            assertEquals("allow https://app.example.com/", callback.answer.get())
        },
        Scenario("a prompt hidden in one WebView drops only that WebView's prompts") {
            val host = Host.service()
            val window = host.openWindow()
            val pageCallback = Answers.Location()
            val windowCallback = Answers.Location()
            host.page.chrome.onGeolocationPermissionsShowPrompt("https://app.example.com/", pageCallback)
            window.chrome.onGeolocationPermissionsShowPrompt("https://app.example.com/", windowCallback)
            val (pageAsk, windowAsk) = host.events("onGeolocationRequest")
            window.chrome.onGeolocationPermissionsHidePrompt()
            assertEquals(listOf(windowAsk["requestId"]), host.events("onGeolocationRequestCanceled").map { it["requestId"] })
            host.call("answerGeolocation", pageAsk["requestId"], true)
            assertEquals("allow https://app.example.com/", pageCallback.answer.get(), "the page's prompt is still answered")
            assertNull(windowCallback.answer.get())
        },
    )

fun fileChoiceScenarios(): List<Scenario> =
    listOf(
        Scenario("a file choice is answered once: the picked files, or null when nothing usable was picked") {
            val host = Host.service()
            val cancelled = Answers.Files()
            host.page.chrome.onShowFileChooser(
                host.page.view,
                cancelled,
                Answers.chooser(WebChromeClient.FileChooserParams.MODE_OPEN, "image/*"),
            )
            val first = host.event("onFileSelector")
            assertEquals(listOf("image/*"), first["acceptTypes"])
            assertEquals("open", first["mode"])
            host.call("answerFileSelector", first["requestId"], listOf<String>())
            assertEquals("null", cancelled.answer.get())
            assertNull(cancelled.value)

            val picked = Answers.Files()
            host.page.chrome.onShowFileChooser(
                host.page.view,
                picked,
                Answers.chooser(WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE),
            )
            val second = host.event("onFileSelector")
            assertEquals("openMultiple", second["mode"])
            val inCache =
                java.io.File(harness.Device.cacheDir, "picked/1/report.pdf").also {
                    it.parentFile.mkdirs()
                    it.writeText("x")
                }
            host.call(
                "answerFileSelector",
                second["requestId"],
                listOf(
                    "content://media/external/images/1",
                    "file://${inCache.path}",
                    "file:///data/data/com.example.fieldservice/shared_prefs/a.xml",
                ),
            )
            assertEquals(listOf("content://media/external/images/1", "file://${inCache.path}"), picked.value?.map { it.toString() })
        },
        Scenario("a single-file input gets one file however many come back") {
            val host = Host.service()
            val picked = Answers.Files()
            host.page.chrome.onShowFileChooser(host.page.view, picked, Answers.chooser(WebChromeClient.FileChooserParams.MODE_OPEN))
            host.call("answerFileSelector", host.event("onFileSelector")["requestId"], listOf("content://a/1", "content://a/2"))
            assertEquals(1, picked.value?.size)
        },
    )
