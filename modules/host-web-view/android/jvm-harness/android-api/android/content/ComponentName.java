package android.content;

import androidx.annotation.NonNull;

public final class ComponentName {
    private final String pkg;
    private final String cls;

    public ComponentName(@NonNull String pkg, @NonNull String cls) {
        if (pkg == null || cls == null) throw new NullPointerException("package name and class name are required");
        this.pkg = pkg;
        this.cls = cls;
    }
    @NonNull public String getPackageName() { return pkg; }
    @NonNull public String getClassName() { return cls; }
}
