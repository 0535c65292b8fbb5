package android.content.pm;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class PackageManager {
    public static final int GET_META_DATA = 0x00000080;
    public static final int PERMISSION_GRANTED = 0;

    public static class NameNotFoundException extends android.util.AndroidException {
        public NameNotFoundException() {}
        public NameNotFoundException(String name) { super(name); }
    }

    @compilecheck.Requires.Api33
    public static final class ApplicationInfoFlags {
        private final long value;
        private ApplicationInfoFlags(long value) { this.value = value; }
        @compilecheck.Requires.Api33 @NonNull public static ApplicationInfoFlags of(long value) { return new ApplicationInfoFlags(value); }
    }

    /** Deprecated in API 33 for the ApplicationInfoFlags form. */
    @Deprecated
    @NonNull
    public abstract ApplicationInfo getApplicationInfo(@NonNull String packageName, int flags) throws NameNotFoundException;

    @Nullable
    public abstract android.content.Intent getLaunchIntentForPackage(@NonNull String packageName);

    @compilecheck.Requires.Api33
    @NonNull
    public ApplicationInfo getApplicationInfo(@NonNull String packageName, @NonNull ApplicationInfoFlags flags) throws NameNotFoundException {
        if (android.os.Build.VERSION.SDK_INT < 33) throw new NoSuchMethodError("PackageManager.getApplicationInfo(String, ApplicationInfoFlags) is API 33");
        return getApplicationInfo(packageName, (int) flags.value);
    }
}
