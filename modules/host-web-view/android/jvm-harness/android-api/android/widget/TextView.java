package android.widget;

import android.content.Context;
import android.view.View;

public class TextView extends View {
    private CharSequence text = "";

    public TextView(Context context) { super(context); }
    public final void setText(CharSequence text) { onUiThreadText(); this.text = text == null ? "" : text; }
    public void setSingleLine(boolean singleLine) {}
    public void setGravity(int gravity) {}

    private void onUiThreadText() {
        if (!harness.Main.isMain()) throw new RuntimeException("CalledFromWrongThreadException: TextView.setText off the main thread");
    }
}
