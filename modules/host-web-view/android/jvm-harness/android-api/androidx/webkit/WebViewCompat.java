package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import java.util.Set;

// https://developer.android.com/reference/androidx/webkit/WebViewCompat: both calls on the
// WebView's thread; a feature the WebView lacks throws UnsupportedOperationException; a bad
// origin rule throws IllegalArgumentException. What is installed is recorded in harness.WebState.
public class WebViewCompat {
    private WebViewCompat() {}

    @compilecheck.Requires.WEB_MESSAGE_LISTENER
    public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName, @NonNull Set<String> allowedOriginRules, @NonNull WebViewCompat.WebMessageListener listener) {
        harness.WebState state = harness.WebState.of(webView);
        state.use("addWebMessageListener");
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) throw new UnsupportedOperationException("WEB_MESSAGE_LISTENER");
        harness.OriginRules.check(allowedOriginRules);
        for (harness.WebState.Installed l : state.listeners) {
            if (l.name.equals(jsObjectName)) throw new IllegalArgumentException("A listener named " + jsObjectName + " is already there");
        }
        state.listeners.add(harness.OriginRules.installed(jsObjectName, allowedOriginRules, listener));
    }

    @compilecheck.Requires.DOCUMENT_START_SCRIPT
    @NonNull public static ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview, @NonNull String script, @NonNull Set<String> allowedOriginRules) {
        harness.WebState state = harness.WebState.of(webview);
        state.use("addDocumentStartJavaScript");
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) throw new UnsupportedOperationException("DOCUMENT_START_SCRIPT");
        harness.OriginRules.check(allowedOriginRules);
        harness.WebState.Installed installed = harness.OriginRules.installed(script, allowedOriginRules, null);
        state.documentStartScripts.add(installed);
        return () -> {
            state.use("ScriptHandler.remove");
            installed.removed = true;
        };
    }

    public interface WebMessageListener {
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy);
    }
}
