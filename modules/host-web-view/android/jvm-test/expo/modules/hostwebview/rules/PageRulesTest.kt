package expo.modules.hostwebview.rules

import kotlin.test.assertEquals

fun pageRuleCases(): List<Case> =
    listOf(
        // host, main-frame scheme, domain -> asked
        Triple("app.example.com", "https", "example.com") to true,
        Triple("example.com", "https", "example.com") to true,
        Triple("APP.Example.com", "HTTPS", "example.com") to true,
        Triple("app.example.com:443", "https", "example.com") to true,
        Triple("app.example.com:8443", "https", "example.com") to false,
        Triple("app.example.com:", "https", "example.com") to false,
        Triple("app.example.com", "http", "example.com") to false,
        Triple("app.example.com", null, "example.com") to false,
        Triple("badexample.com", "https", "example.com") to false,
        Triple("example.com.evil.net", "https", "example.com") to false,
        Triple("[::1]", "https", "example.com") to false,
        Triple("", "https", "example.com") to false,
        Triple(null, "https", "example.com") to false,
        Triple("app.example.com", "https", null) to false,
    ).map { (input, expected) ->
        val (host, scheme, domain) = input
        Case("sign-in asked for $host over $scheme on $domain: $expected") {
            assertEquals(expected, HttpAuthRules.mayAsk(host, scheme, domain))
        }
    } +
        listOf(
            "FieldService/1.0.0" to true,
            "FieldService" to true,
            "Field-Service/1.0.0-beta.2" to true,
            "Field Service/1.0.0" to false,
            "FieldService/1.0 (x)" to false,
            "FieldService//1.0" to false,
            "/1.0.0" to false,
            "" to false,
            "현장/1.0.0" to false,
            "A".repeat(101) to false,
        ).map { (product, expected) ->
            Case("\"${product.take(20)}\" is a product token: $expected") {
                assertEquals(expected, UserAgentRules.isProduct(product))
            }
        } +
        listOf(
            Triple(
                "Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile Safari/537.36",
                "FieldService/1.0.0",
                "Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile Safari/537.36 FieldService/1.0.0",
            ),
            Triple("Mozilla/5.0 Safari/537.36 FieldService/1.0.0", "FieldService/1.0.0", "Mozilla/5.0 Safari/537.36 FieldService/1.0.0"),
            Triple("Mozilla/5.0 Safari/537.36 ", "FieldService/1.0.0", "Mozilla/5.0 Safari/537.36 FieldService/1.0.0"),
            Triple("Mozilla/5.0 Safari/537.36", null, "Mozilla/5.0 Safari/537.36"),
            Triple("Mozilla/5.0 Safari/537.36", "", "Mozilla/5.0 Safari/537.36"),
            Triple(null, "FieldService/1.0.0", "FieldService/1.0.0"),
            // A different version is a different token: appended, the old one is not the app's.
            Triple("Mozilla/5.0 FieldService/0.9.0", "FieldService/1.0.0", "Mozilla/5.0 FieldService/0.9.0 FieldService/1.0.0"),
        ).map { (base, product, expected) ->
            Case("user agent ${base?.takeLast(24)} + $product") {
                assertEquals(expected, UserAgentRules.withProduct(base, product))
            }
        } +
        listOf(
            null to "",
            "확인하시겠습니까?" to "확인하시겠습니까?",
            "x".repeat(10_001) to "x".repeat(10_000),
            "x".repeat(10_000) to "x".repeat(10_000),
            // An emoji across the limit goes whole, not as a lone half.
            ("x".repeat(9_999) + "\uD83D\uDE00" + "y") to "x".repeat(9_999),
            ("x".repeat(9_998) + "\uD83D\uDE00" + "y") to "x".repeat(9_998) + "\uD83D\uDE00",
        ).map { (text, expected) ->
            Case("dialog text of ${text?.length} characters is clipped to ${expected.length}") {
                assertEquals(expected, PageDialogKinds.clip(text))
            }
        } +
        listOf(null to true, "" to true, "x".repeat(10_000) to true, "x".repeat(10_001) to false).map { (text, fits) ->
            Case("a prompt default of ${text?.length} characters ${if (fits) "is passed whole" else "is refused"}") {
                assertEquals(fits, PageDialogKinds.defaultFits(text))
            }
        }

/** One thing the page's WebView shows the sign-in tracker: "main https://a", "sub http://a", "page https". */
private fun SignInSchemes.feed(step: String) {
    val (kind, what) = step.split(" ", limit = 2)
    if (kind == "page") return pageStarted(what.takeUnless { it == "-" })
    val scheme = what.substringBefore("://").takeUnless { it == what }
    val host = what.substringAfter("://").substringBefore("/").takeUnless { it.isEmpty() }
    request(scheme, host, forMainFrame = kind == "main")
}

fun signInSchemeCases(): List<Case> =
    listOf<Pair<Triple<String, List<String>, String>, Boolean>>(
        // what the view saw, the host that asks -> asked
        Triple("a service https page", listOf("main https://app.example.com/", "page https"), "app.example.com") to true,
        Triple(
            "its https subresources on other service hosts",
            listOf("main https://app.example.com/", "page https", "sub https://api.example.com/x"),
            "api.example.com",
        ) to true,
        Triple("nothing seen yet", listOf<String>(), "app.example.com") to false,
        Triple("a request but no page yet", listOf("main https://app.example.com/"), "app.example.com") to false,
        Triple("a page but no request seen", listOf("page https"), "app.example.com") to false,
        // The form an https page submits over http: its main-frame request says so.
        Triple(
            "an http form submitted from a service https page",
            listOf("main https://app.example.com/", "page https", "main http://app.example.com/login"),
            "app.example.com",
        ) to false,
        // A server redirect to http is seen only by shouldOverrideUrlLoading, as a main-frame request.
        Triple(
            "an https address redirected to http on the service",
            listOf("main https://app.example.com/go", "page https", "main http://app.example.com/login"),
            "app.example.com",
        ) to false,
        // The http page is still shown (and sends requests) while the next https one is requested.
        Triple(
            "an http page while an https one is on its way",
            listOf("main http://app.example.com/", "page http", "main https://app.example.com/next"),
            "app.example.com",
        ) to false,
        // Back on https, a host once seen over http may still be reached by a redirect nobody sees.
        Triple(
            "a host once seen over http, later pages https",
            listOf("main http://app.example.com/", "page http", "main https://app.example.com/", "page https"),
            "app.example.com:443",
        ) to false,
        Triple(
            "an http subresource of another host does not mark this one",
            listOf("main https://app.example.com/", "page https", "sub http://cdn.other.org/a.js"),
            "app.example.com",
        ) to true,
        Triple(
            "an http request to the host marks it whatever its case and port",
            listOf("main https://app.example.com/", "page https", "sub http://APP.example.com:8080/x"),
            "App.Example.com",
        ) to false,
        Triple(
            "a request without a scheme counts as not https",
            listOf("main https://app.example.com/", "page https", "sub app.example.com/x"),
            "app.example.com",
        ) to false,
        Triple("another host over https", listOf("main https://app.example.com/", "page https"), "example.org") to false,
        Triple("a page of unknown scheme", listOf("main https://app.example.com/", "page -"), "app.example.com") to false,
    ).map { (input, expected) ->
        val (name, steps, host) = input
        Case("sign-in for $host after $name: $expected") {
            val schemes = SignInSchemes()
            steps.forEach { schemes.feed(it) }
            assertEquals(expected, schemes.mayAsk(host, "example.com"))
        }
    }
