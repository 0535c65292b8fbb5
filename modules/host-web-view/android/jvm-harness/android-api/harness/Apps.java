package harness;

import android.app.Activity;
import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.util.HashSet;
import java.util.Set;

/** The app's own answers to a context: its info, package manager, resources and system services. */
public final class Apps {
    private Apps() {}

    /** Permissions whose rationale Android would show (refused once, not for good). */
    public static final Set<String> rationale = new HashSet<>();

    /** Set by a scenario to see a service missing (getSystemService answers null). */
    public static final Set<String> missingServices = new HashSet<>();

    public static ApplicationInfo applicationInfo() {
        ApplicationInfo info = new ApplicationInfo();
        info.flags = Device.debuggable ? ApplicationInfo.FLAG_DEBUGGABLE : 0;
        info.icon = Notifications.APP_ICON;
        return info;
    }

    public static PackageManager packageManager() {
        return new PackageManager() {
            // https://developer.android.com/reference/android/content/pm/PackageItemInfo#metaData:
            // filled in only when asked for with GET_META_DATA.
            @Override
            @SuppressWarnings("deprecation")
            public ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException {
                if (!Device.packageName.equals(packageName)) throw new NameNotFoundException(packageName);
                ApplicationInfo info = applicationInfo();
                if ((flags & PackageManager.GET_META_DATA) != 0 && !Device.metaData.isEmpty()) info.metaData = Make.bundle(Device.metaData);
                return info;
            }

            // As Android answers it: the main activity, as a new task (ApplicationPackageManager).
            @Override
            public android.content.Intent getLaunchIntentForPackage(String packageName) {
                if (!Device.packageName.equals(packageName)) return null;
                return new android.content.Intent("android.intent.action.MAIN")
                    .addCategory("android.intent.category.LAUNCHER")
                    .setFlags(android.content.Intent.FLAG_ACTIVITY_NEW_TASK)
                    .setComponent(new android.content.ComponentName(packageName, packageName + ".MainActivity"));
            }
        };
    }

    public static Resources resources() {
        return Make.instance(Resources.class);
    }

    public static Object systemService(Context context, String name) {
        if (missingServices.contains(name)) return null;
        switch (name) {
            case Context.DOWNLOAD_SERVICE:
                return Downloads.manager();
            case Context.PRINT_SERVICE:
                return Printing.manager(context);
            default:
                return null;
        }
    }

    public static void reset() {
        rationale.clear();
        missingServices.clear();
    }

    /** The context React Native hands a view: the application's, not an activity. */
    public static final class AppContext extends Context {
        @Override public Object getSystemService(String name) { return systemService(this, name); }
        @Override public ApplicationInfo getApplicationInfo() { return applicationInfo(); }
        @Override public PackageManager getPackageManager() { return packageManager(); }
        @Override public String getPackageName() { return Device.packageName; }
        @Override public java.io.File getCacheDir() { return Device.cacheDir; }
        @Override public java.io.File getExternalCacheDir() { return Device.externalCacheDir; }
        @Override public void startActivity(android.content.Intent intent) { Device.start(intent, false); }
        @Override public Resources getResources() { return resources(); }
        @Override public android.content.SharedPreferences getSharedPreferences(String name, int mode) { return Preferences.of(name, mode); }
    }

    public static Activity activity() {
        return new Activity();
    }
}
