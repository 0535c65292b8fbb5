package android.view;

import android.content.Context;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.List;

// https://developer.android.com/reference/android/view/View: a view touched only on the main
// thread (CalledFromWrongThreadException otherwise), attached to a window while its parent chain
// reaches a window's decor view; onAttachedToWindow/onDetachedFromWindow on each change.
public class View {
    private final Context context;
    ViewGroup parent;
    private Window window;
    private int width;
    private int height;
    private int visibility = VISIBLE;
    private boolean keepScreenOn;
    private int systemUiVisibility;
    private Integer background;
    private boolean fitsSystemWindows;
    private OnClickListener onClick;
    private int scrollY;
    private int focusRequests;
    private final List<String> calls = new ArrayList<>();

    public View(Context context) { this.context = context; }
    public final Context getContext() { return context; }
    public final int getWidth() { return width; }
    public final int getHeight() { return height; }
    public final void measure(int widthMeasureSpec, int heightMeasureSpec) { onUiThread("measure"); }
    public void layout(int l, int t, int r, int b) {
        onUiThread("layout");
        width = r - l;
        height = b - t;
    }
    public void requestLayout() {}
    public boolean post(Runnable action) { harness.Main.post(this, action, 0); return true; }
    public void setBackgroundColor(int color) { onUiThread("setBackgroundColor"); background = color; }
    public boolean isAttachedToWindow() { return window != null; }
    protected void onAttachedToWindow() {}
    protected void onDetachedFromWindow() {}
    public void setOnClickListener(@Nullable View.OnClickListener l) { onClick = l; }
    public void setPadding(int left, int top, int right, int bottom) {}
    public void setFitsSystemWindows(boolean fitSystemWindows) { this.fitsSystemWindows = fitSystemWindows; }
    public void requestApplyInsets() {}
    public final boolean requestFocus() { focusRequests++; return visibility == VISIBLE; }
    public void setVisibility(int visibility) { onUiThread("setVisibility"); this.visibility = visibility; }
    public static final int VISIBLE = 0;
    public static final int GONE = 8;

    public interface OnClickListener {
        void onClick(View v);
    }
    public final int getScrollY() { return scrollY; }
    public android.content.res.Resources getResources() { return context.getResources(); }
    public boolean dispatchTouchEvent(MotionEvent event) { return true; }
    protected void onOverScrolled(int scrollX, int scrollY, boolean clampedX, boolean clampedY) {}
    protected void onScrollChanged(int l, int t, int oldl, int oldt) { scrollY = t; }
    public void setKeepScreenOn(boolean keepScreenOn) { this.keepScreenOn = keepScreenOn; }
    public boolean getKeepScreenOn() { return keepScreenOn; }
    @Deprecated public void setSystemUiVisibility(int visibility) { onUiThread("setSystemUiVisibility"); systemUiVisibility = visibility; }
    @Deprecated public int getSystemUiVisibility() { return systemUiVisibility; }
    @compilecheck.Requires.Api30 @androidx.annotation.Nullable public WindowInsetsController getWindowInsetsController() {
        if (android.os.Build.VERSION.SDK_INT < 30) throw new NoSuchMethodError("View.getWindowInsetsController is API 30");
        return window == null ? null : window.getInsetsController();
    }

    @Deprecated public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
    @Deprecated public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
    @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
    @Deprecated public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;

    public static class MeasureSpec {
        public static final int EXACTLY = 1 << 30;
        public MeasureSpec() {}
        public static int makeMeasureSpec(int size, int mode) { return (size & ~(3 << 30)) | (mode & (3 << 30)); }
    }

    // ---- the harness's side (by reflection; not part of the view's public face) ----

    void onUiThread(String what) {
        if (!harness.Main.isMain()) {
            throw new RuntimeException("CalledFromWrongThreadException: " + getClass().getSimpleName() + "." + what
                + " on thread '" + harness.Main.threadName() + "': only the original thread that created a view hierarchy can touch its views");
        }
    }

    void attachTo(Window w) {
        if (window != null) return;
        window = w;
        onAttachedToWindow();
    }

    void detach() {
        if (window == null) return;
        window = null;
        onDetachedFromWindow();
    }

    Window windowOf() { return window; }

    private void click() {
        if (onClick != null) onClick.onClick(this);
    }
}
