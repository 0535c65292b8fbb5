package android.content.pm;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class PackageManager {
    public static final int GET_META_DATA = 0x00000080;
    public static final int PERMISSION_GRANTED = 0;

    public static class NameNotFoundException extends android.util.AndroidException {
        public NameNotFoundException() { throw new RuntimeException("Stub!"); }
        public NameNotFoundException(String name) { throw new RuntimeException("Stub!"); }
    }

    @compilecheck.Requires.Api33
    public static final class ApplicationInfoFlags {
        // No public constructor: of() makes them.
        private ApplicationInfoFlags() { throw new RuntimeException("Stub!"); }
        @compilecheck.Requires.Api33 @NonNull public static ApplicationInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
    }

    /** Deprecated in API 33 for the ApplicationInfoFlags form. */
    @Deprecated
    @NonNull
    public abstract ApplicationInfo getApplicationInfo(@NonNull String packageName, int flags) throws NameNotFoundException;

    @Nullable
    public abstract android.content.Intent getLaunchIntentForPackage(@NonNull String packageName);

    @compilecheck.Requires.Api33
    @NonNull
    public ApplicationInfo getApplicationInfo(@NonNull String packageName, @NonNull ApplicationInfoFlags flags) throws NameNotFoundException { throw new RuntimeException("Stub!"); }
}
