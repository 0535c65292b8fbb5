package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.providers.CurrentActivityProvider

// Made by harness.expo.ExpoHarness.appContext: the real constructor needs React Native.
class AppContext private constructor(
    private val providedReactContext: Context?,
    private val activityProvider: () -> Activity?,
) : CurrentActivityProvider {
    val reactContext: Context?
        get() = providedReactContext

    // Asked on every read, as the activity comes and goes with the app.
    override val currentActivity: Activity?
        get() = activityProvider()
}
