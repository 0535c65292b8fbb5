package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.net.URISyntaxException;
import java.util.Set;

public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    public static final int URI_INTENT_SCHEME = 1 << 0;
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    public Intent() { throw new RuntimeException("Stub!"); }
    public Intent(String action) { throw new RuntimeException("Stub!"); }
    public Intent(String action, Uri uri) { throw new RuntimeException("Stub!"); }
    public Intent(Context packageContext, Class<?> cls) { throw new RuntimeException("Stub!"); }

    public static Intent parseUri(String uri, int flags) throws URISyntaxException { throw new RuntimeException("Stub!"); }

    @NonNull public Intent addCategory(String category) { throw new RuntimeException("Stub!"); }
    @NonNull public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }
    @NonNull public Intent setFlags(int flags) { throw new RuntimeException("Stub!"); }
    public int getFlags() { throw new RuntimeException("Stub!"); }
    @NonNull public Intent setComponent(@Nullable ComponentName component) { throw new RuntimeException("Stub!"); }
    @Nullable public ComponentName getComponent() { throw new RuntimeException("Stub!"); }
    public void setSelector(@Nullable Intent selector) { throw new RuntimeException("Stub!"); }
    @Nullable public Intent getSelector() { throw new RuntimeException("Stub!"); }
    @Nullable public String getAction() { throw new RuntimeException("Stub!"); }
    @NonNull public Intent setAction(@Nullable String action) { throw new RuntimeException("Stub!"); }
    @Nullable public String getDataString() { throw new RuntimeException("Stub!"); }
    @Nullable public String getType() { throw new RuntimeException("Stub!"); }
    public Set<String> getCategories() { throw new RuntimeException("Stub!"); }
    @Nullable public Bundle getExtras() { throw new RuntimeException("Stub!"); }
    @NonNull public Intent setDataAndType(@Nullable Uri data, @Nullable String type) { throw new RuntimeException("Stub!"); }
    @Nullable public String getScheme() { throw new RuntimeException("Stub!"); }
    @Nullable public String getPackage() { throw new RuntimeException("Stub!"); }
    @NonNull public Intent setPackage(@Nullable String packageName) { throw new RuntimeException("Stub!"); }
    @Nullable public String getStringExtra(String name) { throw new RuntimeException("Stub!"); }
    @NonNull public Intent putExtra(String name, @Nullable String value) { throw new RuntimeException("Stub!"); }
    public void removeExtra(String name) { throw new RuntimeException("Stub!"); }
    @compilecheck.Requires.Api29 @NonNull public Intent setIdentifier(@Nullable String identifier) { throw new RuntimeException("Stub!"); }
    @NonNull public Intent replaceExtras(@NonNull Intent src) { throw new RuntimeException("Stub!"); }
    @NonNull public Intent replaceExtras(@Nullable Bundle extras) { throw new RuntimeException("Stub!"); }
    public ComponentName resolveActivity(@NonNull PackageManager pm) { throw new RuntimeException("Stub!"); }
}
