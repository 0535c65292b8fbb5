package expo.modules.hostwebview.rules

import kotlin.test.assertEquals

fun printCopyRuleCases(): List<Case> =
    listOf(
        "https://app.example.com/jobs/7?tab=2#top" to "https://app.example.com/jobs/7?tab=2#top",
        "http://intranet.example.com:8080/print" to "http://intranet.example.com:8080/print",
        "HTTPS://App.Example.com/" to "HTTPS://App.Example.com/",
        "file:///data/data/app/shared_prefs/session.xml" to null,
        "content://com.example.provider/secret" to null,
        "data:text/html,<p>x</p>" to null,
        "javascript:alert(1)" to null,
        "about:blank" to null,
        "about:srcdoc" to null,
        "blob:https://app.example.com/3f1c" to null,
        "https:///no-host" to null,
        "app.example.com/jobs/7" to null,
        "" to null,
    ).map { (address, base) ->
        Case("print copy base of \"$address\"") { assertEquals(base, PrintCopyRules.baseOf(address)) }
    }
