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
        if (!harness.Device.packageName.equals(defPackage)) return 0;
        java.util.Map<String, Integer> byName =
            "drawable".equals(defType) ? harness.Notifications.drawables : "color".equals(defType) ? harness.Notifications.colors : null;
        if (byName == null) return 0;
        Integer id = byName.get(name);
        return id == null ? 0 : id;
    }
}
