package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;

// https://developer.android.com/reference/androidx/core/content/ContextCompat#checkSelfPermission(android.content.Context,java.lang.String):
// below API 33 POST_NOTIFICATIONS is answered from whether the app's notifications are on.
public class ContextCompat {
    protected ContextCompat() {}

    // https://developer.android.com/reference/androidx/core/content/ContextCompat#getColor(android.content.Context,int):
    // the colour as 0xAARRGGBB; Resources.NotFoundException for an id that is not a colour of the app.
    public static int getColor(@NonNull Context context, int id) {
        if (context == null) throw new NullPointerException("context is required");
        Integer value = harness.Notifications.colorValues.get(id);
        if (value == null) throw new RuntimeException("Resources$NotFoundException: colour resource 0x" + Integer.toHexString(id));
        return value;
    }

    public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) {
        if (context == null || permission == null) throw new NullPointerException("context and permission are required");
        if (!"android.permission.POST_NOTIFICATIONS".equals(permission)) throw new UnsupportedOperationException(permission + " is not modelled");
        boolean granted = android.os.Build.VERSION.SDK_INT >= 33 ? harness.Notifications.granted : harness.Notifications.enabled;
        return granted ? android.content.pm.PackageManager.PERMISSION_GRANTED : -1;
    }
}
