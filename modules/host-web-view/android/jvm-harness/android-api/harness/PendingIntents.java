package harness;

import android.app.PendingIntent;
import android.content.Intent;
import java.util.Map;

/** The system's PendingIntent tokens (kept in Notifications.pending, emptied per scenario). */
public final class PendingIntents {
    private PendingIntents() {}

    private static final int FLAG_UPDATE_CURRENT = PendingIntent.FLAG_UPDATE_CURRENT;

    @SuppressWarnings("unchecked")
    public static PendingIntent get(String kind, int requestCode, Intent intent, int flags) {
        String identity = kind + "#" + requestCode + "#" + Notifications.filterKey(intent);
        PendingIntent existing = Notifications.pending.get(identity);
        if (existing != null) {
            if ((flags & FLAG_UPDATE_CURRENT) != 0) {
                Intent held = (Intent) Make.get(existing, "intent");
                Map<String, String> extras = (Map<String, String>) Make.get(held, "stringExtras");
                extras.clear();
                extras.putAll((Map<String, String>) Make.get(intent, "stringExtras"));
            }
            return existing;
        }
        // The system keeps its own copy: later changes to the caller's intent do not reach it.
        PendingIntent made = (PendingIntent) Make.instance(PendingIntent.class, kind, requestCode, Notifications.copyOf(intent), flags);
        Notifications.pending.put(identity, made);
        return made;
    }

    /** What [intent] holds now: its kind, request code, flags and a copy of its intent. */
    public static String kindOf(PendingIntent intent) { return (String) Make.get(intent, "kind"); }
    public static int requestCodeOf(PendingIntent intent) { return (Integer) Make.get(intent, "requestCode"); }
    public static int flagsOf(PendingIntent intent) { return (Integer) Make.get(intent, "flags"); }
    public static Intent intentOf(PendingIntent intent) { return Notifications.copyOf((Intent) Make.get(intent, "intent")); }
}
