package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.types.Enumerable
import expo.modules.kotlin.types.TypeConverterProvider
import harness.expo.ModuleContents
import kotlin.reflect.typeOf

// The inline DSL functions end up in the module's own classes, where only public API can be
// reached: they hand their body to harness.expo.ExpoBridge, which keeps it in `contents`.
open class ObjectDefinitionBuilder(
    converters: TypeConverterProvider? = null,
) {
    private val contents = ModuleContents()

    // As in Expo, a later Events(...) replaces the earlier list.
    fun Events(vararg events: String) {
        contents.events = events.toList()
    }

    @JvmName("EventsWithArray")
    fun Events(events: Array<String>) {
        contents.events = events.toList()
    }

    inline fun <reified T> Events() where T : Enumerable, T : Enum<T> {
        harness.expo.ExpoBridge.notModelled("Events<${T::class.java.simpleName}>() (events from an enum)")
    }

    @JvmName("AsyncFunctionWithoutArgs")
    inline fun AsyncFunction(
        name: String,
        crossinline body: () -> Any?,
    ): AsyncFunctionComponent = harness.expo.ExpoBridge.function(this, name, emptyList()) { _ -> body() }

    inline fun <reified R> AsyncFunction(
        name: String,
        crossinline body: () -> R,
    ): AsyncFunctionComponent = harness.expo.ExpoBridge.function(this, name, emptyList()) { _ -> body() }

    inline fun <reified R, reified P0> AsyncFunction(
        name: String,
        crossinline body: (p0: P0) -> R,
    ): AsyncFunctionComponent = harness.expo.ExpoBridge.function(this, name, listOf(typeOf<P0>())) { a -> body(a[0] as P0) }

    inline fun <reified R, reified P0, reified P1> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(this, name, listOf(typeOf<P0>(), typeOf<P1>())) { a -> body(a[0] as P0, a[1] as P1) }

    @JvmName("AsyncFunctionWithPromise")
    inline fun <reified R, reified P0> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: Promise) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(this, name, listOf(typeOf<P0>(), typeOf<Promise>())) { a -> body(a[0] as P0, a[1] as Promise) }

    inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2) }

    @JvmName("AsyncFunctionWithPromise")
    inline fun <reified R, reified P0, reified P1> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: Promise) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<Promise>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as Promise) }

    inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3) }

    @JvmName("AsyncFunctionWithPromise")
    inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<Promise>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as Promise) }

    inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4) }

    @JvmName("AsyncFunctionWithPromise")
    inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: Promise) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<Promise>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as Promise) }

    inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>(), typeOf<P5>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5) }

    @JvmName("AsyncFunctionWithPromise")
    inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: Promise) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>(), typeOf<Promise>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as Promise) }

    inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>(), typeOf<P5>(), typeOf<P6>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as P6) }

    @JvmName("AsyncFunctionWithPromise")
    inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: Promise) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>(), typeOf<P5>(), typeOf<Promise>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as Promise) }

    inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6, reified P7> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: P7) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>(), typeOf<P5>(), typeOf<P6>(), typeOf<P7>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as P6, a[7] as P7) }

    @JvmName("AsyncFunctionWithPromise")
    inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: Promise) -> R,
    ): AsyncFunctionComponent =
        harness.expo.ExpoBridge.function(
            this,
            name,
            listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>(), typeOf<P5>(), typeOf<P6>(), typeOf<Promise>()),
        ) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as P6, a[7] as Promise) }
}
