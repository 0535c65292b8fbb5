package android.os;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// https://developer.android.com/reference/android/os/Handler: work runs on the looper's thread,
// in order, when its time comes; removeCallbacksAndMessages(null) drops all of this handler's.
public class Handler {
    public Handler(@NonNull Looper looper) {}
    public final boolean post(@NonNull Runnable r) { harness.Main.post(this, r, 0); return true; }
    public final boolean postDelayed(@NonNull Runnable r, long delayMillis) { harness.Main.post(this, r, delayMillis); return true; }
    public final void removeCallbacks(@NonNull Runnable r) { harness.Main.remove(this, r); }
    public final void removeCallbacksAndMessages(@Nullable Object token) {
        if (token != null) throw new UnsupportedOperationException("tokens are not modelled");
        harness.Main.removeAll(this);
    }
}
