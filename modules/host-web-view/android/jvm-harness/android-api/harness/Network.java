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
        /** A body made as it is read: this many bytes of 'x' (body is then empty); -1: [body]. */
        long size = -1;
        int chunkBytes = 64 * 1024;
        /** The test's clock time each chunk takes to arrive. */
        long chunkMillis;
        /** The test's clock time the server takes to answer (status line and headers). */
        long headMillis;

        public Response(int status, byte[] body) {
            this.status = status;
            this.body = body;
        }

        /** A body of [size] bytes, made as it is read (nothing that large is held). */
        public static Response ofSize(int status, long size) {
            Response r = new Response(status, new byte[0]);
            r.size = size;
            return r;
        }

        public Response header(String name, String value) {
            headers.put(name, value);
            return this;
        }

        /**
         * The answer comes [millis] of the test's clock after the request; longer than the
         * connection's read time-out, and the wait for it ends in SocketTimeoutException then.
         */
        public Response after(long millis) {
            this.headMillis = millis;
            return this;
        }

        /** Each [chunkBytes] of the body arrive [chunkMillis] of the test's clock after the last. */
        public Response slow(int chunkBytes, long chunkMillis) {
            this.chunkBytes = chunkBytes;
            this.chunkMillis = chunkMillis;
            return this;
        }

        long length() {
            return size >= 0 ? size : body.length;
        }
    }

    /**
     * The body as a device's connection hands it over. A chunk that takes longer than the
     * connection's read time-out ends the read with SocketTimeoutException once that time has
     * passed, as https://developer.android.com/reference/java/net/URLConnection#setReadTimeout(int)
     * says; 0 waits as long as it takes.
     */
    private static final class Body extends InputStream {
        private final Response response;
        private final int readTimeout;
        private long served;

        Body(Response response, int readTimeout) {
            this.response = response;
            this.readTimeout = readTimeout;
        }

        @Override public int read() throws IOException {
            byte[] one = new byte[1];
            return read(one, 0, 1) < 0 ? -1 : one[0] & 0xff;
        }

        @Override public int read(byte[] b, int off, int len) throws IOException {
            long left = response.length() - served;
            if (left <= 0) return -1;
            if (response.chunkMillis > 0) {
                if (readTimeout > 0 && response.chunkMillis > readTimeout) {
                    Main.elapse(readTimeout);
                    throw new java.net.SocketTimeoutException("Read timed out");
                }
                Main.elapse(response.chunkMillis);
            }
            int n = (int) Math.min(Math.min(len, response.chunkBytes), left);
            if (response.size >= 0) java.util.Arrays.fill(b, off, off + n, (byte) 'x');
            else System.arraycopy(response.body, (int) served, b, off, n);
            served += n;
            return n;
        }
    }

    /** One connection as it was made: its address and the request headers it carried. */
    public static final class Sent {
        public final String url;
        public final Map<String, String> headers = new LinkedHashMap<>();
        public boolean followedRedirects;
        /** The time-outs the connection had when it connected. */
        public int connectTimeout;
        public int readTimeout;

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
            record.connectTimeout = getConnectTimeout();
            record.readTimeout = getReadTimeout();
            synchronized (Network.class) {
                response = routes.get(url.toString());
            }
            if (response == null) throw new java.net.ConnectException("Failed to connect to " + url.getHost());
            if (response.headMillis > 0) {
                int limit = getReadTimeout();
                if (limit > 0 && response.headMillis > limit) {
                    Main.elapse(limit);
                    Response late = response;
                    response = null;
                    throw new java.net.SocketTimeoutException("Read timed out waiting for " + url + " (" + late.headMillis + " ms)");
                }
                Main.elapse(response.headMillis);
            }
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
            if (response.size < 0 && response.chunkMillis == 0) return new ByteArrayInputStream(response.body);
            return new Body(response, getReadTimeout());
        }

        @Override public void disconnect() {}

        @Override public boolean usingProxy() {
            return false;
        }
    }
}
