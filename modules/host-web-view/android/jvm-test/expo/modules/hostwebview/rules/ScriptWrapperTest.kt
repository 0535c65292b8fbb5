package expo.modules.hostwebview.rules

import kotlin.test.assertEquals
import kotlin.test.assertTrue

fun scriptWrapperCases(): List<Case> =
    listOf(
        Case("the wrapper runs the script inside a try block") {
            val wrapped = ScriptWrapper.wrap("window.x = 1")
            assertTrue(wrapped.startsWith("try {\nwindow.x = 1\n"))
        },
        Case("what evaluateJavascript answers, read as success or failure") {
            listOf(
                "\"__hostWebView:ok__\"" to null,
                "\"__hostWebView:error__TypeError: x is not a function\"" to "TypeError: x is not a function",
                "null" to "The script could not run (syntax error, or no page to run in)",
                null to "The script could not run (syntax error, or no page to run in)",
                "\"ok\"" to "The script could not run (syntax error, or no page to run in)",
                "{not json" to "The script could not run (syntax error, or no page to run in)",
            ).forEach { (result, failure) -> assertEquals(failure, ScriptWrapper.failure(result), "for $result") }
        },
    )
