package expo.modules.hostwebview

import android.app.Activity
import android.content.pm.ActivityInfo
import android.os.Build
import android.view.View
import android.view.ViewGroup
import android.view.WindowInsets
import android.view.WindowInsetsController
import android.webkit.WebChromeClient
import android.widget.FrameLayout

/**
 * A page's full-screen element (a video's full-screen button) over the whole app: the WebView's
 * custom view in a black layer on the activity's window, system bars hidden, rotation free and
 * the screen kept on while it is shown. Leaving (the page, back, or the view going away) puts
 * all of it back; the screen stays on only while the layer is in the window.
 */
internal class FullScreenVideo(
    wiring: ViewWiring,
) : Concern(wiring) {
    private class Shown(
        val activity: Activity,
        val layer: FrameLayout,
        val callback: WebChromeClient.CustomViewCallback,
        val orientation: Int,
        val systemUi: Int,
        // The bars' behaviour before (API 30 and later), put back on leaving.
        val barsBehavior: Int?,
    )

    private var shown: Shown? = null

    val isShown: Boolean get() = shown != null

    fun show(
        view: View?,
        callback: WebChromeClient.CustomViewCallback?,
    ) {
        if (callback == null) return
        if (wiring.isDestroyed) {
            callback.onCustomViewHidden()
            return
        }
        val host = wiring.activity
        if (view == null || host == null || shown != null) {
            // Only one at a time, and none without a window to show it in.
            callback.onCustomViewHidden()
            return
        }
        // An activity not (or no longer) attached to a window has none to show it in.
        val decor = host.window?.decorView as? ViewGroup
        if (decor == null) {
            callback.onCustomViewHidden()
            return
        }
        val layer = FrameLayout(host)
        layer.setBackgroundColor(BLACK)
        layer.keepScreenOn = true
        layer.addView(view, FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
        decor.addView(layer, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
        @Suppress("DEPRECATION")
        val systemUi = decor.systemUiVisibility
        shown = Shown(host, layer, callback, host.requestedOrientation, systemUi, barsBehaviorOf(host))
        hideSystemBars(host, decor)
        // A landscape video may turn the phone, as far as the user's rotation lock allows.
        host.requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_FULL_USER
        onChange(true)
    }

    private fun onChange(fullScreen: Boolean) = wiring.events.onFullScreenChange(mapOf("fullScreen" to fullScreen))

    /** The page left full screen itself. */
    fun hidden() {
        val current = shown ?: return
        shown = null
        restore(current)
        onChange(false)
    }

    /** The app leaves full screen (back, or the view going away): the page is told. */
    fun exit() {
        val current = shown ?: return
        shown = null
        restore(current)
        try {
            current.callback.onCustomViewHidden()
        } catch (e: RuntimeException) {
            HostLog.w("The page could not be told that full screen ended", e)
        }
        onChange(false)
    }

    // The view goes: the page is told, the screen put back.
    override fun releaseAll() = exit()

    private fun restore(current: Shown) {
        val decor = current.activity.window?.decorView as? ViewGroup
        current.layer.removeAllViews()
        decor?.removeView(current.layer)
        decor?.let { showSystemBars(current.activity, it, current) }
        current.activity.requestedOrientation = current.orientation
    }

    private fun hideSystemBars(
        host: Activity,
        decor: View,
    ) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            host.window?.insetsController?.let {
                it.systemBarsBehavior = WindowInsetsController.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
                it.hide(WindowInsets.Type.systemBars())
            }
        } else {
            @Suppress("DEPRECATION")
            decor.systemUiVisibility = IMMERSIVE_FLAGS
        }
    }

    private fun barsBehaviorOf(host: Activity): Int? =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) host.window?.insetsController?.systemBarsBehavior else null

    private fun showSystemBars(
        host: Activity,
        decor: View,
        current: Shown,
    ) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            // The same controller the bars were hidden through.
            host.window?.insetsController?.let { controller ->
                controller.show(WindowInsets.Type.systemBars())
                current.barsBehavior?.let { controller.systemBarsBehavior = it }
            }
        } else {
            @Suppress("DEPRECATION")
            decor.systemUiVisibility = current.systemUi
        }
    }

    private companion object {
        const val BLACK = -0x1000000

        @Suppress("DEPRECATION")
        const val IMMERSIVE_FLAGS =
            View.SYSTEM_UI_FLAG_FULLSCREEN or View.SYSTEM_UI_FLAG_HIDE_NAVIGATION or View.SYSTEM_UI_FLAG_IMMERSIVE_STICKY or
                View.SYSTEM_UI_FLAG_LAYOUT_STABLE
    }
}
