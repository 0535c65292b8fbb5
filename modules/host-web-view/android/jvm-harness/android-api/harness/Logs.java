package harness;

import java.util.ArrayList;
import java.util.List;

/** What was written to the system log, as "LEVEL tag: message". */
public final class Logs {
    private Logs() {}

    private static final List<String> lines = new ArrayList<>();

    public static synchronized void add(String level, String tag, String message, Throwable error) {
        lines.add(level + " " + tag + ": " + message + (error == null ? "" : " (" + error + ")"));
    }

    public static synchronized List<String> all() {
        return new ArrayList<>(lines);
    }

    public static synchronized void clear() {
        lines.clear();
    }
}
