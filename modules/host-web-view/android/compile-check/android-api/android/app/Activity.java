package android.app;

import android.content.Context;
import android.content.Intent;
import android.view.View;

public class Activity extends Context {
    public Activity() { throw new RuntimeException("Stub!"); }
    @Override public android.content.pm.ApplicationInfo getApplicationInfo() { throw new RuntimeException("Stub!"); }
    @Override public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
    @Override public String getPackageName() { throw new RuntimeException("Stub!"); }
    @Override public java.io.File getCacheDir() { throw new RuntimeException("Stub!"); }
    @Override public java.io.File getExternalCacheDir() { throw new RuntimeException("Stub!"); }
    public boolean shouldShowRequestPermissionRationale(@androidx.annotation.NonNull String permission) { throw new RuntimeException("Stub!"); }
    @Override public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
    @Override public android.content.res.Resources getResources() { throw new RuntimeException("Stub!"); }
    @Override public android.content.SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }
    @androidx.annotation.Nullable public <T extends View> T findViewById(int id) { throw new RuntimeException("Stub!"); }
    public android.view.Window getWindow() { throw new RuntimeException("Stub!"); }
    public Intent getIntent() { throw new RuntimeException("Stub!"); }
    public int getRequestedOrientation() { throw new RuntimeException("Stub!"); }
    public void setRequestedOrientation(int requestedOrientation) { throw new RuntimeException("Stub!"); }
    @Override @androidx.annotation.Nullable public Object getSystemService(@androidx.annotation.NonNull String name) { throw new RuntimeException("Stub!"); }
}
