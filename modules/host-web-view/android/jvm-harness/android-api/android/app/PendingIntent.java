package android.app;

import android.content.Context;
import android.content.Intent;
import androidx.annotation.NonNull;

// https://developer.android.com/reference/android/app/PendingIntent: the system keeps one token
// per identity (the kind, the request code and the intent as Intent.filterEquals sees it, never
// its extras); asking again for the same identity returns it, with its extras replaced only under
// FLAG_UPDATE_CURRENT. From API 31 one of FLAG_IMMUTABLE and FLAG_MUTABLE is required.
public final class PendingIntent {
    public static final int FLAG_IMMUTABLE = 67108864;
    public static final int FLAG_UPDATE_CURRENT = 134217728;
    private static final int FLAG_MUTABLE = 33554432;

    private final String kind;
    private final int requestCode;
    private Intent intent;
    private int flags;

    private PendingIntent(String kind, int requestCode, Intent intent, int flags) {
        this.kind = kind;
        this.requestCode = requestCode;
        this.intent = intent;
        this.flags = flags;
    }

    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) { return get("activity", requestCode, intent, flags); }
    public static PendingIntent getBroadcast(Context context, int requestCode, @NonNull Intent intent, int flags) { return get("broadcast", requestCode, intent, flags); }

    private static PendingIntent get(String kind, int requestCode, Intent intent, int flags) {
        if (intent == null) throw new NullPointerException("intent");
        if (android.os.Build.VERSION.SDK_INT >= 31 && (flags & (FLAG_IMMUTABLE | FLAG_MUTABLE)) == 0) {
            throw new IllegalArgumentException("Targeting S+ (version 31 and above) requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified when creating a PendingIntent.");
        }
        return harness.PendingIntents.get(kind, requestCode, intent, flags);
    }
}
