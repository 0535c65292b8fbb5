package android.app;

import android.content.Context;
import android.database.Cursor;
import android.net.Uri;

public class DownloadManager {
    DownloadManager() {}

    public static final String COLUMN_LOCAL_URI = "local_uri";

    public long enqueue(Request request) { throw new RuntimeException("Stub!"); }
    public Cursor query(DownloadManager.Query query) { throw new RuntimeException("Stub!"); }

    public static class Query {
        public Query() { throw new RuntimeException("Stub!"); }
        public DownloadManager.Query setFilterById(long... ids) { throw new RuntimeException("Stub!"); }
    }

    public static class Request {
        public static final int VISIBILITY_VISIBLE = 0;
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
        public static final int VISIBILITY_HIDDEN = 2;
        public static final int VISIBILITY_VISIBLE_NOTIFY_ONLY_COMPLETION = 3;

        public Request(Uri uri) { throw new RuntimeException("Stub!"); }
        public Request addRequestHeader(String header, String value) { throw new RuntimeException("Stub!"); }
        public Request setMimeType(String mimeType) { throw new RuntimeException("Stub!"); }
        public Request setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
        public Request setNotificationVisibility(int visibility) { throw new RuntimeException("Stub!"); }
        public Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw new RuntimeException("Stub!"); }
        public Request setDestinationInExternalFilesDir(Context context, String dirType, String subPath) { throw new RuntimeException("Stub!"); }
    }
}
