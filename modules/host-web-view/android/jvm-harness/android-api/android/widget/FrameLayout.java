package android.widget;

import android.content.Context;
import android.view.ViewGroup;
import androidx.annotation.NonNull;

// Really a subclass of ViewGroup with more members; only these are used.
public class FrameLayout extends ViewGroup {
    public FrameLayout(@NonNull Context context) { super(context); }
    @Override protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}
    // Really a subclass of ViewGroup.MarginLayoutParams, which nothing here uses.
    public static class LayoutParams extends ViewGroup.LayoutParams {
        public LayoutParams(int width, int height) { super(width, height); }
    }
}
