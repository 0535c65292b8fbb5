package android.content.pm;

public class ActivityInfo {
    public static final int SCREEN_ORIENTATION_FULL_USER = 13;

    public ActivityInfo() { throw new RuntimeException("Stub!"); }
}
