package expo.modules.hostwebview

import android.app.Activity
import android.content.Context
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
    ) {
        // The print service shows its dialog over an activity, and only over one.
        val host = activity ?: throw PrintRefusedException("No activity to show the print dialog over")
        val manager =
            host.getSystemService(Context.PRINT_SERVICE) as? PrintManager
                ?: throw PrintRefusedException("The print service is not available")
        // The page's title, from TypeScript: no controls or bidirectional tricks, one short line.
        val name = PrintJobName.of(jobName)
        try {
            manager.print(name, view.createPrintDocumentAdapter(name), null)
        } catch (e: IllegalStateException) {
            throw PrintRefusedException("The print service refused the job: ${e.message}")
        } catch (e: IllegalArgumentException) {
            throw PrintRefusedException("The print service refused the job: ${e.message}")
        }
    }
}
