package expo.modules.hostwebview.scenarios

import android.app.Activity
import android.app.PendingIntent
import android.content.Intent
import androidx.core.app.NotificationManagerCompat
import expo.modules.hostwebview.AppNotificationsModule
import expo.modules.hostwebview.NotificationDismissReceiver
import expo.modules.hostwebview.rules.NotificationRules
import harness.Apps
import harness.Device
import harness.Logs
import harness.Make
import harness.Manifest
import harness.Notifications
import harness.Parcels
import harness.PendingIntents
import harness.expo.ExpoHarness
import harness.expo.RecordingPromise
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotEquals
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue
import kotlin.test.fail

private const val TAG = "t:https://app.example.com:job-17"
private const val URL = "https://app.example.com/jobs/17"
private const val ICON = 0x7f080042

/**
 * The notifications module as the app has it: made by Expo with the app's context (OnCreate),
 * its functions called as JavaScript calls them, its events as the app receives them.
 */
class NotificationApp(
    var activity: Activity? = Apps.activity(),
) {
    val context = Apps.AppContext()
    val module = AppNotificationsModule()
    val definition = ExpoHarness.define(module, ExpoHarness.appContext(context) { activity })

    fun show(
        id: String = TAG,
        title: String = "새 업무",
        body: String = "작업 17이 배정되었습니다",
        silent: Boolean = false,
        url: String = URL,
    ): RecordingPromise = showRecord(mapOf("id" to id, "title" to title, "body" to body, "silent" to silent, "url" to url))

    fun showRecord(fields: Map<String, Any?>): RecordingPromise = definition.callAsync("show", fields)

    fun close(id: String): RecordingPromise = definition.callAsync("close", id)

    fun initialTap(): Any? = definition.callAsync("initialTap").value()

    @Suppress("UNCHECKED_CAST")
    fun events(name: String): List<Map<String, Any?>> =
        ExpoHarness.events(module).filter { it.name == name }.map { it.payload as Map<String, Any?> }

    /** Each event that TypeScript would not read as sent. */
    @Suppress("UNCHECKED_CAST")
    fun eventProblems(): List<String> =
        ExpoHarness.events(module).flatMap { TypeScriptSide.problemsOf(it.name, it.payload as Map<String, Any?>, "AppNotifications") }
}

/** A scenario over a fresh notification service, whose events are checked against TypeScript. */
private fun notificationScenario(
    name: String,
    body: (NotificationApp) -> Unit,
): Scenario =
    Scenario(name) {
        Notifications.reset()
        Notifications.drawables["notification_icon"] = ICON
        val app = NotificationApp()
        try {
            body(app)
            app.eventProblems().takeIf { it.isNotEmpty() }?.let { fail(it.joinToString("; ")) }
        } finally {
            app.definition.destroy()
        }
    }

private fun <T> notificationTable(
    name: String,
    rows: List<Pair<String, T>>,
    body: (NotificationApp, T) -> Unit,
): List<Scenario> = rows.map { (label, row) -> notificationScenario("$name: $label") { body(it, row) } }

private fun PendingIntent.hasFlags(vararg flags: Int): Boolean = flags.all { PendingIntents.flagsOf(this) and it == it }

/** An activity started with [intent], as Android makes one for a tap when the app is not running. */
private fun activityWith(intent: Intent): Activity = Apps.activity().also { Make.set(it, "intent", intent) }

private fun longText(length: Int) = "가".repeat(length)

private const val EXTRA_TAP = "expo.modules.hostwebview.notification.TAP"

/**
 * The app after its process died, its activity restored by Android with [intent] as first
 * started (a new module over the same device); [body] runs before it is destroyed.
 */
private fun restoredWith(
    intent: Intent,
    body: (NotificationApp) -> Unit,
) {
    val restored = NotificationApp(activityWith(intent))
    try {
        body(restored)
    } finally {
        restored.definition.destroy()
    }
}

/** The intent the system holds for [tag]'s tap, as it hands it to an activity (before the tap removes the notification). */
private fun heldTap(tag: String): Intent = PendingIntents.intentOf(Notifications.shown(tag)!!.contentIntent()!!)

