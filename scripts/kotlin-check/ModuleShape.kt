// Reads what a module offers to JavaScript, as its Kotlin declares it: the module's and each
// view's functions (names, parameter names and types), the views' Events(...) and their
// EventDispatcher properties with the keys each dispatch sends, the records' properties (with
// or without @Field), and the methods of objects handed to addJavascriptInterface. The check
// compares this with what the TypeScript side calls and listens for.
//
// Usage: ModuleShape <out.json> <sources root>...   Writes {"<root>": {...}, ...}.

import com.intellij.openapi.util.Disposer
import com.intellij.psi.PsiElement
import org.jetbrains.kotlin.cli.common.CLIConfigurationKeys
import org.jetbrains.kotlin.cli.common.messages.MessageCollector
import org.jetbrains.kotlin.cli.jvm.compiler.EnvironmentConfigFiles
import org.jetbrains.kotlin.cli.jvm.compiler.KotlinCoreEnvironment
import org.jetbrains.kotlin.config.CompilerConfiguration
import org.jetbrains.kotlin.lexer.KtTokens
import org.jetbrains.kotlin.psi.KtArrayAccessExpression
import org.jetbrains.kotlin.psi.KtBinaryExpression
import org.jetbrains.kotlin.psi.KtCallExpression
import org.jetbrains.kotlin.psi.KtClass
import org.jetbrains.kotlin.psi.KtClassLiteralExpression
import org.jetbrains.kotlin.psi.KtDeclarationWithBody
import org.jetbrains.kotlin.psi.KtDotQualifiedExpression
import org.jetbrains.kotlin.psi.KtExpression
import org.jetbrains.kotlin.psi.KtFile
import org.jetbrains.kotlin.psi.KtLambdaExpression
import org.jetbrains.kotlin.psi.KtNameReferenceExpression
import org.jetbrains.kotlin.psi.KtNamedFunction
import org.jetbrains.kotlin.psi.KtProperty
import org.jetbrains.kotlin.psi.KtPsiFactory
import org.jetbrains.kotlin.psi.KtStringTemplateExpression
import org.jetbrains.kotlin.psi.KtThisExpression
import org.jetbrains.kotlin.psi.psiUtil.collectDescendantsOfType
import org.jetbrains.kotlin.psi.psiUtil.getParentOfType
import java.io.File

fun json(value: Any?): String =
    when (value) {
        null -> "null"
        is String -> "\"" + value.replace("\\", "\\\\").replace("\"", "\\\"").replace("\n", "\\n") + "\""
        is Boolean, is Int -> value.toString()
        is Map<*, *> -> value.entries.joinToString(",", "{", "}") { json(it.key.toString()) + ":" + json(it.value) }
        is Iterable<*> -> value.joinToString(",", "[", "]") { json(it) }
        else -> error("no JSON for $value")
    }

fun where(e: PsiElement): String {
    val file = e.containingFile
    val line = file.text.substring(0, e.textRange.startOffset).count { it == '\n' } + 1
    return "${file.name}:$line"
}

fun literal(e: KtExpression?): String? {
    val t = e as? KtStringTemplateExpression ?: return null
    if (t.hasInterpolation()) return null
    return t.entries.joinToString("") { it.text }
}

fun calleeName(call: KtCallExpression): String? = (call.calleeExpression as? KtNameReferenceExpression)?.getReferencedName()

fun lambdaOf(call: KtCallExpression): KtLambdaExpression? = call.lambdaArguments.lastOrNull()?.getLambdaExpression()

/** The view class a definition call sits in (`View(X::class) { ... }`), or null at module level. */
fun viewOf(e: PsiElement): String? {
    var p: PsiElement? = e.parent
    while (p != null) {
        if (p is KtCallExpression && calleeName(p) == "View") {
            val arg = p.valueArguments.firstOrNull()?.getArgumentExpression() as? KtClassLiteralExpression
            return arg?.receiverExpression?.text ?: "?"
        }
        p = p.parent
    }
    return null
}

/** The class a definition call sits in (the module's class for its definition). */
fun classOf(e: PsiElement): String? = e.getParentOfType<KtClass>(true)?.name

