package expo.modules.kotlin.modules

import android.content.Intent
import android.view.View
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.types.TypeConverterProvider
import expo.modules.kotlin.views.ModuleDefinitionBuilderWithCompose
import expo.modules.kotlin.views.ViewDefinitionBuilder
import kotlin.reflect.KClass

class ModuleDefinitionBuilder(
    module: Module? = null,
) : ModuleDefinitionBuilderWithCompose(module)

// What the DSL records lives in the private `contents` of ObjectDefinitionBuilder, reached through
// harness.expo.ExpoBridge (inline functions may only call public API).
@DefinitionMarker
open class InternalModuleDefinitionBuilder(
    module: Module? = null,
    converters: TypeConverterProvider? = null,
) : ObjectDefinitionBuilder(converters) {
    private val module = module

    fun buildModule(): ModuleDefinitionData = harness.expo.ExpoBridge.buildModule(this, module)

    fun Name(name: String) {
        harness.expo.ExpoBridge
            .contentsOf(this)
            .name = name
    }

    inline fun <reified T : View> View(
        viewClass: KClass<T>,
        body: ViewDefinitionBuilder<T>.() -> Unit,
    ) {
        val builder = harness.expo.ExpoBridge.viewBuilder(viewClass)
        builder.body()
        harness.expo.ExpoBridge.addView(this, builder)
    }

    // As in Expo, one listener per lifecycle event: a later one replaces the earlier.
    inline fun OnCreate(crossinline body: () -> Unit) {
        harness.expo.ExpoBridge
            .contentsOf(this)
            .onCreate = { body() }
    }

    inline fun OnDestroy(crossinline body: () -> Unit) {
        harness.expo.ExpoBridge
            .contentsOf(this)
            .onDestroy = { body() }
    }

    inline fun OnNewIntent(crossinline body: (Intent) -> Unit) {
        harness.expo.ExpoBridge
            .contentsOf(this)
            .onNewIntent = { body(it) }
    }

    inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
        harness.expo.ExpoBridge
            .contentsOf(this)
            .onActivityEntersForeground = { body() }
    }

    inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
        harness.expo.ExpoBridge
            .contentsOf(this)
            .onActivityEntersBackground = { body() }
    }
}
