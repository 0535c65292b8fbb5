// Compares the JVM harness's behaving stand-ins with the compile-only declarations, class file by
// class file, so that code tested against the stand-ins meets the same API it is compiled against.
//
// Usage: StandInDrift <mode> <declaration classes dir> <stand-in classes dir> [<package prefix>...]
//   exact:  every declaration class (but compilecheck/, the markers) must have a stand-in with the
//           same flags, supertypes, generic signature, and the same public and protected fields,
//           methods and constructors with their modifiers, exceptions and annotations (visible and
//           invisible, on members and parameters); a visible stand-in class under a prefix that
//           has no declaration is a problem.
//   subset: every visible stand-in class under a prefix must have a declaration class with the
//           same flags and supertypes, holding each of the stand-in's public and protected members
//           unchanged; members only the declaration has are fine. Kotlin's synthetic methods
//           ($default) and DefaultImpls classes are compared where the declaration has them too.
//   Prefixes are package paths ("android/", "expo.modules"); without any, the top-level packages
//   of the declarations. Private and package-private members, synthetic and bridge methods and
//   <clinit> are not compared: a stand-in may keep its own state, and compilers write their own
//   accessors.
// Prints one line per problem and a summary line; exits 1 when there is a problem, 2 on misuse.

import org.jetbrains.org.objectweb.asm.ClassReader
import org.jetbrains.org.objectweb.asm.Opcodes
import org.jetbrains.org.objectweb.asm.Type
import org.jetbrains.org.objectweb.asm.TypeReference
import org.jetbrains.org.objectweb.asm.signature.SignatureReader
import org.jetbrains.org.objectweb.asm.tree.AnnotationNode
import org.jetbrains.org.objectweb.asm.tree.ClassNode
import org.jetbrains.org.objectweb.asm.tree.FieldNode
import org.jetbrains.org.objectweb.asm.tree.MethodNode
import org.jetbrains.org.objectweb.asm.tree.TypeAnnotationNode
import org.jetbrains.org.objectweb.asm.util.TraceSignatureVisitor
import java.io.File
import kotlin.system.exitProcess

class StandInDriftResult(val problems: List<String>, val classes: Int)

/** The problems between the declarations and the stand-ins, in the order of the class files. */
fun standInDrift(subset: Boolean, declarations: File, standIns: File, prefixes: List<String>): StandInDriftResult {
    val decl = ClassDir(declarations)
    val stand = ClassDir(standIns)
    val packages =
        prefixes.map { p -> p.replace('.', '/').let { if (it.endsWith("/")) it else "$it/" } }.ifEmpty {
            decl.names.filter { '/' in it }.map { it.substringBefore('/') + "/" }.distinct().filter { it !in notCompared }
        }
    fun underPrefix(name: String) = packages.any(name::startsWith)
    val names =
        if (subset) {
            stand.names.filter { underPrefix(it) && stand.isApi(it) }
        } else {
            val declared = decl.names.filter { n -> notCompared.none(n::startsWith) }
            val extra = stand.names.filter { it !in decl && underPrefix(it) && stand.isApi(it) }
            (declared + extra).sorted()
        }
    val problems = mutableListOf<String>()
    for (name in names) {
        val d = decl.node(name)
        val s = stand.node(name)
        val shown = typeName(Type.getObjectType(name))
        when {
            s == null -> problems += "$shown: missing from the stand-ins"
            d == null && subset && name.endsWith("\$DefaultImpls") -> {}
            d == null && subset -> problems += "$shown: no declaration class (the stand-in's API is not what the module is compiled against)"
            d == null -> problems += "$shown: no declaration: an extra ${classFlags(stand.access(s))} the module could come to rely on"
            else -> problems += Comparison(shown, d, s, decl.access(d), stand.access(s), subset).problems()
        }
    }
    return StandInDriftResult(problems, names.size)
}

// Markers of the check, not part of the API being stood in for.
private val notCompared = listOf("compilecheck/", "META-INF/")

private class ClassDir(val root: File) {
    val names: List<String> =
        root.walk()
            .filter { it.isFile && it.name.endsWith(".class") }
            .map { it.relativeTo(root).invariantSeparatorsPath.removeSuffix(".class") }
            .filter { it != "module-info" && !it.endsWith("/package-info") && !it.startsWith("META-INF/") }
            .sorted()
            .toList()
    private val known = names.toHashSet()
    private val nodes = HashMap<String, ClassNode>()

    operator fun contains(name: String) = name in known

