package android.print;

// The layout and write callbacks are left out: the module only passes the WebView's adapter on.
public abstract class PrintDocumentAdapter {
    public PrintDocumentAdapter() {}
}
