package expo.modules.hostwebview.rules

/**
 * How much a document fetched with the session may take. Field documents are work orders,
 * checklists, forms (PDF, HWP, Office files) and photo reports of a few MB; a scanned drawing or
 * a long scanned report reaches tens of MB. 50 MB holds those with room, and no more lands in
 * the cache on one tap. Two minutes carry 50 MB at about 3.5 Mbit/s, a weak LTE cell, and 15 MB
 * at 1 Mbit/s; a fetch still running then would keep the user waiting for a document that may
 * never come, and its navigation was answered long before.
 */
internal object DocumentBounds {
    const val MAX_BYTES: Long = 50L * 1024 * 1024

    const val FETCH_LIMIT_MS: Long = 120_000

    /** Why a body of [contentLength] bytes (-1: not said) is refused before it is read, or null. */
    fun declaredSizeProblem(contentLength: Long): String? =
        if (contentLength > MAX_BYTES) "is $contentLength bytes, more than the ${MAX_BYTES / (1024 * 1024)} MB a document may be" else null
}

/**
 * What one fetch has left: the time since [startMs] (the device's elapsed-time clock, passed in)
 * and the bytes read so far, against [DocumentBounds]. Each connection's own time-outs are cut to
 * the time left when it starts and the budget is asked after every read, so a fetch ends at its
 * bound, or at most one read time-out later for a server that stalls just before it (a socket's
 * time-out is set when it connects).
 */
internal class FetchBudget(
    private val startMs: Long,
    private val limitMs: Long = DocumentBounds.FETCH_LIMIT_MS,
    private val maxBytes: Long = DocumentBounds.MAX_BYTES,
) {
    fun remainingMs(nowMs: Long): Long = startMs + limitMs - nowMs

    /** [usualMs] or the time left, whichever is shorter; at least 1 (0 would mean no limit at all). */
    fun timeoutMs(
        usualMs: Int,
        nowMs: Long,
    ): Int {
        val left = remainingMs(nowMs).coerceAtLeast(1)
        return if (usualMs <= 0) left.coerceAtMost(Int.MAX_VALUE.toLong()).toInt() else minOf(usualMs.toLong(), left).toInt()
    }

    /** Why the fetch stops now (out of time, or more bytes than a document may be), or null. */
    fun problem(
        nowMs: Long,
        bytes: Long,
    ): String? =
        when {
            bytes > maxBytes -> "is more than the ${maxBytes / (1024 * 1024)} MB a document may be"
            remainingMs(nowMs) <= 0 -> "took longer than the ${limitMs / 1000} s a document may take"
            else -> null
        }
}

/**
 * When a document handed to a viewer app may be deleted. The viewer reads the file after it has
 * started, while the app is behind it, so leaving the foreground for the viewer is no sign that
 * it is done. The app coming back and leaving again is: the document has been read (or the
 * viewer kept it open, with its own copy of what it read), and a document behind the sign-in
 * does not stay in the cache. Where the viewer comes up without the app leaving the foreground
 * (split screen), the file waits for the app's next two moves. Main thread only.
 */
internal class HandedDocuments<T> {
    private val starting = mutableListOf<T>()
    private val withViewer = mutableListOf<T>()
    private val read = mutableListOf<T>()

    /** [document] was handed to a viewer, which is starting. */
    fun handed(document: T) {
        starting += document
    }

    /** The app leaves the foreground: answers the documents to delete now. */
    fun background(): List<T> {
        val gone = read.toList()
        read.clear()
        withViewer += starting
        starting.clear()
        return gone
    }

    /** The app is in front again. */
    fun foreground() {
        read += withViewer
        withViewer.clear()
    }
}
