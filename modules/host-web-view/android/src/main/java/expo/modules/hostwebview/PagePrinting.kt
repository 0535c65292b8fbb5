package expo.modules.hostwebview

import android.webkit.RenderProcessGoneDetail
import android.webkit.WebResourceRequest
import android.webkit.WebSettings
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.webkit.WebSettingsCompat
import androidx.webkit.WebViewFeature
import expo.modules.hostwebview.rules.PrintCopyRules
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException

/**
 * Printing: the page as it is shown, or a copy of a page's document taken when it called
 * print(), handed to Android's print service (see Printing). The copy is laid out by a WebView
 * of its own that is never in the layout, runs no script and navigates nowhere.
 */
internal class PagePrinting(
    wiring: ViewWiring,
) : Concern(wiring) {
    private inner class Copy(
        val view: WebView,
        val jobName: String,
        val promise: Promise,
    ) {
        var loading = true
        val limit = Runnable { if (copy === this && loading) fail(this, PrintRefusedException("The copy did not load within 10 s")) }
    }

    // Kept after its job is made: the print service lays the copy out from its WebView for as
    // long as its preview is open, so it goes only with the next copy or the view.
    private var copy: Copy? = null

    fun printPage(jobName: String) {
        wiring.ensureAlive()
        Printing.print(wiring.activity, wiring.page, jobName)
    }

    /** [promise] settles once the job is with the print service, or when it cannot be. */
    fun printDocument(
        jobName: String,
        html: String,
        baseUrl: String,
        promise: Promise,
    ) {
        wiring.ensureAlive()
        // The app prints one job at a time; one that comes meanwhile is refused, as the copy
        // still loading is the one the user asked for, and it is done within the load limit.
        if (copy?.loading == true) {
            HostLog.w("A print copy came while another was loading; refused")
            throw PrintRefusedException("An earlier copy is still being prepared for printing")
        }
        if (wiring.activity == null) throw PrintRefusedException("No activity to show the print dialog over")
        drop()
        val base = PrintCopyRules.baseOf(baseUrl)
        if (base == null) HostLog.w("The print copy's base is not an http(s) address; it is laid out at about:blank")
        val view =
            try {
                WebView(wiring.context).also { setUp(it) }
            } catch (e: RuntimeException) {
                // The WebView package may be updating or gone.
                HostLog.w("No WebView for the print copy", e)
                throw PrintRefusedException("No web view for the copy: ${e.message ?: e.javaClass.simpleName}")
            }
        val next = Copy(view, jobName, promise)
        copy = next
        view.loadDataWithBaseURL(base, html, "text/html", "UTF-8", null)
        wiring.mainHandler.postDelayed(next.limit, PrintCopyRules.LOAD_LIMIT_MS)
    }

    /** The page or the view goes: a copy still loading is refused, one being printed is let go. */
    override fun releaseAll() {
        val current = copy ?: return
        if (current.loading) {
            fail(current, if (wiring.isDestroyed) WebViewGoneException() else PrintRefusedException("The page's web view went"))
        } else {
            drop()
        }
    }

    @Suppress("DEPRECATION")
    private fun setUp(view: WebView) {
        val page = wiring.page.settings
        view.settings.javaScriptEnabled = false
        view.settings.allowFileAccess = false
        view.settings.allowContentAccess = false
        view.settings.allowFileAccessFromFileURLs = false
        view.settings.allowUniversalAccessFromFileURLs = false
        view.settings.mixedContentMode = WebSettings.MIXED_CONTENT_NEVER_ALLOW
        view.settings.setSupportMultipleWindows(false)
        view.settings.safeBrowsingEnabled = page.safeBrowsingEnabled
        // Its images and style sheets are asked for as the page's own are.
        view.settings.userAgentString = page.userAgentString
        if (WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)) {
            WebSettingsCompat.setAlgorithmicDarkeningAllowed(view.settings, false)
        }
        // No chrome client: no window, dialog or permission for it.
        view.webViewClient = CopyClient()
    }

    private fun finished(view: WebView) {
        val current = copy ?: return
        if (current.view !== view || !current.loading) return
        current.loading = false
        wiring.mainHandler.removeCallbacks(current.limit)
        try {
            Printing.print(wiring.activity, view, current.jobName)
        } catch (e: PrintRefusedException) {
            fail(current, e)
            return
        } catch (e: RuntimeException) {
            // In a WebView callback a throw would end the app.
            HostLog.w("The print copy could not be printed", e)
            fail(current, PrintRefusedException("The copy could not be printed: ${e.message ?: e.javaClass.simpleName}"))
            return
        }
        current.promise.resolve()
    }

    private fun renderGone(view: WebView) {
        val current = copy ?: return
        if (current.view !== view) return
        if (current.loading) fail(current, PrintRefusedException("The copy's renderer went")) else drop()
    }

    private fun fail(
        failed: Copy,
        reason: CodedException,
    ) {
        if (copy === failed) drop()
        failed.promise.reject(reason)
    }

    private fun drop() {
        val current = copy ?: return
        copy = null
        wiring.mainHandler.removeCallbacks(current.limit)
        current.view.stopLoading()
        current.view.destroy()
    }

    private inner class CopyClient : WebViewClient() {
        // A link, a refresh or a form of the copy goes nowhere.
        override fun shouldOverrideUrlLoading(
            view: WebView,
            request: WebResourceRequest,
        ): Boolean = true

        override fun onPageFinished(
            view: WebView,
            url: String?,
        ) = finished(view)

        // Returning false would end the whole app.
        override fun onRenderProcessGone(
            view: WebView,
            detail: RenderProcessGoneDetail,
        ): Boolean {
            renderGone(view)
            return true
        }
    }
}
