package expo.modules.hostwebview.rules

/**
 * Numbers the frames that post on a channel, so that TypeScript can answer the frame that sent a
 * message: the same [T] (one per frame's channel object) always gets the same id, and an id is
 * never given twice. Only the [limit] frames heard from most recently are kept; an answer to a
 * frame dropped earlier goes nowhere.
 */
internal class FrameIds<T : Any>(
    private val limit: Int,
) {
    private var nextId = 1

    // Most recently heard last.
    private val frames = LinkedHashMap<Int, T>()

    /** The id of [frame], numbering it when it is new. */
    fun idOf(frame: T): Int {
        val known = frames.entries.firstOrNull { it.value === frame }?.key
        val id = known ?: nextId++
        frames.remove(id)
        frames[id] = frame
        while (frames.size > limit) frames.remove(frames.keys.first())
        return id
    }

    /** The frame of [id], or null when it was never given or has been dropped. */
    fun frameOf(id: Int): T? = frames[id]

    /** A new WebView: its frames are not the old one's. */
    fun clear() = frames.clear()
}
