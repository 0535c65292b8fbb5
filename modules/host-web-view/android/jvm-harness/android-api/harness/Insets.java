package harness;

import android.view.WindowInsetsController;

/** A window's insets controller: which system bars are hidden, and the behaviour asked for. */
public final class Insets implements WindowInsetsController {
    public int hidden;
    // https://developer.android.com/reference/android/view/WindowInsetsController#BEHAVIOR_DEFAULT
    public int behavior = 1;

    @Override public void show(int types) { hidden &= ~types; }
    @Override public void hide(int types) { hidden |= types; }
    @Override public void setSystemBarsBehavior(int behavior) { this.behavior = behavior; }
    @Override public int getSystemBarsBehavior() { return behavior; }
}
