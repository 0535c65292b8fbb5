package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.net.URISyntaxException;
import java.util.LinkedHashSet;
import java.util.Set;

// https://developer.android.com/reference/android/content/Intent: a plain record of what is asked.
// parseUri (intent: addresses) is not modelled; its rules have JVM tests of their own.
public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    public static final int URI_INTENT_SCHEME = 1 << 0;
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    private String action;
    private Uri data;
    private String type;
    private int flags;
    private ComponentName component;
    private Intent selector;
    private String packageName;
    private Set<String> categories;
    private Bundle extras;
    private String identifier;
    // putExtra's strings (getExtras does not show them: the module reads extras one by one).
    private final java.util.Map<String, String> stringExtras = new java.util.LinkedHashMap<>();
    // Extras another app put in as Parcelables of its own classes (harness.Parcels), by key.
    private final java.util.Map<String, String> foreignParcelables = new java.util.LinkedHashMap<>();

    public Intent() {}
    public Intent(String action) { this.action = action; }
    public Intent(String action, Uri uri) { this.action = action; this.data = uri; }
    // https://developer.android.com/reference/android/content/Intent#Intent(android.content.Context,%20java.lang.Class%3C?%3E):
    // an explicit intent for a component of the context's package.
    public Intent(Context packageContext, Class<?> cls) { this.component = new ComponentName(packageContext.getPackageName(), cls.getName()); }
    public static Intent parseUri(String uri, int flags) throws URISyntaxException { throw new RuntimeException("Stub!"); }
    @NonNull public Intent addCategory(String category) {
        if (categories == null) categories = new LinkedHashSet<>();
        categories.add(category);
        return this;
    }
    @NonNull public Intent addFlags(int flags) { this.flags |= flags; return this; }
    @NonNull public Intent setFlags(int flags) { this.flags = flags; return this; }
    public int getFlags() { return flags; }
    @NonNull public Intent setComponent(@Nullable ComponentName component) { this.component = component; return this; }
    @Nullable public ComponentName getComponent() { return component; }
    public void setSelector(@Nullable Intent selector) { this.selector = selector; }
    @Nullable public Intent getSelector() { return selector; }
    @Nullable public String getAction() { return action; }
    @NonNull public Intent setAction(@Nullable String action) { this.action = action; return this; }
    @Nullable public String getDataString() { return data == null ? null : data.toString(); }
    @Nullable public String getType() { return type; }
    public Set<String> getCategories() { return categories; }
    @Nullable public Bundle getExtras() { return extras; }
    @NonNull public Intent setDataAndType(@Nullable Uri data, @Nullable String type) { this.data = data; this.type = type; return this; }
    @Nullable public String getScheme() { return data == null ? null : data.getScheme(); }
    @Nullable public String getPackage() { return packageName; }
    @NonNull public Intent setPackage(@Nullable String packageName) { this.packageName = packageName; return this; }
    @Nullable public String getStringExtra(String name) { unparcel(name); return stringExtras.get(name); }
    @NonNull public Intent putExtra(String name, @Nullable String value) { stringExtras.put(name, value); return this; }
    public void removeExtra(String name) {
        unparcel(null);
        stringExtras.remove(name);
        foreignParcelables.remove(name);
    }
    // https://developer.android.com/reference/android/os/BadParcelableException: a Parcelable whose
    // class this app's class loader lacks cannot be made. Through API 32 the first look at the
    // extras makes every value; from 33 a Parcelable is made only when its own key is read.
    private void unparcel(String reading) {
        for (java.util.Map.Entry<String, String> foreign : foreignParcelables.entrySet()) {
            if (android.os.Build.VERSION.SDK_INT < 33 || foreign.getKey().equals(reading)) {
                throw new android.os.BadParcelableException("ClassNotFoundException when unmarshalling: " + foreign.getValue());
            }
        }
    }
    // Part of the intent's identity (filterEquals), never of its matching.
    @compilecheck.Requires.Api29 @NonNull public Intent setIdentifier(@Nullable String identifier) {
        if (android.os.Build.VERSION.SDK_INT < 29) throw new NoSuchMethodError("Intent.setIdentifier is API 29");
        this.identifier = identifier;
        return this;
    }
    @NonNull public Intent replaceExtras(@NonNull Intent src) { this.extras = src.extras; return this; }
    @NonNull public Intent replaceExtras(@Nullable Bundle extras) { this.extras = extras; return this; }
    public ComponentName resolveActivity(@NonNull PackageManager pm) {
        return harness.Device.apps.apply(this) == harness.Device.Start.NOT_FOUND ? null : new ComponentName("viewer.app", "viewer.app.Main");
    }
}
