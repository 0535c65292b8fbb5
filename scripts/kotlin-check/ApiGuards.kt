// Tells which uses of members that need a newer Android (API level) or a WebView feature are not
// covered by a check in the source: a `Build.VERSION.SDK_INT` comparison, or
// `WebViewFeature.isFeatureSupported(WebViewFeature.X)`. A use is covered when it sits in the
// branch that the check allows (if/else, when, && and ||), or after an `if` that leaves the
// block when the check fails (return, throw, break, continue).
//
// Usage: ApiGuards <property reads file> <version codes file> <jobs file>
//   jobs: lines "findings file<TAB>output file<TAB>sources list file", one per copy of the module
//   findings: lines "path<TAB>line<TAB>column<TAB>requirement" (from the compiler's opt-in warnings)
//   property reads: lines "name<TAB>requirement" (Java getters used as Kotlin properties, which the
//     compiler does not report): every such name in the sources is treated as a use
//   version codes: lines "NAME<TAB>level" (Build.VERSION_CODES)
//   requirement: "api:NN" or "feature:NAME"
// Writes one line per uncovered use to the job's output file, "path:line:column: what it needs".

import com.intellij.openapi.util.Disposer
import com.intellij.psi.PsiElement
import com.intellij.psi.util.PsiTreeUtil
import org.jetbrains.kotlin.cli.common.CLIConfigurationKeys
import org.jetbrains.kotlin.cli.common.messages.MessageCollector
import org.jetbrains.kotlin.cli.jvm.compiler.EnvironmentConfigFiles
import org.jetbrains.kotlin.cli.jvm.compiler.KotlinCoreEnvironment
import org.jetbrains.kotlin.config.CompilerConfiguration
import org.jetbrains.kotlin.lexer.KtTokens
import org.jetbrains.kotlin.psi.KtBinaryExpression
import org.jetbrains.kotlin.psi.KtBlockExpression
import org.jetbrains.kotlin.psi.KtBreakExpression
import org.jetbrains.kotlin.psi.KtCallExpression
import org.jetbrains.kotlin.psi.KtConstantExpression
import org.jetbrains.kotlin.psi.KtContinueExpression
import org.jetbrains.kotlin.psi.KtDotQualifiedExpression
import org.jetbrains.kotlin.psi.KtExpression
import org.jetbrains.kotlin.psi.KtFile
import org.jetbrains.kotlin.psi.KtIfExpression
import org.jetbrains.kotlin.psi.KtImportDirective
import org.jetbrains.kotlin.psi.KtNameReferenceExpression
import org.jetbrains.kotlin.psi.KtPackageDirective
import org.jetbrains.kotlin.psi.KtParenthesizedExpression
import org.jetbrains.kotlin.psi.KtPrefixExpression
import org.jetbrains.kotlin.psi.KtPsiFactory
import org.jetbrains.kotlin.psi.KtReturnExpression
import org.jetbrains.kotlin.psi.KtThrowExpression
import org.jetbrains.kotlin.psi.KtWhenConditionWithExpression
import org.jetbrains.kotlin.psi.KtWhenEntry
import org.jetbrains.kotlin.psi.KtWhenExpression
import org.jetbrains.kotlin.psi.psiUtil.collectDescendantsOfType
import java.io.File

sealed interface Requirement

data class ApiLevel(
    val level: Int,
) : Requirement

data class Feature(
    val name: String,
) : Requirement

fun requirementOf(text: String): Requirement? =
    when {
        text.startsWith("api:") -> text.removePrefix("api:").toIntOrNull()?.let(::ApiLevel)
        text.startsWith("feature:") -> Feature(text.removePrefix("feature:"))
        else -> null
    }

