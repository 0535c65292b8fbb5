package expo.modules.hostwebview

import android.annotation.SuppressLint
import android.content.Context
import android.os.Handler
import android.os.Looper
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import expo.modules.hostwebview.rules.PendingRequests
import expo.modules.hostwebview.rules.SignInSchemes
import expo.modules.hostwebview.rules.Timers
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

internal class WebViewGoneException : CodedException("ERR_WEB_VIEW_GONE", "The web view is no longer mounted", null)

/**
 * One system WebView, as the wiring of its concerns (navigation, channels and page scripts, web
 * permissions, location, file choice, page dialogs and sign-in, windows, full screen, downloads
 * and documents, printing, life cycle and settings). It makes the WebView, hands each callback to
 * the concern that owns it (WebViewClients.kt), and tears everything down in one order. Every
 * request the page makes of the app is held by its concern under a request id until TypeScript
 * answers; whatever is still open when its page goes gets its safe answer. All of it runs on
 * the main thread: the WebView's callbacks, the view functions and the timers.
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

    private val mainHandler = Handler(Looper.getMainLooper())
    private var destroyed = false
    private var releasing = false

    // No WebView could be made after a renderer crash: the view stays empty.
    private var webViewLost = false
    private var readySent = false
    private var nextRequestId = 1

    private val timers =
        Timers { delayMs, task ->
            val runnable = Runnable(task)
            mainHandler.postDelayed(runnable, delayMs)
            ({ mainHandler.removeCallbacks(runnable) })
        }

    private fun send(dispatch: () -> Unit) {
        if (!destroyed) dispatch()
    }

    private val events: ViewEvents =
        object : ViewEvents {
            override fun onProgress(payload: Map<String, Any>) = send { this@HostWebView.onProgress(payload) }

            override fun onPageStarted(payload: Map<String, Any>) = send { this@HostWebView.onPageStarted(payload) }

            override fun onPageFinished(payload: Map<String, Any>) = send { this@HostWebView.onPageFinished(payload) }

            override fun onResourceError(payload: Map<String, Any>) = send { this@HostWebView.onResourceError(payload) }

            override fun onNavigationRequest(payload: Map<String, Any>) = send { this@HostWebView.onNavigationRequest(payload) }

            override fun onInViewNavigation(payload: Map<String, Any>) = send { this@HostWebView.onInViewNavigation(payload) }

            override fun onWindowOpen(payload: Map<String, Any>) = send { this@HostWebView.onWindowOpen(payload) }

            override fun onWindowClose(payload: Map<String, Any>) = send { this@HostWebView.onWindowClose(payload) }

            override fun onPermissionRequest(payload: Map<String, Any>) = send { this@HostWebView.onPermissionRequest(payload) }

            override fun onPermissionRequestCanceled(payload: Map<String, Any>) =
                send { this@HostWebView.onPermissionRequestCanceled(payload) }

            override fun onFileSelector(payload: Map<String, Any>) = send { this@HostWebView.onFileSelector(payload) }

            override fun onChannelMessage(payload: Map<String, Any>) = send { this@HostWebView.onChannelMessage(payload) }

            override fun onHttpError(payload: Map<String, Any>) = send { this@HostWebView.onHttpError(payload) }

            override fun onDownloadRequest(payload: Map<String, Any>) = send { this@HostWebView.onDownloadRequest(payload) }

            override fun onGeolocationRequest(payload: Map<String, Any>) = send { this@HostWebView.onGeolocationRequest(payload) }

            override fun onGeolocationRequestCanceled(payload: Map<String, Any>) =
                send { this@HostWebView.onGeolocationRequestCanceled(payload) }

            override fun onPullToRefresh(payload: Map<String, Any>) = send { this@HostWebView.onPullToRefresh(payload) }

            override fun onPageDialog(payload: Map<String, Any>) = send { this@HostWebView.onPageDialog(payload) }

            override fun onPageDialogCanceled(payload: Map<String, Any>) = send { this@HostWebView.onPageDialogCanceled(payload) }

            override fun onHttpAuthRequest(payload: Map<String, Any>) = send { this@HostWebView.onHttpAuthRequest(payload) }

            override fun onFullScreenChange(payload: Map<String, Any>) = send { this@HostWebView.onFullScreenChange(payload) }
        }

    private val wiring: ViewWiring =
        object : ViewWiring {
            override val context: Context get() = this@HostWebView.context
            override val activity: android.app.Activity? get() = appContext.currentActivity
            override val events: ViewEvents get() = this@HostWebView.events
            override val mainHandler: Handler get() = this@HostWebView.mainHandler
            override val isGone: Boolean get() = destroyed || webViewLost
            override val isDestroyed: Boolean get() = destroyed
            override val isReleasing: Boolean get() = releasing
            override val page: PullableWebView get() = webView
            override val window: WebView? get() = windows.webView
            override val serviceDomain: String? get() = settings.serviceDomain
            override val signInSchemes = SignInSchemes()

            override fun isOurs(view: WebView?): Boolean = view != null && (view === webView || view === windows.webView)

            override fun pageUrlOf(view: WebView): String? = windows.pageUrlOf(view)

            override fun closeIfBlank(view: WebView) = windows.closeIfBlank(view)

            override fun ensureAlive() {
                if (destroyed || webViewLost) throw WebViewGoneException()
            }

            override fun <T> requests() = PendingRequests<T>(timers, { nextRequestId++ }, { HostLog.w("A safe answer failed", it) })
        }

    // The concerns, in the one order the module's README lists them.
    internal val navigation = Navigation(wiring)
    internal val channels = Channels(wiring)
    internal val permissions = WebPermissions(wiring)
    internal val location = Location(wiring)
    internal val fileChoice = FileChoice(wiring)
    internal val pageDialogs = PageDialogs(wiring)
    internal val windows: Windows =
        Windows(wiring, setUp = { setUp(it, isPage = false) }, closing = { view -> concerns.forEach { it.windowClosing(view) } })
    internal val fullScreen = FullScreenVideo(wiring)
    internal val downloads = DownloadsAndDocuments(wiring)
    internal val printing = PagePrinting(wiring)
    internal val lifeCycle: LifeCycle = LifeCycle(wiring) { lastUrl, reload -> replacePage(lastUrl, reload) }
    internal val settings: ViewSettings = ViewSettings(wiring) { listOfNotNull(webView, windows.webView) }

    private val concerns: List<Concern> =
        listOf(
            navigation,
            channels,
            permissions,
            location,
            fileChoice,
            pageDialogs,
            windows,
            fullScreen,
            downloads,
            printing,
            lifeCycle,
            settings,
        )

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

    /** A page began in [view] (the page's or its window's): each concern drops what the old page held. */
    internal fun pageStarted(
        view: WebView,
        url: String,
    ) {
        if (destroyed || !wiring.isOurs(view)) return
        concerns.forEach { it.pageStarted(view, url) }
    }

    /** A renderer crash takes only its WebView: the page's is replaced, a window closes. */
    internal fun renderGone(view: WebView) {
        if (view === webView) {
            lifeCycle.renderGone(view)
        } else if (view === windows.webView) {
            windows.renderGone(view)
        }
    }

    fun destroy() {
        if (destroyed) return
        destroyed = true
        AppPresence.removed(this)
        releaseAll()
        mainHandler.removeCallbacksAndMessages(null)
        tearDown(webView)
    }

    /** Every concern gives what it holds its safe answer (the window first closes with it). */
    private fun releaseAll() {
        releasing = true
        windows.releaseAll()
        concerns.filter { it !== windows }.forEach { it.releaseAll() }
        releasing = false
    }

    private fun tearDown(view: WebView) {
        view.stopLoading()
        removeView(view)
        view.destroy()
    }

    // ---- the WebView itself ----

    private fun createWebView(): PullableWebView {
        val view = PullableWebView(context)
        setUp(view, isPage = true)
        addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
        return view
    }

    /** Settings, clients, downloads and channels, the same for the page's WebView and a window's. */
    private fun setUp(
        view: WebView,
        isPage: Boolean,
    ) {
        settings.setUp(view, multipleWindows = isPage)
        view.webViewClient = PageClient(this)
        view.webChromeClient = PageChromeClient(this, view)
        view.setDownloadListener(downloads.listenerFor(view))
        channels.installInto(view, isPage)
    }

    /** After a renderer crash: a new WebView with the same settings, loading [lastUrl] when [reload]. */
    private fun replacePage(
        lastUrl: String?,
        reload: Boolean,
    ) {
        val old = webView
        releaseAll()
        tearDown(old)
        try {
            webView = createWebView()
        } catch (e: RuntimeException) {
            // The WebView package may be updating or gone; a throw here, in a posted task, would end the app.
            HostLog.e("No new WebView after the renderer crash", e)
            webViewLost = true
            navigation.reportUnloaded(
                "The page's renderer crashed and no new web view could be made (${e.message ?: e.javaClass.simpleName})",
            )
            return
        }
        layoutToThisView(webView)
        if (AppPresence.inBackground) webView.onPause()
        if (reload) {
            lastUrl?.let { webView.loadUrl(it) }
            return
        }
        navigation.reportUnloaded(
            "The page's renderer crashed ${lifeCycle.recentCrashes} times within ${LifeCycle.CRASH_WINDOW_MS / 1000} s; it was not loaded again",
        )
    }

    /** ExpoView leaves layout to React Native, which never lays out a child added later. */
    private fun layoutToThisView(view: WebView) {
        view.measure(
            View.MeasureSpec.makeMeasureSpec(width, View.MeasureSpec.EXACTLY),
            View.MeasureSpec.makeMeasureSpec(height, View.MeasureSpec.EXACTLY),
        )
        view.layout(0, 0, width, height)
    }
}
