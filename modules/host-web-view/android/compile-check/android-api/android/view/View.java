package android.view;

import android.content.Context;
import androidx.annotation.Nullable;

public class View {
    public View(Context context) { throw new RuntimeException("Stub!"); }
    public final Context getContext() { throw new RuntimeException("Stub!"); }
    public final int getWidth() { throw new RuntimeException("Stub!"); }
    public final int getHeight() { throw new RuntimeException("Stub!"); }
    public final void measure(int widthMeasureSpec, int heightMeasureSpec) { throw new RuntimeException("Stub!"); }
    public void layout(int l, int t, int r, int b) { throw new RuntimeException("Stub!"); }
    public void requestLayout() { throw new RuntimeException("Stub!"); }
    public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
    public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }
    public boolean isAttachedToWindow() { throw new RuntimeException("Stub!"); }
    protected void onAttachedToWindow() { throw new RuntimeException("Stub!"); }
    protected void onDetachedFromWindow() { throw new RuntimeException("Stub!"); }
    public void setOnClickListener(@Nullable View.OnClickListener l) { throw new RuntimeException("Stub!"); }
    public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }
    public void setFitsSystemWindows(boolean fitSystemWindows) { throw new RuntimeException("Stub!"); }
    public void requestApplyInsets() { throw new RuntimeException("Stub!"); }
    public final boolean requestFocus() { throw new RuntimeException("Stub!"); }
    public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    public static final int VISIBLE = 0;
    public static final int GONE = 8;

    public interface OnClickListener {
        void onClick(View v);
    }
    public final int getScrollY() { throw new RuntimeException("Stub!"); }
    public android.content.res.Resources getResources() { throw new RuntimeException("Stub!"); }
    public boolean dispatchTouchEvent(MotionEvent event) { throw new RuntimeException("Stub!"); }
    protected void onOverScrolled(int scrollX, int scrollY, boolean clampedX, boolean clampedY) { throw new RuntimeException("Stub!"); }
    protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new RuntimeException("Stub!"); }
    public void setKeepScreenOn(boolean keepScreenOn) { throw new RuntimeException("Stub!"); }
    public boolean getKeepScreenOn() { throw new RuntimeException("Stub!"); }
    @Deprecated public void setSystemUiVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    @Deprecated public int getSystemUiVisibility() { throw new RuntimeException("Stub!"); }
    @compilecheck.Requires.Api30 @androidx.annotation.Nullable public WindowInsetsController getWindowInsetsController() { throw new RuntimeException("Stub!"); }

    @Deprecated public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
    @Deprecated public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
    @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
    @Deprecated public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;

    public static class MeasureSpec {
        public static final int EXACTLY = 1 << 30;
        public MeasureSpec() { throw new RuntimeException("Stub!"); }
        public static int makeMeasureSpec(int size, int mode) { throw new RuntimeException("Stub!"); }
    }
}
