package android.content.res;

import android.util.DisplayMetrics;

public class Resources {
    private final DisplayMetrics metrics = new DisplayMetrics();

    // The real constructor is deprecated and takes an AssetManager; the harness makes these.
    private Resources() { metrics.density = harness.Device.density; }
    public DisplayMetrics getDisplayMetrics() { return metrics; }
    /** Discouraged (a lint note): resources looked up by name. */
    // https://developer.android.com/reference/android/content/res/Resources#getIdentifier(java.lang.String,%20java.lang.String,%20java.lang.String):
    // 0 when there is no such resource.
    public int getIdentifier(String name, String defType, String defPackage) {
        if (!"drawable".equals(defType) || !harness.Device.packageName.equals(defPackage)) return 0;
        Integer id = harness.Notifications.drawables.get(name);
        return id == null ? 0 : id;
    }
}
