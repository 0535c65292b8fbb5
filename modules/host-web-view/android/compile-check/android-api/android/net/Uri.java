package android.net;

import androidx.annotation.Nullable;

public abstract class Uri {
    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
    public static String encode(String s) { throw new RuntimeException("Stub!"); }
    @Nullable public abstract String getScheme();
    @Nullable public abstract String getAuthority();
    @Nullable public abstract String getUserInfo();
    @Nullable public abstract String getHost();
    public abstract int getPort();
    @Nullable public abstract String getPath();
    public abstract String toString();
}
