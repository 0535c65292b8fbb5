package android.os;

import androidx.annotation.Nullable;
import java.util.HashMap;
import java.util.Map;

public class BaseBundle {
    private final Map<String, Object> values = new HashMap<>();

    BaseBundle() {}

    // https://developer.android.com/reference/android/os/BaseBundle#getBoolean(java.lang.String,%20boolean):
    // the default when the key is missing or holds another type.
    public boolean getBoolean(@Nullable String key, boolean defaultValue) {
        Object value = values.get(key);
        return value instanceof Boolean ? (Boolean) value : defaultValue;
    }
}
