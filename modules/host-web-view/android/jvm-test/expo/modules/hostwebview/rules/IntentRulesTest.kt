package expo.modules.hostwebview.rules

import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

private const val OWN = "com.example.fieldapp"
private const val OTHER = "com.other.maps"

private fun parts(
    data: String? = "geo:37.5,127.0",
    packageName: String? = null,
    fallbackUrl: String? = null,
    component: String? = null,
    hasSelector: Boolean = false,
    flags: Int = 0,
    hasExtras: Boolean = false,
    categories: Set<String> = emptySet(),
) = PageIntentParts(
    "android.intent.action.VIEW",
    data,
    null,
    categories,
    packageName,
    component,
    hasSelector,
    flags,
    hasExtras,
    fallbackUrl,
)

fun intentRuleCases(): List<Case> =
    listOf(
        Case("a page's component, selector, flags and extras never reach the started intent") {
            // FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK, an explicit component and a selector.
            val page =
                parts(
                    packageName = OTHER,
                    component = "$OWN.MainActivity",
                    hasSelector = true,
                    flags = 0x10000001,
                    hasExtras = true,
                    categories = setOf("android.intent.category.DEFAULT"),
                )
            val step = IntentRules.steps(page, OTHER, OWN).first()
            assertEquals(
                IntentStep.Target(
                    SafeIntent(
                        "android.intent.action.VIEW",
                        "geo:37.5,127.0",
                        null,
                        setOf("android.intent.category.DEFAULT", IntentRules.CATEGORY_BROWSABLE),
                        OTHER,
                    ),
                ),
                step,
            )
            assertEquals(listOf("component $OWN.MainActivity", "selector", "flags 0x10000001", "extras"), IntentRules.dropped(page))
        },
        Case("an intent with nothing of its own to drop logs nothing") { assertEquals(emptyList(), IntentRules.dropped(parts())) },
    ) +
        listOf(
            // data, package named, package it resolves to, fallback -> steps tried in order
            Triple(parts(), OTHER, listOf("target")),
            Triple(parts(), null, listOf("target")),
            Triple(parts(), OWN, emptyList()),
            Triple(parts(packageName = OWN), null, emptyList()),
            Triple(parts(data = "file:///sdcard/a.pdf"), OTHER, emptyList()),
            Triple(parts(data = "FILE:///sdcard/a.pdf"), OTHER, emptyList()),
            Triple(parts(data = "content://media/1"), OTHER, listOf("target")),
            Triple(parts(data = null), OTHER, listOf("target")),
            Triple(parts(fallbackUrl = "https://maps.example.com/?q=1"), OWN, listOf("fallback https://maps.example.com/?q=1")),
            Triple(parts(fallbackUrl = "HTTP://maps.example.com/"), OWN, listOf("fallback HTTP://maps.example.com/")),
            Triple(parts(fallbackUrl = "javascript:alert(1)"), OWN, emptyList()),
            Triple(parts(fallbackUrl = "file:///sdcard/x.html"), OWN, emptyList()),
            Triple(parts(fallbackUrl = "intent://x#Intent;end"), OWN, emptyList()),
            Triple(parts(fallbackUrl = "https:evil"), OWN, emptyList()),
            Triple(parts(packageName = OTHER), OWN, listOf("store market://details?id=$OTHER")),
            Triple(
                parts(data = "file:///a", packageName = OTHER, fallbackUrl = "https://a.example.com/"),
                OTHER,
                listOf("fallback https://a.example.com/", "store market://details?id=$OTHER"),
            ),
            Triple(parts(packageName = "com.other&id=evil"), OWN, emptyList()),
            Triple(parts(packageName = "single"), OWN, emptyList()),
            Triple(parts(packageName = ""), OWN, emptyList()),
        ).map { (page, resolved, expected) ->
            Case("intent data ${page.data}, package ${page.packageName}, resolved $resolved, fallback ${page.fallbackUrl}: $expected") {
                val steps =
                    IntentRules.steps(page, resolved, OWN).map {
                        when (it) {
                            is IntentStep.Target -> "target"
                            is IntentStep.Fallback -> "fallback ${it.url}"
                            is IntentStep.Store -> "store ${it.url}"
                        }
                    }
                assertEquals(expected, steps)
            }
        } +
        Case("something can open only when a target resolves to another app, or a fallback or store page exists") {
            assertTrue(IntentRules.canOpen(parts(), OTHER, OWN))
            // Unresolved: tried when opening, but nothing says it will open.
            assertFalse(IntentRules.canOpen(parts(), null, OWN))
            assertFalse(IntentRules.canOpen(parts(), OWN, OWN))
            assertFalse(IntentRules.canOpen(parts(data = "file:///a"), OTHER, OWN))
            assertTrue(IntentRules.canOpen(parts(fallbackUrl = "https://a.example.com/"), null, OWN))
            assertTrue(IntentRules.canOpen(parts(packageName = OTHER), null, OWN))
            assertFalse(IntentRules.canOpen(parts(packageName = OWN), OWN, OWN))
        }
