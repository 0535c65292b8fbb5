package expo.modules.hostwebview

import android.app.DownloadManager
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import expo.modules.hostwebview.rules.DownloadRules
import expo.modules.hostwebview.rules.SavedName
import expo.modules.kotlin.exception.CodedException

internal class DownloadRefusedException(
    reason: String,
) : CodedException("ERR_DOWNLOAD_REFUSED", reason, null)

/** Hands http(s) downloads to the system's download service, as the page's session. */
internal object Downloads {
    /**
     * The name the service saves under, as it reports it right after enqueueing: it makes names
     * unique, so a second "a.pdf" may become "a-1.pdf". The asked name when it tells none yet.
     */
    private fun savedName(
        manager: DownloadManager,
        id: Long,
        asked: String,
    ): String =
        try {
            manager.query(DownloadManager.Query().setFilterById(id))?.use { row ->
                val column = row.getColumnIndex(DownloadManager.COLUMN_LOCAL_URI)
                val local = if (row.moveToFirst() && column >= 0 && !row.isNull(column)) row.getString(column) else null
                SavedName.of(local, asked)
            } ?: asked
        } catch (e: RuntimeException) {
            // The download is enqueued either way; only its reported name is in doubt.
            HostLog.w("No saved name for download $id", e)
            asked
        }

    /**
     * Answers the file name; throws DownloadRefusedException when the service refuses it.
     * Blocking (the redirects are followed first): call off the main thread.
     */
    fun enqueue(
        context: Context,
        download: HostWebViewDownload,
        fallbackUserAgent: String?,
    ): String {
        HostLog.start(context)
        if (!DownloadRules.isFetchable(download.url)) throw DownloadRefusedException("Only http(s) addresses can be downloaded")
        val name = DownloadRules.plainFileName(download.fileName)
        val manager =
            context.getSystemService(Context.DOWNLOAD_SERVICE) as? DownloadManager
                ?: throw DownloadRefusedException("The download service is not available")
        val userAgent = download.userAgent ?: fallbackUserAgent
        // The download service sends its headers again on every redirect it follows, to any host
        // and over http: so the redirects are followed here first, and the session's cookie goes
        // only to where the chain settled, over https.
        val target = SessionHops.resolve(download.url, userAgent)
        return try {
            val request = DownloadManager.Request(Uri.parse(target.url))
            // The session that asked for the file, so pages behind a login download too.
            if (target.settled) SessionHops.cookiesFor(target.url)?.let { request.addRequestHeader("Cookie", it) }
            userAgent?.let { request.addRequestHeader("User-Agent", it) }
            download.mimeType?.let { request.setMimeType(it) }
            request.setTitle(name)
            request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, name)
            } else {
                // Before Android 10 the public folder needs a storage permission the app does not ask for.
                request.setDestinationInExternalFilesDir(context, Environment.DIRECTORY_DOWNLOADS, name)
            }
            val id = manager.enqueue(request)
            savedName(manager, id, name)
        } catch (e: IllegalArgumentException) {
            throw DownloadRefusedException("The download service refused ${download.url.take(200)}: ${e.message}")
        } catch (e: IllegalStateException) {
            throw DownloadRefusedException("No Downloads folder to save into: ${e.message}")
        } catch (e: SecurityException) {
            throw DownloadRefusedException("The download service refused the destination: ${e.message}")
        }
    }
}
