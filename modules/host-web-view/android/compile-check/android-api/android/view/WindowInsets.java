package android.view;

public final class WindowInsets {
    WindowInsets() { throw new RuntimeException("Stub!"); }

    public static final class Type {
        Type() { throw new RuntimeException("Stub!"); }
        @compilecheck.Requires.Api30 public static int systemBars() { throw new RuntimeException("Stub!"); }
    }
}
