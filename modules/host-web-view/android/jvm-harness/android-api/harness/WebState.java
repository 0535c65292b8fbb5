package harness;

import android.webkit.DownloadListener;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.webkit.WebViewCompat;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/** One WebView as the test sees it: what it was asked to do, and the page it shows. */
public final class WebState {
    /** Every WebView made since the scenario began, in order. */
    public static final List<WebView> created = new ArrayList<>();
    public static Boolean contentsDebugging;
    public static boolean timersPaused;

    public static final class Script {
        public final String source;
        public final ValueCallback<String> callback;

        public Script(String source, ValueCallback<String> callback) {
            this.source = source;
            this.callback = callback;
        }
    }

    /** A web message listener or document-start script as addWebMessageListener / addDocumentStartJavaScript got it. */
    public static final class Installed {
        public final String name;
        public final Set<String> origins;
        public final WebViewCompat.WebMessageListener listener;
        public boolean removed;

        Installed(String name, Set<String> origins, WebViewCompat.WebMessageListener listener) {
            this.name = name;
            this.origins = origins;
            this.listener = listener;
        }
    }

    /** What loadDataWithBaseURL was given. */
    public static final class DataLoad {
        public final String baseUrl;
        public final String data;
        public final String mimeType;
        public final String encoding;
        public final String historyUrl;

        public DataLoad(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
            this.baseUrl = baseUrl;
            this.data = data;
            this.mimeType = mimeType;
            this.encoding = encoding;
            this.historyUrl = historyUrl;
        }
    }

    public final WebView view;
    public final Settings settings = new Settings();
    public WebViewClient client;
    public WebChromeClient chrome;
    public DownloadListener downloads;
    public final List<String> loads = new ArrayList<>();
    public final List<DataLoad> dataLoads = new ArrayList<>();
    public final List<Script> scripts = new ArrayList<>();
    public final Map<String, Object> interfaces = new LinkedHashMap<>();
    public final List<Installed> listeners = new ArrayList<>();
    public final List<Installed> documentStartScripts = new ArrayList<>();
    public final List<String> calls = new ArrayList<>();
    public String url;
    public String title;
    public int back;
    public int forward;
    public boolean paused;
    public boolean destroyed;

    public WebState(WebView view) {
        this.view = view;
        if (!Main.isMain()) throw new RuntimeException("A WebView is made on the main thread");
        created.add(view);
    }

    public static WebState of(WebView view) {
        return (WebState) Make.get(view, "state");
    }

    public static void reset() {
        created.clear();
        contentsDebugging = null;
        timersPaused = false;
    }

    /** As a device checks each call. */
    public void use(String what) {
        if (!Main.isMain()) {
            throw new RuntimeException("A WebView method (" + what + ") was called on thread '" + Main.threadName()
                + "'. All WebView methods must be called on the same thread.");
        }
        if (destroyed) throw new IllegalStateException("WebView." + what + " called after destroy()");
    }

    public void destroy() {
        use("destroy");
        if (Views.parentOf(view) != null) Misuse.report("a WebView was destroyed while still in a layout (remove it from the view system first)");
        destroyed = true;
    }

    /** The document-start scripts that would run in a new document now. */
    public List<String> activeDocumentStartScripts() {
        List<String> out = new ArrayList<>();
        for (Installed s : documentStartScripts) if (!s.removed) out.add(s.name);
        return Collections.unmodifiableList(out);
    }

    // ---- the page, driven by the test ----

    /** A main-frame navigation the page starts (a link, a form's GET, a script): true when the app takes it. */
    public boolean navigate(String to, boolean gesture, boolean redirect) {
        return client.shouldOverrideUrlLoading(view, Requests.of(to, true, redirect, gesture));
    }

    /** A page begins in this WebView: its address is [to] from now on. */
    public void pageStarted(String to) {
        url = to;
        client.onPageStarted(view, to, null);
    }

    public void pageFinished(String at) {
        client.onPageFinished(view, at);
    }

    /** Starts and finishes a page at [to]. */
    public void showPage(String to) {
        pageStarted(to);
        pageFinished(to);
    }

    /** A request of the page as the network thread reports it (shouldInterceptRequest). */
    public void request(String to, boolean mainFrame) {
        client.shouldInterceptRequest(view, Requests.of(to, mainFrame, false, false));
    }
}
