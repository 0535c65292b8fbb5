package expo.modules.hostwebview.rules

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
    } +
        listOf(
            "월간 보고.pdf" to "월간 보고.pdf",
            "../../etc/passwd" to "_.._etc_passwd",
            "a\\b:c*?.txt" to "a_b_c_.txt",
            "line\nbreak.txt" to "line_break.txt",
            "  .hidden " to "hidden",
            "..." to "download",
            "" to "download",
            "x".repeat(200) to "x".repeat(DownloadRules.MAX_NAME_LENGTH),
            // The same cut as the TypeScript side: the extension stays, 200 UTF-8 bytes at most.
            "a".repeat(200) + ".xlsx" to "a".repeat(115) + ".xlsx",
            "보".repeat(100) + ".pdf" to "보".repeat(65) + ".pdf",
            "\uD83D\uDE00".repeat(70) + ".pdf" to "\uD83D\uDE00".repeat(49) + ".pdf",
            "a".repeat(114) + " ." + "b".repeat(20) + ".pdf" to "a".repeat(114) + ".pdf",
        ).map { (name, plain) ->
            Case("download name \"${name.take(20)}\" is saved as \"${plain.take(20)}\"") {
                assertEquals(plain, DownloadRules.plainFileName(name))
            }
        }
