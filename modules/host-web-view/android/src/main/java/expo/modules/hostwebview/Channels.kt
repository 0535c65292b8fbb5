package expo.modules.hostwebview

import android.net.Uri
import android.webkit.JavascriptInterface
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.ScriptHandler
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.hostwebview.rules.FrameIds
import expo.modules.hostwebview.rules.ScriptWrapper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException

internal class NoServiceDomainException : CodedException("ERR_NO_SERVICE_DOMAIN", "No service domain is set: pages get no channel", null)

internal class ChannelNotInstalledException(
    name: String,
) : CodedException("ERR_CHANNEL_NOT_INSTALLED", "The channel $name could not be installed", null)

internal class DocumentStartScriptException :
    CodedException("ERR_DOCUMENT_START_SCRIPT", "The document-start script could not be installed", null)

/**
 * Channels and page scripts: the objects pages post to the app through, the script every
 * document of the service gets before its own, and scripts TypeScript runs in the page.
 * Installed with the service domain of the moment, in the page's WebView and a window's alike.
 */
internal class Channels(
    wiring: ViewWiring,
) : Concern(wiring) {
    private val channels = linkedSetOf<String>()

    // By key (the speech script, the share and print script, ...), each run in every service
    // document before its own scripts; the page's installed ones, so a replaced script goes.
    private val documentStartScripts = linkedMapOf<String, String>()
    private val documentStartHandlers = mutableMapOf<String, ScriptHandler>()

    // The frames that posted on a channel, so that TypeScript can answer the one that spoke.
    private val frames = FrameIds<JavaScriptReplyProxy>(FRAMES_KEPT)

    // A stalled JavaScript thread never keeps a caller waiting: each has a limit.
    private val evaluations = wiring.requests<Promise>()

    fun addChannel(name: String) {
        wiring.ensureAlive()
        if (wiring.serviceDomain == null) throw NoServiceDomainException()
        if (name in channels) return
        // Held only once installed, so a WebView made after a crash gets only working channels.
        if (!installChannel(wiring.page, name)) throw ChannelNotInstalledException(name)
        channels.add(name)
    }

    /** The script of [key], replacing that key's earlier one; false when this WebView cannot run scripts at document start. */
    fun setDocumentStartScript(
        key: String,
        script: String,
    ): Boolean {
        wiring.ensureAlive()
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return false
        if (wiring.serviceDomain == null) throw NoServiceDomainException()
        if (!installDocumentStartScript(wiring.page, key, script, isPage = true)) throw DocumentStartScriptException()
        documentStartScripts[key] = script
        return true
    }

    /** What a new WebView (after a crash, or a window's) gets: the channels and the script installed so far. */
    fun installInto(
        view: WebView,
        isPage: Boolean,
    ) {
        channels.forEach { installChannel(view, it) }
        documentStartScripts.forEach { (key, script) -> installDocumentStartScript(view, key, script, isPage) }
    }

    fun evaluate(
        script: String,
        promise: Promise,
    ) {
        if (wiring.isGone) {
            promise.reject(WebViewGoneException())
            return
        }
        val id =
            evaluations.add(promise, EVALUATION_LIMIT_MS) {
                if (wiring.isReleasing) {
                    it.reject(WebViewGoneException())
                } else {
                    it.reject("ERR_SCRIPT_TIMEOUT", "The script did not finish in $EVALUATION_LIMIT_MS ms", null)
                }
            }
        wiring.page.evaluateJavascript(ScriptWrapper.wrap(script)) { result ->
            val pending = evaluations.take(id) ?: return@evaluateJavascript
            val failure = ScriptWrapper.failure(result)
            if (failure == null) pending.resolve() else pending.reject("ERR_SCRIPT_FAILED", failure, null)
        }
    }

    /** Posts [message] to the channel object of the frame numbered [frameId]; a frame gone drops it. */
    fun replyToFrame(
        frameId: Int,
        message: String,
    ) {
        if (wiring.isDestroyed || !WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return
        frames.frameOf(frameId)?.postMessage(message)
    }

    override fun releaseAll() {
        evaluations.releaseAll()
        // The page's WebView goes: its scripts and frames with it.
        documentStartHandlers.clear()
        frames.clear()
    }

    // Install failures are logged, not thrown: a WebView made after a renderer crash is set up
    // from a posted task, where a throw would end the app.

    /** False when the channel could not be installed. */
    private fun installChannel(
        view: WebView,
        name: String,
    ): Boolean {
        val domain = wiring.serviceDomain ?: return false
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
                if (wiring.isOurs(source) && OriginRules.isAllowed(sourceOrigin, domain)) {
                    textOf(message)?.let { deliver(name, it, frames.idOf(replyProxy)) }
                }
            }
            true
        } catch (e: IllegalArgumentException) {
            HostLog.e("Channel $name not installed", e)
            false
        }
    }

    /** False when the script could not be installed; the key's previous one then stays. */
    private fun installDocumentStartScript(
        view: WebView,
        key: String,
        script: String,
        isPage: Boolean,
    ): Boolean {
        val domain = wiring.serviceDomain ?: return false
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return false
        return try {
            val handler = WebViewCompat.addDocumentStartJavaScript(view, script, OriginRules.allowedOriginRules(domain))
            // A window's scripts end with its WebView; only the page's are replaced later.
            if (isPage) documentStartHandlers.put(key, handler)?.remove()
            true
        } catch (e: IllegalArgumentException) {
            HostLog.e("Document-start script $key not installed", e)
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
        if (wiring.isDestroyed) return
        val event = mutableMapOf<String, Any>("channel" to channel, "message" to message)
        frameId?.let { event["frameId"] = it }
        wiring.events.onChannelMessage(event)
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
            wiring.mainHandler.post {
                if (message != null && wiring.isOurs(view) && OriginRules.isAllowed(view.url?.let(Uri::parse), domain)) {
                    deliver(name, message, null)
                }
            }
        }
    }

    private companion object {
        const val EVALUATION_LIMIT_MS = 10_000L

        // Frames kept for answers: far more than a page has at once.
        const val FRAMES_KEPT = 64
    }
}
