package expo.modules.hostwebview.scenarios

import android.app.DownloadManager
import android.content.Context
import android.content.Intent
import android.content.pm.ActivityInfo
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.os.Environment
import android.view.MotionEvent
import android.view.View
import android.view.WindowInsetsController
import android.webkit.PermissionRequest
import android.webkit.WebChromeClient
import android.webkit.WebSettings
import android.webkit.WebViewClient
import androidx.webkit.WebViewFeature
import expo.modules.hostwebview.Documents
import expo.modules.hostwebview.HostLog
import harness.Apps
import harness.Device
import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertTrue

/**
 * The platform's constants the module's code carries (the compiler copies them in), against the
 * values the official reference gives. A wrong one compiles and fails only on a device.
 */
private val referenceValues: List<Pair<String, Pair<Any, Any>>> =
    listOf(
        "PermissionRequest.RESOURCE_VIDEO_CAPTURE" to (PermissionRequest.RESOURCE_VIDEO_CAPTURE to "android.webkit.resource.VIDEO_CAPTURE"),
        "PermissionRequest.RESOURCE_AUDIO_CAPTURE" to (PermissionRequest.RESOURCE_AUDIO_CAPTURE to "android.webkit.resource.AUDIO_CAPTURE"),
        "PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID" to
            (PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID to "android.webkit.resource.PROTECTED_MEDIA_ID"),
        "PermissionRequest.RESOURCE_MIDI_SYSEX" to (PermissionRequest.RESOURCE_MIDI_SYSEX to "android.webkit.resource.MIDI_SYSEX"),
        "Intent.ACTION_VIEW" to (Intent.ACTION_VIEW to "android.intent.action.VIEW"),
        "Intent.CATEGORY_BROWSABLE" to (Intent.CATEGORY_BROWSABLE to "android.intent.category.BROWSABLE"),
        "Intent.URI_INTENT_SCHEME" to (Intent.URI_INTENT_SCHEME to 1),
        "Intent.FLAG_ACTIVITY_NEW_TASK" to (Intent.FLAG_ACTIVITY_NEW_TASK to 0x10000000),
        "Intent.FLAG_GRANT_READ_URI_PERMISSION" to (Intent.FLAG_GRANT_READ_URI_PERMISSION to 0x00000001),
        "Context.DOWNLOAD_SERVICE" to (Context.DOWNLOAD_SERVICE to "download"),
        "Context.PRINT_SERVICE" to (Context.PRINT_SERVICE to "print"),
        "DownloadManager.COLUMN_LOCAL_URI" to (DownloadManager.COLUMN_LOCAL_URI to "local_uri"),
        "DownloadManager.Request.VISIBILITY_VISIBLE" to (DownloadManager.Request.VISIBILITY_VISIBLE to 0),
        "DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED" to (DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED to 1),
        "DownloadManager.Request.VISIBILITY_HIDDEN" to (DownloadManager.Request.VISIBILITY_HIDDEN to 2),
        "DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_ONLY_COMPLETION" to
            (DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_ONLY_COMPLETION to 3),
        "Environment.DIRECTORY_DOWNLOADS" to (Environment.DIRECTORY_DOWNLOADS to "Download"),
        "ApplicationInfo.FLAG_DEBUGGABLE" to (ApplicationInfo.FLAG_DEBUGGABLE to 2),
        "PackageManager.GET_META_DATA" to (PackageManager.GET_META_DATA to 0x80),
        "ActivityInfo.SCREEN_ORIENTATION_FULL_USER" to (ActivityInfo.SCREEN_ORIENTATION_FULL_USER to 13),
        "WebSettings.MIXED_CONTENT_ALWAYS_ALLOW" to (WebSettings.MIXED_CONTENT_ALWAYS_ALLOW to 0),
        "WebSettings.MIXED_CONTENT_NEVER_ALLOW" to (WebSettings.MIXED_CONTENT_NEVER_ALLOW to 1),
        "WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE" to (WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE to 2),
        "FileChooserParams.MODE_OPEN" to (WebChromeClient.FileChooserParams.MODE_OPEN to 0),
        "FileChooserParams.MODE_OPEN_MULTIPLE" to (WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE to 1),
        "FileChooserParams.MODE_SAVE" to (WebChromeClient.FileChooserParams.MODE_SAVE to 3),
        "WebViewClient.ERROR_UNKNOWN" to (WebViewClient.ERROR_UNKNOWN to -1),
        "WebViewClient.ERROR_HOST_LOOKUP" to (WebViewClient.ERROR_HOST_LOOKUP to -2),
        "WebViewClient.ERROR_CONNECT" to (WebViewClient.ERROR_CONNECT to -6),
        "WebViewClient.ERROR_TIMEOUT" to (WebViewClient.ERROR_TIMEOUT to -8),
        "WebViewClient.ERROR_FAILED_SSL_HANDSHAKE" to (WebViewClient.ERROR_FAILED_SSL_HANDSHAKE to -11),
        "WebViewClient.ERROR_UNSAFE_RESOURCE" to (WebViewClient.ERROR_UNSAFE_RESOURCE to -16),
        "View.VISIBLE" to (View.VISIBLE to 0),
        "View.GONE" to (View.GONE to 8),
        "View.SYSTEM_UI_FLAG_HIDE_NAVIGATION" to (View.SYSTEM_UI_FLAG_HIDE_NAVIGATION to 2),
        "View.SYSTEM_UI_FLAG_FULLSCREEN" to (View.SYSTEM_UI_FLAG_FULLSCREEN to 4),
        "View.SYSTEM_UI_FLAG_LAYOUT_STABLE" to (View.SYSTEM_UI_FLAG_LAYOUT_STABLE to 256),
        "View.SYSTEM_UI_FLAG_IMMERSIVE_STICKY" to (View.SYSTEM_UI_FLAG_IMMERSIVE_STICKY to 4096),
        "WindowInsetsController.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE" to
            (WindowInsetsController.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE to 2),
        "MotionEvent.ACTION_DOWN" to (MotionEvent.ACTION_DOWN to 0),
        "MotionEvent.ACTION_UP" to (MotionEvent.ACTION_UP to 1),
        "MotionEvent.ACTION_MOVE" to (MotionEvent.ACTION_MOVE to 2),
        "MotionEvent.ACTION_CANCEL" to (MotionEvent.ACTION_CANCEL to 3),
        "MotionEvent.ACTION_POINTER_DOWN" to (MotionEvent.ACTION_POINTER_DOWN to 5),
        "android.R.id.content" to (android.R.id.content to 16908290),
        "WebViewFeature.WEB_MESSAGE_LISTENER" to (WebViewFeature.WEB_MESSAGE_LISTENER to "WEB_MESSAGE_LISTENER"),
        "WebViewFeature.DOCUMENT_START_SCRIPT" to (WebViewFeature.DOCUMENT_START_SCRIPT to "DOCUMENT_START_SCRIPT"),
        "WebViewFeature.ALGORITHMIC_DARKENING" to (WebViewFeature.ALGORITHMIC_DARKENING to "ALGORITHMIC_DARKENING"),
    )

fun constantScenarios(
    moduleMain: File,
    repo: File,
): List<Scenario> =
    table("a platform constant has its reference value", referenceValues) { (declared, reference) ->
        assertEquals(reference, declared)
    } +
        listOf(
            Scenario("the documents' provider authority and folder are the ones the module's manifest declares") {
                val manifest = File(moduleMain, "AndroidManifest.xml").readText()
                val declared = Regex("android:authorities=\"([^\"]+)\"").find(manifest)!!.groupValues[1]
                assertEquals(declared.replace("\${applicationId}", Device.packageName), Documents.authority(Apps.AppContext()))
                val paths = File(moduleMain, "res/xml/host_web_view_documents.xml").readText()
                assertTrue(paths.contains("path=\"host-web-view-documents/open/\""), "only opened documents are shared")
            },
            Scenario("the release-log flag is read under the name the config plugin writes") {
                val plugin = File(repo, "plugins/with-release-log.js").readText()
                assertEquals(HostLog.RELEASE_LOG_KEY, Regex("RELEASE_LOG_KEY = '([^']+)'").find(plugin)!!.groupValues[1])
            },
        )
