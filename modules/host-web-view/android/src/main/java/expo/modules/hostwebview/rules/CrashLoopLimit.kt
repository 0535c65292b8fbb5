package expo.modules.hostwebview.rules

/**
 * A page whose renderer keeps crashing is not loaded again forever: up to [limit] crashes within
 * [windowMs] get a reload, later ones do not. [now] is a monotonic clock in milliseconds.
 */
internal class CrashLoopLimit(
    private val limit: Int,
    private val windowMs: Long,
    private val now: () -> Long,
) {
    private val times = ArrayDeque<Long>()

    /** Crashes within the window, including the last one recorded. */
    val recentCrashes: Int get() = times.size

    /** Records a crash; true when the page should be loaded again. */
    fun recordCrash(): Boolean {
        val t = now()
        while (times.isNotEmpty() && t - times.first() > windowMs) times.removeFirst()
        times.addLast(t)
        return times.size <= limit
    }
}
