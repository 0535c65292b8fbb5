package expo.modules.hostwebview

import android.net.Uri
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import expo.modules.hostwebview.rules.InViewRule
import expo.modules.hostwebview.rules.NavigationRules

/**
 * Navigation: what the page's main frame may load by itself, what is held for TypeScript's
 * answer, loads and history, and the page's loading events.
 */
internal class Navigation(
    wiring: ViewWiring,
) : Concern(wiring) {
    /** A main-frame navigation held for TypeScript: where it goes, in which WebView, from which page. */
    private class HeldNavigation(
        val url: String,
        val view: WebView,
        val pageUrl: String?,
    )

    // What the navigation policy keeps in the view; without it every navigation is held.
    private var inViewRule: InViewRule? = null

    // Not loading is the safe answer: a window that never got a page closes.
    private val navigations = wiring.requests<HeldNavigation>()

    /**
     * The texts the navigation policy compares with. Navigations it would keep in the view then
     * go on as the page started them; TypeScript hears of each afterwards (onInViewNavigation).
     */
    fun setInViewRule(rule: HostWebViewInViewRule) {
        wiring.ensureAlive()
        val next = InViewRule(rule.serviceDomain, rule.blockedUrlPrefix, rule.documentExtensions)
        // A rule that would keep everything is dropped, so every navigation is held again.
        inViewRule = if (next.isUsable) next else null
        if (!next.isUsable) HostLog.w("In-view rule refused (empty domain or document text); every navigation is held")
    }

    fun loadUrl(url: String) {
        wiring.ensureAlive()
        Uri.parse(url).let { wiring.signInSchemes.request(it.scheme, it.host, forMainFrame = true) }
        wiring.page.loadUrl(url)
    }

    fun canGoBack(): Boolean {
        wiring.ensureAlive()
        return wiring.page.canGoBack()
    }

    fun canGoForward(): Boolean {
        wiring.ensureAlive()
        return wiring.page.canGoForward()
    }

    fun goBack() {
        wiring.ensureAlive()
        wiring.page.goBack()
    }

    fun goForward() {
        wiring.ensureAlive()
        wiring.page.goForward()
    }

    /** The page now shown, loaded again (not the address first asked for). */
    fun reload() {
        wiring.ensureAlive()
        wiring.page.reload()
    }

    // Android never calls this for POST requests: main-frame form POSTs load unasked.
    fun shouldOverrideUrlLoading(
        view: WebView,
        request: WebResourceRequest,
    ): Boolean {
        if (!wiring.isOurs(view) || wiring.isDestroyed) return true
        if (!request.isForMainFrame) return false
        val url = request.url.toString()
        if (NavigationRules.staysInView(url, inViewRule)) {
            // Goes on as the page started it: its referrer, user gesture, history replacement
            // and redirect method stay. TypeScript only hears of it. A redirect is seen
            // only here, not by shouldInterceptRequest.
            if (view === wiring.page) wiring.signInSchemes.request(request.url.scheme, request.url.host, forMainFrame = true)
            wiring.events.onInViewNavigation(mapOf("url" to url, "isRedirect" to request.isRedirect))
            return false
        }
        // Held until TypeScript answers; nothing loads without a "navigate".
        val held = HeldNavigation(url, view, wiring.pageUrlOf(view))
        val id = navigations.add(held, NAVIGATION_HOLD_MS) { wiring.closeIfBlank(it.view) }
        wiring.events.onNavigationRequest(mapOf("requestId" to id, "url" to url, "isRedirect" to request.isRedirect))
        return true
    }

    // ---- answers; an unknown or already answered id is ignored ----

    fun answer(
        requestId: Int,
        navigate: Boolean,
    ) {
        val held = navigations.take(requestId) ?: return
        if (wiring.isGone || !wiring.isOurs(held.view)) return
        if (!navigate) {
            wiring.closeIfBlank(held.view)
            return
        }
        // Loaded by the app, not the page: only what the page could have opened itself.
        if (!NavigationRules.mayLoadHeld(held.url, held.pageUrl)) {
            HostLog.w("Navigation to ${held.url.take(LOGGED_URL_LIMIT)} not loaded: the page cannot open that address itself")
            wiring.closeIfBlank(held.view)
            return
        }
        // The load is issued afresh as a GET: see the module's README for what that loses.
        held.view.loadUrl(held.url)
    }

    override fun windowClosing(view: WebView) = navigations.releaseWhere { it.view === view }

    override fun releaseAll() = navigations.releaseAll()

    // ---- the page's loading ----

    override fun pageStarted(
        view: WebView,
        url: String,
    ) {
        if (view !== wiring.page) return
        wiring.signInSchemes.pageStarted(Uri.parse(url).scheme)
        wiring.events.onPageStarted(mapOf("url" to url))
    }

    fun pageFinished(
        view: WebView,
        url: String?,
    ) {
        if (url != null && view === wiring.page && !wiring.isDestroyed) wiring.events.onPageFinished(mapOf("url" to url))
    }

    fun progressChanged(
        view: WebView,
        newProgress: Int,
    ) {
        if (view === wiring.page && !wiring.isDestroyed) wiring.events.onProgress(mapOf("progress" to newProgress))
    }

    fun receivedError(
        view: WebView,
        request: WebResourceRequest,
        error: WebResourceError,
    ) {
        if (view !== wiring.page || wiring.isDestroyed) return
        val event =
            mutableMapOf<String, Any>(
                "errorCode" to error.errorCode,
                "description" to error.description.toString(),
                "isForMainFrame" to request.isForMainFrame,
                "url" to request.url.toString(),
            )
        WebNames.errorType(error.errorCode)?.let { event["errorType"] = it }
        wiring.events.onResourceError(event)
    }

    // Main frame only: a page's missing images would otherwise flood the bridge.
    fun receivedHttpError(
        view: WebView,
        request: WebResourceRequest,
        errorResponse: WebResourceResponse,
    ) {
        if (view !== wiring.page || wiring.isDestroyed || !request.isForMainFrame) return
        wiring.events.onHttpError(
            mapOf("url" to request.url.toString(), "statusCode" to errorResponse.statusCode, "isForMainFrame" to true),
        )
    }

    /** Tells TypeScript that the view shows no page, as a main-frame load error. */
    fun reportUnloaded(description: String) {
        val event =
            mutableMapOf<String, Any>(
                "errorCode" to WebViewClient.ERROR_UNKNOWN,
                "description" to description,
                "isForMainFrame" to true,
            )
        WebNames.errorType(WebViewClient.ERROR_UNKNOWN)?.let { event["errorType"] = it }
        wiring.events.onResourceError(event)
    }

    private companion object {
        // Past TypeScript's own limit; only drops requests that can no longer be answered.
        const val NAVIGATION_HOLD_MS = 15_000L
        const val LOGGED_URL_LIMIT = 200
    }
}
