package expo.modules.hostwebview

import android.content.Context
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.os.Build
import android.util.Log
import expo.modules.hostwebview.rules.LogLines

/**
 * The module's lines in the system log, under the app's own rule: a release build writes none
 * unless it was built with RELEASE_LOG=1 (plugins/with-release-log puts that in the manifest),
 * and each line is cut at 4,000 characters with its length noted. Until a context has decided,
 * nothing is written.
 */
internal object HostLog {
    private const val TAG = "HostWebView"

    /** The manifest's meta-data that a release build asking for its log carries. */
    const val RELEASE_LOG_KEY = "expo.modules.hostwebview.RELEASE_LOG"

    @Volatile private var writes: Boolean? = null

    /** Decides once per process; later calls do nothing. */
    fun start(context: Context) {
        if (writes != null) return
        val debuggable = (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0
        writes = LogLines.writes(debuggable, releaseLogAsked(context))
    }

    fun i(line: String) {
        if (writes == true) Log.i(TAG, LogLines.cut(line))
    }

    fun w(
        line: String,
        error: Throwable? = null,
    ) {
        if (writes != true) return
        if (error == null) Log.w(TAG, LogLines.cut(line)) else Log.w(TAG, LogLines.cut(line), error)
    }

    fun e(
        line: String,
        error: Throwable? = null,
    ) {
        if (writes != true) return
        if (error == null) Log.e(TAG, LogLines.cut(line)) else Log.e(TAG, LogLines.cut(line), error)
    }

    private fun releaseLogAsked(context: Context): Boolean =
        try {
            val manager = context.packageManager
            val info =
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                    val flags = PackageManager.ApplicationInfoFlags.of(PackageManager.GET_META_DATA.toLong())
                    manager.getApplicationInfo(context.packageName, flags)
                } else {
                    @Suppress("DEPRECATION")
                    manager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
                }
            info.metaData?.getBoolean(RELEASE_LOG_KEY, false) == true
        } catch (e: PackageManager.NameNotFoundException) {
            // Our own package is always found; if not, the safe answer is a silent log.
            false
        } catch (e: RuntimeException) {
            false
        }
}
