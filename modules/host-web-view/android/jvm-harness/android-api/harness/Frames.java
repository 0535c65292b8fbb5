package harness;

import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import java.util.List;

/** Frames that post on a channel: their reply proxies, and what was posted back to them. */
public final class Frames {
    private Frames() {}

    public static JavaScriptReplyProxy frame() {
        return (JavaScriptReplyProxy) Make.instance("androidx.webkit.JavaScriptReplyProxy$Frame");
    }

    @SuppressWarnings("unchecked")
    public static List<String> posted(JavaScriptReplyProxy frame) {
        return (List<String>) Make.get(frame, "posted");
    }

    public static WebMessageCompat arrayBuffer() {
        return Make.instance(WebMessageCompat.class, (Object) new byte[0]);
    }
}
