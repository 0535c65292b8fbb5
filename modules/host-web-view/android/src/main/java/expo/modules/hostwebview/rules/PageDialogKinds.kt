package expo.modules.hostwebview.rules

/** The kinds of page dialog, by the names TypeScript reads. */
internal object PageDialogKinds {
    const val ALERT = "alert"
    const val CONFIRM = "confirm"
    const val PROMPT = "prompt"
    const val BEFORE_UNLOAD = "beforeUnload"

    /** Texts a page passes are cut, so a page cannot flood the bridge or the screen. */
    const val MAX_TEXT_LENGTH = 10_000

    fun clip(text: String?): String = text.orEmpty().take(MAX_TEXT_LENGTH)
}
