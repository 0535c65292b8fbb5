package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

// https://developer.android.com/reference/android/view/ViewGroup#addView(android.view.View,%20android.view.ViewGroup.LayoutParams):
// a child with a parent already throws IllegalStateException; removeView of a non-child does nothing.
public abstract class ViewGroup extends View {
    private final List<View> children = new ArrayList<>();

    public ViewGroup(Context context) { super(context); }
    public void addView(View child, ViewGroup.LayoutParams params) {
        onUiThread("addView");
        if (child.parent != null) throw new IllegalStateException("The specified child already has a parent. You must call removeView() on the child's parent first.");
        child.parent = this;
        children.add(child);
        Window w = windowOf();
        if (w != null) attachAll(child, w);
    }
    public void removeView(View view) {
        onUiThread("removeView");
        if (!children.remove(view)) return;
        view.parent = null;
        detachAll(view);
    }
    @Override public boolean dispatchTouchEvent(MotionEvent ev) { return true; }
    public void removeAllViews() {
        onUiThread("removeAllViews");
        for (View child : new ArrayList<>(children)) removeView(child);
    }
    @Override public final void layout(int l, int t, int r, int b) {
        super.layout(l, t, r, b);
        onLayout(true, l, t, r, b);
    }
    protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public LayoutParams(int width, int height) {}
    }

    // ---- the harness's side ----

    private List<View> children() { return new ArrayList<>(children); }

    private static void attachAll(View view, Window w) {
        view.attachTo(w);
        if (view instanceof ViewGroup) for (View c : ((ViewGroup) view).children()) attachAll(c, w);
    }

    private static void detachAll(View view) {
        if (view instanceof ViewGroup) for (View c : ((ViewGroup) view).children()) detachAll(c);
        view.detach();
    }

    /** A window's decor view: attached from the start. */
    private void attachAsDecor(Window w) { attachAll(this, w); }
}
