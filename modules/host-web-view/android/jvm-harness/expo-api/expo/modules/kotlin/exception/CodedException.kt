package expo.modules.kotlin.exception

// Without a given code, the code comes from the class name (see harness.expo.ExpoHarness.codeOf).
open class CodedException(
    message: String?,
    cause: Throwable? = null,
) : Exception(message, cause) {
    private var providedCode: String? = null

    constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause) {
        providedCode = code
    }

    constructor(cause: Throwable) : this(message = cause.localizedMessage, cause = cause)

    constructor() : this(null, null)
}
