package expo.modules.hostwebview.rules

import kotlin.test.assertEquals

fun savedNameCases(): List<Case> =
    listOf(
        // The service's local address -> the name reported, asked for "보고서.pdf"
        "file:///storage/emulated/0/Download/%EB%B3%B4%EA%B3%A0%EC%84%9C-1.pdf" to "보고서-1.pdf",
        "file:///storage/emulated/0/Download/%EB%B3%B4%EA%B3%A0%EC%84%9C.pdf" to "보고서.pdf",
        "file:///storage/emulated/0/Android/data/app/files/Download/a%20b%20(1).pdf" to "a b (1).pdf",
        "FILE:///sdcard/Download/x-2.pdf" to "x-2.pdf",
        "content://downloads/all_downloads/17" to "보고서.pdf",
        "file:///storage/emulated/0/Download/" to "보고서.pdf",
        "not a uri %%" to "보고서.pdf",
        null to "보고서.pdf",
    ).map { (local, reported) ->
        Case("a download saved at $local is reported as \"$reported\"") { assertEquals(reported, SavedName.of(local, "보고서.pdf")) }
    }
