package expo.modules.hostwebview

import android.net.Uri
import android.webkit.PermissionRequest
import android.webkit.WebChromeClient
import android.webkit.WebViewClient
import expo.modules.hostwebview.rules.ServiceOrigins

/** The service's origin rules (see [ServiceOrigins]) over the WebView's parsed addresses. */
internal object OriginRules {
    fun isHostName(domain: String): Boolean = ServiceOrigins.isHostName(domain)

    fun allowedOriginRules(domain: String): Set<String> = ServiceOrigins.allowedOriginRules(domain)

    fun isAllowed(
        uri: Uri?,
        domain: String,
    ): Boolean = uri != null && ServiceOrigins.isAllowed(uri.scheme, uri.userInfo, uri.host, uri.port, domain)

    /** "https://app.example.com" from the WebView's "https://app.example.com/". */
    fun origin(uri: Uri): String = ServiceOrigins.origin(uri.scheme, uri.host, uri.port)
}

internal object WebNames {
    fun permissionResource(resource: String): String? =
        when (resource) {
            PermissionRequest.RESOURCE_VIDEO_CAPTURE -> "videoCapture"
            PermissionRequest.RESOURCE_AUDIO_CAPTURE -> "audioCapture"
            PermissionRequest.RESOURCE_MIDI_SYSEX -> "midiSysex"
            PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID -> "protectedMediaId"
            else -> null
        }

    fun fileSelectorMode(mode: Int): String =
        when (mode) {
            WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE -> "openMultiple"
            WebChromeClient.FileChooserParams.MODE_SAVE -> "save"
            else -> "open"
        }

    fun errorType(code: Int): String? =
        when (code) {
            WebViewClient.ERROR_AUTHENTICATION -> "authentication"
            WebViewClient.ERROR_BAD_URL -> "badUrl"
            WebViewClient.ERROR_CONNECT -> "connect"
            WebViewClient.ERROR_FAILED_SSL_HANDSHAKE -> "failedSslHandshake"
            WebViewClient.ERROR_FILE -> "file"
            WebViewClient.ERROR_FILE_NOT_FOUND -> "fileNotFound"
            WebViewClient.ERROR_HOST_LOOKUP -> "hostLookup"
            WebViewClient.ERROR_IO -> "io"
            WebViewClient.ERROR_PROXY_AUTHENTICATION -> "proxyAuthentication"
            WebViewClient.ERROR_REDIRECT_LOOP -> "redirectLoop"
            WebViewClient.ERROR_TIMEOUT -> "timeout"
            WebViewClient.ERROR_TOO_MANY_REQUESTS -> "tooManyRequests"
            WebViewClient.ERROR_UNKNOWN -> "unknown"
            WebViewClient.ERROR_UNSAFE_RESOURCE -> "unsafeResource"
            WebViewClient.ERROR_UNSUPPORTED_AUTH_SCHEME -> "unsupportedAuthScheme"
            WebViewClient.ERROR_UNSUPPORTED_SCHEME -> "unsupportedScheme"
            else -> null
        }
}
