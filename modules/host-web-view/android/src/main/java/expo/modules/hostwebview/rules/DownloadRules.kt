package expo.modules.hostwebview.rules

/** What the download service is handed: http(s) addresses only, under one plain file name. */
internal object DownloadRules {
    private val SCHEME = Regex("^([A-Za-z][A-Za-z0-9+.-]*):")

    // The same characters the TypeScript side replaces; checked again here since a name with a
    // separator would reach outside the Downloads folder.
    private val UNSAFE = Regex("[\\u0000-\\u001f\\u007f/\\\\:*?\"<>|]+")

    const val MAX_NAME_LENGTH = 120

    // File systems allow 255 bytes per name; what is left is for the download service's "-1".
    const val MAX_NAME_BYTES = 200

    private val EXTENSION = Regex("\\.[A-Za-z0-9]{1,8}$")

    fun isFetchable(url: String): Boolean {
        val scheme = SCHEME.find(url)?.groupValues?.get(1) ?: return false
        return scheme.lowercase() == "http" || scheme.lowercase() == "https"
    }

    fun plainFileName(name: String): String {
        val cleaned = cutToLimits(name.replace(UNSAFE, "_").trim { it.isWhitespace() || it == '.' })
        return cleaned.ifEmpty { "download" }
    }

    /** Cut without losing the extension (a file without one does not open) or splitting a character. */
    private fun cutToLimits(name: String): String {
        val ext = EXTENSION.find(name)?.value ?: ""
        val body = name.substring(0, name.length - ext.length)
        var units = ext.length
        var bytes = ext.length
        var end = 0
        while (end < body.length) {
            val codePoint = body.codePointAt(end)
            val count = Character.charCount(codePoint)
            units += count
            bytes += utf8Length(codePoint)
            if (units > MAX_NAME_LENGTH || bytes > MAX_NAME_BYTES) break
            end += count
        }
        if (end == body.length) return name
        val stem = body.substring(0, end).trimEnd { it.isWhitespace() || it == '.' }
        return stem.ifEmpty { "download" } + ext
    }

    private fun utf8Length(codePoint: Int): Int =
        when {
            codePoint < 0x80 -> 1
            codePoint < 0x800 -> 2
            codePoint < 0x10000 -> 3
            else -> 4
        }
}
