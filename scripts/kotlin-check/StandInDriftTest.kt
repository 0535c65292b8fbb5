// The drift check's cases, as a table: each case writes a declaration and a stand-in version of a
// few classes with ASM and names the problems the comparison must report, in order, by a part of
// each line. Ends with "N passed, N failed".

import org.jetbrains.org.objectweb.asm.ClassWriter
import org.jetbrains.org.objectweb.asm.Opcodes.ACC_ABSTRACT
import org.jetbrains.org.objectweb.asm.Opcodes.ACC_FINAL
import org.jetbrains.org.objectweb.asm.Opcodes.ACC_PRIVATE
import org.jetbrains.org.objectweb.asm.Opcodes.ACC_PUBLIC
import org.jetbrains.org.objectweb.asm.Opcodes.ACC_STATIC
import org.jetbrains.org.objectweb.asm.Opcodes.ACC_SUPER
import org.jetbrains.org.objectweb.asm.Opcodes.ACC_SYNTHETIC
import org.jetbrains.org.objectweb.asm.Opcodes.V1_8
import java.io.File
import java.nio.file.Files
import kotlin.system.exitProcess

private data class DriftMethod(
    val access: Int,
    val name: String,
    val desc: String,
    val annotations: List<String> = emptyList(),
    val parameters: Map<Int, List<String>> = emptyMap(),
    val signature: String? = null,
    val exceptions: List<String> = emptyList(),
)

private data class DriftField(val access: Int, val name: String, val desc: String, val value: Any? = null)

private data class DriftClass(
    val name: String,
    val access: Int = ACC_PUBLIC,
    val superName: String = "java/lang/Object",
    val outer: String? = null,
    val fields: List<DriftField> = emptyList(),
    val methods: List<DriftMethod> = emptyList(),
) {
    fun method(name: String, change: (DriftMethod) -> DriftMethod) = copy(methods = methods.map { if (it.name == name) change(it) else it })

    fun without(name: String) = copy(methods = methods.filter { it.name != name })

    fun plus(vararg added: DriftMethod) = copy(methods = methods + added)
}

private class DriftCase(
    val name: String,
    val subset: Boolean,
    val declarations: List<DriftClass>,
    val standIns: List<DriftClass>,
    val expected: List<String>,
)

private const val nonNull = "Landroidx/annotation/NonNull;"
private const val nullable = "Landroidx/annotation/Nullable;"
private const val api33 = "Lcompilecheck/Requires\$Api33;"
private const val kotlinNotNull = "Lorg/jetbrains/annotations/NotNull;"

/** One class as both sides first write it; each case changes one side. */
private fun sample(pkg: String, notNull: String) =
    DriftClass(
        "$pkg/Sample",
        superName = "android/view/View",
        fields = listOf(DriftField(ACC_PUBLIC or ACC_STATIC or ACC_FINAL, "LEVEL", "I", 33)),
        methods =
            listOf(
                DriftMethod(ACC_PUBLIC, "<init>", "(Landroid/content/Context;)V", parameters = mapOf(0 to listOf(notNull))),
                DriftMethod(ACC_PUBLIC, "load", "(Ljava/lang/String;)V", parameters = mapOf(0 to listOf(notNull))),
                DriftMethod(ACC_PUBLIC, "post", "(Ljava/lang/Object;)Z"),
                DriftMethod(ACC_PUBLIC, "title", "()Ljava/lang/String;", annotations = listOf(nullable)),
                DriftMethod(ACC_PUBLIC, "setDark", "(Z)V", annotations = listOf(api33)),
                DriftMethod(ACC_PUBLIC or ACC_STATIC, "of", "(I)L$pkg/Sample;"),
                DriftMethod(ACC_PUBLIC or ACC_FINAL, "close", "()V", exceptions = listOf("java/io/IOException")),
                DriftMethod(
                    ACC_PUBLIC,
                    "evaluate",
                    "(Landroid/webkit/ValueCallback;)V",
                    signature = "(Landroid/webkit/ValueCallback<Ljava/lang/String;>;)V",
                ),
            ),
    )

private val android = sample("android/webkit", nonNull)
private val result = DriftClass("android/webkit/Sample\$Result", ACC_PUBLIC or ACC_STATIC, outer = "android/webkit/Sample")
private val expo = sample("expo/modules/kotlin", kotlinNotNull)

private fun exact(name: String, standIns: List<DriftClass>, vararg expected: String) =
    DriftCase(name, false, listOf(android, result), standIns, expected.toList())

