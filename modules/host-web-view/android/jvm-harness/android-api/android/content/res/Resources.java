package android.content.res;

import android.util.DisplayMetrics;

public class Resources {
    private final DisplayMetrics metrics = new DisplayMetrics();

    // The real constructor is deprecated and takes an AssetManager; the harness makes these.
    private Resources() { metrics.density = harness.Device.density; }
    public DisplayMetrics getDisplayMetrics() { return metrics; }
}
