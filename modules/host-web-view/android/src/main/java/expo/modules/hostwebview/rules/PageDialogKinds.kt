package expo.modules.hostwebview.rules

/** The kinds of page dialog, by the names TypeScript reads. */
internal object PageDialogKinds {
    const val ALERT = "alert"
    const val CONFIRM = "confirm"
    const val PROMPT = "prompt"
    const val BEFORE_UNLOAD = "beforeUnload"

    /** Texts a page passes are cut, so a page cannot flood the bridge or the screen. */
    const val MAX_TEXT_LENGTH = 10_000

    /** Cut at [MAX_TEXT_LENGTH], never between the two halves of a character beyond the BMP (an emoji). */
    fun clip(text: String?): String {
        val whole = text.orEmpty()
        if (whole.length <= MAX_TEXT_LENGTH) return whole
        val end = if (Character.isHighSurrogate(whole[MAX_TEXT_LENGTH - 1])) MAX_TEXT_LENGTH - 1 else MAX_TEXT_LENGTH
        return whole.substring(0, end)
    }

    /**
     * A prompt's default is what "확인" on an untouched field returns, so it is passed whole or
     * not at all: one past the limit is refused (the page gets a cancel, as if the user declined).
     */
    fun defaultFits(defaultValue: String?): Boolean = defaultValue.orEmpty().length <= MAX_TEXT_LENGTH
}