private fun subset(name: String, standIns: List<DriftClass>, vararg expected: String) =
    DriftCase(name, true, listOf(expo), standIns, expected.toList())

private val driftCases: List<DriftCase> =
    listOf(
        exact("identical", listOf(android, result)),
        exact("a missing method", listOf(android.without("title"), result), "android.webkit.Sample: String title(): missing from the stand-in"),
        exact(
            "a parameter type changed",
            listOf(android.method("load") { it.copy(desc = "(Ljava/lang/CharSequence;)V") }, result),
            "void load(String): missing from the stand-in (the stand-in has void load(CharSequence))",
            "void load(CharSequence): not in the declaration",
        ),
        exact(
            "@NonNull dropped from a parameter",
            listOf(android.method("load") { it.copy(parameters = emptyMap()) }, result),
            "void load(String): parameter 1 (String) annotations differ: declaration @androidx.annotation.NonNull, stand-in none",
        ),
        exact(
            "@Nullable added to a parameter",
            listOf(android.method("post") { it.copy(parameters = mapOf(0 to listOf(nullable))) }, result),
            "boolean post(Object): parameter 1 (Object) annotations differ: declaration none, stand-in @androidx.annotation.Nullable",
        ),
        exact(
            "a return annotation changed",
            listOf(android.method("title") { it.copy(annotations = listOf(nonNull)) }, result),
            "String title(): annotations differ: declaration @androidx.annotation.Nullable, stand-in @androidx.annotation.NonNull",
        ),
        exact(
            "an API-level marker dropped",
            listOf(android.method("setDark") { it.copy(annotations = emptyList()) }, result),
            "void setDark(boolean): annotations differ: declaration @compilecheck.Requires.Api33, stand-in none",
        ),
        exact(
            "an instance method where the declaration has a static one",
            listOf(android.method("of") { it.copy(access = ACC_PUBLIC) }, result),
            "android.webkit.Sample of(int): modifiers differ: declaration public static, stand-in public",
        ),
        exact(
            "final dropped",
            listOf(android.method("close") { it.copy(access = ACC_PUBLIC) }, result),
            "void close(): modifiers differ: declaration public final, stand-in public",
        ),
        exact(
            "a declared exception dropped",
            listOf(android.method("close") { it.copy(exceptions = emptyList()) }, result),
            "void close(): declared exceptions differ: declaration java.io.IOException, stand-in none",
        ),
        exact(
            "another type argument",
            listOf(android.method("evaluate") { it.copy(signature = "(Landroid/webkit/ValueCallback<Landroid/net/Uri;>;)V") }, result),
            "generic signature differs: declaration (android.webkit.ValueCallback<String>): void, stand-in (android.webkit.ValueCallback<android.net.Uri>): void",
        ),
        exact(
            "a constant with another value",
            listOf(android.copy(fields = listOf(DriftField(ACC_PUBLIC or ACC_STATIC or ACC_FINAL, "LEVEL", "I", 34))), result),
            "android.webkit.Sample: int LEVEL: constant value differs: declaration 33, stand-in 34",
        ),
        exact(
            "a superclass changed",
            listOf(android.copy(superName = "java/lang/Object"), result),
            "android.webkit.Sample: superclass differs: declaration android.view.View, stand-in Object",
        ),
        exact(
            "an abstract class where the declaration has a concrete one",
            listOf(android.copy(access = ACC_PUBLIC or ACC_ABSTRACT), result),
            "android.webkit.Sample: flags differ: declaration public class, stand-in public abstract class",
        ),
        exact(
            "a nested class no longer static",
            listOf(android, result.copy(access = ACC_PUBLIC)),
            "android.webkit.Sample.Result: flags differ: declaration public static class, stand-in public class",
        ),
        exact(
            "an extra public method",
            listOf(android.plus(DriftMethod(ACC_PUBLIC, "reload", "()V")), result),
            "void reload(): not in the declaration (an extra API",
        ),
        exact(
            "private state, a synthetic accessor and <clinit> only in the stand-in",
            listOf(
                android.plus(
                    DriftMethod(ACC_PRIVATE, "remember", "(Ljava/lang/String;)V"),
                    DriftMethod(ACC_PUBLIC or ACC_STATIC or ACC_SYNTHETIC, "access\$000", "(Landroid/webkit/Sample;)V"),
                    DriftMethod(ACC_STATIC, "<clinit>", "()V"),
                ).copy(fields = android.fields + DriftField(ACC_PRIVATE, "loaded", "Ljava/util/List;")),
                result,
            ),
        ),
        exact("a missing class", listOf(android), "android.webkit.Sample.Result: missing from the stand-ins"),
        exact(
            "an extra public android class",
            listOf(android, result, DriftClass("android/webkit/Extra")),
            "android.webkit.Extra: no declaration: an extra public class",
        ),
        exact("an extra package-private android class", listOf(android, result, DriftClass("android/webkit/Helper", 0))),
        exact("an extra class of the harness", listOf(android, result, DriftClass("harness/Device"))),
        subset("identical", listOf(expo)),
        subset("a declaration member the stand-in lacks", listOf(expo.without("title").without("setDark"))),
        subset(
            "an extra public method",
            listOf(expo.plus(DriftMethod(ACC_PUBLIC, "reload", "()V"))),
            "expo.modules.kotlin.Sample: void reload(): not in the declaration (the module is not compiled against it)",
        ),
        subset(
            "Kotlin's @NotNull dropped from a parameter",
            listOf(expo.method("load") { it.copy(parameters = emptyMap()) }),
            "void load(String): parameter 1 (String) annotations differ: declaration @org.jetbrains.annotations.NotNull, stand-in none",
        ),
        subset(
            "a \$default method the declaration lacks",
            listOf(expo.plus(DriftMethod(ACC_PUBLIC or ACC_STATIC or ACC_SYNTHETIC, "load\$default", "(Lexpo/modules/kotlin/Sample;Ljava/lang/String;ILjava/lang/Object;)V"))),
        ),
        subset(
            "a companion the declaration lacks",
            listOf(
                expo.copy(fields = expo.fields + DriftField(ACC_PUBLIC or ACC_STATIC or ACC_FINAL, "Companion", "Lexpo/modules/kotlin/Sample\$Companion;")),
                DriftClass("expo/modules/kotlin/Sample\$Companion", ACC_PUBLIC or ACC_STATIC or ACC_FINAL, outer = "expo/modules/kotlin/Sample"),
            ),
            "expo.modules.kotlin.Sample: expo.modules.kotlin.Sample.Companion Companion: not in the declaration",
            "expo.modules.kotlin.Sample.Companion: no declaration class",
        ),
        subset("a declaration class without a stand-in", emptyList()),
    )

