package android.content.res;

import android.util.DisplayMetrics;

public class Resources {
    // The real constructor is deprecated and takes an AssetManager; nothing here makes one.
    private Resources() { throw new RuntimeException("Stub!"); }
    public DisplayMetrics getDisplayMetrics() { throw new RuntimeException("Stub!"); }
    /** Discouraged (a lint note): resources looked up by name. */
    public int getIdentifier(String name, String defType, String defPackage) { throw new RuntimeException("Stub!"); }
}
