package android.webkit;

// The WebView's own settings object is harness.Settings; this is its declared face.
public abstract class WebSettings {
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
    public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;

    public WebSettings() {}
    public abstract void setJavaScriptEnabled(boolean flag);
    public abstract boolean getJavaScriptEnabled();
    public abstract void setAllowFileAccess(boolean allow);
    public abstract boolean getAllowFileAccess();
    public abstract void setAllowContentAccess(boolean allow);
    public abstract boolean getAllowContentAccess();
    @Deprecated public abstract void setAllowFileAccessFromFileURLs(boolean flag);
    @Deprecated public abstract boolean getAllowFileAccessFromFileURLs();
    @Deprecated public abstract void setAllowUniversalAccessFromFileURLs(boolean flag);
    @Deprecated public abstract boolean getAllowUniversalAccessFromFileURLs();
    public abstract void setDomStorageEnabled(boolean flag);
    public abstract boolean getDomStorageEnabled();
    public abstract void setMixedContentMode(int mode);
    public abstract int getMixedContentMode();
    public abstract void setSupportMultipleWindows(boolean support);
    public abstract void setTextZoom(int textZoom);
    public abstract int getTextZoom();
    public abstract void setMediaPlaybackRequiresUserGesture(boolean require);
    public abstract boolean getMediaPlaybackRequiresUserGesture();
    public abstract void setSafeBrowsingEnabled(boolean enabled);
    public abstract String getUserAgentString();
    public abstract boolean getSafeBrowsingEnabled();
    @compilecheck.Requires.Api33 public abstract void setAlgorithmicDarkeningAllowed(boolean allow);
    @compilecheck.Requires.Api33 public abstract boolean isAlgorithmicDarkeningAllowed();
    public abstract void setSupportZoom(boolean support);
    public abstract boolean supportZoom();
    public abstract void setBuiltInZoomControls(boolean enabled);
    public abstract boolean getBuiltInZoomControls();
    public abstract void setDisplayZoomControls(boolean enabled);
    public abstract boolean getDisplayZoomControls();
    public abstract void setUseWideViewPort(boolean use);
    public abstract boolean getUseWideViewPort();
    public abstract void setLoadWithOverviewMode(boolean overview);
    public abstract boolean getLoadWithOverviewMode();
    public abstract void setUserAgentString(@androidx.annotation.Nullable String ua);
    // https://developer.android.com/reference/android/webkit/WebSettings#getDefaultUserAgent(android.content.Context)
    public static String getDefaultUserAgent(android.content.Context context) { return harness.Device.defaultUserAgent; }
}
