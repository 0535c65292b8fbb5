package android.webkit;

import android.content.Context;
import android.view.ViewGroup;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Really a subclass of AbsoluteLayout; nothing here uses what that adds.
public class WebView extends ViewGroup {
    public WebView(@NonNull Context context) { super(context); throw new RuntimeException("Stub!"); }
    @Override protected void onLayout(boolean changed, int l, int t, int r, int b) { throw new RuntimeException("Stub!"); }

    public static void setWebContentsDebuggingEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }

    @NonNull public WebSettings getSettings() { throw new RuntimeException("Stub!"); }
    public void setWebViewClient(@NonNull WebViewClient client) { throw new RuntimeException("Stub!"); }
    @NonNull public WebViewClient getWebViewClient() { throw new RuntimeException("Stub!"); }
    public void setWebChromeClient(@Nullable WebChromeClient client) { throw new RuntimeException("Stub!"); }
    @Nullable public WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); }
    public void loadUrl(@NonNull String url) { throw new RuntimeException("Stub!"); }
    public void loadDataWithBaseURL(@Nullable String baseUrl, @NonNull String data, @Nullable String mimeType, @Nullable String encoding, @Nullable String historyUrl) { throw new RuntimeException("Stub!"); }
    public void evaluateJavascript(@NonNull String script, @Nullable ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }
    public void setDownloadListener(DownloadListener listener) { throw new RuntimeException("Stub!"); }
    public void addJavascriptInterface(@NonNull Object object, @NonNull String name) { throw new RuntimeException("Stub!"); }
    @Nullable public String getUrl() { throw new RuntimeException("Stub!"); }
    public boolean canGoBack() { throw new RuntimeException("Stub!"); }
    public boolean canGoForward() { throw new RuntimeException("Stub!"); }
    public void goBack() { throw new RuntimeException("Stub!"); }
    public void goForward() { throw new RuntimeException("Stub!"); }
    public void stopLoading() { throw new RuntimeException("Stub!"); }
    public void reload() { throw new RuntimeException("Stub!"); }
    @Override protected void onOverScrolled(int scrollX, int scrollY, boolean clampedX, boolean clampedY) { throw new RuntimeException("Stub!"); }
    @Override protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new RuntimeException("Stub!"); }
    public void destroy() { throw new RuntimeException("Stub!"); }
    public void onPause() { throw new RuntimeException("Stub!"); }
    public void onResume() { throw new RuntimeException("Stub!"); }
    public void pauseTimers() { throw new RuntimeException("Stub!"); }
    public void resumeTimers() { throw new RuntimeException("Stub!"); }
    @Override public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }
    @NonNull public android.print.PrintDocumentAdapter createPrintDocumentAdapter(@NonNull String documentName) { throw new RuntimeException("Stub!"); }
    @Nullable public String getTitle() { throw new RuntimeException("Stub!"); }

    public class WebViewTransport {
        public WebViewTransport() { throw new RuntimeException("Stub!"); }
        public synchronized void setWebView(@Nullable WebView webview) { throw new RuntimeException("Stub!"); }
        @Nullable public synchronized WebView getWebView() { throw new RuntimeException("Stub!"); }
    }
}
