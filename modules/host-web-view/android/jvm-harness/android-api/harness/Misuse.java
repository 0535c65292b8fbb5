package harness;

import java.util.ArrayList;
import java.util.List;

/**
 * Uses of the platform that its reference forbids but a device does not always throw on (a
 * second answer to a one-shot callback, a WebView destroyed while still in a layout). Recorded
 * here, and where Android throws the stand-in throws too; the runner fails a scenario that
 * leaves any.
 */
public final class Misuse {
    private Misuse() {}

    private static final List<String> seen = new ArrayList<>();

    public static synchronized void report(String what) {
        seen.add(what);
    }

    public static synchronized List<String> take() {
        List<String> all = new ArrayList<>(seen);
        seen.clear();
        return all;
    }
}
