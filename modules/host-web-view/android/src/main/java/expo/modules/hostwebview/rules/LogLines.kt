package expo.modules.hostwebview.rules

/**
 * The module's debug log lines, as the app's own log writes them: a release build writes none
 * unless it was built with RELEASE_LOG=1 (they hold addresses with their tokens), and every line
 * is cut at [MAX_CHARS] with its length noted.
 */
internal object LogLines {
    const val MAX_CHARS = 4000

    fun writes(
        debuggable: Boolean,
        releaseLogAsked: Boolean,
    ): Boolean = debuggable || releaseLogAsked

    /** The line, or its first [max] characters with its full length noted. */
    fun cut(
        line: String,
        max: Int = MAX_CHARS,
    ): String {
        if (line.length <= max) return line
        // Not half a character: a lone surrogate would show as garbage in the log reader.
        val end = if (line[max - 1].isHighSurrogate()) max - 1 else max
        return "${line.substring(0, end)}… (${line.length} characters)"
    }
}
