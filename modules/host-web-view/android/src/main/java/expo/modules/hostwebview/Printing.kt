package expo.modules.hostwebview

import android.app.Activity
import android.content.Context
import android.os.Bundle
import android.os.CancellationSignal
import android.os.ParcelFileDescriptor
import android.print.PageRange
import android.print.PrintAttributes
import android.print.PrintDocumentAdapter
import android.print.PrintManager
import android.webkit.WebView
import expo.modules.hostwebview.rules.PrintJobName
import expo.modules.kotlin.exception.CodedException

internal class PrintRefusedException(
    reason: String,
) : CodedException("ERR_PRINT_REFUSED", reason, null)

/** The page as it is shown, handed to Android's print service (its preview, printers, PDF). */
internal object Printing {
    /** Throws PrintRefusedException when the print service cannot take the job. */
    fun print(
        activity: Activity?,
        view: WebView,
        jobName: String,
        adapt: (PrintDocumentAdapter) -> PrintDocumentAdapter = { it },
    ) {
        // The print service shows its dialog over an activity, and only over one.
        val host = activity ?: throw PrintRefusedException("No activity to show the print dialog over")
        val manager =
            host.getSystemService(Context.PRINT_SERVICE) as? PrintManager
                ?: throw PrintRefusedException("The print service is not available")
        // The page's title, from TypeScript: no controls or bidirectional tricks, one short line.
        val name = PrintJobName.of(jobName)
        try {
            manager.print(name, adapt(view.createPrintDocumentAdapter(name)), null)
        } catch (e: IllegalStateException) {
            throw PrintRefusedException("The print service refused the job: ${e.message}")
        } catch (e: IllegalArgumentException) {
            throw PrintRefusedException("The print service refused the job: ${e.message}")
        }
    }
}

/**
 * The WebView's adapter, passed through, that tells [finished] when the print framework ends the
 * job (printed, failed or cancelled), so the WebView it prints from can go then and not before.
 * Once [gone] says that WebView went, layouts and writes fail instead of reaching it.
 */
internal class FinishingAdapter(
    private val inner: PrintDocumentAdapter,
    private val gone: () -> Boolean,
    private val finished: () -> Unit,
) : PrintDocumentAdapter() {
    override fun onStart() {
        if (!gone()) inner.onStart()
    }

    override fun onLayout(
        oldAttributes: PrintAttributes?,
        newAttributes: PrintAttributes?,
        cancellationSignal: CancellationSignal?,
        callback: LayoutResultCallback?,
        extras: Bundle?,
    ) {
        if (gone()) {
            callback?.onLayoutFailed("The document to print is gone")
            return
        }
        inner.onLayout(oldAttributes, newAttributes, cancellationSignal, callback, extras)
    }

    override fun onWrite(
        pages: Array<out PageRange>?,
        destination: ParcelFileDescriptor?,
        cancellationSignal: CancellationSignal?,
        callback: WriteResultCallback?,
    ) {
        if (gone()) {
            callback?.onWriteFailed("The document to print is gone")
            return
        }
        inner.onWrite(pages, destination, cancellationSignal, callback)
    }

    // On the main thread, as every callback of the adapter.
    override fun onFinish() {
        try {
            if (!gone()) inner.onFinish()
        } finally {
            finished()
        }
    }
}
