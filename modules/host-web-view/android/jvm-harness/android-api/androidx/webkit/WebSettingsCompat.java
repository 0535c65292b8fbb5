package androidx.webkit;

import android.webkit.WebSettings;
import androidx.annotation.NonNull;

public class WebSettingsCompat {
    private WebSettingsCompat() {}
    @compilecheck.Requires.ALGORITHMIC_DARKENING
    public static void setAlgorithmicDarkeningAllowed(@NonNull WebSettings settings, boolean allow) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)) throw new UnsupportedOperationException("ALGORITHMIC_DARKENING");
        ((harness.Settings) settings).setAlgorithmicDarkeningAllowed(allow);
    }
    @compilecheck.Requires.ALGORITHMIC_DARKENING
    public static boolean isAlgorithmicDarkeningAllowed(@NonNull WebSettings settings) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)) throw new UnsupportedOperationException("ALGORITHMIC_DARKENING");
        return ((harness.Settings) settings).isAlgorithmicDarkeningAllowed();
    }
}
