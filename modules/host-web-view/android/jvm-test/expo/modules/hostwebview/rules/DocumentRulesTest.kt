package expo.modules.hostwebview.rules

import kotlin.test.assertEquals

fun documentRuleCases(): List<Case> =
    listOf(
        "https://app.example.com/a.pdf" to true,
        "HTTPS://app.example.com/a.pdf" to true,
        "http://app.example.com/a.pdf" to false,
        "https:///a.pdf" to false,
        "file:///data/a.pdf" to false,
        "not an address" to false,
    ).map { (url, https) ->
        Case("documents: $url is fetched with the session: $https") { assertEquals(https, DocumentRules.isHttps(url)) }
    } +
        listOf(
            Triple(302, "/files/b.pdf", "https://app.example.com/files/b.pdf"),
            Triple(301, "https://cdn.example.com/x.pdf", "https://cdn.example.com/x.pdf"),
            Triple(303, "c.pdf", "https://app.example.com/files/c.pdf"),
            Triple(307, " /t.pdf ", "https://app.example.com/t.pdf"),
            Triple(308, "http://app.example.com/plain.pdf", "http://app.example.com/plain.pdf"),
            Triple(200, "/files/b.pdf", null),
            Triple(304, "/files/b.pdf", null),
            Triple(302, null, null),
            Triple(302, "", null),
        ).map { (status, location, target) ->
            Case("documents: $status to $location leads to $target") {
                assertEquals(target, DocumentRules.redirectTarget("https://app.example.com/files/a.pdf", status, location))
            }
        } +
        listOf(
            "application/pdf" to "application/pdf",
            "Application/PDF; charset=binary" to "application/pdf",
            "  text/html ; charset=utf-8" to "text/html",
            "" to null,
            null to null,
        ).map { (header, mime) ->
            Case("documents: Content-Type $header is $mime") { assertEquals(mime, DocumentRules.mimeTypeOf(header)) }
        } +
        listOf(
            "application/pdf" to true,
            null to true,
            "text/html" to false,
            "application/xhtml+xml" to false,
        ).map { (mime, document) ->
            Case("documents: $mime is a document: $document") { assertEquals(document, DocumentRules.isDocument(mime)) }
        } +
        listOf(
            Triple("application/pdf", "a.hwp", "application/pdf"),
            Triple("application/octet-stream", "보고서.HWP", "application/x-hwp"),
            Triple(null, "a.xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"),
            Triple("application/force-download", "a.unknown", "application/force-download"),
            Triple(null, "noextension", "application/octet-stream"),
        ).map { (mime, name, viewer) ->
            Case("documents: a viewer for $mime named $name is asked for $viewer") {
                assertEquals(viewer, DocumentRules.viewerMimeType(mime, name))
            }
        }
