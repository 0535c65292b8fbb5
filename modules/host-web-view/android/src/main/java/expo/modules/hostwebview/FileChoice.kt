package expo.modules.hostwebview

import android.net.Uri
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView
import expo.modules.hostwebview.rules.FileAnswerFilter

/** The page's file inputs: each choice held until TypeScript answers with the picked files. */
internal class FileChoice(
    wiring: ViewWiring,
) : Concern(wiring) {
    private class Selection(
        val callback: ValueCallback<Array<Uri>>,
        val mode: Int,
        val view: WebView,
    )

    // No files is the safe answer: the input stays usable.
    private val selections = wiring.requests<Selection>()

    private val filter = FileAnswerFilter { listOfNotNull(wiring.context.cacheDir, wiring.context.externalCacheDir) }

    fun show(
        view: WebView,
        callback: ValueCallback<Array<Uri>>,
        params: WebChromeClient.FileChooserParams,
    ): Boolean {
        if (!wiring.isOurs(view) || wiring.isDestroyed) {
            callback.onReceiveValue(null)
            return true
        }
        val id = selections.add(Selection(callback, params.mode, view), FILE_SELECTOR_LIMIT_MS) { it.callback.onReceiveValue(null) }
        wiring.events.onFileSelector(
            mapOf(
                "requestId" to id,
                "acceptTypes" to (params.acceptTypes?.toList() ?: emptyList<String>()),
                "mode" to WebNames.fileSelectorMode(params.mode),
            ),
        )
        return true
    }

    fun answer(
        requestId: Int,
        uris: List<String>,
    ) {
        val selection = selections.take(requestId) ?: return
        val result = filter.filter(uris, multiple = selection.mode == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE)
        result.dropped.forEach { HostLog.w("File selector: dropped $it (not content: or a file in the app's cache)") }
        val files = result.accepted.map(Uri::parse)
        // Null cancels the choice and keeps the input usable; an empty array would do the same.
        selection.callback.onReceiveValue(if (files.isEmpty()) null else files.toTypedArray())
    }

    /**
     * TypeScript has shown the file choice to the user, who may take longer than the first limit.
     * A long one still holds: should no answer ever come, the page's file inputs work again.
     */
    fun hold(requestId: Int) {
        selections.setLimit(requestId, FILE_CHOICE_LIMIT_MS)
    }

    override fun windowClosing(view: WebView) = selections.releaseWhere { it.view === view }

    override fun releaseAll() = selections.releaseAll()

    private companion object {
        // Until TypeScript takes the request up.
        const val FILE_SELECTOR_LIMIT_MS = 60_000L

        // Once taken up: long enough for any choice with a camera or a picker.
        const val FILE_CHOICE_LIMIT_MS = 10 * 60_000L
    }
}
