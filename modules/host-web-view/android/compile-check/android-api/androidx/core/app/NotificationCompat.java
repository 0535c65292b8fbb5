package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class NotificationCompat {
    // Only its nested classes are used.
    private NotificationCompat() { throw new RuntimeException("Stub!"); }

    public static class Builder {
        public Builder(@NonNull Context context, @NonNull String channelId) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setColor(int argb) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setSmallIcon(int icon) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setContentTitle(@Nullable CharSequence title) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setContentText(@Nullable CharSequence text) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setStyle(@Nullable Style style) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setAutoCancel(boolean autoCancel) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setSilent(boolean silent) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setContentIntent(@Nullable PendingIntent intent) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setDeleteIntent(@Nullable PendingIntent intent) { throw new RuntimeException("Stub!"); }
        @NonNull public Notification build() { throw new RuntimeException("Stub!"); }
    }

    public abstract static class Style {
        public Style() { throw new RuntimeException("Stub!"); }
    }

    public static class BigTextStyle extends Style {
        public BigTextStyle() { throw new RuntimeException("Stub!"); }
        @NonNull public BigTextStyle bigText(@Nullable CharSequence cs) { throw new RuntimeException("Stub!"); }
    }
}
