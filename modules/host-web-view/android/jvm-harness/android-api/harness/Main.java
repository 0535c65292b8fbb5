package harness;

import java.util.ArrayList;
import java.util.List;

/**
 * Android's main looper as the test drives it: one thread counts as the main thread (the one
 * that reset the harness), posted work waits in a queue on a clock that only the test moves, and
 * runs when the test says (runDue, advance). Work posted from other threads waits the same way.
 */
public final class Main {
    private Main() {}

    private static final class Task {
        final Object owner;
        final Runnable runnable;
        final long at;
        final long order;

        Task(Object owner, Runnable runnable, long at, long order) {
            this.owner = owner;
            this.runnable = runnable;
            this.at = at;
            this.order = order;
        }
    }

    private static volatile Thread thread = Thread.currentThread();
    private static long now = 1_000_000L;
    private static long order;
    private static final List<Task> tasks = new ArrayList<>();

    /** A new scenario: the calling thread is the main thread, nothing is queued. */
    public static synchronized void reset() {
        thread = Thread.currentThread();
        tasks.clear();
    }

    public static boolean isMain() {
        return Thread.currentThread() == thread;
    }

    public static String threadName() {
        return Thread.currentThread().getName();
    }

    public static synchronized long now() {
        return now;
    }

    public static synchronized void post(Object owner, Runnable runnable, long delayMillis) {
        if (runnable == null) throw new NullPointerException("runnable");
        tasks.add(new Task(owner, runnable, now + Math.max(0, delayMillis), order++));
    }

    public static synchronized void remove(Object owner, Runnable runnable) {
        tasks.removeIf(t -> t.owner == owner && t.runnable == runnable);
    }

    public static synchronized void removeAll(Object owner) {
        tasks.removeIf(t -> t.owner == owner);
    }

    public static synchronized int pending() {
        return tasks.size();
    }

    private static synchronized Task nextDue(long until) {
        Task next = null;
        for (Task t : tasks) {
            if (t.at <= until && (next == null || t.at < next.at || (t.at == next.at && t.order < next.order))) next = t;
        }
        if (next != null) {
            tasks.remove(next);
            if (next.at > now) now = next.at;
        }
        return next;
    }

    /** Runs the work that is due now, also what it posts for now; returns how many ran. */
    public static int runDue() {
        if (!isMain()) throw new IllegalStateException("the test drives the looper from the main thread");
        int ran = 0;
        for (Task t = nextDue(now()); t != null; t = nextDue(now())) {
            t.runnable.run();
            ran++;
        }
        return ran;
    }

    /**
     * Time that passes while another thread waits (the network delivering a slow body): the clock
     * moves on, and the looper's work that falls due meanwhile runs when the test drives it.
     */
    public static synchronized void elapse(long millis) {
        now += Math.max(0, millis);
    }

    /** Moves the clock by [millis], running each task when its time comes, in time order. */
    public static void advance(long millis) {
        if (!isMain()) throw new IllegalStateException("the test drives the looper from the main thread");
        long until;
        synchronized (Main.class) {
            until = now + millis;
        }
        for (Task t = nextDue(until); t != null; t = nextDue(until)) t.runnable.run();
        synchronized (Main.class) {
            now = until;
        }
    }
}
