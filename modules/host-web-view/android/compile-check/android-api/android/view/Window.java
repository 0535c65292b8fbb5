package android.view;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Window {
    public Window(android.content.Context context) { throw new RuntimeException("Stub!"); }
    @NonNull public abstract View getDecorView();
    @compilecheck.Requires.Api30 @Nullable public WindowInsetsController getInsetsController() { throw new RuntimeException("Stub!"); }
}
