package android.webkit;

public class JsPromptResult extends JsResult {
    // The real constructor is hidden: only the WebView makes these.
    JsPromptResult() { throw new RuntimeException("Stub!"); }
    public void confirm(String result) { throw new RuntimeException("Stub!"); }
}
