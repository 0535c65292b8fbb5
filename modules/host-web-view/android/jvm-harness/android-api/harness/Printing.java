package harness;

import android.content.Context;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;

/** Print jobs handed to the print service, and the adapters WebViews made. */
public final class Printing {
    private Printing() {}

    public static final class Job {
        public final String name;
        public final PrintDocumentAdapter adapter;

        public Job(String name, PrintDocumentAdapter adapter) {
            this.name = name;
            this.adapter = adapter;
        }
    }

    public static final class Adapter extends PrintDocumentAdapter {
        public final WebView view;
        public final String documentName;

        Adapter(WebView view, String documentName) {
            this.view = view;
            this.documentName = documentName;
        }
    }

    public static final List<Job> jobs = new ArrayList<>();

    public static PrintManager manager(Context context) {
        return Make.instance(PrintManager.class, context);
    }

    public static PrintDocumentAdapter adapter(WebView view, String name) {
        return new Adapter(view, name);
    }

    public static void reset() {
        jobs.clear();
    }
}
