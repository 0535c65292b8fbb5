package expo.modules.hostwebview

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** A download the app has decided to start. */
class HostWebViewDownload : Record {
    @Field val url: String = ""

    @Field val userAgent: String? = null

    @Field val mimeType: String? = null

    @Field val fileName: String = ""
}
