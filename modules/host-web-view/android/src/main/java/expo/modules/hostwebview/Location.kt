package expo.modules.hostwebview

import android.net.Uri
import android.webkit.GeolocationPermissions
import android.webkit.WebView

/** Location prompts of the pages, held until TypeScript answers; the WebView does not keep the answer. */
internal class Location(
    wiring: ViewWiring,
) : Concern(wiring) {
    /** A prompt and the WebView whose page asked. */
    private class Prompt(
        val origin: String,
        val callback: GeolocationPermissions.Callback,
        val view: WebView,
    )

    private val prompts = wiring.requests<Prompt>()

    fun showPrompt(
        owner: WebView,
        origin: String?,
        callback: GeolocationPermissions.Callback?,
    ) {
        if (callback == null) return
        if (wiring.isDestroyed || origin == null) {
            callback.invoke(origin, false, false)
            return
        }
        val id = prompts.add(Prompt(origin, callback, owner), PROMPT_LIMIT_MS) { it.callback.invoke(it.origin, false, false) }
        wiring.events.onGeolocationRequest(mapOf("requestId" to id, "origin" to OriginRules.origin(Uri.parse(origin))))
    }

    // This WebView's page stopped waiting (it went away): a later answer has nobody to reach,
    // and TypeScript drops the question it may be asking. The other WebView's prompts stay.
    fun hidePrompt(owner: WebView) {
        prompts.forgetWhere { it.view === owner }.forEach { wiring.events.onGeolocationRequestCanceled(mapOf("requestId" to it)) }
    }

    /**
     * TypeScript has asked the user (the system's location dialog), who may take longer than the
     * first limit; a long one still denies should no answer ever come.
     */
    fun hold(requestId: Int) {
        prompts.setLimit(requestId, LOCATION_DIALOG_LIMIT_MS)
    }

    fun answer(
        requestId: Int,
        grant: Boolean,
    ) {
        val prompt = prompts.take(requestId) ?: return
        prompt.callback.invoke(prompt.origin, grant && !wiring.isDestroyed, false)
    }

    override fun windowClosing(view: WebView) = prompts.releaseWhere { it.view === view }

    override fun releaseAll() = prompts.releaseAll()

    private companion object {
        // Until TypeScript answers or takes the prompt up (hold).
        const val PROMPT_LIMIT_MS = 10_000L

        // Once the location question is with the user in the system dialog.
        const val LOCATION_DIALOG_LIMIT_MS = 10 * 60_000L
    }
}
