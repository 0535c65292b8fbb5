package android.net;

import androidx.annotation.Nullable;

// https://developer.android.com/reference/android/net/Uri#parse(java.lang.String): never throws;
// the parts are read as written (no decoding, no normal form), the scheme up to the first ':'
// before any '/', '?' or '#'; toString() gives back the text parsed.
public abstract class Uri {
    public static Uri parse(String uriString) {
        if (uriString == null) throw new NullPointerException("uriString");
        return new Parsed(uriString);
    }

    // https://developer.android.com/reference/android/net/Uri#encode(java.lang.String): UTF-8,
    // letters, digits and "_-!.~'()*" left as they are.
    public static String encode(String s) {
        if (s == null) return null;
        StringBuilder out = new StringBuilder();
        for (byte b : s.getBytes(java.nio.charset.StandardCharsets.UTF_8)) {
            char c = (char) (b & 0xff);
            if ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || "_-!.~'()*".indexOf(c) >= 0) out.append(c);
            else out.append('%').append(String.format("%02X", b & 0xff));
        }
        return out.toString();
    }

    @Nullable public abstract String getScheme();
    @Nullable public abstract String getAuthority();
    @Nullable public abstract String getUserInfo();
    @Nullable public abstract String getHost();
    public abstract int getPort();
    @Nullable public abstract String getPath();
    public abstract String toString();

    private static final class Parsed extends Uri {
        private final String text;
        private final String scheme;
        private final String authority;
        private final String path;

        Parsed(String text) {
            this.text = text;
            int colon = text.indexOf(':');
            int stop = firstOf(text, "/?#", 0);
            scheme = colon > 0 && (stop < 0 || colon < stop) ? text.substring(0, colon) : null;
            String rest = scheme == null ? text : text.substring(colon + 1);
            if (rest.startsWith("//")) {
                int end = firstOf(rest, "/?#", 2);
                authority = rest.substring(2, end < 0 ? rest.length() : end);
                rest = end < 0 ? "" : rest.substring(end);
            } else {
                authority = null;
            }
            int q = firstOf(rest, "?#", 0);
            String p = q < 0 ? rest : rest.substring(0, q);
            path = scheme != null && authority == null && !p.startsWith("/") ? null : p;
        }

        private static int firstOf(String s, String chars, int from) {
            for (int i = from; i < s.length(); i++) if (chars.indexOf(s.charAt(i)) >= 0) return i;
            return -1;
        }

        @Override public String getScheme() { return scheme; }
        @Override public String getAuthority() { return authority; }

        // https://developer.android.com/reference/android/net/Uri#getUserInfo(): what comes before
        // the authority's '@', null without one (read as written, like the other parts).
        @Override public String getUserInfo() {
            if (authority == null) return null;
            int at = authority.lastIndexOf('@');
            return at < 0 ? null : authority.substring(0, at);
        }

        @Override public String getHost() {
            if (authority == null) return null;
            String host = authority.substring(authority.lastIndexOf('@') + 1);
            if (host.startsWith("[")) {
                int close = host.indexOf(']');
                return close < 0 ? host : host.substring(0, close + 1);
            }
            int portColon = host.lastIndexOf(':');
            return portColon < 0 ? host : host.substring(0, portColon);
        }

        @Override public int getPort() {
            if (authority == null) return -1;
            String host = authority.substring(authority.lastIndexOf('@') + 1);
            int close = host.lastIndexOf(']');
            int portColon = host.lastIndexOf(':');
            if (portColon < 0 || portColon < close) return -1;
            try {
                return Integer.parseInt(host.substring(portColon + 1));
            } catch (NumberFormatException e) {
                return -1;
            }
        }

        @Override public String getPath() { return path; }
        @Override public String toString() { return text; }
    }
}