/** The string keys of `mapOf("k" to v, ...)` / `mutableMapOf(...)`. */
fun mapKeys(e: KtExpression?): List<String>? {
    val call = e as? KtCallExpression ?: return null
    if (calleeName(call) !in setOf("mapOf", "mutableMapOf", "hashMapOf", "linkedMapOf")) return null
    return call.valueArguments.mapNotNull {
        val pair = it.getArgumentExpression() as? KtBinaryExpression ?: return@mapNotNull null
        if (pair.operationReference.text != "to") return@mapNotNull null
        literal(pair.left) ?: "?"
    }
}

fun field(
    name: String?,
    type: String?,
    annotations: List<String?>,
): Map<String, Any?> = mapOf("name" to (name ?: "?"), "type" to (type ?: "?"), "field" to ("Field" in annotations))

fun shapeOf(files: List<KtFile>): Map<String, Any?> {
    val functions = mutableListOf<Map<String, Any?>>()
    val events = mutableListOf<Map<String, Any?>>()
    val dispatchers = mutableListOf<Map<String, Any?>>()
    val dispatches = mutableListOf<Map<String, Any?>>()
    val records = mutableListOf<Map<String, Any?>>()
    val jsInterfaces = mutableListOf<Map<String, Any?>>()
    val sends = mutableListOf<Map<String, Any?>>()
    val modules = mutableListOf<Map<String, Any?>>()
    val classes = files.flatMap { it.collectDescendantsOfType<KtClass>() }

    for (file in files) {
        for (call in file.collectDescendantsOfType<KtCallExpression>()) {
            when (calleeName(call)) {
                "AsyncFunction", "Function" -> {
                    val name = literal(call.valueArguments.firstOrNull()?.getArgumentExpression()) ?: continue
                    val lambda = lambdaOf(call) ?: continue
                    val view = viewOf(call)
                    var params =
                        lambda.valueParameters.map {
                            mapOf("name" to (it.name ?: "?"), "type" to (it.typeReference?.text ?: "?"))
                        }
                    // The view itself and Expo's promise are not passed by JavaScript.
                    if (view != null && params.firstOrNull()?.get("type") == view) params = params.drop(1)
                    if (params.lastOrNull()?.get("type") == "Promise") params = params.dropLast(1)
                    functions.add(mapOf("view" to view, "module" to classOf(call), "name" to name, "params" to params, "at" to where(call)))
                }
                "Events" -> {
                    val names = call.valueArguments.map { literal(it.getArgumentExpression()) ?: "?" }
                    events.add(mapOf("view" to viewOf(call), "module" to classOf(call), "names" to names, "at" to where(call)))
                }
                // A module's own event: sendEvent("name", mapOf(...)).
                "sendEvent" -> {
                    val args = call.valueArguments.map { it.getArgumentExpression() }
                    val name = literal(args.firstOrNull()) ?: "?"
                    sends.add(mapOf("module" to classOf(call), "event" to name, "keys" to mapKeys(args.getOrNull(1)), "at" to where(call)))
                }
                "addJavascriptInterface" -> {
                    val made = call.valueArguments.firstOrNull()?.getArgumentExpression() as? KtCallExpression
                    val className = made?.let(::calleeName)
                    val cls = classes.firstOrNull { it.name == className }
                    val methods =
                        cls?.declarations?.filterIsInstance<KtNamedFunction>()?.filter { !it.hasModifier(KtTokens.PRIVATE_KEYWORD) }?.map {
                            mapOf("name" to (it.name ?: "?"), "annotated" to it.annotationEntries.any { a -> a.shortName?.asString() == "JavascriptInterface" })
                        }
                    jsInterfaces.add(mapOf("class" to (className ?: made?.text ?: "?"), "methods" to (methods ?: emptyList<Any>()), "at" to where(call)))
                }
            }
        }
    }

    for (cls in classes) {
        if (cls.superTypeListEntries.any { it.typeReference?.text == "Module" }) {
            modules.add(mapOf("class" to cls.name, "fqName" to cls.fqName?.asString(), "at" to where(cls)))
        }
        val props = cls.getProperties()
        val dispatcherNames =
            props.filter { p ->
                val delegate = p.delegateExpression as? KtCallExpression
                delegate != null && calleeName(delegate) == "EventDispatcher"
            }.mapNotNull { it.name }
        if (dispatcherNames.isNotEmpty()) {
            dispatchers.add(mapOf("class" to cls.name, "names" to dispatcherNames))
            val names = dispatcherNames.toSet()
            // In the view: onX(...) or this@View.onX(...). Anywhere in the module: events.onX(...),
            // the view's events as its concerns send them (see ViewEvents).
            val inView = cls.collectDescendantsOfType<KtCallExpression>().toSet()
            val calls = inView + files.flatMap { it.collectDescendantsOfType<KtCallExpression>() }.filter { it !in inView }
            for (call in calls) {
                val name = calleeName(call) ?: continue
                if (name !in names) continue
                val parent = call.parent
                val qualified = parent is KtDotQualifiedExpression && parent.selectorExpression === call
                val receiver = if (qualified) (parent as KtDotQualifiedExpression).receiverExpression else null
                val viaEvents = receiver != null && (receiver.text == "events" || receiver.text.endsWith(".events"))
                if (call in inView) {
                    if (qualified && receiver !is KtThisExpression && !viaEvents) continue
                } else if (!viaEvents) {
                    continue
                }
                val arg = call.valueArguments.singleOrNull()?.getArgumentExpression()
                var keys = mapKeys(arg)
                if (keys == null && arg is KtNameReferenceExpression) {
                    val scope = call.getParentOfType<KtDeclarationWithBody>(true) ?: call.getParentOfType<KtLambdaExpression>(true)
                    val local = scope?.collectDescendantsOfType<KtProperty>()?.firstOrNull { it.name == arg.getReferencedName() }
                    keys = mapKeys(local?.initializer)?.let { base ->
                        base +
                            scope!!.collectDescendantsOfType<KtArrayAccessExpression>()
                                .filter { it.arrayExpression?.text == arg.getReferencedName() }
                                .map { literal(it.indexExpressions.singleOrNull()) ?: "?" }
                    }
                }
                dispatches.add(mapOf("class" to cls.name, "event" to name, "keys" to keys, "at" to where(call)))
            }
        }
        if (cls.superTypeListEntries.any { it.typeReference?.text == "Record" }) {
            val fromConstructor =
                cls.primaryConstructorParameters.filter { it.hasValOrVar() }.map {
                    field(it.name, it.typeReference?.text, it.annotationEntries.map { a -> a.shortName?.asString() })
                }
            val fromBody = props.map { field(it.name, it.typeReference?.text, it.annotationEntries.map { a -> a.shortName?.asString() }) }
            val fields = fromConstructor + fromBody
            records.add(mapOf("class" to cls.name, "fields" to fields, "at" to where(cls)))
        }
    }
    return mapOf(
        "functions" to functions,
        "events" to events,
        "dispatchers" to dispatchers,
        "dispatches" to dispatches,
        "records" to records,
        "jsInterfaces" to jsInterfaces,
        "sends" to sends,
        "modules" to modules,
    )
}

fun main(args: Array<String>) {
    val out = File(args[0])
    val disposable = Disposer.newDisposable()
    val config = CompilerConfiguration()
    config.put(CLIConfigurationKeys.MESSAGE_COLLECTOR_KEY, MessageCollector.NONE)
    val env = KotlinCoreEnvironment.createForProduction(disposable, config, EnvironmentConfigFiles.JVM_CONFIG_FILES)
    val factory = KtPsiFactory(env.project)
    val result = linkedMapOf<String, Any?>()
    for (root in args.drop(1)) {
        val files =
            File(root).walkTopDown().filter { it.isFile && it.extension == "kt" }.sortedBy { it.path }.map {
                factory.createFile(it.name, it.readText().replace("\r\n", "\n"))
            }.toList()
        result[root] = shapeOf(files)
    }
    out.writeText(json(result))
    Disposer.dispose(disposable)
}
