package expo.modules.hostwebview

import android.content.Context
import android.webkit.DownloadListener
import android.webkit.WebView
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import java.io.IOException

/**
 * Downloads and documents: what the pages start downloading is reported (TypeScript decides and
 * starts it through the download service); documents of the service are fetched as the page's
 * session and handed to a viewer. The network runs on threads of its own, never the main thread.
 */
internal class DownloadsAndDocuments(
    wiring: ViewWiring,
) : Concern(wiring) {
    /** The listener of [view] (the page's or a window's): only reported, never started here. */
    fun listenerFor(view: WebView) =
        DownloadListener { url, userAgent, contentDisposition, mimeType, contentLength ->
            if (!wiring.isOurs(view) || wiring.isDestroyed || url == null) return@DownloadListener
            val event = mutableMapOf<String, Any>("url" to url, "contentLength" to contentLength.toDouble())
            userAgent?.let { event["userAgent"] = it }
            contentDisposition?.let { event["contentDisposition"] = it }
            mimeType?.let { event["mimeType"] = it }
            wiring.events.onDownloadRequest(event)
        }

    /**
     * Hands a download to the download service, off the main thread (its redirects are followed
     * first); the user agent is read here, on it. Resolves with the saved name, rejects with
     * ERR_DOWNLOAD_REFUSED (or ERR_WEB_VIEW_GONE).
     */
    fun startDownload(
        download: HostWebViewDownload,
        promise: Promise,
    ) = offMainThread(
        promise,
        { DownloadRefusedException("${download.url.take(200)} could not be handed over: $it") },
    ) { context, userAgent ->
        Downloads.enqueue(context, download, userAgent)
    }

    /**
     * Fetches a document as this page's session, off the main thread; the user agent is read
     * here, on it. Rejects with ERR_DOCUMENT_FETCH (or ERR_WEB_VIEW_GONE).
     */
    fun fetchDocument(
        url: String,
        promise: Promise,
    ) = offMainThread(promise, { DocumentFetchException("${url.take(200)} could not be fetched: $it") }) { context, userAgent ->
        Documents.fetch(context, url, userAgent)
    }

    /**
     * Runs [work] on a thread of its own with the page's user agent (read here, on the main
     * thread, as the WebView wants) and settles [promise] with its answer; an unexpected failure
     * becomes the concern's own error ([failed], given the failure's reason).
     */
    private fun offMainThread(
        promise: Promise,
        failed: (reason: String) -> CodedException,
        work: (context: Context, userAgent: String?) -> Any?,
    ) {
        if (wiring.isGone) {
            promise.reject(WebViewGoneException())
            return
        }
        val userAgent = wiring.page.settings.userAgentString
        val context = wiring.context
        Thread {
            try {
                promise.resolve(work(context, userAgent))
            } catch (e: CodedException) {
                promise.reject(e)
            } catch (e: IOException) {
                promise.reject(failed(e.message ?: e.javaClass.simpleName))
            } catch (e: RuntimeException) {
                promise.reject(failed(e.message ?: e.javaClass.simpleName))
            }
        }.start()
    }

    /** Opens a fetched document in a viewer app; false when no app can show it. */
    fun openFetchedDocument(
        file: String,
        fileName: String,
        mimeType: String?,
    ): Boolean {
        wiring.ensureAlive()
        return Documents.open(wiring.context, wiring.activity, file, fileName, mimeType)
    }
}
