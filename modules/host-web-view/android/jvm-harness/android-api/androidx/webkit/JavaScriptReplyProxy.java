package androidx.webkit;

import androidx.annotation.NonNull;

public abstract class JavaScriptReplyProxy {
    // No public constructor: only the WebView makes these.
    JavaScriptReplyProxy() {}
    @compilecheck.Requires.WEB_MESSAGE_LISTENER
    public abstract void postMessage(@NonNull String message);

    // One frame's proxy, as the harness hands it: what was posted back to that frame.
    private static final class Frame extends JavaScriptReplyProxy {
        private final java.util.List<String> posted = new java.util.ArrayList<>();

        private Frame() {}
        @Override public void postMessage(String message) {
            if (!harness.Main.isMain()) throw new RuntimeException("JavaScriptReplyProxy.postMessage off the WebView's thread");
            posted.add(message);
        }
    }
}
