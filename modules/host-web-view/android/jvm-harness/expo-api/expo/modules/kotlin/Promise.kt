package expo.modules.kotlin

import expo.modules.kotlin.exception.CodedException

interface Promise {
    fun resolve(value: Any?)

    fun resolve(): Unit = resolve(null)

    fun resolve(result: Int): Unit = resolve(result as Any?)

    fun resolve(result: Boolean): Unit = resolve(result as Any?)

    fun resolve(result: Double): Unit = resolve(result as Any?)

    fun resolve(result: Float): Unit = resolve(result as Any?)

    fun resolve(result: String): Unit = resolve(result as Any?)

    fun resolve(result: Collection<Any?>): Unit = resolve(result as Any?)

    fun resolve(result: Map<String, Any?>): Unit = resolve(result as Any?)

    fun reject(
        code: String?,
        message: String?,
        cause: Throwable?,
    )

    // The code is no public member of these stand-ins, so the harness reads it.
    fun reject(exception: CodedException) {
        reject(harness.expo.ExpoHarness.codeOf(exception), exception.localizedMessage, exception.cause)
    }
}
