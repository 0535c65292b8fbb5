package android.os;

// https://developer.android.com/reference/android/os/Looper: myLooper() is null on a thread without a looper.
public final class Looper {
    private static final Looper MAIN = new Looper();

    private Looper() {}
    public static Looper getMainLooper() { return MAIN; }
    @androidx.annotation.Nullable public static Looper myLooper() { return harness.Main.isMain() ? MAIN : null; }
}
