package harness.expo

import android.app.Activity
import android.content.Context
import android.view.View
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinitionData
import expo.modules.kotlin.records.Record
import java.lang.reflect.InvocationTargetException
import java.util.IdentityHashMap
import java.util.Locale
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import kotlin.reflect.KClass
import kotlin.reflect.KType

/** The tests' way into the Expo stand-ins: app contexts, module definitions, records, events, codes. */
object ExpoHarness {
    private val events = IdentityHashMap<View, MutableList<ExpoEvent>>()
    private val moduleEvents = IdentityHashMap<Module, MutableList<ExpoEvent>>()

    // The events each defined module declares in Events(): sending another is a fault of the module.
    private val declaredEvents = IdentityHashMap<Module, List<String>>()
    private val failures = mutableListOf<Throwable>()

    /** An app context whose current activity is asked of [currentActivity] on every read. */
    fun appContext(
        reactContext: Context?,
        currentActivity: () -> Activity? = { null },
    ): AppContext {
        val constructor = AppContext::class.java.getDeclaredConstructor(Context::class.java, Function0::class.java)
        constructor.isAccessible = true
        return constructor.newInstance(reactContext, currentActivity)
    }

    /** Gives [module] its app context, as Expo does when it creates the module. */
    fun attach(
        module: Module,
        appContext: AppContext,
    ) {
        ExpoBridge.setPrivateField(module, Module::class.java, "providedAppContext", appContext)
    }

    /**
     * Attaches [appContext] and builds the module's definition. [runner] decides where the
     * promise-returning calls ([ExpoModuleDefinition.callAsync]) run, by the queue a function names.
     */
    fun define(
        module: Module,
        appContext: AppContext,
        runner: QueueRunner = QueueRunner.IN_PLACE,
    ): ExpoModuleDefinition {
        attach(module, appContext)
        val data = module.definition()
        val contents: ModuleContents = ExpoBridge.privateField(data, ModuleDefinitionData::class.java, "contents")
        // Expo runs OnCreate once the module is made, on the calling thread here.
        synchronized(events) { declaredEvents[module] = contents.events }
        contents.onCreate?.invoke()
        return ExpoModuleDefinition(data.name, contents, appContext, runner)
    }

    /** [values] as Expo hands a JavaScript object to a record parameter. */
    fun <T : Record> record(
        type: KClass<T>,
        values: Map<String, Any?>,
    ): T = ExpoBridge.toRecord(type, values, type.java.simpleName)

    inline fun <reified T : Record> record(values: Map<String, Any?>): T = record(T::class, values)

    /** The code JavaScript sees: the one given, else one made from the class name (ReactContextLost: ERR_REACT_CONTEXT_LOST). */
    fun codeOf(exception: CodedException): String {
        val given: String? = ExpoBridge.privateField(exception, CodedException::class.java, "providedCode")
        if (given != null) return given
        val simpleName = exception.javaClass.simpleName
        require(simpleName.isNotEmpty()) { "No code can be made from an anonymous class" }
        return "ERR_" +
            simpleName
                .replace("(Exception)$".toRegex(), "")
                .replace("(.)([A-Z])".toRegex(), "$1_$2")
                .uppercase(Locale.ROOT)
    }

    /** The events [view] dispatched, oldest first. */
    fun events(view: View): List<ExpoEvent> = synchronized(events) { events[view]?.toList() ?: emptyList() }

    fun eventsNamed(
        view: View,
        name: String,
    ): List<ExpoEvent> = events(view).filter { it.name == name }

    fun clearEvents(view: View) {
        synchronized(events) { events.remove(view) }
    }

    fun clearEvents() {
        synchronized(events) {
            events.clear()
            moduleEvents.clear()
            declaredEvents.clear()
        }
    }

    /** The events [module] sent (Module.sendEvent), oldest first. */
    fun events(module: Module): List<ExpoEvent> = synchronized(events) { moduleEvents[module]?.toList() ?: emptyList() }

