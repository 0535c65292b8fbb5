package android.app;

import android.content.Context;
import android.content.Intent;
import android.view.View;

// The activity React Native runs in: a window whose decor view holds the content view
// (android.R.id.content), and the app's context answers.
public class Activity extends Context {
    private final harness.Screen screen;
    private int requestedOrientation = -1;
    // Started from the launcher unless a scenario hands it another (harness.Make.set "intent").
    private Intent intent = new Intent("android.intent.action.MAIN");

    public Activity() { screen = new harness.Screen(this); }
    @Override public android.content.pm.ApplicationInfo getApplicationInfo() { return harness.Apps.applicationInfo(); }
    @Override public android.content.pm.PackageManager getPackageManager() { return harness.Apps.packageManager(); }
    @Override public String getPackageName() { return harness.Device.packageName; }
    @Override public java.io.File getCacheDir() { return harness.Device.cacheDir; }
    @Override public java.io.File getExternalCacheDir() { return harness.Device.externalCacheDir; }
    public boolean shouldShowRequestPermissionRationale(@androidx.annotation.NonNull String permission) { return harness.Apps.rationale.contains(permission); }
    @Override public void startActivity(Intent intent) { harness.Device.start(intent, true); }
    @Override public android.content.res.Resources getResources() { return harness.Apps.resources(); }
    @Override public android.content.SharedPreferences getSharedPreferences(String name, int mode) { return harness.Preferences.of(name, mode); }
    @SuppressWarnings("unchecked")
    @androidx.annotation.Nullable public <T extends View> T findViewById(int id) { return id == android.R.id.content ? (T) screen.content : null; }
    public android.view.Window getWindow() { return screen.attached ? screen.window : null; }
    public Intent getIntent() { return intent; }
    public int getRequestedOrientation() { return requestedOrientation; }
    public void setRequestedOrientation(int requestedOrientation) { this.requestedOrientation = requestedOrientation; }
    @Override @androidx.annotation.Nullable public Object getSystemService(@androidx.annotation.NonNull String name) { return harness.Apps.systemService(this, name); }
}
