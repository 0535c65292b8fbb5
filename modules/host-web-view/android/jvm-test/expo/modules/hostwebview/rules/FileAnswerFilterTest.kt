package expo.modules.hostwebview.rules

import java.io.File
import java.nio.file.Files
import kotlin.test.assertEquals

fun fileAnswerFilterCases(): List<Case> {
    // A real folder tree, so ".." and links are judged where they really lead.
    val base = Files.createTempDirectory("file-answers").toFile().canonicalFile
    val cache = File(base, "cache").apply { mkdirs() }
    val externalCache = File(base, "external-cache").apply { mkdirs() }
    File(cache, "picked").mkdirs()
    File(cache, "picked/photo.jpg").writeText("jpg")
    File(externalCache, "doc.pdf").writeText("pdf")
    val outside = File(base, "files").apply { mkdirs() }
    File(outside, "secret.txt").writeText("secret")
    File(base, "cache-other").mkdirs()
    File(base, "cache-other/x.jpg").writeText("x")
    Files.createSymbolicLink(File(cache, "link").toPath(), outside.toPath())
    val filter = FileAnswerFilter { listOf(cache, externalCache) }
    val c = cache.path
    val cases =
        listOf(
            "content://com.android.providers.media.documents/document/image%3A12" to true,
            "file://$c/picked/photo.jpg" to true,
            "file:$c/picked/photo.jpg" to true,
            "FILE://$c/picked/photo.jpg" to true,
            "file://${externalCache.path}/doc.pdf" to true,
            "file://$c/picked/../picked/photo.jpg" to true,
            "file://$c/../files/secret.txt" to false,
            "file://$c/link/secret.txt" to false,
            "file://${base.path}/cache-other/x.jpg" to false,
            "file://$c" to false,
            "file://device$c/picked/photo.jpg" to false,
            "file:///data/data/other.app/files/db" to false,
            "https://example.com/photo.jpg" to false,
            "javascript:alert(1)" to false,
            "not a uri" to false,
            "" to false,
        )
    return cases.map { (uri, accepted) ->
        Case("file answer \"$uri\" accepted: $accepted") {
            val result = filter.filter(listOf(uri), multiple = true)
            assertEquals(if (accepted) listOf(uri) else emptyList(), result.accepted)
            assertEquals(if (accepted) emptyList() else listOf(uri), result.dropped)
        }
    } +
        Case("a single-file input takes the first accepted, a multiple one all, in order") {
            val answer = listOf("https://x/a", "file://$c/picked/photo.jpg", "content://p/1")
            assertEquals(listOf("file://$c/picked/photo.jpg"), filter.filter(answer, multiple = false).accepted)
            assertEquals(listOf("file://$c/picked/photo.jpg", "content://p/1"), filter.filter(answer, multiple = true).accepted)
            assertEquals(listOf("https://x/a"), filter.filter(answer, multiple = false).dropped)
        }
}