    internal fun recordModuleEvent(
        module: Module,
        event: ExpoEvent,
    ) {
        synchronized(events) {
            val declared = declaredEvents[module]
            if (declared != null && event.name !in declared) {
                recordFailure(AssertionError("${module.javaClass.simpleName} sent ${event.name}, which its Events() does not declare"))
            }
            moduleEvents.getOrPut(module) { mutableListOf() } += event
        }
    }

    /** Failures raised where the module may have swallowed them (a promise settled twice). */
    fun failures(): List<Throwable> = synchronized(failures) { failures.toList() }

    /** [failures], emptied: for the runner after each scenario. */
    fun takeFailures(): List<Throwable> = synchronized(failures) { failures.toList().also { failures.clear() } }

    internal fun recordFailure(failure: Throwable) {
        synchronized(failures) { failures += failure }
    }

    internal fun recordEvent(
        view: View,
        event: ExpoEvent,
    ) {
        synchronized(events) { events.getOrPut(view) { mutableListOf() } += event }
    }
}

/** One dispatch of a view event: the dispatcher property's name and what was passed. */
data class ExpoEvent(
    val name: String,
    val payload: Any?,
    val coalescingKey: Short? = null,
)

/** Runs a function's body on the queue it asked for (the main thread, or a worker). */
fun interface QueueRunner {
    fun run(
        queue: Queues,
        task: () -> Unit,
    )

    companion object {
        /** On the calling thread, whatever the queue. */
        val IN_PLACE = QueueRunner { _, task -> task() }
    }
}

/** A built module definition. */
class ExpoModuleDefinition internal constructor(
    val name: String,
    contents: ModuleContents,
    val appContext: AppContext,
    private val runner: QueueRunner,
) {
    /** The module's own functions, in definition order. */
    val functions: Map<String, ExpoFunction> = LinkedHashMap(contents.functions).onEach { (_, f) -> f.owner = name }

    val events: List<String> = contents.events

    val views: List<ExpoViewDefinition> = contents.views.map { ExpoViewDefinition(it, name, appContext, runner) }

    val onActivityEntersForeground: (() -> Unit)? = contents.onActivityEntersForeground

    val onActivityEntersBackground: (() -> Unit)? = contents.onActivityEntersBackground

    private val onNewIntent: ((android.content.Intent) -> Unit)? = contents.onNewIntent

    private val onDestroy: (() -> Unit)? = contents.onDestroy

    fun function(name: String): ExpoFunction =
        functions[name]
            ?: throw IllegalArgumentException("${this.name} has no function \"$name\"; it has ${functions.keys.joinToString()}")

    /** Runs the body here and now with [args] (a trailing Promise among them if it takes one) and returns what it returns. */
    fun call(
        name: String,
        vararg args: Any?,
    ): Any? = function(name).invoke(args.toList())

    /** As JavaScript calls it: on its queue through the runner, the outcome in the promise. */
    fun callAsync(
        name: String,
        vararg args: Any?,
    ): RecordingPromise = function(name).callAsync(args.toList(), runner)

    fun view(viewClass: KClass<out View>): ExpoViewDefinition =
        views.firstOrNull { it.viewClass == viewClass }
            ?: throw IllegalArgumentException("${this.name} defines no view ${viewClass.java.name}")

    /** Runs the OnActivityEntersForeground body, if any, on the calling thread. */
    fun activityEntersForeground() {
        onActivityEntersForeground?.invoke()
    }

    fun activityEntersBackground() {
        onActivityEntersBackground?.invoke()
    }

    /** The activity got a new intent (Activity.onNewIntent): the OnNewIntent body, on the calling thread. */
    fun newIntent(intent: android.content.Intent) {
        onNewIntent?.invoke(intent)
    }

    /** Expo drops the module (a reload of the JavaScript, the app's end): the OnDestroy body. */
    fun destroy() {
        onDestroy?.invoke()
    }
}

