package androidx.webkit;

import android.webkit.WebSettings;
import androidx.annotation.NonNull;

public class WebSettingsCompat {
    private WebSettingsCompat() {}

    public static void setAlgorithmicDarkeningAllowed(@NonNull WebSettings settings, boolean allow) { throw new RuntimeException("Stub!"); }
    public static boolean isAlgorithmicDarkeningAllowed(@NonNull WebSettings settings) { throw new RuntimeException("Stub!"); }
}
