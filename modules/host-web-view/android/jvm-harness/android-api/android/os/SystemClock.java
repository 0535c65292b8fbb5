package android.os;

// The test's clock (harness.Main), which only the test moves.
public final class SystemClock {
    private SystemClock() {}
    public static long elapsedRealtime() { return harness.Main.now(); }
    public static long uptimeMillis() { return harness.Main.now(); }
}
