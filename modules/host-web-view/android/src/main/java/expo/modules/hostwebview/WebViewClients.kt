package expo.modules.hostwebview

import android.graphics.Bitmap
import android.net.Uri
import android.os.Message
import android.view.View
import android.webkit.ConsoleMessage
import android.webkit.GeolocationPermissions
import android.webkit.HttpAuthHandler
import android.webkit.JsPromptResult
import android.webkit.JsResult
import android.webkit.PermissionRequest
import android.webkit.RenderProcessGoneDetail
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import expo.modules.hostwebview.rules.PageDialogKinds

/** The WebView's callbacks, each handed to the concern that owns it. One per WebView (the page's or a window's). */
internal class PageClient(
    private val host: HostWebView,
) : WebViewClient() {
    override fun shouldOverrideUrlLoading(
        view: WebView,
        request: WebResourceRequest,
    ): Boolean = host.navigation.shouldOverrideUrlLoading(view, request)

    // Android may pass a null address; a non-null parameter would then throw on the main thread.
    override fun onPageStarted(
        view: WebView,
        url: String?,
        favicon: Bitmap?,
    ) {
        if (url != null) host.pageStarted(view, url)
    }

    override fun shouldInterceptRequest(
        view: WebView,
        request: WebResourceRequest,
    ): WebResourceResponse? {
        host.pageDialogs.requestSeen(view, request)
        return null
    }

    override fun onReceivedHttpAuthRequest(
        view: WebView,
        handler: HttpAuthHandler,
        host: String?,
        realm: String?,
    ) = this.host.pageDialogs.askSignIn(view, handler, host, realm)

    override fun onPageFinished(
        view: WebView,
        url: String?,
    ) = host.navigation.pageFinished(view, url)

    override fun onReceivedError(
        view: WebView,
        request: WebResourceRequest,
        error: WebResourceError,
    ) = host.navigation.receivedError(view, request, error)

    override fun onReceivedHttpError(
        view: WebView,
        request: WebResourceRequest,
        errorResponse: WebResourceResponse,
    ) = host.navigation.receivedHttpError(view, request, errorResponse)

    // Returning false would end the whole app.
    override fun onRenderProcessGone(
        view: WebView,
        detail: RenderProcessGoneDetail,
    ): Boolean {
        host.renderGone(view)
        return true
    }
}

internal class PageChromeClient(
    private val host: HostWebView,
    private val owner: WebView,
) : WebChromeClient() {
    // A page's console goes to the system log unless taken here: release builds take it, since
    // it holds whatever the pages print (addresses with their tokens, texts of any length).
    override fun onConsoleMessage(consoleMessage: ConsoleMessage?): Boolean = !host.settings.isDebuggableBuild()

    override fun onProgressChanged(
        view: WebView,
        newProgress: Int,
    ) = host.navigation.progressChanged(view, newProgress)

    override fun onJsAlert(
        view: WebView,
        url: String?,
        message: String?,
        result: JsResult,
    ): Boolean = host.pageDialogs.show(view, PageDialogKinds.ALERT, url, message, null, result)

    override fun onJsConfirm(
        view: WebView,
        url: String?,
        message: String?,
        result: JsResult,
    ): Boolean = host.pageDialogs.show(view, PageDialogKinds.CONFIRM, url, message, null, result)

    override fun onJsPrompt(
        view: WebView,
        url: String?,
        message: String?,
        defaultValue: String?,
        result: JsPromptResult,
    ): Boolean = host.pageDialogs.show(view, PageDialogKinds.PROMPT, url, message, defaultValue, result)

    override fun onJsBeforeUnload(
        view: WebView,
        url: String?,
        message: String?,
        result: JsResult,
    ): Boolean = host.pageDialogs.show(view, PageDialogKinds.BEFORE_UNLOAD, url, message, null, result)

    override fun onShowCustomView(
        view: View?,
        callback: CustomViewCallback?,
    ) = host.fullScreen.show(view, callback)

    override fun onHideCustomView() = host.fullScreen.hidden()

    override fun onPermissionRequest(request: PermissionRequest) = host.permissions.request(owner, request)

    override fun onPermissionRequestCanceled(request: PermissionRequest) = host.permissions.canceled(request)

    override fun onGeolocationPermissionsShowPrompt(
        origin: String?,
        callback: GeolocationPermissions.Callback?,
    ) = host.location.showPrompt(owner, origin, callback)

    override fun onGeolocationPermissionsHidePrompt() = host.location.hidePrompt(owner)

    override fun onCreateWindow(
        view: WebView?,
        isDialog: Boolean,
        isUserGesture: Boolean,
        resultMsg: Message?,
    ): Boolean = host.windows.open(view, isUserGesture, resultMsg)

    override fun onCloseWindow(window: WebView?) = host.windows.closedByPage(window)

    override fun onShowFileChooser(
        view: WebView,
        filePathCallback: ValueCallback<Array<Uri>>,
        fileChooserParams: FileChooserParams,
    ): Boolean = host.fileChoice.show(view, filePathCallback, fileChooserParams)
}
