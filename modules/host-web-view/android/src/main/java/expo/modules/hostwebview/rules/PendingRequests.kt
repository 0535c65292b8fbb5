package expo.modules.hostwebview.rules

/** Runs a task after a delay; the returned function cancels it (and does nothing once it ran). */
internal fun interface Timers {
    fun schedule(
        delayMs: Long,
        task: () -> Unit,
    ): () -> Unit
}

/**
 * Requests of the page that wait for an answer from TypeScript, each under its own id. Every
 * request is answered exactly once: by [take] (the caller answers it), or with its safe answer
 * when its time limit passes or [releaseAll] runs because the view goes away.
 */
internal class PendingRequests<T>(
    private val timers: Timers,
    private val ids: () -> Int,
    private val onAnswerFailed: (RuntimeException) -> Unit,
) {
    private class Entry<T>(
        val value: T,
        val safeAnswer: (T) -> Unit,
        var cancelTimer: () -> Unit = {},
    )

    private val entries = linkedMapOf<Int, Entry<T>>()

    val size: Int get() = entries.size

    /** Holds [value]; after [limitMs] (when given) it gets [safeAnswer]. Returns its id. */
    fun add(
        value: T,
        limitMs: Long? = null,
        safeAnswer: (T) -> Unit,
    ): Int {
        val id = ids()
        val entry = Entry(value, safeAnswer)
        entries[id] = entry
        if (limitMs != null) entry.cancelTimer = timers.schedule(limitMs) { expire(id) }
        return id
    }

    /** The request for [id], now no longer pending; null when unknown or already answered. */
    fun take(id: Int): T? {
        val entry = entries.remove(id) ?: return null
        entry.cancelTimer()
        return entry.value
    }

    /** Lifts the time limit of [id] (TypeScript has taken it up); false when it is not pending. */
    fun removeLimit(id: Int): Boolean {
        val entry = entries[id] ?: return false
        entry.cancelTimer()
        entry.cancelTimer = {}
        return true
    }

    /**
     * Replaces the time limit of [id] with [limitMs] from now (TypeScript has taken it up, and
     * the user may take longer); false when it is not pending.
     */
    fun setLimit(
        id: Int,
        limitMs: Long,
    ): Boolean {
        val entry = entries[id] ?: return false
        entry.cancelTimer()
        entry.cancelTimer = timers.schedule(limitMs) { expire(id) }
        return true
    }

    /** Drops the pending requests that match without an answer (their asker no longer waits); returns their ids. */
    fun forgetWhere(match: (T) -> Boolean): List<Int> {
        val gone = entries.filterValues { match(it.value) }
        gone.forEach { (id, entry) ->
            entries.remove(id)
            entry.cancelTimer()
        }
        return gone.keys.toList()
    }

    /** The id of the first pending request that matches, if any. */
    fun idOf(match: (T) -> Boolean): Int? = entries.entries.firstOrNull { match(it.value.value) }?.key

    private fun expire(id: Int) {
        val entry = entries.remove(id) ?: return
        answerSafely(entry)
    }

    /** Gives the pending requests that match their safe answer now (their source went away). */
    fun releaseWhere(match: (T) -> Boolean) {
        val gone = entries.filterValues { match(it.value) }
        gone.keys.forEach { entries.remove(it) }
        gone.values.forEach {
            it.cancelTimer()
            answerSafely(it)
        }
    }

    /** Gives every pending request its safe answer. */
    fun releaseAll() {
        val all = entries.values.toList()
        entries.clear()
        all.forEach {
            it.cancelTimer()
            answerSafely(it)
        }
    }

    private fun answerSafely(entry: Entry<T>) {
        // One failing answer (a WebView callback already dead, say) must not keep the others from theirs.
        try {
            entry.safeAnswer(entry.value)
        } catch (e: RuntimeException) {
            onAnswerFailed(e)
        }
    }
}
