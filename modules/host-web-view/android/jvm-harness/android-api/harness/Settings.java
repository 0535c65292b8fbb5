package harness;

import android.webkit.WebSettings;

/**
 * The WebView's settings with the platform's defaults
 * (https://developer.android.com/reference/android/webkit/WebSettings), which the module must
 * change where it wants otherwise: file and content access on, mixed content
 * MIXED_CONTENT_NEVER_ALLOW on current targets, Safe Browsing on, JavaScript off.
 */
public final class Settings extends WebSettings {
    public boolean javaScript;
    public boolean fileAccess = true;
    public boolean contentAccess = true;
    public boolean fileAccessFromFileUrls;
    public boolean universalAccessFromFileUrls;
    public boolean domStorage;
    public int mixedContent = MIXED_CONTENT_NEVER_ALLOW;
    public boolean multipleWindows;
    public int textZoom = 100;
    public boolean mediaNeedsGesture = true;
    public boolean safeBrowsing = true;
    public boolean safeBrowsingSet;
    public boolean darkening = true;
    public boolean darkeningSet;
    public boolean zoom = true;
    public boolean builtInZoom;
    public boolean displayZoom = true;
    public boolean wideViewPort;
    public boolean overview;
    public String userAgent;

    @Override public void setJavaScriptEnabled(boolean flag) { javaScript = flag; }
    @Override public boolean getJavaScriptEnabled() { return javaScript; }
    @Override public void setAllowFileAccess(boolean allow) { fileAccess = allow; }
    @Override public boolean getAllowFileAccess() { return fileAccess; }
    @Override public void setAllowContentAccess(boolean allow) { contentAccess = allow; }
    @Override public boolean getAllowContentAccess() { return contentAccess; }
    @Override public void setAllowFileAccessFromFileURLs(boolean flag) { fileAccessFromFileUrls = flag; }
    @Override public boolean getAllowFileAccessFromFileURLs() { return fileAccessFromFileUrls; }
    @Override public void setAllowUniversalAccessFromFileURLs(boolean flag) { universalAccessFromFileUrls = flag; }
    @Override public boolean getAllowUniversalAccessFromFileURLs() { return universalAccessFromFileUrls; }
    @Override public void setDomStorageEnabled(boolean flag) { domStorage = flag; }
    @Override public boolean getDomStorageEnabled() { return domStorage; }
    @Override public void setMixedContentMode(int mode) { mixedContent = mode; }
    @Override public int getMixedContentMode() { return mixedContent; }
    @Override public void setSupportMultipleWindows(boolean support) { multipleWindows = support; }
    @Override public void setTextZoom(int textZoom) { this.textZoom = textZoom; }
    @Override public int getTextZoom() { return textZoom; }
    @Override public void setMediaPlaybackRequiresUserGesture(boolean require) { mediaNeedsGesture = require; }
    @Override public boolean getMediaPlaybackRequiresUserGesture() { return mediaNeedsGesture; }
    @Override public void setSafeBrowsingEnabled(boolean enabled) { safeBrowsing = enabled; safeBrowsingSet = true; }
    @Override public String getUserAgentString() { return userAgent == null ? Device.defaultUserAgent : userAgent; }
    @Override public boolean getSafeBrowsingEnabled() { return safeBrowsing; }
    @Override public void setAlgorithmicDarkeningAllowed(boolean allow) { darkening = allow; darkeningSet = true; }
    @Override public boolean isAlgorithmicDarkeningAllowed() { return darkening; }
    @Override public void setSupportZoom(boolean support) { zoom = support; }
    @Override public boolean supportZoom() { return zoom; }
    @Override public void setBuiltInZoomControls(boolean enabled) { builtInZoom = enabled; }
    @Override public boolean getBuiltInZoomControls() { return builtInZoom; }
    @Override public void setDisplayZoomControls(boolean enabled) { displayZoom = enabled; }
    @Override public boolean getDisplayZoomControls() { return displayZoom; }
    @Override public void setUseWideViewPort(boolean use) { wideViewPort = use; }
    @Override public boolean getUseWideViewPort() { return wideViewPort; }
    @Override public void setLoadWithOverviewMode(boolean overview) { this.overview = overview; }
    @Override public boolean getLoadWithOverviewMode() { return overview; }
    // https://developer.android.com/reference/android/webkit/WebSettings#setUserAgentString(java.lang.String): null or empty is the default.
    @Override public void setUserAgentString(String ua) { userAgent = ua == null || ua.isEmpty() ? null : ua; }
}
