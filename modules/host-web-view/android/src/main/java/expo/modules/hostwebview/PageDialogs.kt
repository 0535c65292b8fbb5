package expo.modules.hostwebview

import android.webkit.HttpAuthHandler
import android.webkit.JsPromptResult
import android.webkit.JsResult
import android.webkit.WebView
import expo.modules.hostwebview.rules.PageDialogKinds
import expo.modules.hostwebview.rules.PendingRequests

/**
 * The page's alert, confirm, prompt and leave-page question, and the server's sign-in requests,
 * held until TypeScript answers them with the app's own dialogs. Each is answered exactly once:
 * by TypeScript, or cancelled when it is left too long before TypeScript takes it up, when the
 * page goes away or when the view does. A cancelled dialog or sign-in is reported
 * (onPageDialogCanceled), so the app closes it.
 */
internal class PageDialogs(
    private val dialogs: PendingRequests<PageDialog>,
    private val signIns: PendingRequests<HttpAuthHandler>,
    private val send: (event: String, payload: Map<String, Any>) -> Unit,
) {
    /** A dialog and the WebView (the page's or its window's) whose page asked. */
    class PageDialog(
        val result: JsResult,
        val source: WebView,
    )

    /** True: the WebView shows no dialog of its own, the result is answered later. */
    fun show(
        kind: String,
        url: String?,
        message: String?,
        defaultValue: String?,
        result: JsResult,
        source: WebView,
    ): Boolean {
        var id = 0
        id =
            dialogs.add(PageDialog(result, source), TAKE_UP_LIMIT_MS) {
                it.result.cancel()
                send("onPageDialogCanceled", mapOf("requestId" to id))
            }
        val event =
            mutableMapOf<String, Any>(
                "requestId" to id,
                "kind" to kind,
                "url" to url.orEmpty(),
                "message" to PageDialogKinds.clip(message),
            )
        if (kind == PageDialogKinds.PROMPT) event["defaultValue"] = PageDialogKinds.clip(defaultValue)
        send("onPageDialog", event)
        return true
    }

    fun answer(
        requestId: Int,
        confirm: Boolean,
        text: String?,
    ) {
        val result = dialogs.take(requestId)?.result ?: return
        when {
            !confirm -> result.cancel()
            result is JsPromptResult -> result.confirm(text.orEmpty())
            else -> result.confirm()
        }
    }

    fun askSignIn(
        handler: HttpAuthHandler,
        host: String,
        realm: String?,
    ) {
        var id = 0
        // Cancelled here (left too long, or the view's renderer went): the app closes its sign-in.
        id =
            signIns.add(handler, TAKE_UP_LIMIT_MS) {
                it.cancel()
                send("onPageDialogCanceled", mapOf("requestId" to id))
            }
        send("onHttpAuthRequest", mapOf("requestId" to id, "host" to host, "realm" to realm.orEmpty()))
    }

    /** Null credentials cancel: the page then shows the server's own answer. Nothing is kept. */
    fun answerSignIn(
        requestId: Int,
        username: String?,
        password: String?,
    ) {
        val handler = signIns.take(requestId) ?: return
        if (username == null || password == null) handler.cancel() else handler.proceed(username, password)
    }

    /** TypeScript shows it to the user, who may take longer than the take-up limit. */
    fun hold(requestId: Int) {
        if (!dialogs.removeLimit(requestId)) signIns.removeLimit(requestId)
    }

    /** A new page in [source] replaced the one that asked, or [source] is closing: its dialogs have nobody to answer. */
    fun cancelDialogsOf(source: WebView) {
        dialogs.releaseWhere { it.source === source }
    }

    fun releaseAll() {
        dialogs.releaseAll()
        signIns.releaseAll()
    }

    private companion object {
        // Until TypeScript takes the request up; a stalled JavaScript thread must not freeze the page.
        const val TAKE_UP_LIMIT_MS = 10_000L
    }
}
