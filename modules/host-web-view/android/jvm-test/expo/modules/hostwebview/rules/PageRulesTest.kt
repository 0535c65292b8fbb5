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
        ).map { (text, expected) ->
            Case("dialog text of ${text?.length} characters is clipped to ${expected.length}") {
                assertEquals(expected, PageDialogKinds.clip(text))
            }
        }
