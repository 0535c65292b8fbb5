package android.webkit;

// https://developer.android.com/reference/android/webkit/CookieManager: the cookies a request
// to that address would carry (harness.Device.cookies, by host), or null.
public abstract class CookieManager {
    private static final CookieManager INSTANCE =
        new CookieManager() {
            @Override public String getCookie(String url) {
                String host = harness.Device.cookieHost(url);
                return host == null ? null : harness.Device.cookies.get(host);
            }

            @Override public void flush() {
                if (harness.Main.isMain()) harness.Misuse.report("CookieManager.flush on the main thread (it blocks on disk)");
                synchronized (harness.Device.class) {
                    harness.Device.cookieFlushes++;
                }
            }
        };

    @Deprecated public CookieManager() {}
    public static CookieManager getInstance() { return INSTANCE; }
    public abstract String getCookie(String url);
    public abstract void flush();
}
