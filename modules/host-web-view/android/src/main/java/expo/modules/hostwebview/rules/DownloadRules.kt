package expo.modules.hostwebview.rules

import java.text.Normalizer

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

    // Unicode's format characters (Cf), as the TypeScript side lists them: bidirectional
    // controls make "invoice\u202Efdp.exe" show as "invoiceexe.pdf"; the others are invisible.
    private val FORMAT_CHARACTERS =
        arrayOf(
            0x00ad..0x00ad,
            0x0600..0x0605,
            0x061c..0x061c,
            0x06dd..0x06dd,
            0x070f..0x070f,
            0x0890..0x0891,
            0x08e2..0x08e2,
            0x180e..0x180e,
            0x200b..0x200f,
            0x202a..0x202e,
            0x2060..0x2064,
            0x2066..0x206f,
            0xfeff..0xfeff,
            0xfff9..0xfffb,
            0x110bd..0x110bd,
            0x110cd..0x110cd,
            0x13430..0x1343f,
            0x1bca0..0x1bca3,
            0x1d173..0x1d17a,
            0xe0001..0xe0001,
            0xe0020..0xe007f,
        )

    fun isFetchable(url: String): Boolean {
        val scheme = SCHEME.find(url)?.groupValues?.get(1) ?: return false
        return scheme.lowercase() == "http" || scheme.lowercase() == "https"
    }

    /**
     * The name the file is saved under: no separators, controls, reserved, format or unassigned
     * characters, composed (NFC), within the length limits with its extension kept. A name the
     * TypeScript side has made already comes back unchanged.
     */
    fun plainFileName(name: String): String {
        val kept = StringBuilder()
        var i = 0
        while (i < name.length) {
            val codePoint = name.codePointAt(i)
            if (!isDropped(codePoint)) kept.appendCodePoint(codePoint)
            i += Character.charCount(codePoint)
        }
        val composed = Normalizer.normalize(kept.toString(), Normalizer.Form.NFC)
        val cleaned = cutToLimits(trimEdges(composed.replace(UNSAFE, "_"), true))
        return cleaned.ifEmpty { "download" }
    }

    /**
     * C1 controls, format characters, lone surrogates, noncharacters, line and paragraph
     * separators (a print job's name loses them too: [PrintJobName]).
     */
    fun isDropped(cp: Int): Boolean =
        cp in 0x80..0x9f ||
            cp in 0xd800..0xdfff ||
            cp in 0xfdd0..0xfdef ||
            (cp and 0xfffe) == 0xfffe ||
            cp == 0x2028 ||
            cp == 0x2029 ||
            FORMAT_CHARACTERS.any { cp in it }

    /** Blanks and dots a name may not start or end with. */
    private fun isEdge(cp: Int): Boolean =
        cp == 0x20 ||
            cp == 0x2e ||
            cp == 0xa0 ||
            cp == 0x1680 ||
            cp in 0x2000..0x200a ||
            cp == 0x202f ||
            cp == 0x205f ||
            cp == 0x3000

    private fun trimEdges(
        text: String,
        start: Boolean,
    ): String {
        var from = 0
        var to = text.length
        while (start && from < to && isEdge(text.codePointAt(from))) from += Character.charCount(text.codePointAt(from))
        while (to > from && isEdge(text.codePointBefore(to))) to -= Character.charCount(text.codePointBefore(to))
        return text.substring(from, to)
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
        val stem = trimEdges(body.substring(0, end), false)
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
