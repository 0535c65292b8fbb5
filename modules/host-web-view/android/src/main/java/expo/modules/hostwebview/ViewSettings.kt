package expo.modules.hostwebview

import android.annotation.SuppressLint
import android.content.pm.ApplicationInfo
import android.webkit.WebSettings
import android.webkit.WebView
import androidx.webkit.WebSettingsCompat
import androidx.webkit.WebViewFeature
import expo.modules.hostwebview.rules.UserAgentRules
import expo.modules.kotlin.exception.CodedException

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

internal class BadUserAgentProductException(
    product: String,
) : CodedException("ERR_BAD_USER_AGENT_PRODUCT", "\"${product.take(40)}\" is not a product token such as FieldService/1.0.0", null)

/**
 * Settings: the fixed ones every WebView of the view has, and what TypeScript configures, kept
 * so a WebView made later (after a renderer crash, a window's) gets it too. [webViews]: the
 * WebViews shown now.
 */
internal class ViewSettings(
    wiring: ViewWiring,
    private val webViews: () -> List<WebView>,
) : Concern(wiring) {
    var serviceDomain: String? = null
        private set
    private var javaScriptEnabled = false
    private var backgroundColor: Int? = null
    private var textZoom: Int? = null
    private var mediaPlaybackRequiresUserGesture: Boolean? = null
    private var pullToRefresh = false
    private var zoomEnabled: Boolean? = null
    private var userAgentProduct: String? = null

    /** A patch: fields left out stay as they are. Checked before anything changes, so a refused call changes nothing. */
    fun configure(config: HostWebViewConfig) {
        wiring.ensureAlive()
        config.allowedDomain?.let { checkDomain(it) }
        config.userAgentProduct?.let { if (it.isNotEmpty() && !UserAgentRules.isProduct(it)) throw BadUserAgentProductException(it) }
        config.allowedDomain?.let { serviceDomain = it }
        config.javaScriptEnabled?.let { javaScriptEnabled = it }
        config.backgroundColor?.let { backgroundColor = it }
        config.textZoom?.let { textZoom = it }
        config.mediaPlaybackRequiresUserGesture?.let { mediaPlaybackRequiresUserGesture = it }
        config.pullToRefresh?.let { pullToRefresh = it }
        config.zoomEnabled?.let { zoomEnabled = it }
        config.userAgentProduct?.let { userAgentProduct = it.ifEmpty { null } }
        webViews().forEach { apply(it) }
        // Process-wide. A release build never opens the page to a debugger, whatever is asked.
        config.webContentsDebuggingEnabled?.let { WebView.setWebContentsDebuggingEnabled(it && isDebuggableBuild()) }
    }

    /**
     * Set once: channels and the document-start script are installed with the domain of the
     * moment, so a later change would leave them with the old one.
     */
    private fun checkDomain(domain: String) {
        if (!OriginRules.isHostName(domain)) throw BadServiceDomainException(domain)
        val current = serviceDomain
        if (current != null && current != domain) throw ServiceDomainSetException(current)
    }

    /** The fixed settings, then what TypeScript asked for; [multipleWindows] only for the page's WebView. */
    fun setUp(
        view: WebView,
        multipleWindows: Boolean,
    ) {
        FIXED.forEach { (_, set) -> set(view.settings) }
        // window.open and target="_blank" ask onCreateWindow. A window's own new windows load
        // in that window (one window at a time).
        view.settings.setSupportMultipleWindows(multipleWindows)
        // The app has one light theme: pages are never darkened by the web view, and their
        // prefers-color-scheme follows that light theme (see plugins/with-android-frame.js).
        if (WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)) {
            WebSettingsCompat.setAlgorithmicDarkeningAllowed(view.settings, false)
        }
        apply(view)
    }

    @SuppressLint("SetJavaScriptEnabled")
    private fun apply(view: WebView) {
        view.settings.javaScriptEnabled = javaScriptEnabled
        backgroundColor?.let { view.setBackgroundColor(it) }
        textZoom?.let { view.settings.textZoom = it }
        mediaPlaybackRequiresUserGesture?.let { view.settings.mediaPlaybackRequiresUserGesture = it }
        // Only the page's own WebView pulls (a window over it is a plain WebView).
        (view as? PullableWebView)?.onPullToRefresh =
            if (pullToRefresh) {
                { if (view === wiring.page && !wiring.isDestroyed) wiring.events.onPullToRefresh(mapOf()) }
            } else {
                null
            }
        zoomEnabled?.let {
            view.settings.setSupportZoom(it)
            view.settings.builtInZoomControls = it
        }
        // From the default each time, so a second call or a new WebView never doubles the token,
        // and an emptied product leaves the default again.
        view.settings.userAgentString = UserAgentRules.withProduct(WebSettings.getDefaultUserAgent(wiring.context), userAgentProduct)
    }

    fun isDebuggableBuild(): Boolean = (wiring.context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0

    private companion object {
        /** Every WebView of the view, whatever TypeScript configures: what each setting is for, and how it is set. */
        @Suppress("DEPRECATION")
        val FIXED: List<Pair<String, (WebSettings) -> Unit>> =
            listOf(
                // Pages get no file or content access of their own; chosen files reach them only
                // through the file selector's answer, which the browser process reads for the upload.
                "no file access" to { s -> s.allowFileAccess = false },
                "no content access" to { s -> s.allowContentAccess = false },
                "no file access from file URLs" to { s -> s.allowFileAccessFromFileURLs = false },
                "no universal access from file URLs" to { s -> s.allowUniversalAccessFromFileURLs = false },
                "DOM storage" to { s -> s.domStorageEnabled = true },
                "no mixed content" to { s -> s.mixedContentMode = WebSettings.MIXED_CONTENT_NEVER_ALLOW },
                // Not left to the platform default: pages and downloads are checked against Safe Browsing.
                "Safe Browsing" to { s -> s.safeBrowsingEnabled = true },
                // The viewport tag is read, as in a browser: a page that forbids zoom keeps it
                // forbidden, and a page without the tag opens fitted to the width.
                "wide viewport" to { s -> s.useWideViewPort = true },
                "overview mode" to { s -> s.loadWithOverviewMode = true },
                // Zoom (zoomEnabled) is pinch only, without the old on-screen buttons.
                "no zoom buttons" to { s -> s.displayZoomControls = false },
            )
    }
}
