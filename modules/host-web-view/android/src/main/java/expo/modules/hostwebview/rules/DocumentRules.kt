package expo.modules.hostwebview.rules

import java.net.URI
import java.net.URISyntaxException

/**
 * What fetching a document of the service with the page's session may follow and keep: https
 * only (the session's cookies never go out in the clear), a few redirects, and a response that
 * is a document rather than a web page (a sign-in page belongs in the web view, not a viewer).
 */
internal object DocumentRules {
    const val MAX_REDIRECTS = 5

    private val REDIRECTS = setOf(301, 302, 303, 307, 308)

    // A viewer app is found by type; servers often send a generic one for files.
    private val GENERIC = setOf("application/octet-stream", "binary/octet-stream", "application/download", "application/force-download")
    private val WEB_PAGES = setOf("text/html", "application/xhtml+xml")

    private val BY_EXTENSION =
        mapOf(
            "pdf" to "application/pdf",
            "xls" to "application/vnd.ms-excel",
            "xlsx" to "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
            "doc" to "application/msword",
            "docx" to "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
            "ppt" to "application/vnd.ms-powerpoint",
            "pptx" to "application/vnd.openxmlformats-officedocument.presentationml.presentation",
            "hwp" to "application/x-hwp",
            "txt" to "text/plain",
            "zip" to "application/zip",
            "png" to "image/png",
            "jpg" to "image/jpeg",
            "jpeg" to "image/jpeg",
        )

    fun isHttps(url: String): Boolean =
        try {
            URI(url).scheme.equals("https", ignoreCase = true) && !URI(url).host.isNullOrEmpty()
        } catch (e: URISyntaxException) {
            false
        }

    /** The address a redirect leads to, resolved against [base]; null when [status] is no redirect. */
    fun redirectTarget(
        base: String,
        status: Int,
        location: String?,
    ): String? {
        if (status !in REDIRECTS || location.isNullOrBlank()) return null
        return try {
            URI(base).resolve(location.trim()).toString()
        } catch (e: URISyntaxException) {
            null
        } catch (e: IllegalArgumentException) {
            null
        }
    }

    /** The bare type of a Content-Type header, lower case; null when there is none. */
    fun mimeTypeOf(contentType: String?): String? =
        contentType
            ?.substringBefore(';')
            ?.trim()
            ?.lowercase()
            ?.ifEmpty { null }

    /** False for a web page: that is what a sign-in or error answer looks like. */
    fun isDocument(mimeType: String?): Boolean = mimeType !in WEB_PAGES

    /** The type a viewer is asked for: the server's, or by extension where the server's says nothing. */
    fun viewerMimeType(
        mimeType: String?,
        fileName: String,
    ): String {
        if (mimeType != null && mimeType !in GENERIC) return mimeType
        val ext = fileName.substringAfterLast('.', "").lowercase()
        return BY_EXTENSION[ext] ?: mimeType ?: "application/octet-stream"
    }
}
