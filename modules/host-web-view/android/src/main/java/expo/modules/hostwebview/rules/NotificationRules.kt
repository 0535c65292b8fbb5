package expo.modules.hostwebview.rules

/** A notification as the app asks for it, before anything of Android is made. */
internal data class NotificationAsk(
    val id: String,
    val title: String,
    val body: String,
    val silent: Boolean,
    val url: String,
)

/** The user's tap on one of the app's notifications, as the app receives it. */
internal data class NotificationTapInfo(
    val id: String,
    val url: String?,
) {
    fun toMap(): Map<String, Any?> = mapOf("id" to id, "url" to url)
}

/** Why a notification was not shown, with the code JavaScript's rejection carries. */
internal enum class NotificationRefusal(
    val code: String,
    val reason: String,
) {
    BAD_ID("ERR_NOTIFICATION_INVALID", "its id is empty or too long"),
    TOO_LONG("ERR_NOTIFICATION_INVALID", "its title, body or address is too long"),
    OFF("ERR_NOTIFICATION_REFUSED", "notifications are off for the app"),
    CHANNEL_OFF("ERR_NOTIFICATION_REFUSED", "the app's notification channel is off"),
    NOT_GRANTED("ERR_NOTIFICATION_REFUSED", "the notification permission is not granted"),
    FAILED("ERR_NOTIFICATION_FAILED", "the system did not take it"),
}

/**
 * The Android-free decisions of the app's notifications: what the system is handed (tag, id,
 * request codes, the extras a tap carries back) and what is refused before it is asked.
 */
internal object NotificationRules {
    const val CHANNEL_ID = "field_jobs"
    const val CHANNEL_NAME = "업무 알림"
    const val CHANNEL_DESCRIPTION = "서비스의 새 업무와 변경 알림"

    /** The status bar's drawable, added by the app's config; the app's icon stands in without it. */
    const val ICON_NAME = "notification_icon"

    /** The accent colour, added by the app's config; the system's own without it. */
    const val COLOR_NAME = "notification_icon_color"

    /** The system's int id of every notification of the app: the tag (the app's id) tells them apart. */
    const val SYSTEM_ID = 1

    const val EXTRA_ID = "expo.modules.hostwebview.notification.ID"
    const val EXTRA_URL = "expo.modules.hostwebview.notification.URL"
    const val EXTRA_TAP = "expo.modules.hostwebview.notification.TAP"
    const val ACTION_DISMISSED = "expo.modules.hostwebview.notification.DISMISSED"

    // The page's limits (the app cuts title and body to them before asking); an id holds an
    // origin and a tag of up to 256 characters.
    const val MAX_ID = 1024
    const val MAX_TITLE = 1000
    const val MAX_BODY = 4000
    const val MAX_URL = 8192

    // Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: the activity came back from recents with the
    // intent it was first started with, whose tap was already taken by an earlier process.
    const val FROM_HISTORY = 0x00100000

    /** What keeps [ask] from being shown, or null when it may be. */
    fun refusalOf(ask: NotificationAsk): NotificationRefusal? =
        when {
            ask.id.isEmpty() || ask.id.length > MAX_ID -> NotificationRefusal.BAD_ID
            ask.title.length > MAX_TITLE || ask.body.length > MAX_BODY || ask.url.length > MAX_URL -> NotificationRefusal.TOO_LONG
            else -> null
        }

    /** An id [close] may hand to the system; others name no notification of the app. */
    fun isValidId(id: String): Boolean = id.isNotEmpty() && id.length <= MAX_ID

    /**
     * The request code of [id]'s tap and dismissal intents: the same for the same id, so a
     * replacement updates its own intents. Where Android has intent identifiers (API 29) the
     * id is also the intent's identifier, which keeps two ids apart even when their codes meet.
     */
    fun requestCode(id: String): Int = id.hashCode()

    /**
     * A category naming [id], on both of its intents. Before API 29 an intent has no identifier,
     * and two ids whose request codes meet would share one PendingIntent (one's tap carrying the
     * other's address); categories are part of an intent's identity, and an intent that names
     * its component is not matched by them.
     */
    fun idCategory(id: String): String = ID_CATEGORY_PREFIX + id

