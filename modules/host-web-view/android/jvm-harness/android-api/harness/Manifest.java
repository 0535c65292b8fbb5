package harness;

import android.net.Uri;
import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The module's FileProvider as its manifest and paths file declare it (read from the module's
 * own src/main), so the authority and folders the code uses are checked against what a device
 * would have merged.
 */
public final class Manifest {
    private Manifest() {}

    /** authority -> (path name -> folder under the cache, with a trailing slash). */
    private static final Map<String, Map<String, String>> providers = new LinkedHashMap<>();

    /** Broadcast receivers by class name, with whether other apps may send to them. */
    private static final Map<String, Boolean> receivers = new LinkedHashMap<>();

    public static void load(File moduleMain) throws IOException {
        providers.clear();
        receivers.clear();
        String manifest = new String(Files.readAllBytes(new File(moduleMain, "AndroidManifest.xml").toPath()), StandardCharsets.UTF_8);
        Matcher provider = Pattern.compile("<provider\\b(.*?)</provider>", Pattern.DOTALL).matcher(manifest);
        while (provider.find()) {
            String body = provider.group(1);
            String authorities = attr(body, "android:authorities");
            String resource = attr(body, "android:resource");
            if (authorities == null || resource == null || !resource.startsWith("@xml/")) continue;
            String paths = new String(
                Files.readAllBytes(new File(moduleMain, "res/xml/" + resource.substring(5) + ".xml").toPath()), StandardCharsets.UTF_8);
            Map<String, String> folders = new LinkedHashMap<>();
            Matcher cache = Pattern.compile("<cache-path\\s+([^>]*)/>").matcher(paths);
            while (cache.find()) folders.put(attr(cache.group(1), "name"), attr(cache.group(1), "path"));
            for (String authority : authorities.split(";")) providers.put(authority, folders);
        }
        // https://developer.android.com/guide/topics/manifest/receiver-element#exported: without
        // an intent filter the default is false.
        Matcher receiver = Pattern.compile("<receiver\\b([^>]*)>").matcher(manifest);
        while (receiver.find()) {
            String name = attr(receiver.group(1), "android:name");
            String exported = attr(receiver.group(1), "android:exported");
            if (name != null) receivers.put(name, "true".equals(exported));
        }
    }

    public static boolean receiverDeclared(String className) {
        return receivers.containsKey(className);
    }

    /** Null for a receiver the manifest does not declare. */
    public static Boolean receiverExported(String className) {
        return receivers.get(className);
    }

    private static String attr(String text, String name) {
        Matcher m = Pattern.compile(Pattern.quote(name) + "\\s*=\\s*\"([^\"]*)\"").matcher(text);
        return m.find() ? m.group(1) : null;
    }

    public static Uri uriFor(String authority, File file) {
        Map<String, String> folders = null;
        for (Map.Entry<String, Map<String, String>> p : providers.entrySet()) {
            if (p.getKey().replace("${applicationId}", Device.packageName).equals(authority)) folders = p.getValue();
        }
        if (folders == null) throw new IllegalArgumentException("Couldn't find meta-data for provider with authority " + authority);
        try {
            String path = file.getCanonicalPath();
            for (Map.Entry<String, String> f : folders.entrySet()) {
                String root = new File(Device.cacheDir, f.getValue()).getCanonicalPath() + File.separator;
                if (path.startsWith(root)) {
                    StringBuilder rel = new StringBuilder();
                    for (String part : path.substring(root.length()).split(Pattern.quote(File.separator))) rel.append('/').append(Uri.encode(part));
                    return Uri.parse("content://" + authority + "/" + Uri.encode(f.getKey()) + rel);
                }
            }
        } catch (IOException e) {
            throw new IllegalArgumentException("Failed to resolve canonical path for " + file);
        }
        throw new IllegalArgumentException("Failed to find configured root that contains " + file);
    }
}
