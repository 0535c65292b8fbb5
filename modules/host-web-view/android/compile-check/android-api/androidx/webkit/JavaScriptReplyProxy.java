package androidx.webkit;

import androidx.annotation.NonNull;

public abstract class JavaScriptReplyProxy {
    // No public constructor: only the WebView makes these.
    JavaScriptReplyProxy() { throw new RuntimeException("Stub!"); }
    @compilecheck.Requires.WEB_MESSAGE_LISTENER
    public abstract void postMessage(@NonNull String message);
}
