package android.app;

// Made by NotificationCompat.Builder.build(); the module reads nothing of it.
public class Notification {
    private Notification() { throw new RuntimeException("Stub!"); }
}