    private const val ID_CATEGORY_PREFIX = "expo.modules.hostwebview.notification.ID:"

    /**
     * The extras a notification's tap intent carries (an empty address is left out); [token] is
     * new for each notification posted, so a tap once taken is known again (see [TakenTaps]).
     */
    fun tapExtras(
        ask: NotificationAsk,
        token: String,
    ): Map<String, String> =
        if (ask.url.isEmpty()) {
            mapOf(EXTRA_ID to ask.id, EXTRA_TAP to token)
        } else {
            mapOf(EXTRA_ID to ask.id, EXTRA_URL to ask.url, EXTRA_TAP to token)
        }

    /**
     * The tap an activity intent carries: [extra] reads its string extras, [flags] are its flags.
     * None without an id, and none for an intent restored from recents.
     */
    fun tapOf(
        extra: (String) -> String?,
        flags: Int,
    ): NotificationTapInfo? {
        if (flags and FROM_HISTORY != 0) return null
        val id = extra(EXTRA_ID)?.takeIf(::isValidId) ?: return null
        return NotificationTapInfo(id, extra(EXTRA_URL)?.takeIf { it.isNotEmpty() && it.length <= MAX_URL })
    }

    /** The id a dismissal broadcast carries, or null for one that is not the app's. */
    fun dismissedId(
        action: String?,
        extra: (String) -> String?,
    ): String? = if (action == ACTION_DISMISSED) extra(EXTRA_ID)?.takeIf(::isValidId) else null

    /** The line logged for a refusal (never a notification's text). */
    fun refusalLine(
        id: String,
        refusal: NotificationRefusal,
    ): String = "Notification refused: ${refusal.reason} (${id.take(80)})"
}

/**
 * Taps before and after JavaScript asked for the one that started the app: until then a tap is
 * kept for that answer (the latest wins: it is what the user last asked for), after it each
 * tap goes out as an event. Thread-safe: taps come on the main thread, the ask on another.
 */
internal class TapInbox {
    private var asked = false
    private var kept: NotificationTapInfo? = null

    /** A tap came in; the one to send now, or null when it is kept for [initial]. */
    @Synchronized
    fun arrived(tap: NotificationTapInfo): NotificationTapInfo? {
        if (asked) return tap
        kept = tap
        return null
    }

    /** The tap that started or brought up the app, once; every later tap is an event. */
    @Synchronized
    fun initial(): NotificationTapInfo? {
        asked = true
        return kept.also { kept = null }
    }
}

/** What a tap's token comes to: whether it is a tap, and the taken tokens to store (null: none to store). */
internal data class TokenCheck(
    val isTap: Boolean,
    val store: String?,
)

/**
 * The tap tokens already taken, kept in the app's preferences: Android restores an activity
 * after its process died with the intent it was first started with, extras and all, so a
 * token taken before is no tap. The last [KEEP] are kept, not only the last one: a tap may
 * come while the activity keeps its first intent, which is the one a restore hands back.
 */
internal object TakenTaps {
    const val PREFERENCES = "expo.modules.hostwebview.notifications"
    const val KEY = "taken_taps"
    const val KEEP = 20
    const val MAX_TOKEN = 64

    /** The tokens in [stored], oldest first. */
    fun of(stored: String?): List<String> = stored?.split('\n')?.filter { it.isNotEmpty() } ?: emptyList()

    /**
     * A tap whose intent carries [token] (null for intents made before taps had one, taken as
     * before), given the [stored] taken tokens.
     */
    fun check(
        token: String?,
        stored: String?,
    ): TokenCheck {
        token ?: return TokenCheck(isTap = true, store = null)
        if (token.isEmpty() || token.length > MAX_TOKEN || '\n' in token) return TokenCheck(isTap = false, store = null)
        val taken = of(stored)
        if (token in taken) return TokenCheck(isTap = false, store = null)
        return TokenCheck(isTap = true, store = (taken + token).takeLast(KEEP).joinToString("\n"))
    }
}
