package android.view;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Window {
    private final harness.Insets insets = new harness.Insets();

    public Window(android.content.Context context) {}
    @NonNull public abstract View getDecorView();
    @compilecheck.Requires.Api30 @Nullable public WindowInsetsController getInsetsController() {
        if (android.os.Build.VERSION.SDK_INT < 30) throw new NoSuchMethodError("Window.getInsetsController is API 30");
        return insets;
    }
}
