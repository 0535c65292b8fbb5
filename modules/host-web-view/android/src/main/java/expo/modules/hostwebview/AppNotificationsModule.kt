package expo.modules.hostwebview

import android.content.Context
import android.content.Intent
import expo.modules.hostwebview.rules.NotificationAsk
import expo.modules.hostwebview.rules.NotificationTapInfo
import expo.modules.hostwebview.rules.TapInbox
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** A notification as JavaScript hands it over; absent fields are refused by the rules. */
class AppNotification : Record {
    @Field val id: String = ""

    @Field val title: String = ""

    @Field val body: String = ""

    @Field val silent: Boolean = false

    @Field val url: String = ""

    internal fun ask() = NotificationAsk(id, title, body, silent, url)
}

/**
 * The app's local notifications: shown, replaced and closed by the app's id, their taps and
 * the user's dismissals sent back. Module-wide, not per view: a tap may come before any view.
 */
class AppNotificationsModule : Module() {
    private val context: Context
        get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

    private val taps = TapInbox()
    private val dismissed: (String) -> Unit = { id -> sendEvent("onNotificationDismiss", mapOf("id" to id)) }

    override fun definition() =
        ModuleDefinition {
            Name("AppNotifications")

            Events("onNotificationTap", "onNotificationDismiss")

            OnCreate {
                NotificationDismissals.listener = dismissed
                appContext.reactContext?.let { context -> SystemNotifications(context).createChannel() }
            }
            OnDestroy {
                if (NotificationDismissals.listener === dismissed) NotificationDismissals.listener = null
            }

            AsyncFunction("show") { notification: AppNotification ->
                SystemNotifications(context).show(notification.ask())
            }
            AsyncFunction("close") { id: String -> SystemNotifications(context).close(id) }

            // The activity's intent is read and emptied on the main thread, where Android changes it.
            AsyncFunction("initialTap") {
                currentIntentTap()
                taps.initial()?.let { mapOf("id" to it.id, "url" to it.url) }
            }.runOnQueue(Queues.MAIN)

            // A tap while the app runs (its activity takes new intents), or one that made a new
            // activity of a running app, after JavaScript asked for the first.
            OnNewIntent { intent -> take(intent) }
            OnActivityEntersForeground { currentIntentTap() }
        }

    private fun currentIntentTap() = take(appContext.currentActivity?.intent)

    private fun take(intent: Intent?) {
        intent ?: return
        val context =
            appContext.reactContext ?: appContext.currentActivity ?: run {
                HostLog.w("An activity intent not read for a notification tap: no context to check its token")
                return
            }
        SystemNotifications.takeTap(context, intent)?.let(::tapped)
    }

    private fun tapped(tap: NotificationTapInfo) {
        val now = taps.arrived(tap) ?: return
        sendEvent("onNotificationTap", mapOf("id" to now.id, "url" to now.url))
    }
}
