package android.content;

// Made by the system from the manifest's <receiver> (harness.Notifications sends to it).
public abstract class BroadcastReceiver {
    public BroadcastReceiver() {}
    public abstract void onReceive(Context context, Intent intent);
}
