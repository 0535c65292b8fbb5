package androidx.core.app;

import android.app.Notification;
import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import harness.Notifications;

// https://developer.android.com/reference/androidx/core/app/NotificationManagerCompat over the
// service harness.Notifications models. As NotificationManager does, a post the user or the
// missing grant blocks, or one to a channel that does not exist, is dropped without an
// exception (only the system log says so); a notification without a valid small icon throws.
public final class NotificationManagerCompat {
    public static final int IMPORTANCE_NONE = 0;
    public static final int IMPORTANCE_DEFAULT = 3;

    private NotificationManagerCompat() {}

    @NonNull public static NotificationManagerCompat from(@NonNull Context context) {
        if (context == null) throw new NullPointerException("context");
        return new NotificationManagerCompat();
    }

    public boolean areNotificationsEnabled() { return Notifications.allowed(); }

    public void notify(@Nullable String tag, int id, @NonNull Notification notification) {
        if (notification == null) throw new NullPointerException("notification");
        if (Notifications.failNext != null) {
            RuntimeException failure = Notifications.failNext;
            Notifications.failNext = null;
            throw failure;
        }
        Notifications.Shown shown = new Notifications.Shown(tag, id, notification);
        if (shown.smallIcon() == 0) throw new IllegalArgumentException("Invalid notification (no valid small icon): " + notification);
        String why = null;
        if (!Notifications.allowed()) why = "blocked";
        else if (!Notifications.channels.containsKey(shown.channelId())) why = "no channel " + shown.channelId();
        else if (Notifications.channels.get(shown.channelId()).getImportance() == IMPORTANCE_NONE) why = "channel off";
        if (why != null) {
            Notifications.calls.add("dropped " + tag + " " + id + ": " + why);
            return;
        }
        Notifications.calls.add("notify " + tag + " " + id);
        Notifications.shown.remove(Notifications.key(tag, id));
        Notifications.shown.put(Notifications.key(tag, id), shown);
    }

    public void cancel(@Nullable String tag, int id) {
        Notifications.calls.add("cancel " + tag + " " + id);
        Notifications.shown.remove(Notifications.key(tag, id));
    }

    // A channel made again keeps the importance the user chose; its name and description follow.
    public void createNotificationChannel(@NonNull NotificationChannelCompat channel) {
        NotificationChannelCompat existing = Notifications.channels.get(channel.getId());
        if (existing != null) {
            harness.Make.set(existing, "name", harness.Make.get(channel, "name"));
            harness.Make.set(existing, "description", harness.Make.get(channel, "description"));
            return;
        }
        Notifications.channels.put(channel.getId(), channel);
    }

    @Nullable public NotificationChannelCompat getNotificationChannelCompat(@NonNull String channelId) { return Notifications.channels.get(channelId); }

}
