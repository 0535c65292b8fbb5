package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import java.util.Set;

public class WebViewCompat {
    private WebViewCompat() {}

    @compilecheck.Requires.WEB_MESSAGE_LISTENER
    public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName, @NonNull Set<String> allowedOriginRules, @NonNull WebViewCompat.WebMessageListener listener) { throw new RuntimeException("Stub!"); }
    @compilecheck.Requires.DOCUMENT_START_SCRIPT
    @NonNull public static ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview, @NonNull String script, @NonNull Set<String> allowedOriginRules) { throw new RuntimeException("Stub!"); }

    public interface WebMessageListener {
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy);
    }
}
