package expo.modules.hostwebview

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The navigation policy's texts, as TypeScript passes them (see rules/NavigationRules.kt). */
class HostWebViewInViewRule : Record {
    @Field val serviceDomain: String = ""

    @Field val blockedUrlPrefix: String = ""

    @Field val documentExtensions: List<String> = emptyList()
}