/** A View { } block of a built definition. */
class ExpoViewDefinition internal constructor(
    contents: ViewContents,
    private val moduleName: String,
    private val appContext: AppContext,
    private val runner: QueueRunner,
) {
    val viewClass: KClass<out View> = contents.viewClass

    val name: String = contents.name

    val events: List<String> = contents.events

    /** The view's functions, in definition order; all on the main queue. */
    val functions: Map<String, ExpoFunction> =
        LinkedHashMap(contents.functions).onEach { (_, f) -> f.owner = "$moduleName view $name" }

    private val onViewDestroys: ((View) -> Unit)? = contents.onViewDestroys

    val hasOnViewDestroys: Boolean
        get() = onViewDestroys != null

    fun function(name: String): ExpoFunction =
        functions[name]
            ?: throw IllegalArgumentException("View ${this.name} has no function \"$name\"; it has ${functions.keys.joinToString()}")

    /** As Expo makes the view: its (Context, AppContext) constructor, else its (Context) one. */
    fun createView(context: Context): View {
        val jClass = viewClass.java
        try {
            val full =
                jClass.constructors.firstOrNull {
                    it.parameterTypes.contentEquals(
                        arrayOf(Context::class.java, AppContext::class.java),
                    )
                }
            if (full != null) return full.newInstance(context, appContext) as View
            val plain = jClass.constructors.firstOrNull { it.parameterTypes.contentEquals(arrayOf(Context::class.java)) }
            if (plain != null) return plain.newInstance(context) as View
        } catch (e: InvocationTargetException) {
            throw e.targetException
        }
        throw IllegalArgumentException("${jClass.name} has no public (Context, AppContext) or (Context) constructor")
    }

    /** Runs the OnViewDestroys body, if any, on the calling thread (Expo calls it on the main thread). */
    fun destroy(view: View) {
        onViewDestroys?.invoke(view)
    }

    /** Runs the body here and now with [view] first, then [args]. */
    fun call(
        name: String,
        view: View,
        vararg args: Any?,
    ): Any? = withView(name, view, args).let { (f, all) -> f.invoke(all) }

    /** As JavaScript calls it: through the runner on the main queue, the outcome in the promise. */
    fun callAsync(
        name: String,
        view: View,
        vararg args: Any?,
    ): RecordingPromise = withView(name, view, args).let { (f, all) -> f.callAsync(all, runner) }

    private fun withView(
        name: String,
        view: View,
        args: Array<out Any?>,
    ): Pair<ExpoFunction, List<Any?>> {
        val function = function(name)
        require(function.takesView) { "${function.describe()} does not take the view as its first argument" }
        return function to listOf(view) + args
    }
}

/**
 * An AsyncFunction as the DSL defined it. [parameterTypes] are the body's parameters in order,
 * the view first for a view function and a trailing Promise if it takes one.
 */
