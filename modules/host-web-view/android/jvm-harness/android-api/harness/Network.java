package harness;

import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.net.URLConnection;
import java.net.URLStreamHandler;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The network as the test sets it: http(s) addresses answer from a table, every connection is
 * recorded with the headers it sent, and one opened on the main thread fails as on a device
 * (NetworkOnMainThreadException, a RuntimeException).
 */
public final class Network {
    private Network() {}

    public static final class Response {
        public final int status;
        public final Map<String, String> headers = new LinkedHashMap<>();
        public final byte[] body;

        public Response(int status, byte[] body) {
            this.status = status;
            this.body = body;
        }

        public Response header(String name, String value) {
            headers.put(name, value);
            return this;
        }
    }

    /** One connection as it was made: its address and the request headers it carried. */
    public static final class Sent {
        public final String url;
        public final Map<String, String> headers = new LinkedHashMap<>();
        public boolean followedRedirects;

        Sent(String url) {
            this.url = url;
        }
    }

    public static final Map<String, Response> routes = new LinkedHashMap<>();
    public static final List<Sent> sent = new ArrayList<>();
    private static boolean installed;

    public static synchronized void install() {
        if (installed) return;
        installed = true;
        URL.setURLStreamHandlerFactory(protocol -> "http".equals(protocol) || "https".equals(protocol) ? new Handler() : null);
    }

    public static synchronized void reset() {
        routes.clear();
        sent.clear();
    }

    public static synchronized List<Sent> sent() {
        return new ArrayList<>(sent);
    }

    private static final class Handler extends URLStreamHandler {
        @Override protected URLConnection openConnection(URL u) {
            return new Connection(u);
        }
    }

    private static final class Connection extends HttpURLConnection {
        private final Sent record;
        private Response response;

        Connection(URL url) {
            super(url);
            record = new Sent(url.toString());
            synchronized (Network.class) {
                sent.add(record);
            }
        }

        @Override public void setRequestProperty(String key, String value) {
            super.setRequestProperty(key, value);
            record.headers.put(key, value);
        }

        @Override public void connect() throws IOException {
            if (Main.isMain()) throw new RuntimeException("android.os.NetworkOnMainThreadException");
            if (response != null) return;
            record.followedRedirects = getInstanceFollowRedirects();
            synchronized (Network.class) {
                response = routes.get(url.toString());
            }
            if (response == null) throw new java.net.ConnectException("Failed to connect to " + url.getHost());
            connected = true;
        }

        @Override public int getResponseCode() throws IOException {
            connect();
            return response.status;
        }

        @Override public String getHeaderField(String name) {
            try {
                connect();
            } catch (IOException e) {
                return null;
            }
            for (Map.Entry<String, String> h : response.headers.entrySet()) if (h.getKey().equalsIgnoreCase(name)) return h.getValue();
            return null;
        }

        @Override public String getContentType() {
            return getHeaderField("Content-Type");
        }

        @Override public InputStream getInputStream() throws IOException {
            connect();
            if (response.status >= 400) throw new java.io.FileNotFoundException(url.toString());
            return new ByteArrayInputStream(response.body);
        }

        @Override public void disconnect() {}

        @Override public boolean usingProxy() {
            return false;
        }
    }
}
