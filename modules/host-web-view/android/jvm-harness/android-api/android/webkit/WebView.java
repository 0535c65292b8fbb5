package android.webkit;

import android.content.Context;
import android.view.ViewGroup;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Really a subclass of AbsoluteLayout; nothing here uses what that adds.
// https://developer.android.com/reference/android/webkit/WebView: every method on the thread that
// made it ("All WebView methods must be called on the same thread", a RuntimeException since
// Android 9 for apps targeting it), none after destroy(), which is for a WebView already removed
// from the view system. What it is asked to do is recorded in harness.WebState.
public class WebView extends ViewGroup {
    private final harness.WebState state;

    public WebView(@NonNull Context context) {
        super(context);
        state = new harness.WebState(this);
    }
    @Override protected void onLayout(boolean changed, int l, int t, int r, int b) {}

    public static void setWebContentsDebuggingEnabled(boolean enabled) { harness.WebState.contentsDebugging = enabled; }

    @NonNull public WebSettings getSettings() { state.use("getSettings"); return state.settings; }
    public void setWebViewClient(@NonNull WebViewClient client) { state.use("setWebViewClient"); state.client = client; }
    @NonNull public WebViewClient getWebViewClient() { state.use("getWebViewClient"); return state.client; }
    public void setWebChromeClient(@Nullable WebChromeClient client) { state.use("setWebChromeClient"); state.chrome = client; }
    @Nullable public WebChromeClient getWebChromeClient() { state.use("getWebChromeClient"); return state.chrome; }
    public void loadUrl(@NonNull String url) { state.use("loadUrl"); state.loads.add(url); }
    // https://developer.android.com/reference/android/webkit/WebView#loadDataWithBaseURL(java.lang.String,%20java.lang.String,%20java.lang.String,%20java.lang.String,%20java.lang.String)
    public void loadDataWithBaseURL(@Nullable String baseUrl, @NonNull String data, @Nullable String mimeType, @Nullable String encoding, @Nullable String historyUrl) {
        state.use("loadDataWithBaseURL");
        state.dataLoads.add(new harness.WebState.DataLoad(baseUrl, data, mimeType, encoding, historyUrl));
    }
    public void evaluateJavascript(@NonNull String script, @Nullable ValueCallback<String> resultCallback) {
        state.use("evaluateJavascript");
        state.scripts.add(new harness.WebState.Script(script, resultCallback));
    }
    public void setDownloadListener(DownloadListener listener) { state.use("setDownloadListener"); state.downloads = listener; }
    public void addJavascriptInterface(@NonNull Object object, @NonNull String name) { state.use("addJavascriptInterface"); state.interfaces.put(name, object); }
    @Nullable public String getUrl() { state.use("getUrl"); return state.url; }
    public boolean canGoBack() { state.use("canGoBack"); return state.back > 0; }
    public boolean canGoForward() { state.use("canGoForward"); return state.forward > 0; }
    public void goBack() { state.use("goBack"); state.calls.add("goBack"); }
    public void goForward() { state.use("goForward"); state.calls.add("goForward"); }
    public void stopLoading() { state.use("stopLoading"); state.calls.add("stopLoading"); }
    public void reload() { state.use("reload"); state.calls.add("reload"); }
    @Override protected void onOverScrolled(int scrollX, int scrollY, boolean clampedX, boolean clampedY) {}
    @Override protected void onScrollChanged(int l, int t, int oldl, int oldt) { super.onScrollChanged(l, t, oldl, oldt); }
    public void destroy() { state.destroy(); }
    public void onPause() { state.use("onPause"); state.paused = true; }
    public void onResume() { state.use("onResume"); state.paused = false; }
    public void pauseTimers() { state.use("pauseTimers"); harness.WebState.timersPaused = true; }
    public void resumeTimers() { state.use("resumeTimers"); harness.WebState.timersPaused = false; }
    @Override public void setBackgroundColor(int color) { state.use("setBackgroundColor"); super.setBackgroundColor(color); }
    @NonNull public android.print.PrintDocumentAdapter createPrintDocumentAdapter(@NonNull String documentName) {
        state.use("createPrintDocumentAdapter");
        return harness.Printing.adapter(this, documentName);
    }
    @Nullable public String getTitle() { state.use("getTitle"); return state.title; }

    public class WebViewTransport {
        private WebView webview;

        public WebViewTransport() {}
        public synchronized void setWebView(@Nullable WebView webview) { this.webview = webview; }
        @Nullable public synchronized WebView getWebView() { return webview; }
    }
}
