package android.view;

public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;
    public static final int ACTION_POINTER_DOWN = 5;

    private final int action;
    private final float y;
    private final int pointers;

    private MotionEvent(int action, float y, int pointers) {
        this.action = action;
        this.y = y;
        this.pointers = pointers;
    }
    public final int getActionMasked() { return action; }
    public final float getY() { return y; }
    public final int getPointerCount() { return pointers; }
}
