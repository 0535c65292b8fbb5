package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.File;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public static final String PRINT_SERVICE = "print";
    public static final int MODE_PRIVATE = 0;

    @Nullable public abstract Object getSystemService(@NonNull String name);
    public abstract ApplicationInfo getApplicationInfo();
    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract File getCacheDir();
    @Nullable public abstract File getExternalCacheDir();
    public abstract void startActivity(Intent intent);
    public abstract Resources getResources();
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
}
