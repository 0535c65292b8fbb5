package harness.expo

import android.view.View
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.InternalModuleDefinitionBuilder
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinitionData
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.viewevent.ViewEventCallback
import expo.modules.kotlin.views.ViewDefinitionBuilder
import java.lang.reflect.InvocationTargetException
import kotlin.reflect.KClass
import kotlin.reflect.KType
import kotlin.reflect.full.findAnnotation
import kotlin.reflect.full.memberProperties
import kotlin.reflect.jvm.javaField

/**
 * What the Expo stand-ins call. Their inline DSL functions are copied into the module's classes,
 * so they can reach only public API; the stand-ins themselves may not grow public members the
 * real declarations lack. Not for tests: use [ExpoHarness].
 */
object ExpoBridge {
    fun contentsOf(builder: ObjectDefinitionBuilder): ModuleContents =
        privateField(builder, ObjectDefinitionBuilder::class.java, "contents")

    fun function(
        owner: Any,
        name: String,
        types: List<KType>,
        invoker: (List<Any?>) -> Any?,
    ): AsyncFunctionComponent {
        val function = ExpoFunction(name, types, invoker, isViewFunction = owner is ViewDefinitionBuilder<*>)
        when (owner) {
            is ObjectDefinitionBuilder -> contentsOf(owner).functions[name] = function
            is ViewDefinitionBuilder<*> -> viewContentsOf(owner).functions[name] = function
            else -> throw IllegalArgumentException("AsyncFunction on ${owner.javaClass.name}, which is no definition builder")
        }
        return function
    }

    fun <T : View> viewBuilder(viewClass: KClass<T>): ViewDefinitionBuilder<T> {
        val constructor = ViewDefinitionBuilder::class.java.getDeclaredConstructor(KClass::class.java)
        constructor.isAccessible = true
        @Suppress("UNCHECKED_CAST")
        return constructor.newInstance(viewClass) as ViewDefinitionBuilder<T>
    }

    fun addView(
        owner: InternalModuleDefinitionBuilder,
        builder: ViewDefinitionBuilder<*>,
    ) {
        val view = viewContentsOf(builder)
        val contents = contentsOf(owner)
        require(contents.views.none { it.name == view.name }) {
            "The module definition defines more than one view with name ${view.name}."
        }
        // Expo runs every view function on the main queue, whatever the definition says.
        view.functions.values.forEach { it.runOnQueue(Queues.MAIN) }
        contents.views += view
    }

    fun onViewDestroys(
        builder: ViewDefinitionBuilder<*>,
        body: (View) -> Unit,
    ) {
        viewContentsOf(builder).onViewDestroys = body
    }

    fun buildModule(
        builder: InternalModuleDefinitionBuilder,
        module: Module?,
    ): ModuleDefinitionData {
        val contents = contentsOf(builder)
        val name = requireNotNull(contents.name ?: module?.javaClass?.simpleName) { "The module has no name" }
        val constructor = ModuleDefinitionData::class.java.getDeclaredConstructor(String::class.java, ModuleContents::class.java)
        constructor.isAccessible = true
        return constructor.newInstance(name, contents)
    }

    fun <T> viewEvent(
        view: View,
        name: String,
        coalescingKey: ((T) -> Short)?,
    ): ViewEventCallback<T> =
        ViewEventCallback { payload -> ExpoHarness.recordEvent(view, ExpoEvent(name, payload, coalescingKey?.invoke(payload))) }

    fun notModelled(what: String): Nothing = throw UnsupportedOperationException("$what is not modelled by the Expo stand-ins")

    internal fun viewContentsOf(builder: ViewDefinitionBuilder<*>): ViewContents =
        privateField(builder, ViewDefinitionBuilder::class.java, "contents")

    internal fun <T> privateField(
        owner: Any,
        declaring: Class<*>,
        name: String,
    ): T {
        val field = declaring.getDeclaredField(name)
        field.isAccessible = true
        @Suppress("UNCHECKED_CAST")
        return field.get(owner) as T
    }

