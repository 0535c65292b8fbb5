package android.webkit;

import android.os.Handler;

// https://developer.android.com/reference/android/webkit/HttpAuthHandler: proceed or cancel, once.
public class HttpAuthHandler extends Handler {
    private final harness.Once answer = new harness.Once("HttpAuthHandler");
    private String username;
    private String password;

    // The real constructor is a hidden system API: only the WebView makes these.
    HttpAuthHandler() { super(null); }
    public boolean useHttpAuthUsernamePassword() { return false; }
    public void cancel() { answer.set("cancel"); }
    public void proceed(String username, String password) {
        this.username = username;
        this.password = password;
        answer.set("proceed");
    }
}
