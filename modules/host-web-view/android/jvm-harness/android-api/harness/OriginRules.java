package harness;

import androidx.webkit.WebViewCompat;
import java.util.LinkedHashSet;
import java.util.Set;
import java.util.regex.Pattern;

/**
 * The allowed-origin rules of addWebMessageListener and addDocumentStartJavaScript
 * (https://developer.android.com/reference/androidx/webkit/WebViewCompat#addWebMessageListener):
 * "*", or scheme://host[:port] with an optional "*." before the host; anything else throws.
 */
public final class OriginRules {
    private OriginRules() {}

    private static final Pattern RULE = Pattern.compile("^(https?)://(\\*\\.)?[a-z0-9.-]+(:\\d{1,5})?$");

    public static void check(Set<String> rules) {
        if (rules == null) throw new NullPointerException("allowedOriginRules");
        for (String rule : rules) {
            if (!"*".equals(rule) && (rule == null || !RULE.matcher(rule).matches())) throw new IllegalArgumentException("bad origin rule: " + rule);
        }
    }

    public static WebState.Installed installed(String name, Set<String> rules, WebViewCompat.WebMessageListener listener) {
        return new WebState.Installed(name, new LinkedHashSet<>(rules), listener);
    }

    /** Whether [origin] ("https://host[:port]") matches one of [rules], as the WebView decides which frames get the object. */
    public static boolean matches(Set<String> rules, String origin) {
        for (String rule : rules) {
            if ("*".equals(rule) || rule.equals(origin)) return true;
            int star = rule.indexOf("://*.");
            if (star > 0) {
                String scheme = rule.substring(0, star);
                String suffix = rule.substring(star + 4);
                if (origin.startsWith(scheme + "://") && origin.endsWith(suffix) && origin.length() > scheme.length() + 3 + suffix.length()) return true;
            }
        }
        return false;
    }
}
