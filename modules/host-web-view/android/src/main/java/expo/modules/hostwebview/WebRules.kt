package expo.modules.hostwebview

import android.net.Uri
import android.webkit.PermissionRequest
import android.webkit.WebChromeClient
import android.webkit.WebViewClient
import org.json.JSONTokener

/** Which pages may talk to the app: https on the service domain and its subdomains. */
internal object OriginRules {
    // Lowercase labels, at least one dot, a last label starting with a letter (no IP address,
    // where the "*." rule would be refused). The same rule as the TypeScript controller's.
    private val HOST_NAME = Regex("(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\\.)+[a-z]([a-z0-9-]{0,61}[a-z0-9])?")

    /** Whether origin rules can be built from [domain]: a plain host name, nothing else. */
    fun isHostName(domain: String): Boolean = HOST_NAME.matches(domain)

    fun allowedOriginRules(domain: String): Set<String> = setOf("https://$domain", "https://*.$domain")

    fun isAllowed(
        uri: Uri?,
        domain: String,
    ): Boolean {
        if (uri == null || uri.scheme != "https") return false
        if (uri.port != -1 && uri.port != 443) return false
        val host = uri.host?.lowercase() ?: return false
        return host == domain || host.endsWith(".$domain")
    }

    /** "https://app.example.com" from the WebView's "https://app.example.com/". */
    fun origin(uri: Uri): String {
        val port = if (uri.port == -1) "" else ":${uri.port}"
        return "${uri.scheme}://${uri.host.orEmpty()}$port"
    }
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

/**
 * evaluateJavascript answers "null" whether a script threw or not, so the script runs inside a
 * try block whose completion value tells the two apart. Top-level let/const/class of the script
 * become local to that block; scripts meant to define globals assign to window.
 */
internal object ScriptWrapper {
    private const val OK = "__hostWebView:ok__"
    private const val ERROR = "__hostWebView:error__"

    fun wrap(script: String): String = "try {\n$script\n;'$OK'} catch (e) { '$ERROR' + String(e) }"

    /** Null when the script ran to its end; else what went wrong. */
    fun failure(result: String?): String? {
        val value = result?.let { runCatching { JSONTokener(it).nextValue() }.getOrNull() }
        return when {
            value == OK -> null
            value is String && value.startsWith(ERROR) -> value.removePrefix(ERROR)
            else -> "The script could not run (syntax error, or no page to run in)"
        }
    }
}
