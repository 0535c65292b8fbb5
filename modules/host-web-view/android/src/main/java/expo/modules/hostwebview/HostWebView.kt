package expo.modules.hostwebview

import android.annotation.SuppressLint
import android.content.Context
import android.content.pm.ApplicationInfo
import android.graphics.Bitmap
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.os.Message
import android.os.SystemClock
import android.view.View
import android.view.ViewGroup
import android.webkit.ConsoleMessage
import android.webkit.CookieManager
import android.webkit.GeolocationPermissions
import android.webkit.HttpAuthHandler
import android.webkit.JavascriptInterface
import android.webkit.JsPromptResult
import android.webkit.JsResult
import android.webkit.PermissionRequest
import android.webkit.RenderProcessGoneDetail
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebSettings
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.ScriptHandler
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebSettingsCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.hostwebview.rules.CrashLoopLimit
import expo.modules.hostwebview.rules.FileAnswerFilter
import expo.modules.hostwebview.rules.FrameIds
import expo.modules.hostwebview.rules.InViewRule
import expo.modules.hostwebview.rules.NavigationRules
import expo.modules.hostwebview.rules.PageDialogKinds
import expo.modules.hostwebview.rules.PendingRequests
import expo.modules.hostwebview.rules.ScriptWrapper
import expo.modules.hostwebview.rules.SignInSchemes
import expo.modules.hostwebview.rules.Timers
import expo.modules.hostwebview.rules.UserAgentRules
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import java.io.IOException

internal class WebViewGoneException : CodedException("ERR_WEB_VIEW_GONE", "The web view is no longer mounted", null)

internal class NoServiceDomainException : CodedException("ERR_NO_SERVICE_DOMAIN", "No service domain is set: pages get no channel", null)

internal class BadServiceDomainException(
    domain: String,
) : CodedException(
        "ERR_BAD_SERVICE_DOMAIN",
        "\"$domain\" is not a lowercase host name with a dot (no scheme, port, path or wildcard)",
        null,
    )

internal class ServiceDomainSetException(
    current: String,
) : CodedException("ERR_SERVICE_DOMAIN_SET", "The service domain is already $current and cannot change", null)

internal class ChannelNotInstalledException(
    name: String,
) : CodedException("ERR_CHANNEL_NOT_INSTALLED", "The channel $name could not be installed", null)

internal class BadUserAgentProductException(
    product: String,
) : CodedException("ERR_BAD_USER_AGENT_PRODUCT", "\"${product.take(40)}\" is not a product token such as FieldService/1.0.0", null)

internal class DocumentStartScriptException :
    CodedException("ERR_DOCUMENT_START_SCRIPT", "The document-start script could not be installed", null)

/**
 * One system WebView. Every request the page makes of the app (navigation, permission, files)
 * is held here under a request id until TypeScript answers; whatever is still open when the
 * view goes away gets its safe answer (no load, deny, no files). All of it runs on the main
 * thread: the WebView's callbacks, the view functions and the timers.
 */
