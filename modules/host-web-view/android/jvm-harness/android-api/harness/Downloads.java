package harness;

import android.app.DownloadManager;
import android.database.Cursor;
import java.util.ArrayList;
import java.util.List;

/** The requests handed to the download service, as it got them. */
public final class Downloads {
    private Downloads() {}

    public static final class Handed {
        public final String url;
        public final List<String[]> headers;
        public final String mimeType;
        public final String title;
        public final int visibility;
        public final String destination;

        Handed(DownloadManager.Request r) {
            url = String.valueOf(Make.get(r, "uri"));
            @SuppressWarnings("unchecked")
            List<String[]> h = (List<String[]>) Make.get(r, "headers");
            headers = new ArrayList<>(h);
            mimeType = (String) Make.get(r, "mimeType");
            Object t = Make.get(r, "title");
            title = t == null ? null : t.toString();
            visibility = (Integer) Make.get(r, "visibility");
            destination = (String) Make.get(r, "destination");
        }

        public String header(String name) {
            for (String[] h : headers) if (h[0].equalsIgnoreCase(name)) return h[1];
            return null;
        }
    }

    public static final List<Handed> handed = new ArrayList<>();

    /** The local file the service reports for a download id; null reports no row. */
    public static String savedAs;

    public static DownloadManager manager() {
        return Make.instance(DownloadManager.class);
    }

    public static long enqueued(DownloadManager.Request request) {
        handed.add(new Handed(request));
        return handed.size();
    }

    public static Cursor row(long id) {
        String local = savedAs;
        return new Cursor() {
            @Override public boolean moveToFirst() { return local != null; }
            @Override public int getColumnIndex(String name) { return DownloadManager.COLUMN_LOCAL_URI.equals(name) ? 0 : -1; }
            @Override public String getString(int column) { return local; }
            @Override public boolean isNull(int column) { return local == null; }
            @Override public void close() {}
        };
    }

    public static void reset() {
        handed.clear();
        savedAs = null;
    }
}
