package android.util;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Lines go to harness.Logs, where scenarios read them.
public final class Log {
    private Log() {}
    public static int d(@Nullable String tag, @NonNull String msg) { harness.Logs.add("D", tag, msg, null); return 0; }
    public static int i(@Nullable String tag, @NonNull String msg) { harness.Logs.add("I", tag, msg, null); return 0; }
    public static int w(@Nullable String tag, @NonNull String msg) { harness.Logs.add("W", tag, msg, null); return 0; }
    public static int w(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) { harness.Logs.add("W", tag, msg, tr); return 0; }
    public static int e(@Nullable String tag, @NonNull String msg) { harness.Logs.add("E", tag, msg, null); return 0; }
    public static int e(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) { harness.Logs.add("E", tag, msg, tr); return 0; }
}
