package android.webkit;

import android.net.Uri;
import android.os.Message;

// Defaults from https://developer.android.com/reference/android/webkit/WebChromeClient: the
// WebView shows its own dialogs (false), a permission request is denied, no window is opened,
// no file chooser is shown.
public class WebChromeClient {
    public WebChromeClient() {}
    public void onProgressChanged(WebView view, int newProgress) {}
    public boolean onConsoleMessage(ConsoleMessage consoleMessage) { return false; }
    public void onPermissionRequest(PermissionRequest request) { request.deny(); }
    public void onPermissionRequestCanceled(PermissionRequest request) {}
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {}
    public void onGeolocationPermissionsHidePrompt() {}
    public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) { return false; }
    public void onCloseWindow(WebView window) {}
    public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, WebChromeClient.FileChooserParams fileChooserParams) { return false; }
    public boolean onJsAlert(WebView view, String url, String message, JsResult result) { return false; }
    public boolean onJsConfirm(WebView view, String url, String message, JsResult result) { return false; }
    public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, JsPromptResult result) { return false; }
    public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) { return false; }
    public void onShowCustomView(android.view.View view, WebChromeClient.CustomViewCallback callback) {}
    public void onHideCustomView() {}

    public static interface CustomViewCallback {
        void onCustomViewHidden();
    }

    public abstract static class FileChooserParams {
        public static final int MODE_OPEN = 0;
        public static final int MODE_OPEN_MULTIPLE = 1;
        public static final int MODE_SAVE = 3;

        public FileChooserParams() {}
        public abstract int getMode();
        public abstract String[] getAcceptTypes();
    }
}
