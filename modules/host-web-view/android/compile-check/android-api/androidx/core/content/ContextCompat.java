package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;

public class ContextCompat {
    // Static helpers only; the real constructor is protected.
    protected ContextCompat() { throw new RuntimeException("Stub!"); }

    public static int getColor(@NonNull Context context, int id) { throw new RuntimeException("Stub!"); }
    public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) { throw new RuntimeException("Stub!"); }
}
