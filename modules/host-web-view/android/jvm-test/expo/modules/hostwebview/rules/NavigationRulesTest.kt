package expo.modules.hostwebview.rules

import org.json.JSONObject
import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

/** The table that the navigation policy's Jest tests read too, so the view and the policy agree. */
fun navigationRuleCases(fixture: File): List<Case> {
    val table = JSONObject(fixture.readText())
    val extensions = table.getJSONArray("documentExtensions").let { a -> (0 until a.length()).map { a.getString(it) } }
    val rule = InViewRule(table.getString("serviceDomain"), table.getString("blockedUrlPrefix"), extensions)
    val cases = mutableListOf<Case>()
    val navigations = table.getJSONArray("navigations")
    for (i in 0 until navigations.length()) {
        val row = navigations.getJSONObject(i)
        val url = row.getString("url")
        val inView = row.getBoolean("inView")
        cases += Case("navigation to \"$url\" stays in the view: $inView") { assertEquals(inView, NavigationRules.staysInView(url, rule)) }
    }
    val held = table.getJSONArray("heldLoads")
    for (i in 0 until held.length()) {
        val row = held.getJSONObject(i)
        val url = row.getString("url")
        val pageUrl = if (row.isNull("pageUrl")) null else row.getString("pageUrl")
        val load = row.getBoolean("load")
        cases +=
            Case("held navigation to \"$url\" from $pageUrl is loaded: $load") {
                assertEquals(load, NavigationRules.mayLoadHeld(url, pageUrl))
            }
    }
    cases +=
        Case("without a rule, or with one that would keep everything, every navigation is held") {
            val page = "https://app.example.com/"
            assertFalse(NavigationRules.staysInView(page, null))
            assertFalse(NavigationRules.staysInView(page, InViewRule("", rule.blockedUrlPrefix, extensions)))
            assertFalse(NavigationRules.staysInView(page, InViewRule("example.com", rule.blockedUrlPrefix, listOf(".pdf", ""))))
            assertTrue(NavigationRules.staysInView(page, InViewRule("example.com", rule.blockedUrlPrefix, emptyList())))
            // An empty prefix blocks everything in the policy, so nothing may pass here either.
            assertFalse(NavigationRules.staysInView(page, InViewRule("example.com", "", extensions)))
        }
    return cases
}
