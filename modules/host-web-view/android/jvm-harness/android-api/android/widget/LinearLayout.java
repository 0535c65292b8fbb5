package android.widget;

import android.content.Context;
import android.view.ViewGroup;

public class LinearLayout extends ViewGroup {
    public static final int HORIZONTAL = 0;
    public static final int VERTICAL = 1;
    private int orientation = HORIZONTAL;

    public LinearLayout(Context context) { super(context); }
    @Override protected void onLayout(boolean changed, int l, int t, int r, int b) {}
    public void setOrientation(int orientation) { this.orientation = orientation; }
    // Really a subclass of ViewGroup.MarginLayoutParams; nothing here uses what that adds.
    public static class LayoutParams extends ViewGroup.LayoutParams {
        public LayoutParams(int width, int height) { super(width, height); }
        public LayoutParams(int width, int height, float weight) { super(width, height); }
    }
}
