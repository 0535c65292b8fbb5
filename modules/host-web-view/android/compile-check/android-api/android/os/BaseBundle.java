package android.os;

import androidx.annotation.Nullable;

public class BaseBundle {
    BaseBundle() {}
    public boolean getBoolean(@Nullable String key, boolean defaultValue) { throw new RuntimeException("Stub!"); }
}