@SuppressLint("ViewConstructor")
class HostWebView(
    context: Context,
    appContext: AppContext,
) : ExpoView(context, appContext) {
    init {
        // First, so the lines of setting up the WebView below follow the build's log rule.
        HostLog.start(context)
    }

    private val onReady by EventDispatcher()
    private val onProgress by EventDispatcher()
    private val onPageStarted by EventDispatcher()
    private val onPageFinished by EventDispatcher()
    private val onResourceError by EventDispatcher()
    private val onNavigationRequest by EventDispatcher()
    private val onInViewNavigation by EventDispatcher()
    private val onWindowOpen by EventDispatcher()
    private val onWindowClose by EventDispatcher()
    private val onPermissionRequest by EventDispatcher()
    private val onPermissionRequestCanceled by EventDispatcher()
    private val onFileSelector by EventDispatcher()
    private val onChannelMessage by EventDispatcher()
    private val onHttpError by EventDispatcher()
    private val onDownloadRequest by EventDispatcher()
    private val onGeolocationRequest by EventDispatcher()
    private val onGeolocationRequestCanceled by EventDispatcher()
    private val onPullToRefresh by EventDispatcher()
    private val onPageDialog by EventDispatcher()
    private val onPageDialogCanceled by EventDispatcher()
    private val onHttpAuthRequest by EventDispatcher()
    private val onFullScreenChange by EventDispatcher()

    /** A location prompt and the WebView (the page's or its window's) whose page asked. */
    private class GeolocationPrompt(
        val origin: String,
        val callback: GeolocationPermissions.Callback,
        val view: WebView,
    )

    /** A camera or microphone request and the WebView whose page asked. */
    private class HeldPermission(
        val request: PermissionRequest,
        val view: WebView,
    )

    private class FileSelection(
        val callback: ValueCallback<Array<Uri>>,
        val mode: Int,
        val view: WebView,
    )

    /** A main-frame navigation held for TypeScript: where it goes, in which WebView, from which page. */
    private class HeldNavigation(
        val url: String,
        val view: WebView,
        val pageUrl: String?,
    )

    private val mainHandler = Handler(Looper.getMainLooper())
    private var destroyed = false
    private var releasing = false

    // No WebView could be made after a renderer crash: the view stays empty.
    private var webViewLost = false
    private var readySent = false
    private var nextRequestId = 1

    // What TypeScript asked for, kept so a WebView made after a renderer crash gets it too.
    private var allowedDomain: String? = null
    private var javaScriptEnabled = false
    private var backgroundColor: Int? = null
    private var textZoom: Int? = null
    private var mediaPlaybackRequiresUserGesture: Boolean? = null
    private var pullToRefresh = false
    private var zoomEnabled: Boolean? = null
    private var userAgentProduct: String? = null

    // Fed on the WebView's network thread (shouldInterceptRequest) and the main thread.
    private val signInSchemes = SignInSchemes()
    private val channels = linkedSetOf<String>()
    private var documentStartScript: String? = null
    private var documentStartHandler: ScriptHandler? = null

    // What the navigation policy keeps in the view; without it every navigation is held.
    private var inViewRule: InViewRule? = null

    // The window a page opened, over the screen; at most one.
    private var popup: PopupWindow? = null

    /** The app shows a dialog or sheet: a window is kept out of sight, also one opened meanwhile. */
    private var windowHidden = false

    private val timers =
        Timers { delayMs, task ->
            val runnable = Runnable(task)
            mainHandler.postDelayed(runnable, delayMs)
            ({ mainHandler.removeCallbacks(runnable) })
        }

    private fun <T> requests() = PendingRequests<T>(timers, { nextRequestId++ }, { HostLog.w("A safe answer failed", it) })

    // A request that TypeScript leaves unanswered gets its safe answer here, so a stalled
    // JavaScript thread never keeps the page waiting.
    private val navigations = requests<HeldNavigation>()
    private val permissions = requests<HeldPermission>()
    private val fileSelections = requests<FileSelection>()
    private val evaluations = requests<Promise>()
    private val geolocations = requests<GeolocationPrompt>()

    private val pageDialogs =
        PageDialogs(requests(), requests()) { event, payload ->
            if (destroyed) return@PageDialogs
            when (event) {
                "onPageDialog" -> onPageDialog(payload)
                "onPageDialogCanceled" -> onPageDialogCanceled(payload)
                "onHttpAuthRequest" -> onHttpAuthRequest(payload)
            }
        }

    private val fullScreen =
        FullScreenVideo({ appContext.currentActivity }) { shown ->
            if (!destroyed) onFullScreenChange(mapOf("fullScreen" to shown))
        }

    // So a page that always crashes its renderer is not reloaded forever.
    private val crashLimit = CrashLoopLimit(CRASH_RELOAD_LIMIT, CRASH_WINDOW_MS, SystemClock::elapsedRealtime)

    // The frames that posted on a channel, so that TypeScript can answer the one that spoke.
    private val frames = FrameIds<JavaScriptReplyProxy>(FRAMES_KEPT)

    private val fileFilter = FileAnswerFilter { listOfNotNull(context.cacheDir, context.externalCacheDir) }

    private var webView: PullableWebView = createWebView()

    init {
        AppPresence.added(this)
    }

    /**
     * React Native has mounted the view once it is in the window: from then on the view functions
     * find it, so TypeScript configures it only after this event.
     */
    override fun onAttachedToWindow() {
        super.onAttachedToWindow()
        if (readySent || destroyed) return
        readySent = true
        onReady(mapOf())
    }

    // ---- configuration ----

    fun configure(config: HostWebViewConfig) {
        ensureAlive()
        // Checked before anything changes, so a refused call leaves every setting as it was.
        config.allowedDomain?.let { checkDomain(it) }
        config.userAgentProduct?.let { if (it.isNotEmpty() && !UserAgentRules.isProduct(it)) throw BadUserAgentProductException(it) }
        config.allowedDomain?.let { allowedDomain = it }
        config.javaScriptEnabled?.let { javaScriptEnabled = it }
        config.backgroundColor?.let { backgroundColor = it }
        config.textZoom?.let { textZoom = it }
        config.mediaPlaybackRequiresUserGesture?.let { mediaPlaybackRequiresUserGesture = it }
        config.pullToRefresh?.let { pullToRefresh = it }
        config.zoomEnabled?.let { zoomEnabled = it }
        config.userAgentProduct?.let { userAgentProduct = it.ifEmpty { null } }
        applySettings(webView)
        popup?.let { applySettings(it.webView) }
        // Process-wide. A release build never opens the page to a debugger, whatever is asked.
        config.webContentsDebuggingEnabled?.let { WebView.setWebContentsDebuggingEnabled(it && isDebuggableBuild()) }
    }

    /**
     * Set once: channels and the document-start script are installed with the domain of the
     * moment, so a later change would leave them with the old one.
     */
    private fun checkDomain(domain: String) {
        if (!OriginRules.isHostName(domain)) throw BadServiceDomainException(domain)
        val current = allowedDomain
        if (current != null && current != domain) throw ServiceDomainSetException(current)
    }

    fun addChannel(name: String) {
        ensureAlive()
        if (allowedDomain == null) throw NoServiceDomainException()
        if (name in channels) return
        // Held only once installed, so a WebView made after a crash gets only working channels.
        if (!installChannel(webView, name)) throw ChannelNotInstalledException(name)
        channels.add(name)
    }

    /** False when this WebView cannot run scripts at document start. */
    fun setDocumentStartScript(script: String): Boolean {
        ensureAlive()
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return false
        if (allowedDomain == null) throw NoServiceDomainException()
        val previous = documentStartScript
        documentStartScript = script
        if (!installDocumentStartScript(webView)) {
            documentStartScript = previous
            throw DocumentStartScriptException()
        }
        return true
    }

    /**
     * The texts the navigation policy compares with. Navigations it would keep in the view then
     * go on as the page started them; TypeScript hears of each afterwards (onInViewNavigation).
     */
    fun setInViewRule(rule: HostWebViewInViewRule) {
        ensureAlive()
        val next = InViewRule(rule.serviceDomain, rule.blockedUrlPrefix, rule.documentExtensions)
        // A rule that would keep everything is dropped, so every navigation is held again.
        inViewRule = if (next.isUsable) next else null
        if (!next.isUsable) HostLog.w("In-view rule refused (empty domain or document text); every navigation is held")
    }

    // ---- operations ----

    fun loadUrl(url: String) {
        ensureAlive()
        Uri.parse(url).let { signInSchemes.request(it.scheme, it.host, forMainFrame = true) }
        webView.loadUrl(url)
    }

    fun evaluate(
        script: String,
        promise: Promise,
    ) {
        if (destroyed || webViewLost) {
            promise.reject(WebViewGoneException())
            return
        }
        val id =
            evaluations.add(promise, EVALUATION_LIMIT_MS) {
                if (releasing) {
                    it.reject(WebViewGoneException())
                } else {
                    it.reject("ERR_SCRIPT_TIMEOUT", "The script did not finish in $EVALUATION_LIMIT_MS ms", null)
                }
            }
        webView.evaluateJavascript(ScriptWrapper.wrap(script)) { result ->
            val pending = evaluations.take(id) ?: return@evaluateJavascript
            val failure = ScriptWrapper.failure(result)
            if (failure == null) pending.resolve() else pending.reject("ERR_SCRIPT_FAILED", failure, null)
        }
    }

    fun canGoBack(): Boolean {
        ensureAlive()
        return webView.canGoBack()
    }

    fun canGoForward(): Boolean {
        ensureAlive()
        return webView.canGoForward()
    }

    fun goBack() {
        ensureAlive()
        webView.goBack()
    }

    fun goForward() {
        ensureAlive()
        webView.goForward()
    }

    /**
     * Fetches a document as this page's session, off the main thread; the user agent is read
     * here, on it. Rejects with ERR_DOCUMENT_FETCH (or ERR_WEB_VIEW_GONE).
     */
    fun fetchDocument(
        url: String,
        promise: Promise,
    ) {
        if (destroyed || webViewLost) {
            promise.reject(WebViewGoneException())
            return
        }
        val userAgent = webView.settings.userAgentString
        val viewContext = context
        Thread {
            try {
                promise.resolve(Documents.fetch(viewContext, url, userAgent))
            } catch (e: CodedException) {
                promise.reject(e)
            } catch (e: IOException) {
                promise.reject(DocumentFetchException("${url.take(200)} could not be fetched: ${e.message ?: e.javaClass.simpleName}"))
            } catch (e: RuntimeException) {
                promise.reject(DocumentFetchException("${url.take(200)} could not be fetched: ${e.message ?: e.javaClass.simpleName}"))
            }
        }.start()
    }

    /** Opens a fetched document in a viewer app; false when no app can show it. */
    fun openFetchedDocument(
        file: String,
        fileName: String,
        mimeType: String?,
    ): Boolean {
        ensureAlive()
        return Documents.open(context, appContext.currentActivity, file, fileName, mimeType)
    }

    /** The page now shown, loaded again (not the address first asked for). */
    fun reload() {
        ensureAlive()
        webView.reload()
    }

    // ---- answers; an unknown or already answered id is ignored ----

    fun answerNavigation(
        requestId: Int,
        navigate: Boolean,
    ) {
        val held = navigations.take(requestId) ?: return
        if (destroyed || webViewLost || !isOurs(held.view)) return
        if (!navigate) {
            closeBlankPopup(held.view)
            return
        }
        // Loaded by the app, not the page: only what the page could have opened itself.
        if (!NavigationRules.mayLoadHeld(held.url, held.pageUrl)) {
            HostLog.w("Navigation to ${held.url.take(LOGGED_URL_LIMIT)} not loaded: the page cannot open that address itself")
            closeBlankPopup(held.view)
            return
        }
        // The load is issued afresh as a GET: see the module's README for what that loses.
        held.view.loadUrl(held.url)
    }

    /**
     * System back while a window is open: a step back inside it, or closing it once it has no
     * history. False when no window is open.
     */
    fun windowBack(): Boolean {
        val window = popup ?: return false
        if (window.webView.canGoBack()) window.webView.goBack() else closePopup()
        return true
    }

    fun setWindowHidden(hidden: Boolean) {
        windowHidden = hidden
        popup?.setHidden(hidden)
    }

    fun answerPermission(
        requestId: Int,
        grant: Boolean,
    ) {
        val request = permissions.take(requestId)?.request ?: return
        val known = request.resources.filter { WebNames.permissionResource(it) != null }
        if (grant && !destroyed) request.grant(known.toTypedArray()) else request.deny()
    }

    fun answerFileSelector(
        requestId: Int,
        uris: List<String>,
    ) {
        val selection = fileSelections.take(requestId) ?: return
        val result = fileFilter.filter(uris, multiple = selection.mode == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE)
        result.dropped.forEach { HostLog.w("File selector: dropped $it (not content: or a file in the app's cache)") }
        val files = result.accepted.map(Uri::parse)
        // Null cancels the choice and keeps the input usable; an empty array would do the same.
        selection.callback.onReceiveValue(if (files.isEmpty()) null else files.toTypedArray())
    }

    /**
     * TypeScript has shown the file choice to the user, who may take longer than the first limit.
     * A long one still holds: should no answer ever come, the page's file inputs work again.
     */
    fun holdFileSelector(requestId: Int) {
        fileSelections.setLimit(requestId, FILE_CHOICE_LIMIT_MS)
    }

    /**
     * TypeScript has asked the user (the system's location dialog), who may take longer than the
     * first limit; a long one still denies should no answer ever come.
     */
    fun holdGeolocation(requestId: Int) {
        geolocations.setLimit(requestId, LOCATION_DIALOG_LIMIT_MS)
    }

    /** The WebView does not keep the answer: each page load asks again. */
    fun answerGeolocation(
        requestId: Int,
        grant: Boolean,
    ) {
        val prompt = geolocations.take(requestId) ?: return
        prompt.callback.invoke(prompt.origin, grant && !destroyed, false)
    }

    fun answerPageDialog(
        requestId: Int,
        confirm: Boolean,
        text: String?,
    ) = pageDialogs.answer(requestId, confirm && !destroyed, text)

    /** Null credentials cancel the sign-in; they are passed on once and kept nowhere. */
    fun answerHttpAuth(
        requestId: Int,
        username: String?,
        password: String?,
    ) = if (destroyed) pageDialogs.answerSignIn(requestId, null, null) else pageDialogs.answerSignIn(requestId, username, password)

    /** TypeScript shows the dialog or sign-in to the user, who may take longer than its take-up limit. */
    fun holdPrompt(requestId: Int) = pageDialogs.hold(requestId)

    /** Back while a video is full screen: the page leaves full screen. */
    fun exitFullScreen() = fullScreen.exit()

    fun printPage(jobName: String) {
        ensureAlive()
        Printing.print(appContext.currentActivity, webView, jobName)
    }

    /**
     * Hands a download to the download service, off the main thread (its redirects are followed
     * first); the user agent is read here, on it. Resolves with the saved name, rejects with
     * ERR_DOWNLOAD_REFUSED (or ERR_WEB_VIEW_GONE).
     */
    fun startDownload(
        download: HostWebViewDownload,
        promise: Promise,
    ) {
        if (destroyed || webViewLost) {
            promise.reject(WebViewGoneException())
            return
        }
        val userAgent = webView.settings.userAgentString
        val viewContext = context
        Thread {
            try {
                promise.resolve(Downloads.enqueue(viewContext, download, userAgent))
            } catch (e: CodedException) {
                promise.reject(e)
            } catch (e: RuntimeException) {
                promise.reject(
                    DownloadRefusedException("${download.url.take(200)} could not be handed over: ${e.message ?: e.javaClass.simpleName}"),
                )
            }
        }.start()
    }

    /** Posts [message] to the channel object of the frame numbered [frameId]; a frame gone drops it. */
    fun replyToFrame(
        frameId: Int,
        message: String,
    ) {
        if (destroyed || !WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return
        frames.frameOf(frameId)?.postMessage(message)
    }

    /** Writes the cookies to storage now; otherwise a killed app may lose the latest ones. */
    fun flushCookies(promise: Promise) {
        CookieFlush.flush(promise)
    }

    // ---- the app in the background: timers, media and location watches of the pages stop ----

    fun pausePages() {
        if (destroyed || webViewLost) return
        webView.onPause()
        popup?.webView?.onPause()
    }

    fun resumePages() {
        if (destroyed || webViewLost) return
        webView.onResume()
        popup?.webView?.onResume()
    }

    /** Process-wide: every WebView's timers. */
    fun pauseTimers() {
        if (!destroyed && !webViewLost) webView.pauseTimers()
    }

    fun resumeTimers() {
        if (!destroyed && !webViewLost) webView.resumeTimers()
    }

    // ---- lifecycle ----

    fun destroy() {
        if (destroyed) return
        destroyed = true
        AppPresence.removed(this)
        closePopup()
        releasePending()
        mainHandler.removeCallbacksAndMessages(null)
        tearDown(webView)
    }

    private fun releasePending() {
        releasing = true
        navigations.releaseAll()
        permissions.releaseAll()
        fileSelections.releaseAll()
        geolocations.releaseAll()
        evaluations.releaseAll()
        pageDialogs.releaseAll()
        fullScreen.exit()
        releasing = false
    }

    private fun tearDown(view: WebView) {
        documentStartHandler = null
        frames.clear()
        view.stopLoading()
        removeView(view)
        view.destroy()
    }

    private fun ensureAlive() {
        if (destroyed || webViewLost) throw WebViewGoneException()
    }

    private fun isDebuggableBuild(): Boolean = (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0

    // ---- the WebView itself ----

    private fun createWebView(): PullableWebView {
        val view = PullableWebView(context)
        setUpWebView(view, supportMultipleWindows = true)
        installDocumentStartScript(view)
        addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
        return view
    }

    /** Settings, clients and channels, the same for the page's WebView and a window's. */
    @Suppress("DEPRECATION")
    private fun setUpWebView(
        view: WebView,
        supportMultipleWindows: Boolean,
    ) {
        view.settings.apply {
            // Pages get no file or content access of their own; chosen files reach them only
            // through the file selector's answer, which the browser process reads for the upload.
            allowFileAccess = false
            allowContentAccess = false
            allowFileAccessFromFileURLs = false
            allowUniversalAccessFromFileURLs = false
            domStorageEnabled = true
            mixedContentMode = WebSettings.MIXED_CONTENT_NEVER_ALLOW
            // Not left to the platform default: pages and downloads are checked against Safe Browsing.
            safeBrowsingEnabled = true
            // window.open and target="_blank" ask onCreateWindow. A window's own new windows load
            // in that window (one window at a time). Scripts may not open windows without a tap
            // (javaScriptCanOpenWindowsAutomatically stays false), as in a browser.
            setSupportMultipleWindows(supportMultipleWindows)
            // The viewport tag is read, as in a browser: a page that forbids zoom keeps it
            // forbidden, and a page without the tag opens fitted to the width.
            useWideViewPort = true
            loadWithOverviewMode = true
            // Zoom (zoomEnabled) is pinch only, without the old on-screen buttons.
            displayZoomControls = false
        }
        // The app has one light theme: pages are never darkened by the web view, and their
        // prefers-color-scheme follows that light theme (see plugins/with-android-frame.js).
        if (WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)) {
            WebSettingsCompat.setAlgorithmicDarkeningAllowed(view.settings, false)
        }
        view.webViewClient = Client()
        view.webChromeClient = ChromeClient(view)
        view.setDownloadListener { url, userAgent, contentDisposition, mimeType, contentLength ->
            if (!isOurs(view) || destroyed || url == null) return@setDownloadListener
            // Only reported: TypeScript decides, and starts it with startDownload.
            val event = mutableMapOf<String, Any>("url" to url, "contentLength" to contentLength.toDouble())
            userAgent?.let { event["userAgent"] = it }
            contentDisposition?.let { event["contentDisposition"] = it }
            mimeType?.let { event["mimeType"] = it }
            onDownloadRequest(event)
        }
        applySettings(view)
        channels.forEach { installChannel(view, it) }
    }

    /** The page's WebView, or the window it opened. */
    private fun isOurs(view: WebView?): Boolean = view != null && (view === webView || view === popup?.webView)

    @SuppressLint("SetJavaScriptEnabled")
    private fun applySettings(view: WebView) {
        view.settings.javaScriptEnabled = javaScriptEnabled
        backgroundColor?.let { view.setBackgroundColor(it) }
        textZoom?.let { view.settings.textZoom = it }
        mediaPlaybackRequiresUserGesture?.let { view.settings.mediaPlaybackRequiresUserGesture = it }
        // Only the page's own WebView pulls (a window over it is a plain WebView).
        (view as? PullableWebView)?.onPullToRefresh =
            if (pullToRefresh) {
                { if (view === webView && !destroyed) this@HostWebView.onPullToRefresh(mapOf()) }
            } else {
                null
            }
        zoomEnabled?.let {
            view.settings.setSupportZoom(it)
            view.settings.builtInZoomControls = it
        }
        // From the default each time, so a second call or a new WebView never doubles the token,
        // and an emptied product leaves the default again.
        view.settings.userAgentString = UserAgentRules.withProduct(WebSettings.getDefaultUserAgent(context), userAgentProduct)
    }

    // Install failures are logged, not thrown: a WebView made after a renderer crash is set up
    // from a posted task, where a throw would end the app.

    /** False when the channel could not be installed. */
    private fun installChannel(
        view: WebView,
        name: String,
    ): Boolean {
        val domain = allowedDomain ?: return false
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            view.addJavascriptInterface(ChannelInterface(view, name, domain), name)
            return true
        }
        return try {
            // Only frames of the service's https origins get the object at all.
            WebViewCompat.addWebMessageListener(
                view,
                name,
                OriginRules.allowedOriginRules(domain),
            ) { source, message, sourceOrigin, _, replyProxy ->
                if (isOurs(source) && OriginRules.isAllowed(sourceOrigin, domain)) {
                    textOf(message)?.let { deliver(name, it, frames.idOf(replyProxy)) }
                }
            }
            true
        } catch (e: IllegalArgumentException) {
            HostLog.e("Channel $name not installed", e)
            false
        }
    }

    /** False when the script could not be installed; a previous one then stays. */
    private fun installDocumentStartScript(
        view: WebView,
        isPage: Boolean = true,
    ): Boolean {
        val script = documentStartScript ?: return true
        val domain = allowedDomain ?: return false
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return false
        return try {
            val handler = WebViewCompat.addDocumentStartJavaScript(view, script, OriginRules.allowedOriginRules(domain))
            // A window's script ends with its WebView; only the page's is replaced later.
            if (isPage) {
                documentStartHandler?.remove()
                documentStartHandler = handler
            }
            true
        } catch (e: IllegalArgumentException) {
            HostLog.e("Document-start script not installed", e)
            false
        }
    }

    private fun textOf(message: WebMessageCompat): String? =
        try {
            message.data
        } catch (e: IllegalStateException) {
            // An ArrayBuffer message: the channels carry text only.
            null
        }

    /** [frameId]: where TypeScript can answer the frame that sent it (replyToFrame); null where it cannot. */
    private fun deliver(
        channel: String,
        message: String,
        frameId: Int?,
    ) {
        if (destroyed) return
        val event = mutableMapOf<String, Any>("channel" to channel, "message" to message)
        frameId?.let { event["frameId"] = it }
        onChannelMessage(event)
    }

    /**
     * The fallback where WebMessageListener is missing. The object is visible to every page and
     * frame, so a message counts only while the main frame shows a service page.
     */
    private inner class ChannelInterface(
        private val view: WebView,
        private val name: String,
        private val domain: String,
    ) {
        @JavascriptInterface
        fun postMessage(message: String?) {
            // Called on the WebView's bridge thread; the page's address is read on the main thread.
            mainHandler.post {
                if (message != null && isOurs(view) && OriginRules.isAllowed(view.url?.let(Uri::parse), domain)) {
                    deliver(name, message, null)
                }
            }
        }
    }

    /**
     * A crashed renderer takes only its WebView: a new one gets the same settings and page. A page
     * that keeps crashing it is not loaded again past CRASH_RELOAD_LIMIT crashes in CRASH_WINDOW_MS.
     */
    private fun replaceWebView(lastUrl: String?) {
        val reload = crashLimit.recordCrash()
        HostLog.w(if (reload) "WebView renderer gone; making a new WebView" else "WebView renderer gone again; page not reloaded")
        val old = webView
        // The window's opener is gone with the old WebView, which takes no more calls.
        closePopup(focusPage = false)
        releasePending()
        tearDown(old)
        try {
            webView = createWebView()
        } catch (e: RuntimeException) {
            // The WebView package may be updating or gone; a throw here, in a posted task, would end the app.
            HostLog.e("No new WebView after the renderer crash", e)
            webViewLost = true
            reportUnloaded("The page's renderer crashed and no new web view could be made (${e.message ?: e.javaClass.simpleName})")
            return
        }
        layoutToThisView(webView)
        if (AppPresence.inBackground) webView.onPause()
        if (reload) {
            lastUrl?.let { webView.loadUrl(it) }
            return
        }
        reportUnloaded(
            "The page's renderer crashed ${crashLimit.recentCrashes} times within ${CRASH_WINDOW_MS / 1000} s; it was not loaded again",
        )
    }

    /** Tells TypeScript that the view shows no page, as a main-frame load error. */
    private fun reportUnloaded(description: String) {
        val event =
            mutableMapOf<String, Any>(
                "errorCode" to WebViewClient.ERROR_UNKNOWN,
                "description" to description,
                "isForMainFrame" to true,
            )
        WebNames.errorType(WebViewClient.ERROR_UNKNOWN)?.let { event["errorType"] = it }
        onResourceError(event)
    }

    /** ExpoView leaves layout to React Native, which never lays out a child added later. */
    private fun layoutToThisView(view: WebView) {
        view.measure(
            View.MeasureSpec.makeMeasureSpec(width, View.MeasureSpec.EXACTLY),
            View.MeasureSpec.makeMeasureSpec(height, View.MeasureSpec.EXACTLY),
        )
        view.layout(0, 0, width, height)
    }

    // ---- windows the page opens ----

    /** False (nothing sent) when no window can be shown; the page's window.open then gets null. */
    private fun openPopup(resultMsg: Message): Boolean {
        val transport = resultMsg.obj as? WebView.WebViewTransport ?: return false
        val content = appContext.currentActivity?.findViewById<ViewGroup>(android.R.id.content) ?: return false
        val view =
            try {
                WebView(context)
            } catch (e: RuntimeException) {
                HostLog.e("No WebView for the new window", e)
                return false
            }
        setUpWebView(view, supportMultipleWindows = false)
        installDocumentStartScript(view, isPage = false)
        val window = PopupWindow(content, view) { closePopup() }
        popup = window
        window.show()
        if (windowHidden) window.setHidden(true)
        transport.webView = view
        resultMsg.sendToTarget()
        // So the app's back gesture steps through the window first.
        onWindowOpen(mapOf())
        return true
    }

    /** Ends the window; what it still waits for gets its safe answer. The page is back in front. */
    private fun closePopup(focusPage: Boolean = true) {
        val window = popup ?: return
        popup = null
        navigations.releaseWhere { it.view === window.webView }
        fileSelections.releaseWhere { it.view === window.webView }
        permissions.releaseWhere { it.view === window.webView }
        geolocations.releaseWhere { it.view === window.webView }
        pageDialogs.cancelDialogsOf(window.webView)
        window.remove()
        if (!destroyed) onWindowClose(mapOf())
        if (focusPage && !destroyed && !webViewLost) webView.requestFocus()
    }

    /** A window whose first address was not loaded (handed to another app, refused) shows nothing: closed. */
    private fun closeBlankPopup(view: WebView) {
        val window = popup ?: return
        if (window.webView === view && !window.hasPage) closePopup()
    }

    private inner class Client : WebViewClient() {
        // Android never calls this for POST requests: main-frame form POSTs load unasked.
        override fun shouldOverrideUrlLoading(
            view: WebView,
            request: WebResourceRequest,
        ): Boolean {
            if (!isOurs(view) || destroyed) return true
            if (!request.isForMainFrame) return false
            val url = request.url.toString()
            if (NavigationRules.staysInView(url, inViewRule)) {
                // Goes on as the page started it: its referrer, user gesture, history replacement
                // and redirect method stay. TypeScript only hears of it. A redirect is seen
                // only here, not by shouldInterceptRequest.
                if (view === webView) signInSchemes.request(request.url.scheme, request.url.host, forMainFrame = true)
                this@HostWebView.onInViewNavigation(mapOf("url" to url, "isRedirect" to request.isRedirect))
                return false
            }
            // Held until TypeScript answers; nothing loads without a "navigate". Not loading is
            // the safe answer: a window that never got a page closes.
            // A blank window's first address comes from its opener (window.open of a blob:).
            val window = popup
            val pageUrl = if (window != null && window.webView === view && !window.hasPage) webView.url else view.url
            val held = HeldNavigation(url, view, pageUrl)
            val id = navigations.add(held, NAVIGATION_HOLD_MS) { closeBlankPopup(it.view) }
            this@HostWebView.onNavigationRequest(mapOf("requestId" to id, "url" to url, "isRedirect" to request.isRedirect))
            return true
        }

        // Android may pass a null address; a non-null parameter would then throw on the main thread.
        override fun onPageStarted(
            view: WebView,
            url: String?,
            favicon: Bitmap?,
        ) {
            if (url == null || destroyed) return
            val window = popup
            // The page that asked is gone: its dialogs are cancelled, and the app closes them.
            if (isOurs(view)) pageDialogs.cancelDialogsOf(view)
            if (view === webView) {
                signInSchemes.pageStarted(Uri.parse(url).scheme)
                this@HostWebView.onPageStarted(mapOf("url" to url))
            } else if (window != null && window.webView === view) {
                window.pageStarted(url)
            }
        }

        // On the WebView's network thread: only notes the schemes of the page's requests, every
        // frame's (the main frame's form POSTs too, which are never asked about), for sign-ins.
        override fun shouldInterceptRequest(
            view: WebView,
            request: WebResourceRequest,
        ): WebResourceResponse? {
            if (view === webView) signInSchemes.request(request.url.scheme, request.url.host, request.isForMainFrame)
            return null
        }

        override fun onReceivedHttpAuthRequest(
            view: WebView,
            handler: HttpAuthHandler,
            host: String?,
            realm: String?,
        ) {
            val domain = allowedDomain
            if (view !== webView || destroyed || host == null || !signInSchemes.mayAsk(host, domain)) {
                val asker = host.orEmpty().take(100)
                HostLog.i("Sign-in for $asker (${signInSchemes.describe()}) cancelled: not known to be a service host over https")
                handler.cancel()
                return
            }
            pageDialogs.askSignIn(handler, host, realm)
        }

        override fun onPageFinished(
            view: WebView,
            url: String?,
        ) {
            if (url != null && view === webView && !destroyed) this@HostWebView.onPageFinished(mapOf("url" to url))
        }

        override fun onReceivedError(
            view: WebView,
            request: WebResourceRequest,
            error: WebResourceError,
        ) {
            if (view !== webView || destroyed) return
            val event =
                mutableMapOf<String, Any>(
                    "errorCode" to error.errorCode,
                    "description" to error.description.toString(),
                    "isForMainFrame" to request.isForMainFrame,
                    "url" to request.url.toString(),
                )
            WebNames.errorType(error.errorCode)?.let { event["errorType"] = it }
            this@HostWebView.onResourceError(event)
        }

        // Main frame only: a page's missing images would otherwise flood the bridge.
        override fun onReceivedHttpError(
            view: WebView,
            request: WebResourceRequest,
            errorResponse: WebResourceResponse,
        ) {
            if (view !== webView || destroyed || !request.isForMainFrame) return
            this@HostWebView.onHttpError(
                mapOf("url" to request.url.toString(), "statusCode" to errorResponse.statusCode, "isForMainFrame" to true),
            )
        }

        override fun onRenderProcessGone(
            view: WebView,
            detail: RenderProcessGoneDetail,
        ): Boolean {
            // Returning false would end the whole app.
            if (view === webView && !destroyed) {
                val lastUrl = view.url
                mainHandler.post { if (!destroyed && webView === view) replaceWebView(lastUrl) }
            } else if (view === popup?.webView) {
                // A window's crash takes only the window.
                mainHandler.post { if (popup?.webView === view) closePopup() }
            }
            return true
        }
    }

    /** [owner]: the WebView this client serves, so what it holds can be told from the other's. */
    private inner class ChromeClient(
        private val owner: WebView,
    ) : WebChromeClient() {
        // A page's console goes to the system log unless taken here: release builds take it, since
        // it holds whatever the pages print (addresses with their tokens, texts of any length).
        override fun onConsoleMessage(consoleMessage: ConsoleMessage?): Boolean = !isDebuggableBuild()

        override fun onProgressChanged(
            view: WebView,
            newProgress: Int,
        ) {
            if (view === webView && !destroyed) this@HostWebView.onProgress(mapOf("progress" to newProgress))
        }

        override fun onJsAlert(
            view: WebView,
            url: String?,
            message: String?,
            result: JsResult,
        ): Boolean = showDialog(view, PageDialogKinds.ALERT, url, message, null, result)

        override fun onJsConfirm(
            view: WebView,
            url: String?,
            message: String?,
            result: JsResult,
        ): Boolean = showDialog(view, PageDialogKinds.CONFIRM, url, message, null, result)

        override fun onJsPrompt(
            view: WebView,
            url: String?,
            message: String?,
            defaultValue: String?,
            result: JsPromptResult,
        ): Boolean = showDialog(view, PageDialogKinds.PROMPT, url, message, defaultValue, result)

        override fun onJsBeforeUnload(
            view: WebView,
            url: String?,
            message: String?,
            result: JsResult,
        ): Boolean = showDialog(view, PageDialogKinds.BEFORE_UNLOAD, url, message, null, result)

        private fun showDialog(
            view: WebView,
            kind: String,
            url: String?,
            message: String?,
            defaultValue: String?,
            result: JsResult,
        ): Boolean {
            // The page's own and its new window's; a WebView that is gone gets no dialog.
            if (!isOurs(view) || destroyed) {
                result.cancel()
                return true
            }
            return pageDialogs.show(kind, url, message, defaultValue, result, view)
        }

        override fun onShowCustomView(
            view: View?,
            callback: CustomViewCallback?,
        ) {
            if (destroyed) callback?.onCustomViewHidden() else fullScreen.show(view, callback)
        }

        override fun onHideCustomView() {
            fullScreen.hidden()
        }

        override fun onPermissionRequest(request: PermissionRequest) {
            val resources = request.resources.mapNotNull { WebNames.permissionResource(it) }
            if (destroyed || resources.isEmpty()) {
                request.deny()
                return
            }
            val id = permissions.add(HeldPermission(request, owner), PERMISSION_LIMIT_MS) { it.request.deny() }
            this@HostWebView.onPermissionRequest(
                mapOf("requestId" to id, "origin" to OriginRules.origin(request.origin), "resources" to resources),
            )
        }

        // Held until TypeScript answers; whatever is still open when the view goes is denied.
        override fun onGeolocationPermissionsShowPrompt(
            origin: String?,
            callback: GeolocationPermissions.Callback?,
        ) {
            if (callback == null) return
            if (destroyed || origin == null) {
                callback.invoke(origin, false, false)
                return
            }
            val prompt = GeolocationPrompt(origin, callback, owner)
            val id = geolocations.add(prompt, PERMISSION_LIMIT_MS) { it.callback.invoke(it.origin, false, false) }
            this@HostWebView.onGeolocationRequest(mapOf("requestId" to id, "origin" to OriginRules.origin(Uri.parse(origin))))
        }

        // This WebView's page stopped waiting (it went away): a later answer has nobody to reach,
        // and TypeScript drops the question it may be asking. The other WebView's prompts stay.
        override fun onGeolocationPermissionsHidePrompt() {
            geolocations.forgetWhere { it.view === owner }.forEach {
                this@HostWebView.onGeolocationRequestCanceled(
                    mapOf("requestId" to it),
                )
            }
        }

        override fun onPermissionRequestCanceled(request: PermissionRequest) {
            val id = permissions.idOf { it.request === request } ?: return
            permissions.take(id)
            this@HostWebView.onPermissionRequestCanceled(mapOf("requestId" to id))
        }

        // window.open and target="_blank" of the page: a window over the screen, as a browser opens one.
        override fun onCreateWindow(
            view: WebView?,
            isDialog: Boolean,
            isUserGesture: Boolean,
            resultMsg: Message?,
        ): Boolean {
            if (destroyed || webViewLost || view !== webView || resultMsg == null) return false
            if (!isUserGesture) {
                // As a browser's pop-up blocker does.
                HostLog.i("A window opened without a user gesture was refused")
                return false
            }
            if (popup != null) return false
            return openPopup(resultMsg)
        }

        override fun onCloseWindow(window: WebView?) {
            if (window != null && window === popup?.webView) closePopup()
        }

        override fun onShowFileChooser(
            view: WebView,
            filePathCallback: ValueCallback<Array<Uri>>,
            fileChooserParams: FileChooserParams,
        ): Boolean {
            if (!isOurs(view) || destroyed) {
                filePathCallback.onReceiveValue(null)
                return true
            }
            val id =
                fileSelections.add(FileSelection(filePathCallback, fileChooserParams.mode, view), FILE_SELECTOR_LIMIT_MS) {
                    it.callback.onReceiveValue(null)
                }
            this@HostWebView.onFileSelector(
                mapOf(
                    "requestId" to id,
                    "acceptTypes" to (fileChooserParams.acceptTypes?.toList() ?: emptyList<String>()),
                    "mode" to WebNames.fileSelectorMode(fileChooserParams.mode),
                ),
            )
            return true
        }
    }

    private companion object {
        const val EVALUATION_LIMIT_MS = 10_000L

        // Until TypeScript answers (permissions, locations) or takes the request up (holdFileSelector, holdGeolocation).
        const val PERMISSION_LIMIT_MS = 10_000L
        const val FILE_SELECTOR_LIMIT_MS = 60_000L

        // Once taken up: long enough for any choice with a camera or a picker.
        const val FILE_CHOICE_LIMIT_MS = 10 * 60_000L

        // Once the location question is with the user in the system dialog (holdGeolocation).
        const val LOCATION_DIALOG_LIMIT_MS = 10 * 60_000L

        // Past TypeScript's own limit; only drops requests that can no longer be answered.
        const val NAVIGATION_HOLD_MS = 15_000L

        const val LOGGED_URL_LIMIT = 200

        // Frames kept for answers: far more than a page has at once.
        const val FRAMES_KEPT = 64

        const val CRASH_RELOAD_LIMIT = 3
        const val CRASH_WINDOW_MS = 60_000L
    }
}
