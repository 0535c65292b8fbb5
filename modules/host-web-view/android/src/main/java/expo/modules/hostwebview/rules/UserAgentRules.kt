package expo.modules.hostwebview.rules

/**
 * The app's product token ("FieldService/1.0.0") after the user agent the WebView reports, so a
 * service can tell its pages run inside the app while every other part stays as it was.
 */
internal object UserAgentRules {
    // RFC 9110 token characters; a product is "name" or "name/version".
    private val PRODUCT = Regex("[!#\$%&'*+.^_`|~0-9A-Za-z-]+(/[!#\$%&'*+.^_`|~0-9A-Za-z-]+)?")

    fun isProduct(product: String): Boolean = product.length <= MAX_PRODUCT_LENGTH && PRODUCT.matches(product)

    /** [base] with [product] appended once; [base] unchanged when there is no product. */
    fun withProduct(
        base: String?,
        product: String?,
    ): String? {
        if (product.isNullOrEmpty()) return base
        if (base.isNullOrBlank()) return product
        val trimmed = base.trimEnd()
        // A WebView that already carries the token (set before a renderer crash) keeps one copy.
        if (trimmed.split(' ').contains(product)) return trimmed
        return "$trimmed $product"
    }

    const val MAX_PRODUCT_LENGTH = 100
}
