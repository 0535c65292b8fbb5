package expo.modules.hostwebview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent

/**
 * Starts [intent] from the current activity, or as a new task when there is none. False when no
 * app takes it or the one that would refuses to be started (not exported, wants a permission):
 * either way nothing opened, and the caller has its fallback.
 */
internal fun startActivityOrFalse(
    context: Context,
    activity: Activity?,
    intent: Intent,
): Boolean =
    try {
        if (activity != null) {
            activity.startActivity(intent)
        } else {
            context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        }
        true
    } catch (e: ActivityNotFoundException) {
        false
    } catch (e: SecurityException) {
        HostLog.w("The app for ${intent.action} could not be started", e)
        false
    }
