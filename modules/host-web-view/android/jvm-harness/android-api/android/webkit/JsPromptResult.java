package android.webkit;

public class JsPromptResult extends JsResult {
    private String text;

    // The real constructor is hidden: only the WebView makes these.
    JsPromptResult() {}
    public void confirm(String result) {
        text = result;
        confirm();
    }
}
