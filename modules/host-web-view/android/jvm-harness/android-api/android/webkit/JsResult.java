package android.webkit;

// https://developer.android.com/reference/android/webkit/JsResult: the page waits until one of
// confirm or cancel; a second answer is a misuse the harness reports.
public class JsResult {
    private final harness.Once answer = new harness.Once("JsResult");

    // The real constructor is hidden: only the WebView makes these.
    JsResult() {}
    public final void cancel() { answer.set("cancel"); }
    public final void confirm() { answer.set("confirm"); }
}
