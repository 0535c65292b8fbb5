package expo.modules.hostwebview

import android.webkit.PermissionRequest
import android.webkit.WebView

/** Camera, microphone and the other web permissions a page asks for, held until TypeScript answers. */
internal class WebPermissions(
    wiring: ViewWiring,
) : Concern(wiring) {
    /** A request and the WebView (the page's or its window's) whose page asked. */
    private class HeldPermission(
        val request: PermissionRequest,
        val view: WebView,
    )

    // Whatever is still open when its WebView goes is denied.
    private val permissions = wiring.requests<HeldPermission>()

    fun request(
        owner: WebView,
        request: PermissionRequest,
    ) {
        val resources = request.resources.mapNotNull { WebNames.permissionResource(it) }
        if (wiring.isDestroyed || resources.isEmpty()) {
            request.deny()
            return
        }
        val id = permissions.add(HeldPermission(request, owner), PERMISSION_LIMIT_MS) { it.request.deny() }
        wiring.events.onPermissionRequest(
            mapOf("requestId" to id, "origin" to OriginRules.origin(request.origin), "resources" to resources),
        )
    }

    fun canceled(request: PermissionRequest) {
        val id = permissions.idOf { it.request === request } ?: return
        permissions.take(id)
        wiring.events.onPermissionRequestCanceled(mapOf("requestId" to id))
    }

    /** Grants only what the app was asked about by name. */
    fun answer(
        requestId: Int,
        grant: Boolean,
    ) {
        val request = permissions.take(requestId)?.request ?: return
        val known = request.resources.filter { WebNames.permissionResource(it) != null }
        if (grant && !wiring.isDestroyed) request.grant(known.toTypedArray()) else request.deny()
    }

    override fun windowClosing(view: WebView) = permissions.releaseWhere { it.view === view }

    override fun releaseAll() = permissions.releaseAll()

    private companion object {
        // Until TypeScript answers.
        const val PERMISSION_LIMIT_MS = 10_000L
    }
}