class Guards(
    private val versionCodes: Map<String, Int>,
) {
    /** True when [element] only runs where [req] holds. */
    fun covered(
        element: PsiElement,
        req: Requirement,
    ): Boolean {
        var child: PsiElement = element
        var parent = element.parent
        while (parent != null && parent !is KtFile) {
            when (parent) {
                is KtIfExpression -> {
                    val condition = parent.condition
                    if (condition != null) {
                        if (within(parent.then, element) && implies(condition, req, true)) return true
                        if (within(parent.`else`, element) && implies(condition, req, false)) return true
                    }
                }
                is KtWhenEntry -> {
                    val whenExpr = parent.parent as? KtWhenExpression
                    if (whenExpr != null && whenExpr.subjectExpression == null && within(parent.expression, element)) {
                        val positive =
                            parent.conditions.any { it is KtWhenConditionWithExpression && it.expression?.let { e -> implies(e, req, true) } == true }
                        if (positive) return true
                        // An earlier entry that takes every case where the requirement fails.
                        val earlier = whenExpr.entries.takeWhile { it !== parent }
                        if (earlier.any { e -> e.conditions.any { it is KtWhenConditionWithExpression && it.expression?.let { x -> implies(x, req, false) } == true } }) {
                            return true
                        }
                    }
                }
                is KtBinaryExpression -> {
                    val left = parent.left
                    if (left != null && within(parent.right, element)) {
                        if (parent.operationToken == KtTokens.ANDAND && implies(left, req, true)) return true
                        if (parent.operationToken == KtTokens.OROR && implies(left, req, false)) return true
                    }
                }
                is KtBlockExpression -> {
                    for (statement in parent.statements) {
                        if (statement === child) break
                        if (statement is KtIfExpression && statement.`else` == null && leaves(statement.then)) {
                            val condition = statement.condition
                            if (condition != null && implies(condition, req, false)) return true
                        }
                    }
                }
            }
            child = parent
            parent = parent.parent
        }
        return false
    }

    private fun within(
        branch: PsiElement?,
        element: PsiElement,
    ): Boolean = branch != null && PsiTreeUtil.isAncestor(branch, element, false)

    private fun leaves(branch: KtExpression?): Boolean {
        val last = if (branch is KtBlockExpression) branch.statements.lastOrNull() else branch
        return last is KtReturnExpression || last is KtThrowExpression || last is KtBreakExpression || last is KtContinueExpression
    }

    /** True when [condition] evaluating to [value] means [req] holds. */
    private fun implies(
        condition: KtExpression,
        req: Requirement,
        value: Boolean,
    ): Boolean {
        val e = unwrap(condition)
        if (e is KtPrefixExpression && e.operationToken == KtTokens.EXCL) {
            return e.baseExpression?.let { implies(it, req, !value) } == true
        }
        if (e is KtBinaryExpression) {
            val left = e.left ?: return false
            val right = e.right ?: return false
            when (e.operationToken) {
                // a && b true: both hold; a || b false: both fail.
                KtTokens.ANDAND -> if (value) return implies(left, req, true) || implies(right, req, true)
                KtTokens.OROR -> if (!value) return implies(left, req, false) || implies(right, req, false)
            }
            if (req is ApiLevel) return sdkAtLeast(e, value)?.let { it >= req.level } == true
            return false
        }
        if (req is Feature && value) return featureChecked(e) == req.name
        return false
    }

    private fun unwrap(e: KtExpression): KtExpression {
        var x = e
        while (x is KtParenthesizedExpression) x = x.expression ?: return x
        return x
    }

    /** The level that SDK_INT is known to reach when [e] is [value], or null when it says nothing. */
    private fun sdkAtLeast(
        e: KtBinaryExpression,
        value: Boolean,
    ): Int? {
        val left = unwrap(e.left ?: return null)
        val right = unwrap(e.right ?: return null)
        val op = e.operationToken
        // Written as SDK_INT <op> N; N <op> SDK_INT is turned around.
        val (n, flipped) =
            when {
                isSdkInt(left) -> (levelOf(right) ?: return null) to false
                isSdkInt(right) -> (levelOf(left) ?: return null) to true
                else -> return null
            }
        val normal =
            if (!flipped) {
                op
            } else {
                when (op) {
                    KtTokens.GTEQ -> KtTokens.LTEQ
                    KtTokens.GT -> KtTokens.LT
                    KtTokens.LTEQ -> KtTokens.GTEQ
                    KtTokens.LT -> KtTokens.GT
                    else -> op
                }
            }
        return when {
            value && normal == KtTokens.GTEQ -> n
            value && normal == KtTokens.GT -> n + 1
            value && normal == KtTokens.EQEQ -> n
            !value && normal == KtTokens.LT -> n
            !value && normal == KtTokens.LTEQ -> n + 1
            else -> null
        }
    }

    private fun isSdkInt(e: KtExpression): Boolean {
        val text = e.text.replace(Regex("\\s"), "")
        return text == "SDK_INT" || text.endsWith("VERSION.SDK_INT")
    }

    private fun levelOf(e: KtExpression): Int? {
        if (e is KtConstantExpression) return e.text.toIntOrNull()
        val name = e.text.replace(Regex("\\s"), "")
        val last = name.substringAfterLast('.')
        if (name != last && !name.endsWith("VERSION_CODES.$last")) return null
        return versionCodes[last]
    }

    /** The feature named by `WebViewFeature.isFeatureSupported(WebViewFeature.X)`, or null. */
    private fun featureChecked(e: KtExpression): String? {
        val call = (if (e is KtDotQualifiedExpression) e.selectorExpression else e) as? KtCallExpression ?: return null
        if (call.calleeExpression?.text != "isFeatureSupported") return null
        if (e is KtDotQualifiedExpression && e.receiverExpression.text.substringAfterLast('.') != "WebViewFeature") return null
        val arg = call.valueArguments.singleOrNull()?.getArgumentExpression() ?: return null
        return arg.text.replace(Regex("\\s"), "").substringAfterLast('.')
    }
}

