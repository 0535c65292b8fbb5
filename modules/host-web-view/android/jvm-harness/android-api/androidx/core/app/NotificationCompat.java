package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// A notification as the Builder was told it; harness.Notifications.Shown reads it back.
public class NotificationCompat {
    private NotificationCompat() {}

    public static class Builder {
        private final String channelId;
        private int smallIcon;
        private int color;
        private CharSequence title;
        private CharSequence text;
        private Style style;
        private boolean autoCancel;
        private boolean silent;
        private PendingIntent contentIntent;
        private PendingIntent deleteIntent;

        public Builder(@NonNull Context context, @NonNull String channelId) {
            if (context == null || channelId == null) throw new NullPointerException("context and channelId are required");
            this.channelId = channelId;
        }
        @NonNull public Builder setColor(int argb) { color = argb; return this; }
        @NonNull public Builder setSmallIcon(int icon) { smallIcon = icon; return this; }
        @NonNull public Builder setContentTitle(@Nullable CharSequence title) { this.title = title; return this; }
        @NonNull public Builder setContentText(@Nullable CharSequence text) { this.text = text; return this; }
        @NonNull public Builder setStyle(@Nullable Style style) { this.style = style; return this; }
        @NonNull public Builder setAutoCancel(boolean autoCancel) { this.autoCancel = autoCancel; return this; }
        @NonNull public Builder setSilent(boolean silent) { this.silent = silent; return this; }
        @NonNull public Builder setContentIntent(@Nullable PendingIntent intent) { contentIntent = intent; return this; }
        @NonNull public Builder setDeleteIntent(@Nullable PendingIntent intent) { deleteIntent = intent; return this; }
        @NonNull public Notification build() {
            Notification n = harness.Make.instance(Notification.class);
            harness.Make.set(n, "channelId", channelId);
            harness.Make.set(n, "title", title);
            harness.Make.set(n, "text", text);
            harness.Make.set(n, "bigText", style instanceof BigTextStyle ? ((BigTextStyle) style).text : null);
            harness.Make.set(n, "smallIcon", smallIcon);
            harness.Make.set(n, "color", color);
            harness.Make.set(n, "autoCancel", autoCancel);
            harness.Make.set(n, "silent", silent);
            harness.Make.set(n, "contentIntent", contentIntent);
            harness.Make.set(n, "deleteIntent", deleteIntent);
            return n;
        }
    }

    public abstract static class Style {
        public Style() {}
    }

    public static class BigTextStyle extends Style {
        private CharSequence text;

        public BigTextStyle() {}
        @NonNull public BigTextStyle bigText(@Nullable CharSequence cs) { text = cs; return this; }
    }
}
