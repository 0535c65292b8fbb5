package expo.modules.hostwebview.scenarios

import android.app.Activity
import android.view.ViewGroup
import android.webkit.WebView
import expo.modules.hostwebview.HostWebView
import expo.modules.hostwebview.HostWebViewModule
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.records.Record
import harness.Answers
import harness.Apps
import harness.Views
import harness.WebState
import harness.expo.ExpoHarness
import harness.expo.PromiseOutcome
import harness.expo.RecordingPromise
import kotlin.test.fail

/** The code JavaScript would see for [e]: a CodedException's, else the exception's message. */
fun codeOf(e: Throwable): String? = if (e is CodedException) ExpoHarness.codeOf(e) else e.message

/** "resolve <value>" (a document's type for a fetch) or "reject <code>". */
fun outcomeText(outcome: PromiseOutcome): String =
    when (outcome) {
        is PromiseOutcome.Resolved -> "resolve ${(outcome.value as? Map<*, *>)?.get("mimeType") ?: outcome.value}"
        is PromiseOutcome.Rejected -> "reject ${outcome.code}"
    }

fun RecordingPromise.outcomeOrNull(): String? = outcome?.let(::outcomeText)

/**
 * One HostWebView as React Native has it: made through the module's definition with the app's
 * context, in the activity's content view, laid out; its functions called as JavaScript calls
 * them (through the definition, view first), its events as the app receives them.
 */
class Host(
    val activity: Activity? = Apps.activity(),
    attach: Boolean = true,
) {
    private val context = Apps.AppContext()
    private val appContext = ExpoHarness.appContext(context) { activity }
    private val definition = ExpoHarness.define(HostWebViewModule(), appContext)
    private val viewDefinition = definition.view(HostWebView::class)
    val view = viewDefinition.createView(context) as HostWebView

    // React Native's root: in the activity's content view; without an activity, a screen of its own.
    private val root = (activity ?: Apps.activity()).findViewById<ViewGroup>(android.R.id.content)!!
    var destroyed = false
        private set

    init {
        Hosts.live += this
        if (attach) attach()
    }

    fun attach() {
        root.addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
        Views.layout(view, 1080, 2200)
    }

    /** The page's WebView now (a renderer crash replaces it). */
    val page: WebState get() = WebState.of(Views.children(view).filterIsInstance<WebView>().lastOrNull() ?: fail("the view has no WebView"))

    @Suppress("UNCHECKED_CAST")
    fun events(name: String): List<Map<String, Any?>> = ExpoHarness.eventsNamed(view, name).map { it.payload as Map<String, Any?> }

    fun event(name: String): Map<String, Any?> = events(name).lastOrNull() ?: fail("no $name event")

    /** A view function, as JavaScript calls it; returns what it returns, throws what it throws. */
    fun call(
        name: String,
        vararg args: Any?,
    ): Any? = viewDefinition.call(name, view, *args)

    /** A view function that answers through a promise. */
    fun callWithPromise(
        name: String,
        vararg args: Any?,
    ): RecordingPromise = viewDefinition.callAsync(name, view, *args)

    fun configure(vararg fields: Pair<String, Any?>) {
        call("configure", mapOf(*fields))
    }

    fun evaluate(script: String): RecordingPromise = callWithPromise("evaluateJavaScript", script)

    /** A document fetched with the session: the resolved map. */
    fun fetched(url: String): Map<*, *> = callWithPromise("fetchDocument", url).value() as Map<*, *>

    /** A download handed to the download service, as the app starts one. */
    fun download(fields: Map<String, Any?>): RecordingPromise = callWithPromise("startDownload", fields)

    inline fun <reified T : Record> record(values: Map<String, Any?>): T = ExpoHarness.record(values)

    /** A window the page opened with a tap; [startPage]: its first page has begun. */
    fun openWindow(startPage: Boolean = true): WebState {
        val transport = Answers.Transport(page.view)
        if (!page.chrome.onCreateWindow(page.view, false, true, transport.message)) fail("the window was refused")
        val window = WebState.of(transport.transport.webView ?: fail("no WebView handed to the page"))
        if (startPage) window.pageStarted("https://app.example.com/window")
        return window
    }

    /** React Native drops the view: OnViewDestroys. */
    fun destroyView() {
        if (destroyed) return
        destroyed = true
        viewDefinition.destroy(view)
    }

    class Function(
        val arity: Int,
        val queue: String,
    )

    fun viewFunction(name: String): Function =
        viewDefinition.function(name).let { f -> Function(f.parameterTypes.size - (if (f.takesPromise) 1 else 0), f.runsOn.name) }

    fun moduleFunction(name: String): Function =
        definition.function(name).let { f -> Function(f.parameterTypes.size - (if (f.takesPromise) 1 else 0), f.runsOn.name) }

    fun definedEvents(): List<String> = viewDefinition.events

    val hasOnViewDestroys: Boolean get() = viewDefinition.hasOnViewDestroys

    companion object {
        /** A view set up as the app sets it up for the service, showing its start page. */
        fun service(activity: Activity? = Apps.activity()): Host =
            Host(activity).apply {
                configure("allowedDomain" to "example.com", "javaScriptEnabled" to true)
                call(
                    "setInViewRule",
                    mapOf(
                        "serviceDomain" to "example.com",
                        "blockedUrlPrefix" to "https://www.youtube.com/",
                        "documentExtensions" to listOf(".pdf", ".hwp", ".xlsx"),
                    ),
                )
                call("loadUrl", "https://app.example.com/")
                page.showPage("https://app.example.com/")
            }
    }
}

/** The views a scenario made, checked and destroyed when it ends. */
object Hosts {
    val live = mutableListOf<Host>()

    /** Each event the app received that TypeScript would not read as sent. */
    fun eventProblems(): List<String> =
        live
            .flatMap { host ->
                ExpoHarness.events(host.view).flatMap { e ->
                    @Suppress("UNCHECKED_CAST")
                    TypeScriptSide.problemsOf(e.name, (e.payload as? Map<String, Any?>) ?: emptyMap())
                }
            }.distinct()

    fun destroyAll() {
        live.forEach {
            try {
                it.destroyView()
            } catch (e: Throwable) {
                // The scenario's own verdict stands; a view that cannot be destroyed is reported there.
            }
        }
        live.clear()
        ExpoHarness.clearEvents()
        ExpoHarness.takeFailures()
    }
}