    internal fun setPrivateField(
        owner: Any,
        declaring: Class<*>,
        name: String,
        value: Any?,
    ) {
        val field = declaring.getDeclaredField(name)
        field.isAccessible = true
        field.set(owner, value)
    }

    /**
     * A value as the function or record receives it: a map becomes the record its type names,
     * lists and maps are checked element by element, and anything else must already be of the
     * type (no number conversions: a test passes the Kotlin type).
     */
    internal fun convert(
        value: Any?,
        type: KType,
        where: String,
    ): Any? {
        if (value == null) {
            if (type.isMarkedNullable) return null
            throw IllegalArgumentException("$where: null, but $type is not nullable")
        }
        val jClass = (type.classifier as? KClass<*>)?.java ?: return value
        if (Record::class.java.isAssignableFrom(jClass) && value is Map<*, *>) {
            return toRecord(jClass.kotlin, value, where)
        }
        val boxed = if (jClass.isPrimitive) jClass.kotlin.javaObjectType else jClass
        if (!boxed.isInstance(value)) {
            throw IllegalArgumentException("$where: expected $type, got ${value.javaClass.name} ($value)")
        }
        return when {
            value is List<*> && List::class.java.isAssignableFrom(jClass) -> {
                val element = type.arguments.firstOrNull()?.type ?: return value
                value.mapIndexed { i, v -> convert(v, element, "$where[$i]") }
            }

            value is Map<*, *> && Map::class.java.isAssignableFrom(jClass) -> {
                val element = type.arguments.getOrNull(1)?.type ?: return value
                value.entries.associate { (k, v) -> k to convert(v, element, "$where[$k]") }
            }

            else -> {
                value
            }
        }
    }

    internal fun <T : Any> toRecord(
        type: KClass<T>,
        values: Map<*, *>,
        where: String,
    ): T {
        val constructor =
            try {
                type.java.getDeclaredConstructor()
            } catch (e: NoSuchMethodException) {
                throw IllegalArgumentException("$where: ${type.java.name} has no constructor without arguments, so it cannot be a record")
            }
        constructor.isAccessible = true
        val record =
            try {
                constructor.newInstance()
            } catch (e: InvocationTargetException) {
                throw e.targetException
            }
        val properties =
            try {
                type.java.kotlin.memberProperties
            } catch (e: NoClassDefFoundError) {
                throw IllegalStateException("Records are read with Kotlin reflection: put kotlin-reflect.jar on the class path", e)
            }
        // Keys the map lacks keep the property's own default; keys no @Field names are ignored, as in Expo.
        for (property in properties) {
            val field = property.findAnnotation<Field>() ?: continue
            val key = field.key.ifEmpty { property.name }
            if (!values.containsKey(key)) continue
            val backing =
                property.javaField
                    ?: throw IllegalArgumentException("$where.${property.name}: a @Field property needs a backing field")
            val converted = convert(values[key], property.returnType, "$where.$key")
            backing.isAccessible = true
            backing.set(record, converted)
        }
        return record
    }
}

/** What a module definition's DSL recorded, in the order it ran. */
class ModuleContents {
    var name: String? = null
    var events: List<String> = emptyList()
    val functions = LinkedHashMap<String, ExpoFunction>()
    val views = mutableListOf<ViewContents>()
    var onCreate: (() -> Unit)? = null
    var onDestroy: (() -> Unit)? = null
    var onNewIntent: ((android.content.Intent) -> Unit)? = null
    var onActivityEntersForeground: (() -> Unit)? = null
    var onActivityEntersBackground: (() -> Unit)? = null
}

/** What a View { } block recorded. */
class ViewContents(
    val viewClass: KClass<out View>,
) {
    var name: String = viewClass.java.simpleName
    var events: List<String> = emptyList()
    val functions = LinkedHashMap<String, ExpoFunction>()
    var onViewDestroys: ((View) -> Unit)? = null
}
