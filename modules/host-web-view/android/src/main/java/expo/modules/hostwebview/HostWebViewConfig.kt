package expo.modules.hostwebview

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** A change of settings; absent fields stay as they are. */
class HostWebViewConfig : Record {
    @Field val allowedDomain: String? = null

    @Field val javaScriptEnabled: Boolean? = null

    /** ARGB as a signed Int. */
    @Field val backgroundColor: Int? = null

    @Field val textZoom: Int? = null

    @Field val mediaPlaybackRequiresUserGesture: Boolean? = null

    @Field val webContentsDebuggingEnabled: Boolean? = null

    /** Pulling a page down from its top sends onPullToRefresh. */
    @Field val pullToRefresh: Boolean? = null

    /** Pinch zoom (the page's viewport tag still decides whether it may zoom). */
    @Field val zoomEnabled: Boolean? = null

    /** Appended to the WebView's own user agent, e.g. "FieldService/1.0.0"; empty removes it. */
    @Field val userAgentProduct: String? = null
}
