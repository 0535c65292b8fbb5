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
        var released = false
        val limit = Runnable { if (copy === this && loading) fail(this, PrintRefusedException("The copy did not load within 10 s")) }
    }

    // The copy loading, at most one.
    private var copy: Copy? = null

    // Printed copies, oldest first: the print service lays each out and writes it from its WebView
    // while its dialog is open and while it spools after, so each goes at its job's end
    // (FinishingAdapter), with the view, or when too many wait.
    private val printed = ArrayDeque<Copy>()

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
        // One copy loads at a time; one that comes meanwhile is refused, as the copy
        // still loading is the one the user asked for, and it is done within the load limit.
        if (copy != null) {
            HostLog.w("A print copy came while another was loading; refused")
            throw PrintRefusedException("An earlier copy is still being prepared for printing")
        }
        if (wiring.activity == null) throw PrintRefusedException("No activity to show the print dialog over")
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

    /** The page or the view goes: a copy still loading is refused, those being printed are let go. */
    override fun releaseAll() {
        copy?.let { fail(it, if (wiring.isDestroyed) WebViewGoneException() else PrintRefusedException("The page's web view went")) }
        printed.toList().forEach { release(it) }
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
        copy = null
        printed.addLast(current)
        try {
            Printing.print(wiring.activity, view, current.jobName) {
                FinishingAdapter(it, gone = { current.released }, finished = { release(current) })
            }
        } catch (e: PrintRefusedException) {
            fail(current, e)
            return
        } catch (e: RuntimeException) {
            // In a WebView callback a throw would end the app.
            HostLog.w("The print copy could not be printed", e)
            fail(current, PrintRefusedException("The copy could not be printed: ${e.message ?: e.javaClass.simpleName}"))
            return
        }
        while (printed.size > PrintCopyRules.WAITING_LIMIT) {
            // A print service that never ends its jobs must not pile WebViews up.
            HostLog.w("More than ${PrintCopyRules.WAITING_LIMIT} printed copies wait for their jobs to end; the oldest goes")
            release(printed.first())
        }
        current.promise.resolve()
    }

    private fun renderGone(view: WebView) {
        val loading = copy
        if (loading?.view === view) {
            fail(loading, PrintRefusedException("The copy's renderer went"))
            return
        }
        printed.firstOrNull { it.view === view }?.let { release(it) }
    }

    private fun fail(
        failed: Copy,
        reason: CodedException,
    ) {
        release(failed)
        failed.promise.reject(reason)
    }

    private fun release(current: Copy) {
        if (current.released) return
        current.released = true
        if (copy === current) copy = null
        printed.remove(current)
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
