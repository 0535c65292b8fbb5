package expo.modules.hostwebview.rules

import org.json.JSONObject
import java.io.File
import kotlin.test.assertEquals

fun downloadRuleCases(): List<Case> =
    listOf(
        "https://app.example.com/a.pdf" to true,
        "HTTP://app.example.com/a" to true,
        "blob:https://app.example.com/0f3c" to false,
        "data:text/plain,a" to false,
        "file:///sdcard/a.txt" to false,
        "content://downloads/1" to false,
        "javascript:alert(1)" to false,
        "https" to false,
        "" to false,
    ).map { (url, fetchable) ->
        Case("download of \"$url\" fetchable: $fetchable") { assertEquals(fetchable, DownloadRules.isFetchable(url)) }
    }

/**
 * The table the TypeScript tests read too: every name TypeScript reads from a Content-Disposition
 * value is saved here as TypeScript reports it, and a saved name comes back unchanged.
 */
fun downloadNameCases(fixture: File): List<Case> {
    val table = JSONObject(fixture.readText())
    val cases = mutableListOf<Case>()
    val dispositions = table.getJSONArray("dispositions")
    for (i in 0 until dispositions.length()) {
        val row = dispositions.getJSONObject(i)
        if (row.isNull("name")) continue
        val name = row.getString("name")
        val saved = if (row.has("saved")) row.getString("saved") else name
        cases += Case("download name of ${row.getString("case")}") { assertSaved(saved, name) }
    }
    val names = table.getJSONArray("names")
    for (i in 0 until names.length()) {
        val row = names.getJSONObject(i)
        cases += Case("download name cleaned: ${row.getString("case")}") { assertSaved(row.getString("saved"), row.getString("name")) }
    }
    return cases
}

private fun assertSaved(
    saved: String,
    name: String,
) {
    assertEquals(saved, DownloadRules.plainFileName(name))
    assertEquals(saved, DownloadRules.plainFileName(saved), "a saved name must come back unchanged")
}
