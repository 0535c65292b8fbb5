package expo.modules.hostwebview.rules

import org.json.JSONObject
import java.io.File
import kotlin.test.assertEquals

/** The table the TypeScript tests read too: a name TypeScript made comes through unchanged. */
fun printJobNameCases(fixture: File): List<Case> {
    val titles = JSONObject(fixture.readText()).getJSONArray("titles")
    val cases = mutableListOf<Case>()
    for (i in 0 until titles.length()) {
        val row = titles.getJSONObject(i)
        val expected = if (row.isNull("jobName")) PrintJobName.FALLBACK else row.getString("jobName")
        cases +=
            Case("print job name: ${row.getString("case")}") {
                assertEquals(expected, PrintJobName.of(row.getString("title")))
                assertEquals(expected, PrintJobName.of(expected), "a cleaned name must come back unchanged")
            }
    }
    return cases
}
