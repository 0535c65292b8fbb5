package expo.modules.hostwebview.rules

/**
 * The copy of a page's document that is printed apart from the page: its base address and how
 * long it may take to load.
 */
internal object PrintCopyRules {
    /** Its images and style sheets come from the network; one that stalls must not hold the job. */
    const val LOAD_LIMIT_MS = 10_000L

    /** Printed copies kept for jobs that have not ended; beyond it the oldest goes. */
    const val WAITING_LIMIT = 3

    /**
     * The address the copy is laid out at: the page's http(s) address as given. Anything else the
     * page posts (file:, content:, data:, javascript:, about:, a text that is no address) gives
     * none, so the copy is at about:blank, where local files and content stay out of its reach;
     * the copy's own <base> still resolves its relative addresses.
     */
    fun baseOf(address: String): String? = if (NavigationRules.webOrigin(address) != null) address else null
}
