package expo.modules.hostwebview.rules

import java.text.Normalizer

/**
 * The print job's name as the print service gets it, which also names a saved PDF after it: one
 * line, cleaned as download names are (no controls, NUL among them, no bidirectional or other
 * format characters, lone surrogates or noncharacters), composed (NFC), cut to [MAX_LENGTH]
 * characters and [MAX_BYTES] UTF-8 bytes without splitting a character; "document" when nothing
 * is left. TypeScript makes the name the same way (test/fixtures/print_job_names.json), so a
 * name it made comes through unchanged.
 */
internal object PrintJobName {
    const val MAX_LENGTH = 100

    // Room for ".pdf" within the file systems' 255 bytes, as for download names.
    const val MAX_BYTES = 200

    const val FALLBACK = "document"

    fun of(title: String): String {
        val kept = StringBuilder()
        var i = 0
        while (i < title.length) {
            val cp = title.codePointAt(i)
            when {
                isBlank(cp) -> kept.append(' ')
                cp >= 0x20 && cp != 0x7f && !DownloadRules.isDropped(cp) -> kept.appendCodePoint(cp)
            }
            i += Character.charCount(cp)
        }
        val line =
            Normalizer
                .normalize(kept, Normalizer.Form.NFC)
                .replace(Regex(" {2,}"), " ")
                .trim(' ')
        var end = 0
        var bytes = 0
        while (end < line.length) {
            val cp = line.codePointAt(end)
            val count = Character.charCount(cp)
            bytes += utf8Length(cp)
            if (end + count > MAX_LENGTH || bytes > MAX_BYTES) break
            end += count
        }
        return line.substring(0, end).trimEnd(' ').ifEmpty { FALLBACK }
    }

    // JavaScript's \s but U+FEFF (a format character, dropped), as the TypeScript side reads blanks.
    private fun isBlank(cp: Int): Boolean =
        cp in 0x09..0x0d ||
            cp == 0x20 ||
            cp == 0xa0 ||
            cp == 0x1680 ||
            cp in 0x2000..0x200a ||
            cp == 0x2028 ||
            cp == 0x2029 ||
            cp == 0x202f ||
            cp == 0x205f ||
            cp == 0x3000

    private fun utf8Length(codePoint: Int): Int =
        when {
            codePoint < 0x80 -> 1
            codePoint < 0x800 -> 2
            codePoint < 0x10000 -> 3
            else -> 4
        }
}
