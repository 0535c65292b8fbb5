package expo.modules.hostwebview.rules

import java.net.URI
import java.net.URISyntaxException

/**
 * The name the download service saves a file under: it may differ from the one asked for (it
 * makes names unique, "a-1.pdf"). Read from the download's local address, a `file:` URI; any
 * other form (a `content:` id) tells no name, and the asked one is reported.
 */
internal object SavedName {
    fun of(
        localUri: String?,
        asked: String,
    ): String {
        if (localUri == null) return asked
        val uri =
            try {
                URI(localUri)
            } catch (e: URISyntaxException) {
                return asked
            }
        if (!"file".equals(uri.scheme, ignoreCase = true)) return asked
        val name = uri.path?.substringAfterLast('/') ?: return asked
        return name.ifBlank { asked }
    }
}
