package expo.modules.hostwebview

import android.Manifest
import android.annotation.SuppressLint
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build
import androidx.core.app.NotificationChannelCompat
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import androidx.core.content.ContextCompat
import expo.modules.hostwebview.rules.NotificationAsk
import expo.modules.hostwebview.rules.NotificationRefusal
import expo.modules.hostwebview.rules.NotificationRules
import expo.modules.hostwebview.rules.NotificationTapInfo
import expo.modules.hostwebview.rules.TakenTaps
import expo.modules.kotlin.exception.CodedException
import java.util.UUID

/** A show the system did not take; JavaScript's promise is rejected with its code. */
internal class NotificationRefusedException(
    refusal: NotificationRefusal,
) : CodedException(refusal.code, "Notification refused: ${refusal.reason}", null)

/**
 * The app's notifications in the system's list: one channel, each notification under its app
 * id as the tag (so the same id replaces), a tap that brings up the app's own activity with the
 * id and address, and a dismissal that comes back to [NotificationDismissReceiver].
 */
internal class SystemNotifications(
    private val context: Context,
) {
    private val manager = NotificationManagerCompat.from(context)

    init {
        HostLog.start(context)
    }

    /** Made once per start; Android keeps what the user changed of an existing channel. */
    fun createChannel() {
        val channel =
            NotificationChannelCompat
                .Builder(NotificationRules.CHANNEL_ID, NotificationManagerCompat.IMPORTANCE_DEFAULT)
                .setName(NotificationRules.CHANNEL_NAME)
                .setDescription(NotificationRules.CHANNEL_DESCRIPTION)
                .build()
        manager.createNotificationChannel(channel)
    }

    /**
     * Throws [NotificationRefusedException] when it is not shown. POST_NOTIFICATIONS is checked
     * in [blocked], which lint's flow analysis does not follow.
     */
    @SuppressLint("MissingPermission")
    fun show(ask: NotificationAsk) {
        NotificationRules.refusalOf(ask)?.let { refuse(ask.id, it) }
        blocked()?.let { refuse(ask.id, it) }
        val builder =
            NotificationCompat
                .Builder(context, NotificationRules.CHANNEL_ID)
                .setSmallIcon(smallIcon())
                .setContentTitle(ask.title)
                .setContentText(ask.body)
                .setStyle(NotificationCompat.BigTextStyle().bigText(ask.body))
                .setAutoCancel(true)
                .setSilent(ask.silent)
                .setContentIntent(tapIntent(ask))
                .setDeleteIntent(dismissIntent(ask.id))
        accentColor()?.let { builder.setColor(it) }
        val notification = builder.build()
        try {
            manager.notify(ask.id, NotificationRules.SYSTEM_ID, notification)
        } catch (e: RuntimeException) {
            // A SecurityException when the grant went away between the check and the post.
            HostLog.w(NotificationRules.refusalLine(ask.id, NotificationRefusal.FAILED), e)
            throw NotificationRefusedException(NotificationRefusal.FAILED)
        }
        HostLog.i("Notification shown: ${ask.id.take(80)}")
    }

    /** Harmless for one that is gone or never was. */
    fun close(id: String) {
        if (!NotificationRules.isValidId(id)) return
        manager.cancel(id, NotificationRules.SYSTEM_ID)
    }

    // Posting to a switched-off app, channel or (13+) without the grant is dropped without a
    // word by the system, so each is asked first and answered as a refusal.
    private fun blocked(): NotificationRefusal? {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            return NotificationRefusal.NOT_GRANTED
        }
        if (!manager.areNotificationsEnabled()) return NotificationRefusal.OFF
        val channel = manager.getNotificationChannelCompat(NotificationRules.CHANNEL_ID)
        if (channel == null) createChannel()
        if (channel?.importance == NotificationManagerCompat.IMPORTANCE_NONE) return NotificationRefusal.CHANNEL_OFF
        return null
    }

    private fun refuse(
        id: String,
        refusal: NotificationRefusal,
    ): Nothing {
        HostLog.w(NotificationRules.refusalLine(id, refusal))
        throw NotificationRefusedException(refusal)
    }

    // The drawable the app's config adds for the status bar; the app's own icon without it.
    private fun smallIcon(): Int =
        context.resources
            .getIdentifier(NotificationRules.ICON_NAME, "drawable", context.packageName)
            .takeIf { it != 0 }
            ?: context.applicationInfo.icon

    // The colour the app's config adds beside the drawable; without it the system's own accent.
    private fun accentColor(): Int? =
        context.resources
            .getIdentifier(NotificationRules.COLOR_NAME, "color", context.packageName)
            .takeIf { it != 0 }
            ?.let { ContextCompat.getColor(context, it) }

    private fun tapIntent(ask: NotificationAsk): PendingIntent? {
        val launch =
            context.packageManager.getLaunchIntentForPackage(context.packageName) ?: run {
                HostLog.w("Notification ${ask.id.take(80)}: the app has no launch activity, a tap opens nothing")
                return null
            }
        NotificationRules.tapExtras(ask, UUID.randomUUID().toString()).forEach { (key, value) -> launch.putExtra(key, value) }
        launch.addCategory(NotificationRules.idCategory(ask.id))
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) launch.setIdentifier(ask.id)
        return PendingIntent.getActivity(context, NotificationRules.requestCode(ask.id), launch, INTENT_FLAGS)
    }

    private fun dismissIntent(id: String): PendingIntent {
        val intent =
            Intent(context, NotificationDismissReceiver::class.java)
                .setAction(NotificationRules.ACTION_DISMISSED)
                .putExtra(NotificationRules.EXTRA_ID, id)
                .addCategory(NotificationRules.idCategory(id))
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) intent.setIdentifier(id)
        return PendingIntent.getBroadcast(context, NotificationRules.requestCode(id), intent, INTENT_FLAGS)
    }

    companion object {
        // Immutable: nobody the intent passes through may change it; update-current: a
        // replacement's id and address reach the tap, not the first one's.
        private const val INTENT_FLAGS = PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT

        /**
         * The tap [intent] carries, taken from it: a re-created activity does not see it again,
         * and its token is remembered in the app's preferences, so the same intent handed back
         * to an activity restored after its process died is no tap either.
         */
        fun takeTap(
            context: Context,
            intent: Intent?,
        ): NotificationTapInfo? {
            intent ?: return null
            return try {
                if (intent.getStringExtra(NotificationRules.EXTRA_ID) == null) return null
                val tap = NotificationRules.tapOf({ intent.getStringExtra(it) }, intent.flags)
                val token = intent.getStringExtra(NotificationRules.EXTRA_TAP)
                intent.removeExtra(NotificationRules.EXTRA_ID)
                intent.removeExtra(NotificationRules.EXTRA_URL)
                intent.removeExtra(NotificationRules.EXTRA_TAP)
                tap?.takeIf { tokenIsNew(context, it, token) }
            } catch (e: RuntimeException) {
                // Any app may start the activity, with a Parcelable of its own among the extras,
                // which this app cannot make (BadParcelableException); a throw here ends the app.
                HostLog.w("An activity intent whose extras cannot be read carries no notification tap", e)
                null
            }
        }
    }
}

private fun tokenIsNew(
    context: Context,
    tap: NotificationTapInfo,
    token: String?,
): Boolean {
    val preferences = context.getSharedPreferences(TakenTaps.PREFERENCES, Context.MODE_PRIVATE)
    val check = TakenTaps.check(token, preferences.getString(TakenTaps.KEY, null))
    if (!check.isTap) {
        // A restored activity's first intent, or a token the app did not make.
        HostLog.i("Notification ${tap.id.take(80)}: a tap whose token was taken before or is not the app's, no tap")
        return false
    }
    check.store?.let { preferences.edit().putString(TakenTaps.KEY, it).apply() }
    return true
}

/** The user cleared one of the app's notifications; the live module, if any, tells JavaScript. */
class NotificationDismissReceiver : BroadcastReceiver() {
    override fun onReceive(
        context: Context,
        intent: Intent,
    ) {
        val id = NotificationRules.dismissedId(intent.action) { intent.getStringExtra(it) } ?: return
        NotificationDismissals.listener?.invoke(id)
    }
}

/** Where dismissals go while a module is alive (set on its create, cleared on its destroy). */
internal object NotificationDismissals {
    @Volatile var listener: ((String) -> Unit)? = null
}