fun describe(req: Requirement): String =
    when (req) {
        is ApiLevel -> "needs API ${req.level}; no Build.VERSION.SDK_INT check covers it"
        is Feature -> "needs WebViewFeature.${req.name}; no WebViewFeature.isFeatureSupported check covers it"
    }

fun readRequirements(file: File): List<Pair<String, Requirement>> =
    file.readLines().filter(String::isNotBlank).map {
        val (name, req) = it.split('\t')
        name to (requirementOf(req) ?: error("unknown requirement $req"))
    }

fun main(args: Array<String>) {
    val (propertiesFile, codesFile, jobsFile) = args.take(3).map(::File)
    val versionCodes =
        codesFile.readLines().filter(String::isNotBlank).associate {
            val (name, level) = it.split('\t')
            name to level.toInt()
        }
    val properties = readRequirements(propertiesFile).groupBy({ it.first }, { it.second })
    val disposable = Disposer.newDisposable()
    val config = CompilerConfiguration()
    config.put(CLIConfigurationKeys.MESSAGE_COLLECTOR_KEY, MessageCollector.NONE)
    val env = KotlinCoreEnvironment.createForProduction(disposable, config, EnvironmentConfigFiles.JVM_CONFIG_FILES)
    val factory = KtPsiFactory(env.project)
    val guards = Guards(versionCodes)
    for (job in jobsFile.readLines().filter(String::isNotBlank)) {
        val (findingsFile, outFile, sourcesFile) = job.split('\t').map(::File)
        val findings =
            findingsFile.readLines().filter(String::isNotBlank).map {
                val (path, line, column, req) = it.split('\t')
                Triple(path, line.toInt() to column.toInt(), requirementOf(req) ?: error("unknown requirement $req"))
            }
        val uncovered = uncoveredUses(factory, guards, findings, properties, sourcesFile.readLines().filter(String::isNotBlank))
        outFile.writeText(uncovered.joinToString("") { "$it\n" })
    }
    Disposer.dispose(disposable)
}

fun uncoveredUses(
    factory: KtPsiFactory,
    guards: Guards,
    findings: List<Triple<String, Pair<Int, Int>, Requirement>>,
    properties: Map<String, List<Requirement>>,
    sources: List<String>,
): Set<String> {
    val texts = mutableMapOf<String, String>()
    val files = mutableMapOf<String, KtFile>()

    fun fileOf(path: String): KtFile =
        files.getOrPut(path) {
            val text = File(path).readText().replace("\r\n", "\n")
            texts[path] = text
            factory.createFile(File(path).name, text)
        }

    val uncovered = sortedSetOf<String>()
    for ((path, position, req) in findings) {
        val file = fileOf(path)
        val text = texts.getValue(path)
        val (line, column) = position
        var offset = 0
        repeat(line - 1) { offset = text.indexOf('\n', offset) + 1 }
        val element = file.findElementAt(offset + column - 1) ?: continue
        if (!guards.covered(element, req)) uncovered.add("$path:$line:$column: ${describe(req)}")
    }
    if (properties.isEmpty()) return uncovered
    for (path in sources) {
        val file = fileOf(path)
        val text = texts.getValue(path)
        for (ref in file.collectDescendantsOfType<KtNameReferenceExpression>()) {
            val reqs = properties[ref.getReferencedName()] ?: continue
            if (ref.parent is KtCallExpression) continue
            var p: PsiElement? = ref.parent
            while (p != null && p !is KtImportDirective && p !is KtPackageDirective) p = p.parent
            if (p != null) continue
            val offset = ref.textRange.startOffset
            val line = text.substring(0, offset).count { it == '\n' } + 1
            val column = offset - text.lastIndexOf('\n', offset - 1)
            for (req in reqs) {
                if (!guards.covered(ref, req)) uncovered.add("$path:$line:$column: ${describe(req)}")
            }
        }
    }
    return uncovered
}
