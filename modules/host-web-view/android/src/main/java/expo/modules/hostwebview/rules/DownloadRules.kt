package expo.modules.hostwebview.rules

/** What the download service is handed: http(s) addresses only, under one plain file name. */
internal object DownloadRules {
    private val SCHEME = Regex("^([A-Za-z][A-Za-z0-9+.-]*):")

    // The same characters the TypeScript side replaces; checked again here since a name with a
    // separator would reach outside the Downloads folder.
    private val UNSAFE = Regex("[\\u0000-\\u001f\\u007f/\\\\:*?\"<>|]+")

    const val MAX_NAME_LENGTH = 120

    fun isFetchable(url: String): Boolean {
        val scheme = SCHEME.find(url)?.groupValues?.get(1) ?: return false
        return scheme.lowercase() == "http" || scheme.lowercase() == "https"
    }

    fun plainFileName(name: String): String {
        val cleaned =
            name
                .replace(UNSAFE, "_")
                .trim { it.isWhitespace() || it == '.' }
                .take(MAX_NAME_LENGTH)
        return cleaned.ifEmpty { "download" }
    }
}
