package harness;

import android.app.Activity;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.widget.FrameLayout;

/** An activity's window: a decor view attached from the start, holding the content view. */
public final class Screen {
    public final Window window;
    public final FrameLayout decor;
    public final FrameLayout content;
    /** False: the activity has no window (finishing, or not yet attached). */
    public boolean attached = true;

    public Screen(Activity activity) {
        decor = new FrameLayout(activity);
        content = new FrameLayout(activity);
        window =
            new Window(activity) {
                @Override public View getDecorView() { return decor; }
            };
        decor.addView(content, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        Views.call(decor, "attachAsDecor", window);
    }

    public static Screen of(Activity activity) {
        return (Screen) Make.get(activity, "screen");
    }
}
