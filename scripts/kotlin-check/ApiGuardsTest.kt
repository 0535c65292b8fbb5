// The guard step's forms, as a table: each snippet has one use, marked by the call `use()`,
// that needs API 29 (or, for `feature`, WebViewFeature.X); the step must find it covered or not.
// Run by the check; ends with "N passed, N failed".

import com.intellij.openapi.util.Disposer
import org.jetbrains.kotlin.cli.common.CLIConfigurationKeys
import org.jetbrains.kotlin.cli.common.messages.MessageCollector
import org.jetbrains.kotlin.cli.jvm.compiler.EnvironmentConfigFiles
import org.jetbrains.kotlin.cli.jvm.compiler.KotlinCoreEnvironment
import org.jetbrains.kotlin.config.CompilerConfiguration
import org.jetbrains.kotlin.psi.KtPsiFactory
import kotlin.system.exitProcess

private val guardCases: List<Triple<String, String, Boolean>> =
    listOf(
        Triple("api", "if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) { use() }", true),
        Triple("api", "if (Build.VERSION.SDK_INT >= 30) use()", true),
        Triple("api", "if (Build.VERSION.SDK_INT > 28) use()", true),
        Triple("api", "if (29 <= Build.VERSION.SDK_INT) use()", true),
        Triple("api", "if (SDK_INT >= Q) use()", true),
        Triple("api", "if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) old() else use()", true),
        Triple("api", "if (!(Build.VERSION.SDK_INT < 29)) use()", true),
        Triple("api", "if (Build.VERSION.SDK_INT < 29) return\nuse()", true),
        Triple("api", "if (Build.VERSION.SDK_INT < 29) {\n log()\n return\n}\nuse()", true),
        Triple("api", "if (Build.VERSION.SDK_INT < 29) throw IllegalStateException()\nrun { use() }", true),
        Triple("api", "val ok = Build.VERSION.SDK_INT >= 29 && use()", true),
        Triple("api", "val ok = Build.VERSION.SDK_INT < 29 || use()", true),
        Triple("api", "if (ready && Build.VERSION.SDK_INT >= 29) use()", true),
        Triple("api", "if (Build.VERSION.SDK_INT >= 29) { list.forEach { use() } }", true),
        Triple("api", "when {\n Build.VERSION.SDK_INT >= 29 -> use()\n else -> old()\n}", true),
        Triple("api", "when {\n Build.VERSION.SDK_INT < 29 -> old()\n else -> use()\n}", true),
        Triple("api", "use()", false),
        Triple("api", "if (Build.VERSION.SDK_INT >= 28) use()", false),
        Triple("api", "if (Build.VERSION.SDK_INT > 27) use()", false),
        Triple("api", "if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) use()", false),
        Triple("api", "if (Build.VERSION.SDK_INT >= 29) old() else use()", false),
        Triple("api", "if (Build.VERSION.SDK_INT < 29) { log() }\nuse()", false),
        Triple("api", "use()\nif (Build.VERSION.SDK_INT < 29) return", false),
        Triple("api", "val ok = Build.VERSION.SDK_INT >= 29 || use()", false),
        Triple("api", "if (ready || Build.VERSION.SDK_INT >= 29) use()", false),
        Triple("api", "if (Build.VERSION.SDK_INT != 28) use()", false),
        Triple("api", "when {\n Build.VERSION.SDK_INT >= 29 -> old()\n else -> use()\n}", false),
        Triple("api", "if (WebViewFeature.isFeatureSupported(WebViewFeature.X)) use()", false),
        Triple("feature", "if (WebViewFeature.isFeatureSupported(WebViewFeature.X)) use()", true),
        Triple("feature", "if (!WebViewFeature.isFeatureSupported(WebViewFeature.X)) {\n fallback()\n return\n}\nuse()", true),
        Triple("feature", "if (ok && WebViewFeature.isFeatureSupported(WebViewFeature.X)) use()", true),
        Triple("feature", "use()", false),
        Triple("feature", "if (WebViewFeature.isFeatureSupported(WebViewFeature.Y)) use()", false),
        Triple("feature", "if (!WebViewFeature.isFeatureSupported(WebViewFeature.X)) use()", false),
        Triple("feature", "if (Build.VERSION.SDK_INT >= 33) use()", false),
    )

fun main() {
    val disposable = Disposer.newDisposable()
    val config = CompilerConfiguration()
    config.put(CLIConfigurationKeys.MESSAGE_COLLECTOR_KEY, MessageCollector.NONE)
    val env = KotlinCoreEnvironment.createForProduction(disposable, config, EnvironmentConfigFiles.JVM_CONFIG_FILES)
    val factory = KtPsiFactory(env.project)
    val guards = Guards(mapOf("P" to 28, "Q" to 29))
    var failed = 0
    for ((kind, body, covered) in guardCases) {
        val text = "fun f() {\n$body\n}\n"
        val file = factory.createFile("Case.kt", text)
        val element = file.findElementAt(text.indexOf("use()"))
        val req = if (kind == "api") ApiLevel(29) else Feature("X")
        val found = element != null && guards.covered(element, req)
        if (found != covered) {
            failed++
            println("FAIL guard ($kind) ${body.replace("\n", " ")}: covered ${!covered} expected $covered")
        }
    }
    println("${guardCases.size - failed} passed, $failed failed")
    Disposer.dispose(disposable)
    exitProcess(if (failed == 0) 0 else 1)
}
