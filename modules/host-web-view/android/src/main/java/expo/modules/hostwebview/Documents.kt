package expo.modules.hostwebview

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.os.SystemClock
import androidx.core.content.FileProvider
import expo.modules.hostwebview.rules.DocumentBounds
import expo.modules.hostwebview.rules.DocumentRules
import expo.modules.hostwebview.rules.DownloadRules
import expo.modules.hostwebview.rules.FetchBudget
import expo.modules.hostwebview.rules.HandedDocuments
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.io.IOException
import java.net.HttpURLConnection

internal class DocumentFetchException(
    reason: String,
) : CodedException("ERR_DOCUMENT_FETCH", reason, null)

/**
 * Documents of the service, fetched as the page's session (its cookies and user agent) into the
 * app's cache and handed to a viewer app through a content: URI it may only read. A fetch is
 * bounded in size and time ([DocumentBounds]) and leaves no partial file; the files go when no
 * longer needed: those of an earlier run before this run's first document ([removeLeftovers]),
 * one a viewer took when the app leaves the foreground after coming back ([appLeftForeground]).
 * Nothing here runs on the main thread but [open] and the foreground moves.
 */
internal object Documents {
    private const val FOLDER = "host-web-view-documents"
    private const val PART = ".part"
    private const val BUFFER_BYTES = 64 * 1024

    private val handed = HandedDocuments<File>()

    // The document folders already emptied of an earlier run's files in this process.
    private val swept = mutableSetOf<String>()

    /** The provider declared in the module's manifest (a subclass, as the FileProvider docs ask). */
    fun authority(context: Context): String = "${context.packageName}.hostwebview.documents"

    /**
     * Removes what an earlier run of the app left (fetched documents, ones handed to viewers, a
     * fetch cut off by the process's end), once per process and before this run's first fetch,
     * which calls it too. Blocking (file deletes): off the main thread.
     */
    fun removeLeftovers(context: Context) = sweepOnce(File(context.cacheDir, FOLDER))

    private fun sweepOnce(root: File) {
        synchronized(this) {
            if (!swept.add(root.path) || !root.exists()) return
            if (!root.deleteRecursively()) HostLog.w("Documents of an earlier run not all removed")
        }
    }

    /** The app leaves the foreground: the documents viewers have had, and came back from, go. */
    fun appLeftForeground() {
        val gone = synchronized(this) { handed.background() }
        for (file in gone) {
            file.delete()
            // Its folder of its own (open/<fetched name>/), now empty.
            file.parentFile?.delete()
        }
    }

    /** The app is in front again. */
    fun appCameToForeground() {
        synchronized(this) { handed.foreground() }
    }

    /** Blocking: call off the main thread. Answers the file, its type and Content-Disposition. */
    fun fetch(
        context: Context,
        url: String,
        userAgent: String?,
    ): Map<String, Any?> {
        val root = File(context.cacheDir, FOLDER)
        sweepOnce(root)
        val budget = FetchBudget(SystemClock.elapsedRealtime())
        var address = url
        for (hop in 0..DocumentRules.MAX_REDIRECTS) {
            // Every hop is https, and each gets only its own host's cookies, as a browser sends them.
            if (!DocumentRules.isHttps(address)) throw DocumentFetchException("Only https documents are fetched with the session")
            budget.problem(SystemClock.elapsedRealtime(), 0)?.let { throw DocumentFetchException("${url.take(200)} $it") }
            val connection = SessionHops.open(address, userAgent)
            try {
                val now = SystemClock.elapsedRealtime()
                connection.connectTimeout = budget.timeoutMs(connection.connectTimeout, now)
                connection.readTimeout = budget.timeoutMs(connection.readTimeout, now)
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
                DocumentBounds.declaredSizeProblem(connection.contentLengthLong)?.let {
                    throw DocumentFetchException("${address.take(200)} $it")
                }
                val dir = File(root, "fetched")
                if (!dir.isDirectory && !dir.mkdirs()) throw DocumentFetchException("No folder for the document")
                val file = receive(connection, dir, budget, address)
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
     * The body into a file of [dir], within [budget]; a body cut off, too large or too slow, or
     * any other failure, leaves no file (a ".part" is never handed out).
     */
    private fun receive(
        connection: HttpURLConnection,
        dir: File,
        budget: FetchBudget,
        address: String,
    ): File {
        val part = File.createTempFile("document", PART, dir)
        try {
            connection.inputStream.use { input ->
                part.outputStream().use { output ->
                    val buffer = ByteArray(BUFFER_BYTES)
                    var bytes = 0L
                    while (true) {
                        val read = input.read(buffer)
                        if (read < 0) break
                        bytes += read
                        budget.problem(SystemClock.elapsedRealtime(), bytes)?.let {
                            throw DocumentFetchException("${address.take(200)} $it")
                        }
                        output.write(buffer, 0, read)
                    }
                }
            }
            val file = File(dir, part.name.removeSuffix(PART) + ".document")
            if (!part.renameTo(file)) throw IOException("The document could not be kept")
            return file
        } catch (e: Throwable) {
            part.delete()
            throw e
        }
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
        // Only what fetch wrote, whole: the path comes from TypeScript.
        if (!source.path.startsWith(File(root, "fetched").path + File.separator) || !source.isFile || source.name.endsWith(PART)) {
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
        if (startActivityOrFalse(context, activity, intent)) {
            synchronized(this) { handed.handed(target) }
            return true
        }
        target.delete()
        dir.delete()
        return false
    }
}

/** The module's own provider, so its authority and paths never clash with another library's. */
class HostWebViewDocumentsProvider : FileProvider()