    fun node(name: String): ClassNode? {
        if (name !in known) return null
        return nodes.getOrPut(name) {
            ClassNode().also {
                ClassReader(File(root, "$name.class").readBytes())
                    .accept(it, ClassReader.SKIP_CODE or ClassReader.SKIP_DEBUG or ClassReader.SKIP_FRAMES)
            }
        }
    }

    // A nested class's own flags (static, protected, private) are only in its InnerClasses entry.
    fun access(node: ClassNode): Int = node.innerClasses.firstOrNull { it.name == node.name }?.access ?: node.access

    /** Whether code elsewhere could name the class: not synthetic, local or anonymous, and reachable. */
    fun isApi(name: String): Boolean {
        val node = node(name) ?: return false
        val access = access(node)
        if (access and Opcodes.ACC_SYNTHETIC != 0 || node.access and Opcodes.ACC_SYNTHETIC != 0) return false
        if (node.outerClass != null) return false
        val entry = node.innerClasses.firstOrNull { it.name == node.name }
        if (entry == null) return access and Opcodes.ACC_PUBLIC != 0
        if (entry.innerName == null || entry.outerName == null) return false
        if (access and (Opcodes.ACC_PUBLIC or Opcodes.ACC_PROTECTED) == 0) return false
        return entry.outerName !in this || isApi(entry.outerName)
    }
}

