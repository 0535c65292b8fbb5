package harness;

import android.content.SharedPreferences;
import java.util.HashMap;
import java.util.Map;

/**
 * The app's preference files on the device, by name: they outlive the module and the process
 * (a scenario's new module over the same state is the app after a process death), and are
 * emptied per scenario with the device.
 */
public final class Preferences {
    private Preferences() {}

    /** What each file holds, as last applied. */
    public static final Map<String, Map<String, String>> files = new HashMap<>();

    static void reset() {
        files.clear();
    }

    // https://developer.android.com/reference/android/content/Context#getSharedPreferences(java.lang.String,%20int):
    // one instance per name; MODE_PRIVATE (0) is the mode apps use (the world modes throw since API 24).
    public static SharedPreferences of(String name, int mode) {
        if (name == null) throw new UnsupportedOperationException("a null preferences name is not modelled");
        if (mode != 0) throw new SecurityException("MODE_WORLD_READABLE and MODE_WORLD_WRITEABLE are no longer supported");
        Map<String, String> file = files.computeIfAbsent(name, key -> new HashMap<>());
        return new SharedPreferences() {
            // https://developer.android.com/reference/android/content/SharedPreferences#getString(java.lang.String,%20java.lang.String):
            // the value, or defValue when there is none.
            @Override public String getString(String key, String defValue) {
                String value = file.get(key);
                return value == null ? defValue : value;
            }

            // https://developer.android.com/reference/android/content/SharedPreferences.Editor:
            // changes are batched and reach the preferences only on commit or apply; a null value removes.
            @Override public SharedPreferences.Editor edit() {
                Map<String, String> pending = new HashMap<>();
                return new SharedPreferences.Editor() {
                    @Override public SharedPreferences.Editor putString(String key, String value) {
                        pending.put(key, value);
                        return this;
                    }

                    @Override public void apply() {
                        for (Map.Entry<String, String> change : pending.entrySet()) {
                            if (change.getValue() == null) file.remove(change.getKey());
                            else file.put(change.getKey(), change.getValue());
                        }
                        pending.clear();
                    }
                };
            }
        };
    }
}
