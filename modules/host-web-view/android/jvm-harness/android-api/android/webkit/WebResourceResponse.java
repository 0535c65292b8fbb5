package android.webkit;

// Its constructors are left out: the module only reads responses the WebView hands it.
public class WebResourceResponse {
    private int statusCode;

    WebResourceResponse() {}
    public int getStatusCode() { return statusCode; }
}
