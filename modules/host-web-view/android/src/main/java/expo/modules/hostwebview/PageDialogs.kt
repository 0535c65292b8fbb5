package expo.modules.hostwebview

import android.webkit.HttpAuthHandler
import android.webkit.JsPromptResult
import android.webkit.JsResult
import android.webkit.WebResourceRequest
import android.webkit.WebView
import expo.modules.hostwebview.rules.PageDialogKinds

/**
 * Page dialogs and sign-in: the page's alert, confirm, prompt and leave-page question, and the
 * server's sign-in requests, held until TypeScript answers them with the app's own dialogs. Each
 * is answered exactly once: by TypeScript, or cancelled when it is left too long before
 * TypeScript takes it up, when the page goes away or when the view does. A cancelled dialog or
 * sign-in is reported (onPageDialogCanceled), so the app closes it.
 */
internal class PageDialogs(
    wiring: ViewWiring,
) : Concern(wiring) {
    /** A dialog and the WebView (the page's or its window's) whose page asked. */
    private class PageDialog(
        val result: JsResult,
        val source: WebView,
    )

    private val dialogs = wiring.requests<PageDialog>()
    private val signIns = wiring.requests<HttpAuthHandler>()

    /** True: the WebView shows no dialog of its own, the result is answered later. */
    fun show(
        view: WebView,
        kind: String,
        url: String?,
        message: String?,
        defaultValue: String?,
        result: JsResult,
    ): Boolean {
        // The page's own and its new window's; a WebView that is gone gets no dialog.
        if (!wiring.isOurs(view) || wiring.isDestroyed) {
            result.cancel()
            return true
        }
        if (kind == PageDialogKinds.PROMPT && !PageDialogKinds.defaultFits(defaultValue)) {
            HostLog.i(
                "Prompt of ${url.orEmpty().take(
                    200,
                )} cancelled: its default text of ${defaultValue?.length} characters is too long to show",
            )
            result.cancel()
            return true
        }
        var id = 0
        id =
            dialogs.add(PageDialog(result, view), TAKE_UP_LIMIT_MS) {
                it.result.cancel()
                wiring.events.onPageDialogCanceled(mapOf("requestId" to id))
            }
        val event =
            mutableMapOf<String, Any>(
                "requestId" to id,
                "kind" to kind,
                "url" to url.orEmpty(),
                "message" to PageDialogKinds.clip(message),
            )
        if (kind == PageDialogKinds.PROMPT) event["defaultValue"] = PageDialogKinds.clip(defaultValue)
        wiring.events.onPageDialog(event)
        return true
    }

    fun answer(
        requestId: Int,
        confirm: Boolean,
        text: String?,
    ) {
        val result = dialogs.take(requestId)?.result ?: return
        when {
            !confirm || wiring.isDestroyed -> result.cancel()
            result is JsPromptResult -> result.confirm(text.orEmpty())
            else -> result.confirm()
        }
    }

    // On the WebView's network thread: only notes the schemes of the page's requests, every
    // frame's (the main frame's form POSTs too, which are never asked about), for sign-ins.
    fun requestSeen(
        view: WebView,
        request: WebResourceRequest,
    ) {
        if (view === wiring.page) wiring.signInSchemes.request(request.url.scheme, request.url.host, request.isForMainFrame)
    }

    fun askSignIn(
        view: WebView,
        handler: HttpAuthHandler,
        host: String?,
        realm: String?,
    ) {
        val domain = wiring.serviceDomain
        if (view !== wiring.page || wiring.isDestroyed || host == null || !wiring.signInSchemes.mayAsk(host, domain)) {
            val asker = host.orEmpty().take(100)
            HostLog.i("Sign-in for $asker (${wiring.signInSchemes.describe()}) cancelled: not known to be a service host over https")
            handler.cancel()
            return
        }
        var id = 0
        // Cancelled here (left too long, or the view's renderer went): the app closes its sign-in.
        id =
            signIns.add(handler, TAKE_UP_LIMIT_MS) {
                it.cancel()
                wiring.events.onPageDialogCanceled(mapOf("requestId" to id))
            }
        wiring.events.onHttpAuthRequest(mapOf("requestId" to id, "host" to host, "realm" to realm.orEmpty()))
    }

    /** Null credentials cancel: the page then shows the server's own answer. Nothing is kept. */
    fun answerSignIn(
        requestId: Int,
        username: String?,
        password: String?,
    ) {
        val handler = signIns.take(requestId) ?: return
        if (username == null || password == null || wiring.isDestroyed) handler.cancel() else handler.proceed(username, password)
    }

    /** TypeScript shows it to the user, who may take longer than the take-up limit. */
    fun hold(requestId: Int) {
        if (!dialogs.removeLimit(requestId)) signIns.removeLimit(requestId)
    }

    // A new page in the WebView that asked, or its window closing: its dialogs have nobody to answer.
    override fun pageStarted(
        view: WebView,
        url: String,
    ) = dialogs.releaseWhere { it.source === view }

    override fun windowClosing(view: WebView) = dialogs.releaseWhere { it.source === view }

    override fun releaseAll() {
        dialogs.releaseAll()
        signIns.releaseAll()
    }

    private companion object {
        // Until TypeScript takes the request up; a stalled JavaScript thread must not freeze the page.
        const val TAKE_UP_LIMIT_MS = 10_000L
    }
}