private fun write(dir: File, classes: List<DriftClass>) {
    dir.mkdirs()
    for (c in classes) {
        val w = ClassWriter(0)
        w.visit(V1_8, (c.access and ACC_STATIC.inv()) or ACC_SUPER, c.name, null, c.superName, null)
        for (nested in classes.filter { it.name == c.name || it.outer == c.name }) {
            val outer = nested.outer ?: continue
            w.visitInnerClass(nested.name, outer, nested.name.substringAfterLast('$'), nested.access)
        }
        for (f in c.fields) w.visitField(f.access, f.name, f.desc, null, f.value).visitEnd()
        for (m in c.methods) {
            val v = w.visitMethod(m.access, m.name, m.desc, m.signature, m.exceptions.toTypedArray().ifEmpty { null })
            for (a in m.annotations) v.visitAnnotation(a, false).visitEnd()
            for ((i, list) in m.parameters) for (a in list) v.visitParameterAnnotation(i, a, false).visitEnd()
            v.visitEnd()
        }
        w.visitEnd()
        val file = File(dir, "${c.name}.class")
        file.parentFile.mkdirs()
        file.writeBytes(w.toByteArray())
    }
}

fun main() {
    var failed = 0
    for (case in driftCases) {
        val root = Files.createTempDirectory("stand-in-drift").toFile()
        try {
            val decl = File(root, "declarations").also { write(it, case.declarations) }
            val stand = File(root, "stand-ins").also { write(it, case.standIns) }
            val prefixes = if (case.subset) listOf("expo/") else listOf("android/", "androidx/")
            val problems = standInDrift(case.subset, decl, stand, prefixes).problems
            val matches = problems.size == case.expected.size && problems.zip(case.expected).all { (p, e) -> e in p }
            if (!matches) {
                failed++
                val mode = if (case.subset) "subset" else "exact"
                println("FAIL $mode, ${case.name}: expected ${case.expected}, reported $problems")
            }
        } finally {
            root.deleteRecursively()
        }
    }
    println("${driftCases.size - failed} passed, $failed failed")
    exitProcess(if (failed == 0) 0 else 1)
}
