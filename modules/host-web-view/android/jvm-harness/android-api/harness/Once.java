package harness;

/** A one-shot answer: the first is kept, a second is a misuse (reported, and the first stays). */
public final class Once {
    private final String what;
    private volatile String answer;

    public Once(String what) {
        this.what = what;
    }

    public synchronized void set(String value) {
        if (answer != null) {
            Misuse.report(what + " answered twice: " + answer + ", then " + value);
            return;
        }
        answer = value;
    }

    /** The answer, or null while none came. */
    public String get() {
        return answer;
    }
}