fun notificationScenarios(): List<Scenario> =
    listOf(
        notificationScenario("the module makes the app's channel when it is created") { _ ->
            val channel = Notifications.channels["field_jobs"] ?: fail("no channel field_jobs")
            assertEquals("업무 알림", Make.get(channel, "name"))
            assertEquals("서비스의 새 업무와 변경 알림", Make.get(channel, "description"))
            assertEquals(NotificationManagerCompat.IMPORTANCE_DEFAULT, channel.importance)
        },
        notificationScenario("show posts under the app's id as the tag, on the channel, with its texts, icon and intents") { app ->
            assertNull(app.show(silent = true).value())
            assertEquals(listOf("notify $TAG 1"), Notifications.calls)
            val shown = Notifications.shown(TAG) ?: fail("nothing shown under $TAG")
            assertEquals("field_jobs", shown.channelId())
            assertEquals("새 업무", shown.title().toString())
            assertEquals("작업 17이 배정되었습니다", shown.text().toString())
            assertEquals("작업 17이 배정되었습니다", shown.bigText().toString(), "the whole body shows when expanded")
            assertEquals(ICON, shown.smallIcon())
            assertTrue(shown.autoCancel(), "a tap removes it")
            assertTrue(shown.silent())

            val content = shown.contentIntent() ?: fail("no content intent")
            assertEquals("activity", PendingIntents.kindOf(content))
            assertTrue(content.hasFlags(PendingIntent.FLAG_IMMUTABLE, PendingIntent.FLAG_UPDATE_CURRENT))
            val launch = PendingIntents.intentOf(content)
            assertEquals("${Device.packageName}.MainActivity", launch.component?.className, "the app's own launch activity")
            assertEquals(TAG, launch.getStringExtra("expo.modules.hostwebview.notification.ID"))
            assertEquals(URL, launch.getStringExtra("expo.modules.hostwebview.notification.URL"))
            // Keeps two ids apart where intents have no identifier (before API 29).
            assertTrue(launch.categories.contains(NotificationRules.idCategory(TAG)), "the id as a category")

            val delete = shown.deleteIntent() ?: fail("no delete intent")
            assertEquals("broadcast", PendingIntents.kindOf(delete))
            assertTrue(delete.hasFlags(PendingIntent.FLAG_IMMUTABLE, PendingIntent.FLAG_UPDATE_CURRENT))
            assertEquals(NotificationDismissReceiver::class.java.name, PendingIntents.intentOf(delete).component?.className)
            assertTrue(PendingIntents.intentOf(delete).categories.contains(NotificationRules.idCategory(TAG)))
        },
        notificationScenario("a notification that is not silent is not marked silent") { app ->
            app.show(silent = false).value()
            assertFalse(Notifications.shown(TAG)!!.silent())
        },
        notificationScenario("without the app's notification drawable the app's own icon is the small icon") { app ->
            Notifications.drawables.clear()
            app.show().value()
            assertEquals(Notifications.APP_ICON, Notifications.shown(TAG)!!.smallIcon())
        },
        notificationScenario("the same id replaces the notification, and its tap carries the replacement's address") { app ->
            app.show(url = "https://app.example.com/jobs/17?v=1").value()
            app.show(title = "변경", url = "https://app.example.com/jobs/17?v=2").value()
            assertEquals(1, Notifications.shown.size)
            assertEquals("변경", Notifications.shown(TAG)!!.title().toString())
            val tap = Notifications.tap(TAG)
            assertEquals("https://app.example.com/jobs/17?v=2", tap.getStringExtra("expo.modules.hostwebview.notification.URL"))
        },
        notificationScenario("two ids are two notifications, each tap with its own id and address") { app ->
            app.show(id = "n:1", url = "https://app.example.com/a").value()
            app.show(id = "n:2", url = "https://app.example.com/b").value()
            assertEquals(2, Notifications.shown.size)
            val first = Notifications.tap("n:1")
            val second = Notifications.tap("n:2")
            assertEquals(
                "n:1" to "https://app.example.com/a",
                first.getStringExtra("expo.modules.hostwebview.notification.ID") to
                    first.getStringExtra("expo.modules.hostwebview.notification.URL"),
            )
            assertEquals(
                "n:2" to "https://app.example.com/b",
                second.getStringExtra("expo.modules.hostwebview.notification.ID") to
                    second.getStringExtra("expo.modules.hostwebview.notification.URL"),
            )
        },
        notificationScenario("close cancels by tag and id; closing one that is gone, or no id, is harmless") { app ->
            app.show().value()
            assertNull(app.close(TAG).value())
            assertNull(Notifications.shown(TAG))
            assertEquals("cancel $TAG 1", Notifications.calls.last())
            assertNull(app.close(TAG).value())
            val calls = Notifications.calls.size
            assertNull(app.close("").value())
            assertEquals(calls, Notifications.calls.size, "an empty id names no notification")
            assertTrue(app.events("onNotificationDismiss").isEmpty(), "a close is not the user's dismissal")
        },
    ) +
        notificationTable(
            "a show the system would drop is refused, and nothing is posted",
            listOf(
                "the app's notifications are off" to ({ Notifications.enabled = false } to "ERR_NOTIFICATION_REFUSED"),
                "the permission is not granted (13+)" to ({ Notifications.granted = false } to "ERR_NOTIFICATION_REFUSED"),
                "the channel is off" to
                    (
                        { Make.set(Notifications.channels["field_jobs"]!!, "importance", NotificationManagerCompat.IMPORTANCE_NONE) } to
                            "ERR_NOTIFICATION_REFUSED"
                    ),
                "the service throws" to ({ Notifications.failNext = SecurityException("no") } to "ERR_NOTIFICATION_FAILED"),
            ),
        ) { app, (state, code) ->
            state()
            assertEquals(code, app.show().rejection().code)
            assertTrue(Notifications.shown.isEmpty())
            assertTrue(
                Notifications.calls.none { it.startsWith("notify") || it.startsWith("dropped") },
                "asked of the service: ${Notifications.calls}",
            )
        } +
        notificationTable(
            "a bad record is refused with ERR_NOTIFICATION_INVALID",
            listOf(
                "an empty id" to mapOf("id" to ""),
                "an id over 1,024 characters" to mapOf("id" to "t:" + "x".repeat(1023)),
                "a title over 1,000 UTF-16 units" to mapOf("title" to longText(1001)),
                "a body over 4,000 UTF-16 units" to mapOf("body" to longText(4001)),
                "an address over 8,192 characters" to mapOf("url" to "https://app.example.com/" + "a".repeat(8200)),
                "no id at all" to mapOf("id" to null),
            ),
        ) { app, change ->
            val fields =
                (mapOf<String, Any?>("id" to TAG, "title" to "t", "body" to "b", "silent" to false, "url" to URL) + change).filterValues {
                    it !=
                        null
                }
            assertEquals("ERR_NOTIFICATION_INVALID", app.showRecord(fields).rejection().code)
            assertTrue(Notifications.calls.isEmpty())
        } +
        listOf(
            notificationScenario("a title and body at their limits are shown whole") { app ->
                app.show(title = longText(1000), body = longText(4000)).value()
                assertEquals(4000, Notifications.shown(TAG)!!.text().length)
            },
            notificationScenario("a tap while the app runs is one event with the id and address, the intent emptied") { app ->
                assertNull(app.initialTap())
                app.show().value()
                val intent = Notifications.tap(TAG)
                val started = Device.started.single()
                assertFalse(started.fromActivity)
                assertNotEquals(0, started.flags and Intent.FLAG_ACTIVITY_NEW_TASK, "started from outside an activity")
                assertNull(Notifications.shown(TAG), "an auto-cancel notification goes with its tap")
                app.definition.newIntent(intent)
                assertEquals(listOf(mapOf("id" to TAG, "url" to URL)), app.events("onNotificationTap"))
                app.definition.newIntent(intent)
                app.definition.activityEntersForeground()
                assertEquals(1, app.events("onNotificationTap").size, "the same intent is one tap")
                assertTrue(app.events("onNotificationDismiss").isEmpty(), "a tap is not a dismissal")
            },
            notificationScenario("the tap that started the app is the initial tap, answered once") { app ->
                app.show().value()
                val intent = Notifications.tap(TAG)
                app.definition.destroy()
                // The app was not running: Android makes the activity with the tap's intent.
                val started = NotificationApp(activityWith(intent))
                try {
                    started.definition.activityEntersForeground()
                    assertTrue(started.events("onNotificationTap").isEmpty(), "kept for initialTap, not sent before JavaScript asks")
                    assertEquals(mapOf("id" to TAG, "url" to URL), started.initialTap())
                    assertNull(started.initialTap())
                    started.definition.activityEntersForeground()
                    assertTrue(started.events("onNotificationTap").isEmpty())
                } finally {
                    started.definition.destroy()
                }
                // JavaScript reloaded: a new module over the same activity sees no tap.
                val reloaded = NotificationApp(started.activity)
                try {
                    assertNull(reloaded.initialTap())
                } finally {
                    reloaded.definition.destroy()
                }
            },
            notificationScenario("an activity restored from recents with its first intent is no tap") { app ->
                app.show().value()
                val intent = Notifications.tap(TAG).addFlags(Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY)
                app.activity = activityWith(intent)
                assertNull(app.initialTap())
                assertNull(intent.getStringExtra("expo.modules.hostwebview.notification.ID"), "its extras are taken all the same")
            },
            notificationScenario("a tap taken, the process killed, the activity restored with its first intent: no second tap") { app ->
                app.show().value()
                val held = heldTap(TAG)
                val intent = Notifications.tap(TAG)
                app.definition.destroy()
                restoredWith(intent) { started ->
                    assertEquals(mapOf("id" to TAG, "url" to URL), started.initialTap())
                }
                // Android hands the restored activity the intent it was first started with, extras and all.
                restoredWith(held) { restored ->
                    restored.definition.activityEntersForeground()
                    assertNull(restored.initialTap())
                    restored.definition.activityEntersForeground()
                    assertTrue(restored.events("onNotificationTap").isEmpty())
                }
                assertTrue(Logs.all().any { it.contains("taken before") }, "the repeat is logged: ${Logs.all()}")
            },
            notificationScenario("two notifications' taps are both taken, and neither again after a restore") { app ->
                assertNull(app.initialTap())
                app.show(id = "n:1", url = "https://app.example.com/a").value()
                app.show(id = "n:2", url = "https://app.example.com/b").value()
                val first = heldTap("n:1")
                app.definition.newIntent(Notifications.tap("n:1"))
                app.definition.newIntent(Notifications.tap("n:2"))
                assertEquals(
                    listOf(
                        mapOf("id" to "n:1", "url" to "https://app.example.com/a"),
                        mapOf("id" to "n:2", "url" to "https://app.example.com/b"),
                    ),
                    app.events("onNotificationTap"),
                )
                app.definition.destroy()
                // The activity kept its first intent (the later tap came as a new intent): the older token must still be known.
                restoredWith(first) { restored -> assertNull(restored.initialTap()) }
            },
            notificationScenario("each notification posted carries its own tap token, a replacement a new one") { app ->
                app.show().value()
                val first = heldTap(TAG).getStringExtra(EXTRA_TAP)
                app.show(title = "변경").value()
                val replaced = heldTap(TAG).getStringExtra(EXTRA_TAP)
                app.show(id = "n:2").value()
                val other = heldTap("n:2").getStringExtra(EXTRA_TAP)
                assertNotNull(first)
                assertEquals(3, setOf(first, replaced, other).size, "tokens: $first $replaced $other")
            },
            notificationScenario("a tap without a token (an intent made before taps had one) is still taken, once") { app ->
                app.show().value()
                val intent = Notifications.tap(TAG)
                intent.removeExtra(EXTRA_TAP)
                app.definition.newIntent(intent)
                assertEquals(mapOf("id" to TAG, "url" to URL), app.initialTap())
                app.definition.newIntent(intent)
                app.definition.activityEntersForeground()
                assertTrue(app.events("onNotificationTap").isEmpty(), "the same intent is one tap")
            },
            notificationScenario("a tap before JavaScript asked for the first one is its answer, not an event") { app ->
                app.show().value()
                app.definition.newIntent(Notifications.tap(TAG))
                assertTrue(app.events("onNotificationTap").isEmpty())
                assertEquals(mapOf("id" to TAG, "url" to URL), app.initialTap())
            },
            notificationScenario("a new activity of the running app made by a tap sends the tap") { app ->
                assertNull(app.initialTap())
                app.show().value()
                app.activity = activityWith(Notifications.tap(TAG))
                app.definition.activityEntersForeground()
                assertEquals(listOf(mapOf("id" to TAG, "url" to URL)), app.events("onNotificationTap"))
            },
            notificationScenario("an intent of the launcher is no tap") { app ->
                app.definition.newIntent(Intent("android.intent.action.MAIN"))
                assertNull(app.initialTap())
                assertTrue(app.events("onNotificationTap").isEmpty())
            },
            notificationScenario("the user's dismissal is one event with the id; none once the module is gone") { app ->
                app.show().value()
                Notifications.dismiss(TAG, app.context)
                assertEquals(listOf(mapOf<String, Any?>("id" to TAG)), app.events("onNotificationDismiss"))
                app.show(id = "n:2").value()
                app.definition.destroy()
                Notifications.dismiss("n:2", app.context)
                assertEquals(1, app.events("onNotificationDismiss").size)
            },
            notificationScenario("the dismissal receiver is the module's own: declared, not exported, deaf to other broadcasts") { app ->
                assertEquals(false, Manifest.receiverExported(NotificationDismissReceiver::class.java.name))
                NotificationDismissReceiver().onReceive(app.context, Intent("android.intent.action.BOOT_COMPLETED"))
                NotificationDismissReceiver().onReceive(
                    app.context,
                    Intent("android.intent.action.BOOT_COMPLETED").putExtra("expo.modules.hostwebview.notification.ID", TAG),
                )
                assertTrue(app.events("onNotificationDismiss").isEmpty())
            },
            notificationScenario("the module's functions and events are the ones TypeScript uses") { app ->
                val (functions, events) =
                    TypeScriptSide.modules["AppNotifications"]
                        ?: fail("TypeScript's side of AppNotifications was not read")
                assertEquals(functions.keys, app.definition.functions.keys)
                for ((name, params) in functions) {
                    val f = app.definition.function(name)
                    assertEquals(params.size, f.parameterTypes.size - (if (f.takesPromise) 1 else 0), name)
                }
                assertEquals(events.keys, app.definition.events.toSet())
                assertNotNull(app.definition.function("initialTap"))
            },
        ) +
        notificationTable(
            "an intent another app starts the activity with, an extra of which is its own Parcelable, is no tap and ends nothing",
            listOf<Pair<String, (NotificationApp, Intent) -> Unit>>(
                "as a new intent" to { app, intent -> app.definition.newIntent(intent) },
                "as the activity's intent, in front" to { app, intent ->
                    app.activity = activityWith(intent)
                    app.definition.activityEntersForeground()
                },
                "as the activity's intent, asked for by JavaScript" to { app, intent -> app.activity = activityWith(intent) },
            ),
        ) { app, deliver ->
            val intent =
                Parcels.withForeignParcelable(
                    Intent("android.intent.action.MAIN"),
                    "expo.modules.hostwebview.notification.ID",
                    "com.example.other.Payload",
                )
            deliver(app, intent)
            assertNull(app.initialTap())
            assertTrue(app.events("onNotificationTap").isEmpty())
        } +
        notificationColorScenarios()

private const val COLOR = 0x7f060011
private val ACCENT = 0xFF1565C0.toInt()

private fun notificationColorScenarios(): List<Scenario> =
    notificationTable(
        "the accent colour",
        listOf(
            "is the app's notification_icon_color when its config added one" to (true to ACCENT),
            "is left to the system (not set) without it" to (false to 0),
        ),
    ) { app, (present, color) ->
        if (present) {
            Notifications.colors["notification_icon_color"] = COLOR
            Notifications.colorValues[COLOR] = ACCENT
        }
        assertNull(app.show().value())
        assertEquals(color, Notifications.shown(TAG)!!.color())
    }