private class Comparison(
    val shown: String,
    val decl: ClassNode,
    val stand: ClassNode,
    val declAccess: Int,
    val standAccess: Int,
    val subset: Boolean,
) {
    private val out = mutableListOf<String>()

    fun problems(): List<String> {
        differ(shown, "flags", classFlags(declAccess), classFlags(standAccess))
        differ(shown, "superclass", decl.superName?.let(::internalName) ?: "none", stand.superName?.let(::internalName) ?: "none")
        differ(shown, "interfaces", interfaceText(decl.interfaces), interfaceText(stand.interfaces))
        differ(shown, "generic signature", classSignature(decl.signature, declAccess), classSignature(stand.signature, standAccess))
        annotations(shown, "annotations", decl.visibleAnnotations, decl.invisibleAnnotations, stand.visibleAnnotations, stand.invisibleAnnotations)
        differ(shown, "type annotations", typeAnnotations(decl.visibleTypeAnnotations, decl.invisibleTypeAnnotations), typeAnnotations(stand.visibleTypeAnnotations, stand.invisibleTypeAnnotations))
        fields()
        methods()
        return out
    }

    private fun fields() {
        val declFields = decl.fields.associateBy { it.name + it.desc }
        val standFields = stand.fields.associateBy { it.name + it.desc }
        if (!subset) {
            for (f in decl.fields.filter(::comparedField)) {
                val s = standFields[f.name + f.desc]
                if (s == null) out += "$shown: ${fieldLabel(f)}: missing from the stand-in" else field(f, s)
            }
        }
        for (s in stand.fields.filter(::comparedField)) {
            if (!subset && declFields[s.name + s.desc]?.let(::comparedField) == true) continue
            val d = declFields[s.name + s.desc]
            if (d == null) out += "$shown: ${fieldLabel(s)}: not in the declaration (${extra()})" else field(d, s)
        }
    }

    private fun methods() {
        val declMethods = decl.methods.associateBy { it.name + it.desc }
        val standMethods = stand.methods.associateBy { it.name + it.desc }
        if (!subset) {
            for (m in decl.methods.filter { comparedMethod(it, false) }) {
                val s = standMethods[m.name + m.desc]
                if (s == null) out += "$shown: ${methodLabel(m)}: missing from the stand-in${namesakes(m, stand, "stand-in")}" else method(m, s)
            }
        }
        for (s in stand.methods.filter { comparedMethod(it, subset) }) {
            if (!subset && declMethods[s.name + s.desc]?.let { comparedMethod(it, false) } == true) continue
            val d = declMethods[s.name + s.desc]
            when {
                d != null -> method(d, s)
                // Kotlin writes these for default arguments and bridges; their absence follows from
                // what is compared elsewhere.
                s.access and (Opcodes.ACC_SYNTHETIC or Opcodes.ACC_BRIDGE) != 0 || s.name.endsWith("\$default") -> {}
                else -> out += "$shown: ${methodLabel(s)}: not in the declaration (${extra()})${namesakes(s, decl, "declaration")}"
            }
        }
    }

    private fun extra() = if (subset) "the module is not compiled against it" else "an extra API the module could come to rely on"

    private fun field(d: FieldNode, s: FieldNode) {
        val label = "$shown: ${fieldLabel(d)}"
        differ(label, "modifiers", modifiers(d.access, fieldFlags), modifiers(s.access, fieldFlags))
        differ(label, "generic type", fieldSignature(d.signature), fieldSignature(s.signature))
        differ(label, "constant value", constant(d.value, d.desc), constant(s.value, s.desc))
        annotations(label, "annotations", d.visibleAnnotations, d.invisibleAnnotations, s.visibleAnnotations, s.invisibleAnnotations)
        differ(label, "type annotations", typeAnnotations(d.visibleTypeAnnotations, d.invisibleTypeAnnotations), typeAnnotations(s.visibleTypeAnnotations, s.invisibleTypeAnnotations))
    }

    private fun method(d: MethodNode, s: MethodNode) {
        val label = "$shown: ${methodLabel(d)}"
        differ(label, "modifiers", modifiers(d.access, methodFlags), modifiers(s.access, methodFlags))
        differ(label, "generic signature", methodSignature(d.signature), methodSignature(s.signature))
        differ(label, "declared exceptions", exceptionText(d.exceptions), exceptionText(s.exceptions))
        annotations(label, "annotations", d.visibleAnnotations, d.invisibleAnnotations, s.visibleAnnotations, s.invisibleAnnotations)
        val params = Type.getArgumentTypes(d.desc)
        val dVisible = parameterAnnotations(d.visibleParameterAnnotations, d.visibleAnnotableParameterCount, params.size)
        val dInvisible = parameterAnnotations(d.invisibleParameterAnnotations, d.invisibleAnnotableParameterCount, params.size)
        val sVisible = parameterAnnotations(s.visibleParameterAnnotations, s.visibleAnnotableParameterCount, params.size)
        val sInvisible = parameterAnnotations(s.invisibleParameterAnnotations, s.invisibleAnnotableParameterCount, params.size)
        for (i in params.indices) {
            annotations(label, "parameter ${i + 1} (${typeName(params[i])}) annotations", dVisible[i], dInvisible[i], sVisible[i], sInvisible[i])
        }
        differ(label, "type annotations", typeAnnotations(d.visibleTypeAnnotations, d.invisibleTypeAnnotations), typeAnnotations(s.visibleTypeAnnotations, s.invisibleTypeAnnotations))
        differ(label, "default value", d.annotationDefault?.let(::valueText) ?: "none", s.annotationDefault?.let(::valueText) ?: "none")
    }

    private fun differ(label: String, what: String, d: String, s: String) {
        val verb = if (what.substringAfterLast(' ') in plurals) "differ" else "differs"
        if (d != s) out += "$label: $what $verb: declaration $d, stand-in $s"
    }

    private fun annotations(
        label: String,
        what: String,
        dVisible: List<AnnotationNode>?,
        dInvisible: List<AnnotationNode>?,
        sVisible: List<AnnotationNode>?,
        sInvisible: List<AnnotationNode>?,
    ) {
        val d = annotationSet(dVisible, dInvisible)
        val s = annotationSet(sVisible, sInvisible)
        if (d == s) return
        // The same annotations kept differently (run time or class file only) read alike unless said.
        val retention = d.map { it.first } == s.map { it.first }
        fun text(set: List<Pair<String, Boolean>>) =
            set.joinToString(" ") { (a, visible) -> if (!retention) a else if (visible) "$a (kept at run time)" else "$a (class file only)" }.ifEmpty { "none" }
        differ(label, what, text(d), text(s))
    }

    private fun namesakes(m: MethodNode, other: ClassNode, side: String): String {
        val same = other.methods.filter { it.name == m.name && it.desc != m.desc && comparedMethod(it, false) }
        return if (same.isEmpty()) "" else " (the $side has ${same.joinToString(", ") { methodLabel(it) }})"
    }

    private fun fieldLabel(f: FieldNode) = "${typeName(Type.getType(f.desc))} ${f.name}"

    private fun methodLabel(m: MethodNode): String {
        val params = Type.getArgumentTypes(m.desc).joinToString(", ", transform = ::typeName)
        return if (m.name == "<init>") "constructor ${shown.substringAfterLast('.')}($params)"
        else "${typeName(Type.getReturnType(m.desc))} ${m.name}($params)"
    }

    private fun comparedField(f: FieldNode): Boolean =
        visible(f.access) && f.access and Opcodes.ACC_SYNTHETIC == 0 && f.name != "\$\$delegatedProperties"

    // In subset mode a synthetic stand-in method is still compared when the declaration has it.
    private fun comparedMethod(m: MethodNode, withSynthetic: Boolean): Boolean =
        visible(m.access) && m.name != "<clinit>" && "\$i\$" !in m.name &&
            (withSynthetic || m.access and (Opcodes.ACC_SYNTHETIC or Opcodes.ACC_BRIDGE) == 0)
}

