package expo.modules.hostwebview.rules

import org.json.JSONTokener

/**
 * evaluateJavascript answers "null" whether a script threw or not, so the script runs inside a
 * try block whose completion value tells the two apart. Top-level let/const/class of the script
 * become local to that block; scripts meant to define globals assign to window.
 */
internal object ScriptWrapper {
    private const val OK = "__hostWebView:ok__"
    private const val ERROR = "__hostWebView:error__"

    fun wrap(script: String): String = "try {\n$script\n;'$OK'} catch (e) { '$ERROR' + String(e) }"

    /** Null when the script ran to its end; else what went wrong. */
    fun failure(result: String?): String? {
        val value = result?.let { runCatching { JSONTokener(it).nextValue() }.getOrNull() }
        return when {
            value == OK -> null
            value is String && value.startsWith(ERROR) -> value.removePrefix(ERROR)
            else -> "The script could not run (syntax error, or no page to run in)"
        }
    }
}