class ExpoFunction internal constructor(
    name: String,
    val parameterTypes: List<KType>,
    private val invoker: (List<Any?>) -> Any?,
    val isViewFunction: Boolean,
) : AsyncFunctionComponent(name, emptyArray()) {
    internal var owner: String = "module"

    val functionName: String
        get() = name

    val takesPromise: Boolean = parameterTypes.lastOrNull()?.let { javaClassOf(it) } == Promise::class.java

    val takesView: Boolean =
        isViewFunction && parameterTypes.firstOrNull()?.let { javaClassOf(it) }?.let { View::class.java.isAssignableFrom(it) } == true

    /** The queue the definition asked for (Queues.DEFAULT unless runOnQueue said otherwise). */
    val runsOn: Queues
        get() = queue as Queues

    /** Runs the body on the calling thread with [args] (the Promise among them if it takes one). */
    fun invoke(args: List<Any?>): Any? = invoker(converted(args))

    /**
     * As Expo runs it for JavaScript: [args] without the Promise, the body run through [runner]
     * on [runsOn]; a returned value resolves the promise, a thrown exception rejects it with the
     * exception's code (ERR_UNEXPECTED for one that has none) and the exception as the cause.
     */
    fun callAsync(
        args: List<Any?>,
        runner: QueueRunner = QueueRunner.IN_PLACE,
    ): RecordingPromise {
        val promise = RecordingPromise(describe())
        val all = converted(if (takesPromise) args + promise else args)
        runner.run(runsOn) {
            try {
                val result = invoker(all)
                if (!takesPromise) promise.resolve(if (result == Unit) null else result)
            } catch (e: Throwable) {
                // As in Expo: after the body settled the promise, its exception is its own to report.
                if (promise.isSettled) throw e
                // Expo also prefixes the message with the function's name; the code is what tests compare.
                if (e is CodedException) {
                    promise.reject(ExpoHarness.codeOf(e), e.localizedMessage, e)
                } else {
                    promise.reject("ERR_UNEXPECTED", e.toString(), e)
                }
            }
        }
        return promise
    }

    fun describe(): String = "$owner.$functionName(${parameterTypes.joinToString()})"

    override fun toString(): String = "${describe()} on $runsOn"

    private fun converted(args: List<Any?>): List<Any?> {
        require(args.size == parameterTypes.size) { "${describe()} takes ${parameterTypes.size} argument(s), got ${args.size}" }
        return args.mapIndexed { i, value -> ExpoBridge.convert(value, parameterTypes[i], "${describe()} argument ${i + 1}") }
    }

    private fun javaClassOf(type: KType): Class<*>? = (type.classifier as? KClass<*>)?.java
}

/** How a [RecordingPromise] was settled. */
sealed interface PromiseOutcome {
    data class Resolved(
        val value: Any?,
    ) : PromiseOutcome

    data class Rejected(
        val code: String?,
        val message: String?,
        val cause: Throwable?,
    ) : PromiseOutcome
}

/**
 * A promise that keeps its one outcome. A second one is a fault of the module: it throws an
 * AssertionError and is kept in [ExpoHarness.failures], since the module may swallow it.
 */
class RecordingPromise(
    val label: String = "promise",
) : Promise {
    private val settled = CountDownLatch(1)

    @Volatile
    var outcome: PromiseOutcome? = null
        private set

    val isSettled: Boolean
        get() = outcome != null

    override fun resolve(value: Any?) = settle(PromiseOutcome.Resolved(value))

    override fun reject(
        code: String?,
        message: String?,
        cause: Throwable?,
    ) = settle(PromiseOutcome.Rejected(code, message, cause))

    /** Waits for the outcome, which may come from another thread; [timeoutMillis] only bounds a hang. */
    fun await(timeoutMillis: Long = 10_000): PromiseOutcome {
        if (!settled.await(timeoutMillis, TimeUnit.MILLISECONDS)) throw AssertionError("$label was never settled")
        return outcome!!
    }

    /** The resolved value, after waiting as [await] does; a rejection fails. */
    fun value(timeoutMillis: Long = 10_000): Any? =
        when (val o = await(timeoutMillis)) {
            is PromiseOutcome.Resolved -> o.value
            is PromiseOutcome.Rejected -> throw AssertionError("$label was rejected: ${o.code} ${o.message}", o.cause)
        }

    /** The rejection, after waiting as [await] does; a resolution fails. */
    fun rejection(timeoutMillis: Long = 10_000): PromiseOutcome.Rejected =
        when (val o = await(timeoutMillis)) {
            is PromiseOutcome.Rejected -> o
            is PromiseOutcome.Resolved -> throw AssertionError("$label was resolved with ${o.value}, not rejected")
        }

    private fun settle(next: PromiseOutcome) {
        val first: PromiseOutcome
        synchronized(this) {
            val current = outcome
            if (current == null) {
                outcome = next
                settled.countDown()
                return
            }
            first = current
        }
        val failure = AssertionError("$label settled twice: $first, then $next")
        ExpoHarness.recordFailure(failure)
        throw failure
    }

    override fun toString(): String = "$label: ${outcome ?: "pending"}"
}