private val plurals = setOf("flags", "interfaces", "modifiers", "exceptions", "annotations")

private fun visible(access: Int) = access and (Opcodes.ACC_PUBLIC or Opcodes.ACC_PROTECTED) != 0

private val fieldFlags =
    listOf(Opcodes.ACC_PUBLIC to "public", Opcodes.ACC_PROTECTED to "protected", Opcodes.ACC_PRIVATE to "private",
        Opcodes.ACC_STATIC to "static", Opcodes.ACC_FINAL to "final", Opcodes.ACC_ENUM to "enum constant")
private val methodFlags =
    listOf(Opcodes.ACC_PUBLIC to "public", Opcodes.ACC_PROTECTED to "protected", Opcodes.ACC_PRIVATE to "private",
        Opcodes.ACC_STATIC to "static", Opcodes.ACC_FINAL to "final", Opcodes.ACC_ABSTRACT to "abstract",
        Opcodes.ACC_VARARGS to "varargs", Opcodes.ACC_SYNTHETIC to "synthetic")

private fun modifiers(access: Int, flags: List<Pair<Int, String>>): String {
    val words = flags.filter { access and it.first != 0 }.map { it.second }
    return if (words.isEmpty() || words.first() !in setOf("public", "protected", "private")) (listOf("package-private") + words).joinToString(" ")
    else words.joinToString(" ")
}

private fun classFlags(access: Int): String {
    val words = mutableListOf<String>()
    words += when {
        access and Opcodes.ACC_PUBLIC != 0 -> "public"
        access and Opcodes.ACC_PROTECTED != 0 -> "protected"
        access and Opcodes.ACC_PRIVATE != 0 -> "private"
        else -> "package-private"
    }
    if (access and Opcodes.ACC_STATIC != 0) words += "static"
    if (access and Opcodes.ACC_ABSTRACT != 0 && access and Opcodes.ACC_INTERFACE == 0) words += "abstract"
    if (access and Opcodes.ACC_FINAL != 0) words += "final"
    words += when {
        access and Opcodes.ACC_ANNOTATION != 0 -> "annotation interface"
        access and Opcodes.ACC_INTERFACE != 0 -> "interface"
        access and Opcodes.ACC_ENUM != 0 -> "enum"
        else -> "class"
    }
    return words.joinToString(" ")
}

/** A type as Java source spells it, java.lang's own classes by their simple names. */
private fun typeName(t: Type): String = shorten(t.className.replace('$', '.'))

private fun internalName(name: String) = typeName(Type.getObjectType(name))

private fun shorten(text: String) = text.replace(Regex("""\bjava\.lang\.(?=[A-Z]\w*\b(?!\.))"""), "")

private fun interfaceText(names: List<String>?) = names.orEmpty().map(::internalName).sorted().joinToString(", ").ifEmpty { "none" }

private fun exceptionText(names: List<String>?) = names.orEmpty().map(::internalName).sorted().joinToString(", ").ifEmpty { "none" }

private fun classSignature(signature: String?, access: Int): String {
    if (signature == null) return "none"
    return readable(signature) { TraceSignatureVisitor(access).also { v -> SignatureReader(it).accept(v) }.declaration }
}

private fun methodSignature(signature: String?): String {
    if (signature == null) return "none"
    return readable(signature) {
        val v = TraceSignatureVisitor(0)
        SignatureReader(it).accept(v)
        "${v.declaration}: ${v.returnType}" + (v.exceptions?.let { e -> " throws $e" } ?: "")
    }
}

private fun fieldSignature(signature: String?): String {
    if (signature == null) return "none"
    return readable(signature) { TraceSignatureVisitor(0).also { v -> SignatureReader(it).acceptType(v) }.declaration }
}

// A signature the printer cannot read is still compared, as written in the class file.
private fun readable(signature: String, render: (String) -> String): String =
    try {
        shorten(render(signature).replace('$', '.'))
    } catch (e: RuntimeException) {
        signature
    }

private fun constant(value: Any?, desc: String): String =
    when {
        value == null -> "none"
        desc == "Z" -> (value != 0).toString()
        desc == "C" -> "'${(value as Int).toChar()}'"
        else -> valueText(value)
    }

// Written by the Kotlin compiler about the compilation, not about the API.
private fun compilerWritten(desc: String) = desc == "Lkotlin/Metadata;" || desc.startsWith("Lkotlin/jvm/internal/")

