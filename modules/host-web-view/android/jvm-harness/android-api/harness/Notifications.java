package harness;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import androidx.core.app.NotificationChannelCompat;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.HashSet;

/**
 * The system's notification service as one scenario sets it up: whether the user allows the
 * app's notifications and granted POST_NOTIFICATIONS, the channels, what is shown (by tag and id),
 * and the PendingIntents made, which a scenario sends as the system would on a tap or a swipe.
 */
public final class Notifications {
    private Notifications() {}

    /** One notification in the system's list, as NotificationCompat.Builder made it. */
    public static final class Shown {
        public final String tag;
        public final int id;
        public final Notification notification;

        public Shown(String tag, int id, Notification notification) {
            this.tag = tag;
            this.id = id;
            this.notification = notification;
        }

        public String channelId() { return (String) Make.get(notification, "channelId"); }
        public CharSequence title() { return (CharSequence) Make.get(notification, "title"); }
        public CharSequence text() { return (CharSequence) Make.get(notification, "text"); }
        public CharSequence bigText() { return (CharSequence) Make.get(notification, "bigText"); }
        public int smallIcon() { return (Integer) Make.get(notification, "smallIcon"); }
        public int color() { return (Integer) Make.get(notification, "color"); }
        public boolean autoCancel() { return (Boolean) Make.get(notification, "autoCancel"); }
        public boolean silent() { return (Boolean) Make.get(notification, "silent"); }
        public PendingIntent contentIntent() { return (PendingIntent) Make.get(notification, "contentIntent"); }
        public PendingIntent deleteIntent() { return (PendingIntent) Make.get(notification, "deleteIntent"); }
    }

    /** The user's switch for the app's notifications (Settings > Apps > Notifications). */
    public static boolean enabled = true;
    /** POST_NOTIFICATIONS granted (asked for on 13+; below that it follows [enabled]). */
    public static boolean granted = true;
    /** Set to make the next notify throw, as the service can. */
    public static RuntimeException failNext;

    /** Drawables of the app by name (Resources.getIdentifier). */
    public static final Map<String, Integer> drawables = new LinkedHashMap<>();
    public static final int APP_ICON = 0x7f0d0001;
    /** Colour resources of the app by name (Resources.getIdentifier), and their values by id. */
    public static final Map<String, Integer> colors = new LinkedHashMap<>();
    public static final Map<Integer, Integer> colorValues = new LinkedHashMap<>();

    /** Channels by id. */
    public static final Map<String, NotificationChannelCompat> channels = new LinkedHashMap<>();
    /** Shown notifications by "tag|id", in posting order. */
    public static final Map<String, Shown> shown = new LinkedHashMap<>();
    /** Each call the service got, as "notify tag 1", "cancel tag 1", "dropped tag 1: why". */
    public static final List<String> calls = new ArrayList<>();
    /** The PendingIntents the system keeps, by their identity (kind, code, intent's filter). */
    static final Map<String, PendingIntent> pending = new LinkedHashMap<>();

    public static void reset() {
        enabled = true;
        granted = true;
        failNext = null;
        drawables.clear();
        colors.clear();
        colorValues.clear();
        channels.clear();
        shown.clear();
        calls.clear();
        pending.clear();
    }

    public static Shown shown(String tag) {
        for (Shown s : shown.values()) if (tag.equals(s.tag)) return s;
        return null;
    }

    /** Whether the service lets the app post now (the switch; on 13+ the grant too). */
    public static boolean allowed() {
        return enabled && (android.os.Build.VERSION.SDK_INT < 33 || granted);
    }

    /**
     * The user taps [tag]'s notification: the system sends its content intent (an activity start
     * from outside any activity) and, for an auto-cancel one, removes it without its delete
     * intent. Returns the intent the activity receives.
     */
    public static Intent tap(String tag) {
        Shown s = shown(tag);
        if (s == null) throw new AssertionError("no notification with tag " + tag + " is shown");
        PendingIntent content = s.contentIntent();
        if (content == null) throw new AssertionError(tag + " has no content intent: a tap opens nothing");
        if (s.autoCancel()) shown.remove(key(s.tag, s.id));
        return send(content, null);
    }

    /** The user swipes [tag]'s notification away: the system sends its delete intent. */
    public static void dismiss(String tag, Context context) {
        Shown s = shown(tag);
        if (s == null) throw new AssertionError("no notification with tag " + tag + " is shown");
        shown.remove(key(s.tag, s.id));
        PendingIntent delete = s.deleteIntent();
        if (delete != null) send(delete, context);
    }

    /** Sends [intent] as the system does: a copy of the intent it holds now (extras as last updated). */
    static Intent send(PendingIntent intent, Context context) {
        String kind = (String) Make.get(intent, "kind");
        Intent held = (Intent) Make.get(intent, "intent");
        Intent copy = copyOf(held);
        if ("activity".equals(kind)) {
            Device.start(copy, false);
            return copy;
        }
        deliverBroadcast(copy, context);
        return copy;
    }

    // An explicit broadcast reaches only a receiver of the app's merged manifest.
    private static void deliverBroadcast(Intent intent, Context context) {
        ComponentName component = intent.getComponent();
        if (component == null) throw new AssertionError("an implicit broadcast for a notification: any app could take it");
        if (!Manifest.receiverDeclared(component.getClassName())) {
            throw new AssertionError("no receiver " + component.getClassName() + " in the module's manifest: the broadcast is lost");
        }
        try {
            BroadcastReceiver receiver = (BroadcastReceiver) Class.forName(component.getClassName()).getDeclaredConstructor().newInstance();
            receiver.onReceive(context, intent);
        } catch (ReflectiveOperationException e) {
            throw new AssertionError("the receiver cannot be made as Android makes it (a public constructor without arguments)", e);
        }
    }

    public static String key(String tag, int id) {
        return tag + "|" + id;
    }

    @SuppressWarnings("unchecked")
    static Intent copyOf(Intent source) {
        Intent copy = new Intent();
        for (String field : new String[] {"action", "data", "type", "flags", "component", "packageName", "identifier", "extras"}) {
            Make.set(copy, field, Make.get(source, field));
        }
        Set<String> categories = (Set<String>) Make.get(source, "categories");
        Make.set(copy, "categories", categories == null ? null : new HashSet<>(categories));
        ((Map<String, String>) Make.get(copy, "stringExtras")).putAll((Map<String, String>) Make.get(source, "stringExtras"));
        return copy;
    }

    /** Intent.filterEquals: action, data, type, identifier, package, component, categories; never extras. */
    static String filterKey(Intent intent) {
        StringBuilder key = new StringBuilder();
        for (String field : new String[] {"action", "data", "type", "identifier", "packageName", "component", "categories"}) {
            Object value = Make.get(intent, field);
            if (value instanceof ComponentName) value = ((ComponentName) value).getPackageName() + "/" + ((ComponentName) value).getClassName();
            key.append(field).append('=').append(value).append(';');
        }
        return key.toString();
    }
}
