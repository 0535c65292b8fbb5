package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.providers.AppContextProvider

abstract class Module : AppContextProvider {
    // Set by harness.expo.ExpoHarness.attach before the definition is built.
    private var providedAppContext: AppContext? = null

    override val appContext: AppContext
        get() = providedAppContext ?: throw IllegalStateException("The module wasn't created! You can't access the app context.")

    // As a JavaScript listener of the module receives it (harness.expo.ExpoHarness.events(module)).
    fun sendEvent(
        name: String,
        body: Map<String, Any?>,
    ) {
        harness.expo.ExpoHarness.recordModuleEvent(this, harness.expo.ExpoEvent(name, body))
    }

    abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
    ModuleDefinitionBuilder(this).also { it.block() }.buildModule()
