package expo.modules.hostwebview

import android.app.Activity
import android.content.Context
import android.content.Intent
import androidx.core.content.FileProvider
import expo.modules.hostwebview.rules.DocumentRules
import expo.modules.hostwebview.rules.DownloadRules
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.io.IOException

internal class DocumentFetchException(
    reason: String,
) : CodedException("ERR_DOCUMENT_FETCH", reason, null)

/**
 * Documents of the service, fetched as the page's session (its cookies and user agent) into the
 * app's cache and handed to a viewer app through a content: URI it may only read. Nothing here
 * runs on the main thread but [open].
 */
internal object Documents {
    private const val FOLDER = "host-web-view-documents"

    /** The provider declared in the module's manifest (a subclass, as the FileProvider docs ask). */
    fun authority(context: Context): String = "${context.packageName}.hostwebview.documents"

    /** Blocking: call off the main thread. Answers the file, its type and Content-Disposition. */
    fun fetch(
        context: Context,
        url: String,
        userAgent: String?,
    ): Map<String, Any?> {
        var address = url
        for (hop in 0..DocumentRules.MAX_REDIRECTS) {
            // Every hop is https, and each gets only its own host's cookies, as a browser sends them.
            if (!DocumentRules.isHttps(address)) throw DocumentFetchException("Only https documents are fetched with the session")
            val connection = SessionHops.open(address, userAgent)
            try {
                val status = connection.responseCode
                val next = DocumentRules.redirectTarget(address, status, connection.getHeaderField("Location"))
                if (next != null) {
                    address = next
                    continue
                }
                if (status !in 200..299) throw DocumentFetchException("The server answered $status for ${address.take(200)}")
                val mimeType = DocumentRules.mimeTypeOf(connection.contentType)
                if (!DocumentRules.isDocument(mimeType)) {
                    throw DocumentFetchException("${address.take(200)} answered a web page, not a document")
                }
                val dir = File(context.cacheDir, "$FOLDER/fetched")
                if (!dir.isDirectory && !dir.mkdirs()) throw DocumentFetchException("No folder for the document")
                val file = File.createTempFile("document", ".part", dir)
                try {
                    connection.inputStream.use { input -> file.outputStream().use { input.copyTo(it) } }
                } catch (e: IOException) {
                    file.delete()
                    throw e
                }
                return mapOf(
                    "file" to file.absolutePath,
                    "mimeType" to mimeType,
                    "contentDisposition" to connection.getHeaderField("Content-Disposition"),
                )
            } finally {
                connection.disconnect()
            }
        }
        throw DocumentFetchException("Too many redirects for ${url.take(200)}")
    }

    /**
     * Moves a fetched file into a folder of its own under [fileName] and starts a viewer for it;
     * false when no app can show the type or the viewer refuses to start (the file is then
     * removed: the download keeps it).
     */
    fun open(
        context: Context,
        activity: Activity?,
        path: String,
        fileName: String,
        mimeType: String?,
    ): Boolean {
        val root = File(context.cacheDir, FOLDER).canonicalFile
        val source = File(path).canonicalFile
        // Only what fetch wrote: the path comes from TypeScript.
        if (!source.path.startsWith(File(root, "fetched").path + File.separator) || !source.isFile) {
            throw DocumentFetchException("Not a fetched document")
        }
        val name = DownloadRules.plainFileName(fileName)
        val dir = File(root, "open/${source.name}")
        if (!dir.isDirectory && !dir.mkdirs()) throw DocumentFetchException("No folder for the document")
        val target = File(dir, name)
        if (!source.renameTo(target)) throw DocumentFetchException("The document could not be named $name")
        val uri = FileProvider.getUriForFile(context, authority(context), target)
        val intent =
            Intent(Intent.ACTION_VIEW)
                .setDataAndType(uri, DocumentRules.viewerMimeType(mimeType, name))
                .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
        if (startActivityOrFalse(context, activity, intent)) return true
        target.delete()
        return false
    }
}

/** The module's own provider, so its authority and paths never clash with another library's. */
class HostWebViewDocumentsProvider : FileProvider()
