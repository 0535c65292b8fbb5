package expo.modules.hostwebview.rules

import org.json.JSONObject
import java.io.File
import kotlin.test.assertEquals

/** The same table the app's TypeScript log is checked with, so both cut a line alike. */
fun logLineCases(table: File): List<Case> {
    val json = JSONObject(table.readText())
    val cases = json.getJSONArray("cases")
    return listOf(
        Case("log lines: the limit is the table's") { assertEquals(json.getInt("limit"), LogLines.MAX_CHARS) },
    ) +
        (0 until cases.length()).map { i ->
            val case = cases.getJSONObject(i)
            Case("log lines: ${case.getString("name")}") {
                val parts = case.getJSONArray("parts")
                val line =
                    (0 until parts.length()).joinToString("") {
                        val part = parts.getJSONArray(it)
                        part.getString(0).repeat(part.getInt(1))
                    }
                val expected =
                    if (case.isNull("kept")) line else "${line.substring(0, case.getInt("kept"))}… (${line.length} characters)"
                assertEquals(expected, LogLines.cut(line))
            }
        } +
        listOf(
            // debuggable, built with RELEASE_LOG=1 -> writes
            Triple(true, false, true),
            Triple(true, true, true),
            Triple(false, true, true),
            Triple(false, false, false),
        ).map { (debuggable, asked, writes) ->
            Case("log lines: debuggable $debuggable, release log asked $asked -> writes $writes") {
                assertEquals(writes, LogLines.writes(debuggable, asked))
            }
        }
}
