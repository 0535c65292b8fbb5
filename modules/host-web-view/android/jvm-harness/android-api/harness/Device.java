package harness;

import android.content.Intent;
import java.io.File;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.function.Function;

/**
 * The phone the module runs on, as one scenario sets it up: the app's package and build, its
 * cache folder, the screen's density, the WebView's features, the apps that take intents, the
 * cookie jar and what the system services were handed.
 */
public final class Device {
    private Device() {}

    /** What an installed app does with an intent it is started with. */
    public enum Start { OPENS, NOT_FOUND, REFUSES }

    /** An intent that was started, with the flags it carried then. */
    public static final class Started {
        public final Intent intent;
        public final int flags;
        public final boolean fromActivity;

        Started(Intent intent, int flags, boolean fromActivity) {
            this.intent = intent;
            this.flags = flags;
            this.fromActivity = fromActivity;
        }
    }

    public static String packageName = "com.example.fieldservice";
    public static boolean debuggable = true;
    public static final Map<String, Object> metaData = new HashMap<>();
    public static float density = 3f;
    public static File cacheDir;
    public static File externalCacheDir;
    public static final Set<String> features = new HashSet<>();
    public static String defaultUserAgent = "Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36";

    /** Decides each start; by default every intent finds an app. */
    public static Function<Intent, Start> apps = intent -> Start.OPENS;
    public static final List<Started> started = new ArrayList<>();

    /** Cookies by host, as the WebView's CookieManager keeps them. */
    public static final Map<String, String> cookies = new HashMap<>();
    public static int cookieFlushes;

    /** The authorities of the FileProviders in the merged manifest, with their shared folder under the cache. */
    public static final Map<String, String> providers = new HashMap<>();

    public static void reset(File cache) {
        packageName = "com.example.fieldservice";
        debuggable = true;
        metaData.clear();
        density = 3f;
        cacheDir = cache;
        externalCacheDir = null;
        features.clear();
        features.add("WEB_MESSAGE_LISTENER");
        features.add("DOCUMENT_START_SCRIPT");
        features.add("ALGORITHMIC_DARKENING");
        apps = intent -> Start.OPENS;
        started.clear();
        cookies.clear();
        cookieFlushes = 0;
        providers.clear();
        Preferences.reset();
    }

    /** Context.startActivity, as ActivityManager answers it. */
    public static void start(Intent intent, boolean fromActivity) {
        if (!fromActivity && (intent.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) == 0) {
            // As Android refuses it: "Calling startActivity() from outside of an Activity context requires the FLAG_ACTIVITY_NEW_TASK flag".
            throw new RuntimeException("startActivity from outside an activity without FLAG_ACTIVITY_NEW_TASK");
        }
        Start answer = apps.apply(intent);
        if (answer == Start.NOT_FOUND) throw new android.content.ActivityNotFoundException("No Activity found to handle " + intent.getAction() + " " + intent.getDataString());
        if (answer == Start.REFUSES) throw new SecurityException("Permission Denial: starting " + intent.getAction());
        started.add(new Started(intent, intent.getFlags(), fromActivity));
    }

    /** The host of an address, as the cookie jar is keyed. */
    public static String cookieHost(String url) {
        try {
            String host = new java.net.URI(url).getHost();
            return host == null ? null : host.toLowerCase(java.util.Locale.ROOT);
        } catch (java.net.URISyntaxException e) {
            return null;
        }
    }
}
