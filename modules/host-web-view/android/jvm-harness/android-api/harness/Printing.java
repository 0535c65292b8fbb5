package harness;

import android.content.Context;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;

/**
 * Print jobs handed to the print service, and the adapters WebViews made.
 *
 * https://developer.android.com/reference/android/print/PrintDocumentAdapter: onStart first, then
 * layouts, each maybe followed by a write, then onFinish, all on the main thread; a cancel ends a
 * pending layout or write through its CancellationSignal, and the job still ends with onFinish.
 */
public final class Printing {
    private Printing() {}

    /** A job as the print service holds it; the scenario drives it through the adapter it was given. */
    public static final class Job {
        public final String name;
        public final PrintDocumentAdapter adapter;
        /** What the adapter answered, in order ("write finished: 1 range(s)", "layout failed: ..."). */
        public final List<String> answers = new ArrayList<>();
        private boolean started;
        private boolean finished;
        private CancellationSignal pending;

        public Job(String name, PrintDocumentAdapter adapter) {
            this.name = name;
            this.adapter = adapter;
        }

        public boolean finished() { return finished; }

        public void start() {
            open("start");
            if (started) Misuse.report("a print job started twice");
            started = true;
            adapter.onStart();
        }

        /** The arguments the layout was handed, for the scenario to follow them. */
        public Layout layout() {
            ready("layout");
            Layout call = new Layout(
                    Make.instance(PrintAttributes.class), Make.instance(PrintAttributes.class), new CancellationSignal(),
                    (PrintDocumentAdapter.LayoutResultCallback) Make.instance("android.print.PrintManager$LayoutAnswer", answers),
                    new Bundle());
            pending = call.signal;
            adapter.onLayout(call.oldAttributes, call.newAttributes, call.signal, call.callback, call.extras);
            return call;
        }

        public Write write() {
            ready("write");
            Write call = new Write(
                    new PageRange[] {new PageRange(0, 0)}, new ParcelFileDescriptor(null), new CancellationSignal(),
                    (PrintDocumentAdapter.WriteResultCallback) Make.instance("android.print.PrintManager$WriteAnswer", answers));
            pending = call.signal;
            adapter.onWrite(call.pages, call.destination, call.signal, call.callback);
            return call;
        }

        /** The job is done: printed, spooled or given up. */
        public void finish() {
            open("finish");
            finished = true;
            pending = null;
            adapter.onFinish();
        }

        /** The dialog closed with cancel: what is pending is cancelled, and the job ends. */
        public void cancel() {
            open("cancel");
            if (pending != null) pending.cancel();
            finish();
        }

        private void open(String what) {
            if (!Main.isMain()) throw new RuntimeException("print job " + what + " off the main thread");
            if (finished) throw new IllegalStateException("print job " + what + " after its finish");
        }

        private void ready(String what) {
            open(what);
            if (!started) throw new IllegalStateException("print job " + what + " before its start");
        }
    }

    public static final class Layout {
        public final PrintAttributes oldAttributes;
        public final PrintAttributes newAttributes;
        public final CancellationSignal signal;
        public final PrintDocumentAdapter.LayoutResultCallback callback;
        public final Bundle extras;

        Layout(PrintAttributes oldAttributes, PrintAttributes newAttributes, CancellationSignal signal,
                PrintDocumentAdapter.LayoutResultCallback callback, Bundle extras) {
            this.oldAttributes = oldAttributes;
            this.newAttributes = newAttributes;
            this.signal = signal;
            this.callback = callback;
            this.extras = extras;
        }

        public List<Object> arguments() { return List.of(oldAttributes, newAttributes, signal, callback, extras); }
    }

    public static final class Write {
        public final PageRange[] pages;
        public final ParcelFileDescriptor destination;
        public final CancellationSignal signal;
        public final PrintDocumentAdapter.WriteResultCallback callback;

        Write(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal signal, PrintDocumentAdapter.WriteResultCallback callback) {
            this.pages = pages;
            this.destination = destination;
            this.signal = signal;
            this.callback = callback;
        }

        public List<Object> arguments() { return List.of(pages, destination, signal, callback); }
    }

    /**
     * A WebView's own adapter: it lays out and writes its WebView's document, so a WebView destroyed
     * under an open job fails the job's layout or write. Each call is recorded with its arguments.
     */
    public static final class Adapter extends PrintDocumentAdapter {
        public final WebView view;
        public final String documentName;
        /** "start", "layout", "write", "finish", each with its arguments. */
        public final List<List<Object>> calls = new ArrayList<>();

        Adapter(WebView view, String documentName) {
            this.view = view;
            this.documentName = documentName;
        }

        private boolean gone() { return WebState.of(view).destroyed; }

        @Override public void onStart() { calls.add(List.of("start")); }

        @Override public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes, CancellationSignal cancellationSignal,
                PrintDocumentAdapter.LayoutResultCallback callback, Bundle extras) {
            calls.add(List.of("layout", oldAttributes, newAttributes, cancellationSignal, callback, extras));
            if (gone()) callback.onLayoutFailed("the WebView was destroyed");
            else if (cancellationSignal.isCanceled()) callback.onLayoutCancelled();
            // A layout that succeeds answers with a PrintDocumentInfo, which is not modelled.
        }

        @Override public void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal cancellationSignal,
                PrintDocumentAdapter.WriteResultCallback callback) {
            calls.add(List.of("write", pages, destination, cancellationSignal, callback));
            if (gone()) callback.onWriteFailed("the WebView was destroyed");
            else if (cancellationSignal.isCanceled()) callback.onWriteCancelled();
            else callback.onWriteFinished(pages);
        }

        @Override public void onFinish() { calls.add(List.of("finish")); }
    }

    public static final List<Job> jobs = new ArrayList<>();
    public static final List<Adapter> adapters = new ArrayList<>();

    public static PrintManager manager(Context context) {
        return Make.instance(PrintManager.class, context);
    }

    public static PrintDocumentAdapter adapter(WebView view, String name) {
        Adapter made = new Adapter(view, name);
        adapters.add(made);
        return made;
    }

    /** The adapter the WebView made for printing. */
    public static Adapter adapterOf(WebView view) {
        for (Adapter a : adapters) if (a.view == view) return a;
        throw new IllegalStateException("the WebView made no print adapter");
    }

    public static void reset() {
        jobs.clear();
        adapters.clear();
    }
}
