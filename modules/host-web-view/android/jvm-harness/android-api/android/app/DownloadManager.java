package android.app;

import android.content.Context;
import android.database.Cursor;
import android.net.Uri;

// https://developer.android.com/reference/android/app/DownloadManager: enqueue hands the request
// to the system's download service, which then fetches it with the headers given (on every
// redirect it follows too); the harness records each request as it was handed over.
public class DownloadManager {
    DownloadManager() {}
    public static final String COLUMN_LOCAL_URI = "local_uri";
    public long enqueue(Request request) {
        if (request.visibility == Request.VISIBILITY_HIDDEN) {
            // Needs android.permission.DOWNLOAD_WITHOUT_NOTIFICATION, which the app does not hold.
            throw new SecurityException("Invalid value for visibility: " + request.visibility);
        }
        return harness.Downloads.enqueued(request);
    }
    public Cursor query(DownloadManager.Query query) { return harness.Downloads.row(query.id); }

    public static class Query {
        private long id = -1;

        public Query() {}
        public DownloadManager.Query setFilterById(long... ids) { id = ids.length > 0 ? ids[0] : -1; return this; }
    }

    public static class Request {
        public static final int VISIBILITY_VISIBLE = 0;
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
        public static final int VISIBILITY_HIDDEN = 2;
        public static final int VISIBILITY_VISIBLE_NOTIFY_ONLY_COMPLETION = 3;

        private final Uri uri;
        private final java.util.List<String[]> headers = new java.util.ArrayList<>();
        private String mimeType;
        private CharSequence title;
        private int visibility = VISIBILITY_VISIBLE;
        private String destination;

        // https://developer.android.com/reference/android/app/DownloadManager.Request#Request(android.net.Uri): http or https only.
        public Request(Uri uri) {
            String scheme = uri == null ? null : uri.getScheme();
            if (!"http".equals(scheme) && !"https".equals(scheme)) throw new IllegalArgumentException("Can only download HTTP/HTTPS URIs: " + uri);
            this.uri = uri;
        }
        public Request addRequestHeader(String header, String value) {
            if (header == null) throw new NullPointerException("header cannot be null");
            if (header.contains(":")) throw new IllegalArgumentException("header may not contain ':'");
            headers.add(new String[] {header, value == null ? "" : value});
            return this;
        }
        public Request setMimeType(String mimeType) { this.mimeType = mimeType; return this; }
        public Request setTitle(CharSequence title) { this.title = title; return this; }
        public Request setNotificationVisibility(int visibility) { this.visibility = visibility; return this; }
        public Request setDestinationInExternalPublicDir(String dirType, String subPath) { destination = "public:" + dirType + "/" + subPath; return this; }
        public Request setDestinationInExternalFilesDir(Context context, String dirType, String subPath) { destination = "app:" + dirType + "/" + subPath; return this; }
    }
}
