package harness;

import android.net.Uri;
import android.os.Message;
import android.webkit.GeolocationPermissions;
import android.webkit.HttpAuthHandler;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.webkit.PermissionRequest;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import java.util.Arrays;

/**
 * The callbacks and results the WebView hands its clients, each answerable once: a second
 * answer is reported as a misuse. What they were answered with is readable here.
 */
public final class Answers {
    private Answers() {}

    public static JsResult jsResult() {
        return Make.instance(JsResult.class);
    }

    public static JsPromptResult promptResult() {
        return Make.instance(JsPromptResult.class);
    }

    /** "confirm", "cancel" or null. */
    public static String of(JsResult result) {
        return ((Once) Make.get(result, "answer")).get();
    }

    public static String promptText(JsPromptResult result) {
        return (String) Make.get(result, "text");
    }

    public static HttpAuthHandler authHandler() {
        return Make.instance(HttpAuthHandler.class);
    }

    /** "cancel", "proceed user/password" or null. */
    public static String of(HttpAuthHandler handler) {
        String answer = ((Once) Make.get(handler, "answer")).get();
        if (!"proceed".equals(answer)) return answer;
        return "proceed " + Make.get(handler, "username") + "/" + Make.get(handler, "password");
    }

    /** A page's camera or microphone request. */
    public static final class Permission extends PermissionRequest {
        private final Uri origin;
        private final String[] resources;
        public final Once answer = new Once("PermissionRequest");
        public String[] granted;

        public Permission(String origin, String... resources) {
            this.origin = Uri.parse(origin);
            this.resources = resources;
        }

        @Override public Uri getOrigin() { return origin; }
        @Override public String[] getResources() { return resources.clone(); }
        @Override public void grant(String[] resources) {
            granted = resources.clone();
            answer.set("grant " + String.join(",", resources));
        }
        @Override public void deny() { answer.set("deny"); }
    }

    public static final class Location implements GeolocationPermissions.Callback {
        public final Once answer = new Once("GeolocationPermissions.Callback");

        @Override public void invoke(String origin, boolean allow, boolean retain) {
            answer.set((allow ? "allow " : "deny ") + origin + (retain ? " retained" : ""));
        }
    }

    public static final class Files implements ValueCallback<Uri[]> {
        public final Once answer = new Once("file chooser ValueCallback");
        public Uri[] value;

        @Override public void onReceiveValue(Uri[] value) {
            this.value = value;
            answer.set(value == null ? "null" : Arrays.toString(value));
        }
    }

    public static final class CustomView implements WebChromeClient.CustomViewCallback {
        public int hidden;

        @Override public void onCustomViewHidden() {
            hidden++;
            if (hidden > 1) Misuse.report("onCustomViewHidden called " + hidden + " times");
        }
    }

    public static WebChromeClient.FileChooserParams chooser(int mode, String... accept) {
        return new WebChromeClient.FileChooserParams() {
            @Override public int getMode() { return mode; }
            @Override public String[] getAcceptTypes() { return accept; }
        };
    }

    public static WebResourceError error(int code, String description) {
        return (WebResourceError) Make.instance("android.webkit.WebResourceError$Made", code, description);
    }

    public static WebResourceResponse response(int status) {
        WebResourceResponse response = Make.instance(WebResourceResponse.class);
        Make.set(response, "statusCode", status);
        return response;
    }

    public static RenderProcessGoneDetail crash() {
        return new RenderProcessGoneDetail() {
            @Override public boolean didCrash() { return true; }
            @Override public int rendererPriorityAtExit() { return 0; }
        };
    }

    /** A window's transport: when the client sends it, the new WebView is handed to the page. */
    public static final class Transport {
        public final Message message;
        public final WebView.WebViewTransport transport;
        public boolean sent;

        public Transport(WebView opener) {
            transport = opener.new WebViewTransport();
            message = (Message) Make.instance(Message.class, (Runnable) () -> sent = true);
            message.obj = transport;
        }
    }
}
