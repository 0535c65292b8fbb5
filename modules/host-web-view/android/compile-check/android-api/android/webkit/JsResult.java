package android.webkit;

public class JsResult {
    // The real constructor is hidden: only the WebView makes these.
    JsResult() { throw new RuntimeException("Stub!"); }
    public final void cancel() { throw new RuntimeException("Stub!"); }
    public final void confirm() { throw new RuntimeException("Stub!"); }
}
