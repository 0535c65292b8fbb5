package android.view;

public final class WindowInsets {
    WindowInsets() {}
    public static final class Type {
        Type() {}
        // https://developer.android.com/reference/android/view/WindowInsets.Type#systemBars(): status, navigation and caption bars.
        @compilecheck.Requires.Api30 public static int systemBars() {
            if (android.os.Build.VERSION.SDK_INT < 30) throw new NoSuchMethodError("WindowInsets.Type.systemBars is API 30");
            return 1 | 2 | 4;
        }
    }
}
