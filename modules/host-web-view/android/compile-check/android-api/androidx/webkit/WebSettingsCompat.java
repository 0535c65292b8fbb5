package androidx.webkit;

import android.webkit.WebSettings;
import androidx.annotation.NonNull;

public class WebSettingsCompat {
    private WebSettingsCompat() {}

    @compilecheck.Requires.ALGORITHMIC_DARKENING
    public static void setAlgorithmicDarkeningAllowed(@NonNull WebSettings settings, boolean allow) { throw new RuntimeException("Stub!"); }
    @compilecheck.Requires.ALGORITHMIC_DARKENING
    public static boolean isAlgorithmicDarkeningAllowed(@NonNull WebSettings settings) { throw new RuntimeException("Stub!"); }
}
