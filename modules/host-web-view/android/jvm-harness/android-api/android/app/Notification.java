package android.app;

// Made by NotificationCompat.Builder.build(); what it holds is read by harness.Notifications.Shown.
public class Notification {
    private String channelId;
    private CharSequence title;
    private CharSequence text;
    private CharSequence bigText;
    private int smallIcon;
    // Notification.COLOR_DEFAULT (0) unless the Builder was given one.
    private int color;
    private boolean autoCancel;
    private boolean silent;
    private PendingIntent contentIntent;
    private PendingIntent deleteIntent;

    private Notification() {}
}
