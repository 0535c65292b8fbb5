package androidx.core.app;

import android.app.Notification;
import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class NotificationManagerCompat {
    public static final int IMPORTANCE_NONE = 0;
    public static final int IMPORTANCE_DEFAULT = 3;

    // from(Context) makes them.
    private NotificationManagerCompat() { throw new RuntimeException("Stub!"); }

    @NonNull public static NotificationManagerCompat from(@NonNull Context context) { throw new RuntimeException("Stub!"); }
    public boolean areNotificationsEnabled() { throw new RuntimeException("Stub!"); }
    /** @RequiresPermission(POST_NOTIFICATIONS) in androidx (a lint check, not a type). */
    public void notify(@Nullable String tag, int id, @NonNull Notification notification) { throw new RuntimeException("Stub!"); }
    public void cancel(@Nullable String tag, int id) { throw new RuntimeException("Stub!"); }
    public void createNotificationChannel(@NonNull NotificationChannelCompat channel) { throw new RuntimeException("Stub!"); }
    @Nullable public NotificationChannelCompat getNotificationChannelCompat(@NonNull String channelId) { throw new RuntimeException("Stub!"); }
}
