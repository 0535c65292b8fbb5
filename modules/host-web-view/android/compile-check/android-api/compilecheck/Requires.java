package compilecheck;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/**
 * Not part of Android: marks what a member needs at run time. Each marker is an opt-in
 * requirement at warning level, so the compiler reports every resolved use of a marked member
 * with the marker's message; the check then fails each use that no Build.VERSION.SDK_INT or
 * WebViewFeature.isFeatureSupported check covers. Put @Requires.ApiNN on members (or classes)
 * the reference lists as added above API 26 (the module's floor), and @Requires.FEATURE on
 * androidx.webkit members the reference marks @RequiresFeature(name = WebViewFeature.FEATURE).
 */
public final class Requires {
    private Requires() {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: API 27")
    @Retention(RetentionPolicy.CLASS)
    public @interface Api27 {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: API 28")
    @Retention(RetentionPolicy.CLASS)
    public @interface Api28 {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: API 29")
    @Retention(RetentionPolicy.CLASS)
    public @interface Api29 {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: API 30")
    @Retention(RetentionPolicy.CLASS)
    public @interface Api30 {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: API 31")
    @Retention(RetentionPolicy.CLASS)
    public @interface Api31 {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: API 32")
    @Retention(RetentionPolicy.CLASS)
    public @interface Api32 {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: API 33")
    @Retention(RetentionPolicy.CLASS)
    public @interface Api33 {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: API 34")
    @Retention(RetentionPolicy.CLASS)
    public @interface Api34 {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: API 35")
    @Retention(RetentionPolicy.CLASS)
    public @interface Api35 {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: API 36")
    @Retention(RetentionPolicy.CLASS)
    public @interface Api36 {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: feature WEB_MESSAGE_LISTENER")
    @Retention(RetentionPolicy.CLASS)
    public @interface WEB_MESSAGE_LISTENER {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: feature DOCUMENT_START_SCRIPT")
    @Retention(RetentionPolicy.CLASS)
    public @interface DOCUMENT_START_SCRIPT {}

    @kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.WARNING, message = "compile-check: feature ALGORITHMIC_DARKENING")
    @Retention(RetentionPolicy.CLASS)
    public @interface ALGORITHMIC_DARKENING {}
}