private fun annotationSet(visible: List<AnnotationNode>?, invisible: List<AnnotationNode>?): List<Pair<String, Boolean>> =
    (visible.orEmpty().map { it to true } + invisible.orEmpty().map { it to false })
        .filter { !compilerWritten(it.first.desc) }
        .map { (a, v) -> annotationText(a) to v }
        .sortedWith(compareBy({ it.first }, { it.second }))

// Javac leaves synthetic leading parameters (an inner class's outer instance) out of the count.
private fun parameterAnnotations(byIndex: Array<List<AnnotationNode>?>?, annotable: Int, count: Int): List<List<AnnotationNode>?> {
    val shift = if (annotable in 1 until count) count - annotable else 0
    return List(count) { i -> byIndex?.getOrNull(i - shift) }
}

private fun typeAnnotations(visible: List<TypeAnnotationNode>?, invisible: List<TypeAnnotationNode>?): String =
    (visible.orEmpty().map { it to "" } + invisible.orEmpty().map { it to " (class file only)" })
        .filter { !compilerWritten(it.first.desc) }
        .map { (a, kept) -> "${typePlace(a)}: ${annotationText(a)}$kept" }
        .sorted()
        .joinToString(", ")
        .ifEmpty { "none" }

private fun typePlace(a: TypeAnnotationNode): String {
    val ref = TypeReference(a.typeRef)
    // The target_type values of the class-file format; the ASM in kotlin-compiler.jar lacks their names.
    val place =
        when (ref.sort) {
            0x00, 0x01 -> "type parameter ${ref.typeParameterIndex + 1}"
            0x11, 0x12 -> "bound ${ref.typeParameterBoundIndex + 1} of type parameter ${ref.typeParameterIndex + 1}"
            0x10 -> if (ref.superTypeIndex < 0) "superclass" else "interface ${ref.superTypeIndex + 1}"
            0x13 -> "field type"
            0x14 -> "return type"
            0x15 -> "receiver"
            0x16 -> "parameter ${ref.formalParameterIndex + 1}"
            0x17 -> "exception ${ref.exceptionIndex + 1}"
            else -> "type reference ${a.typeRef}"
        }
    return if (a.typePath == null) place else "$place at ${a.typePath}"
}

private fun annotationText(a: AnnotationNode): String {
    val name = "@" + typeName(Type.getType(a.desc))
    val values = a.values.orEmpty().chunked(2).map { (k, v) -> "$k=${valueText(v)}" }.sorted()
    return if (values.isEmpty()) name else "$name(${values.joinToString(", ")})"
}

private fun valueText(v: Any?): String =
    when (v) {
        null -> "null"
        is String -> "\"" + v.replace("\\", "\\\\").replace("\"", "\\\"") + "\""
        is Char -> "'$v'"
        is Long -> "${v}L"
        is Float -> "${v}f"
        is Type -> "${typeName(v)}.class"
        is AnnotationNode -> annotationText(v)
        is Array<*> -> if (v.size == 2 && v[0] is String) "${typeName(Type.getType(v[0] as String))}.${v[1]}" else v.joinToString(", ", "{", "}", transform = ::valueText)
        is List<*> -> v.joinToString(", ", "{", "}", transform = ::valueText)
        else -> v.toString()
    }

fun main(args: Array<String>) {
    val mode = args.getOrNull(0)
    if (args.size < 3 || mode !in setOf("exact", "subset")) {
        System.err.println("usage: StandInDrift exact|subset <declaration classes dir> <stand-in classes dir> [<package prefix>...]")
        exitProcess(2)
    }
    val dirs = listOf(File(args[1]), File(args[2]))
    dirs.firstOrNull { !it.isDirectory }?.let {
        System.err.println("stand-ins: not a folder: $it")
        exitProcess(2)
    }
    val result = standInDrift(mode == "subset", dirs[0], dirs[1], args.drop(3))
    result.problems.forEach(::println)
    val classes = "${result.classes} class${if (result.classes == 1) "" else "es"}"
    val kind = if (mode == "subset") " (every stand-in member is declared)" else ""
    if (result.problems.isEmpty()) {
        val verb = if (result.classes == 1) "matches its declaration" else "match their declarations"
        println("stand-ins: $classes $verb$kind")
    } else {
        val broken = result.problems.map { it.substringBefore(':') }.distinct().size
        println("stand-ins: ${result.problems.size} problem${if (result.problems.size == 1) "" else "s"} in $broken of $classes")
    }
    exitProcess(if (result.problems.isEmpty()) 0 else 1)
}
