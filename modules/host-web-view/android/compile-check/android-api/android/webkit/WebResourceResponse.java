package android.webkit;

// Its constructors are left out: the module only reads responses the WebView hands it.
public class WebResourceResponse {
    WebResourceResponse() {}

    public int getStatusCode() { throw new RuntimeException("Stub!"); }
}
