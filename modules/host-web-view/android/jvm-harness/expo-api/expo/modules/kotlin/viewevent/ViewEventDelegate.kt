package expo.modules.kotlin.viewevent

import android.view.View
import kotlin.reflect.KProperty

@Suppress("FunctionName")
inline fun <reified T> View.EventDispatcher(noinline coalescingKey: CoalescingKey<T>? = null): ViewEventDelegate<T> =
    ViewEventDelegate(this, coalescingKey)

@JvmName("MapEventDispatcher")
@Suppress("FunctionName")
fun View.EventDispatcher(coalescingKey: CoalescingKey<Map<String, Any>>? = null): ViewEventDelegate<Map<String, Any>> =
    ViewEventDelegate(this, coalescingKey)

@Suppress("NOTHING_TO_INLINE")
inline operator fun <T> ViewEventDelegate<T>.getValue(
    thisObj: Any?,
    property: KProperty<*>,
): ViewEventCallback<T> = getValue(property)

typealias CoalescingKey<T> = (event: T) -> Short

// The event is named after the property, as in Expo; the harness records each dispatch per view.
class ViewEventDelegate<T>(
    view: View,
    coalescingKey: CoalescingKey<T>?,
) {
    private val view = view
    private val coalescingKey = coalescingKey

    fun getValue(property: KProperty<*>): ViewEventCallback<T> = harness.expo.ExpoBridge.viewEvent(view, property.name, coalescingKey)

    operator fun getValue(
        thisRef: View,
        property: KProperty<*>,
    ): ViewEventCallback<T> = getValue(property)
}
