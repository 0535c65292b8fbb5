package expo.modules.hostwebview.rules

import java.io.File
import java.io.IOException
import java.net.URI
import java.net.URISyntaxException

/**
 * Which URIs of a file-selector answer reach the page. The WebView reads whatever it is given
 * with the app's rights, so a file: URI counts only inside the app's caches, where the app's own
 * picker puts its copies; content: URIs are the providers' business. A single-file input takes
 * the first that passes.
 */
internal class FileAnswerFilter(
    private val cacheDirs: () -> List<File>,
) {
    class Result(
        val accepted: List<String>,
        val dropped: List<String>,
    )

    fun filter(
        uris: List<String>,
        multiple: Boolean,
    ): Result {
        val (accepted, dropped) = uris.partition(::isSelectable)
        return Result(if (multiple) accepted else accepted.take(1), dropped)
    }

    private fun isSelectable(text: String): Boolean {
        val uri =
            try {
                URI(text)
            } catch (e: URISyntaxException) {
                return false
            }
        return when (uri.scheme?.lowercase()) {
            "content" -> true
            "file" -> uri.rawAuthority.isNullOrEmpty() && uri.path?.let(::isInCache) == true
            else -> false
        }
    }

    private fun isInCache(path: String): Boolean =
        try {
            // Canonical, so "..", and links out of the cache, count where they lead.
            val canonical = File(path).canonicalPath
            cacheDirs().any { canonical.startsWith(it.canonicalPath + File.separator) }
        } catch (e: IOException) {
            false
        }
}
