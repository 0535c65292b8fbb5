package android.view;

// Added in API 30 as a whole; the markers sit on its members.
public interface WindowInsetsController {
    @compilecheck.Requires.Api30 int BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE = 2;

    @compilecheck.Requires.Api30 void show(int types);
    @compilecheck.Requires.Api30 void hide(int types);
    @compilecheck.Requires.Api30 void setSystemBarsBehavior(int behavior);
    @compilecheck.Requires.Api30 int getSystemBarsBehavior();
}
