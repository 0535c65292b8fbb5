// Writes compile-only declarations of the Expo Modules API from the installed expo-modules-core
// sources: every public declaration reachable from the listed roots, with bodies replaced by
// TODO(). A member whose signature needs a library outside the compile check (React Native,
// coroutines, ...) is left out, so the stubs are never more lenient than the real API.
//
// Usage: ExpoApiStubs <source roots, path-separated> <roots file> <known classes file> <out dir> <compiled Android stubs>

import com.intellij.openapi.util.Disposer
import org.jetbrains.kotlin.cli.common.CLIConfigurationKeys
import org.jetbrains.kotlin.cli.common.messages.MessageCollector
import org.jetbrains.kotlin.cli.jvm.compiler.EnvironmentConfigFiles
import org.jetbrains.kotlin.cli.jvm.compiler.KotlinCoreEnvironment
import org.jetbrains.kotlin.config.CompilerConfiguration
import org.jetbrains.kotlin.lexer.KtModifierKeywordToken
import org.jetbrains.kotlin.lexer.KtTokens
import org.jetbrains.kotlin.psi.KtAnnotated
import org.jetbrains.kotlin.psi.KtCallExpression
import org.jetbrains.kotlin.psi.KtClass
import org.jetbrains.kotlin.psi.KtClassOrObject
import org.jetbrains.kotlin.psi.KtConstantExpression
import org.jetbrains.kotlin.psi.KtDeclaration
import org.jetbrains.kotlin.psi.KtDelegatedSuperTypeEntry
import org.jetbrains.kotlin.psi.KtDotQualifiedExpression
import org.jetbrains.kotlin.psi.KtEnumEntry
import org.jetbrains.kotlin.psi.KtExpression
import org.jetbrains.kotlin.psi.KtFile
import org.jetbrains.kotlin.psi.KtModifierListOwner
import org.jetbrains.kotlin.psi.KtNameReferenceExpression
import org.jetbrains.kotlin.psi.KtNamedFunction
import org.jetbrains.kotlin.psi.KtObjectDeclaration
import org.jetbrains.kotlin.psi.KtParameter
import org.jetbrains.kotlin.psi.KtProperty
import org.jetbrains.kotlin.psi.KtPsiFactory
import org.jetbrains.kotlin.psi.KtSecondaryConstructor
import org.jetbrains.kotlin.psi.KtStringTemplateExpression
import org.jetbrains.kotlin.psi.KtSuperTypeCallEntry
import org.jetbrains.kotlin.psi.KtThisExpression
import org.jetbrains.kotlin.psi.KtTypeAlias
import org.jetbrains.kotlin.psi.KtTypeParameterListOwner
import org.jetbrains.kotlin.psi.KtTypeReference
import org.jetbrains.kotlin.psi.KtUserType
import org.jetbrains.kotlin.psi.psiUtil.collectDescendantsOfType
import java.io.File

class Source(
    val file: KtFile,
    val relPath: String,
) {
    val pkg: String = file.packageFqName.asString()
    val imports = mutableMapOf<String, String>()
    val stars = mutableListOf<String>()

    init {
        for (imp in file.importDirectives) {
            val fqn = imp.importedFqName?.asString() ?: continue
            if (imp.isAllUnder) stars.add(fqn) else imports[imp.aliasName ?: fqn.substringAfterLast('.')] = fqn
        }
    }
}

class Classifier(
    val fqn: String,
    val decl: KtDeclaration,
    val source: Source,
    val topLevel: KtDeclaration,
)

class Generator(
    private val known: Set<String>,
    private val classLoader: ClassLoader,
) {
    val sources = mutableListOf<Source>()
    val classifiers = mutableMapOf<String, Classifier>()
    val callables = mutableMapOf<String, MutableList<Pair<KtDeclaration, Source>>>()

    // Top-level declarations to write, and what was left out of them.
    private val emitted = linkedSetOf<KtDeclaration>()
    private val queue = ArrayDeque<KtDeclaration>()
    private val sourceOf = mutableMapOf<KtDeclaration, Source>()
    val omitted = mutableMapOf<Source, MutableList<String>>()

    fun add(source: Source) {
        sources.add(source)
        for (decl in source.file.declarations) {
            val name = (decl as? org.jetbrains.kotlin.psi.KtNamedDeclaration)?.name ?: continue
            val fqn = if (source.pkg.isEmpty()) name else "${source.pkg}.$name"
            sourceOf[decl] = source
            when (decl) {
                is KtClassOrObject -> indexClass(fqn, decl, source, decl)
                is KtTypeAlias -> classifiers[fqn] = Classifier(fqn, decl, source, decl)
                else -> callables.getOrPut(fqn) { mutableListOf() }.add(decl to source)
            }
        }
    }

    private fun indexClass(
        fqn: String,
        decl: KtClassOrObject,
        source: Source,
        top: KtDeclaration,
    ) {
        classifiers[fqn] = Classifier(fqn, decl, source, top)
        for (inner in decl.declarations) {
            if (inner is KtClassOrObject) {
                val name = inner.name ?: continue
                indexClass("$fqn.$name", inner, source, top)
            }
        }
    }

    fun root(fqn: String) {
        val classifier = classifiers[fqn]
        if (classifier != null) {
            enqueue(classifier.topLevel)
            return
        }
        val found = callables[fqn] ?: error("expo-modules-core has no declaration $fqn")
        found.forEach { enqueue(it.first) }
    }

    private fun enqueue(decl: KtDeclaration) {
        if (emitted.add(decl)) queue.addLast(decl)
    }

    fun run(): Map<Source, List<String>> {
        val out = linkedMapOf<Source, MutableList<String>>()
        while (queue.isNotEmpty()) {
            val decl = queue.removeFirst()
            val source = sourceOf.getValue(decl)
            val text = renderTop(decl, source) ?: continue
            out.getOrPut(source) { mutableListOf() }.add(text)
        }
        return out
    }

    // ---- resolution ----

    private inner class Scope(
        val source: Source,
        val classes: List<KtClassOrObject>,
        val typeParams: Set<String>,
    ) {
        fun with(owner: KtTypeParameterListOwner): Scope = Scope(source, classes, typeParams + owner.typeParameters.mapNotNull { it.name })

        fun inClass(cls: KtClassOrObject): Scope = Scope(source, classes + cls, typeParams + cls.typeParameters.mapNotNull { it.name })
    }

    private fun fqnOf(cls: KtClassOrObject): String? = classifiers.values.firstOrNull { it.decl === cls }?.fqn

    /** The Expo classifier or known class a name stands for; null when it cannot be compiled against. */
    private fun resolveName(
        segments: List<String>,
        scope: Scope,
    ): String? {
        val first = segments.first()
        val rest = segments.drop(1)
        fun join(base: String) = (listOf(base) + rest).joinToString(".")
        if (first in scope.typeParams && rest.isEmpty()) return "<type parameter>"
        for (cls in scope.classes.asReversed()) {
            val own = fqnOf(cls) ?: continue
            if (cls.name == first) return join(own)
            if (classifiers.containsKey("$own.$first")) return join("$own.$first")
        }
        scope.source.imports[first]?.let { return classify(join(it)) }
        val samePackage = if (scope.source.pkg.isEmpty()) first else "${scope.source.pkg}.$first"
        if (classifiers.containsKey(samePackage)) return classify(join(samePackage))
        if (first.first().isLowerCase() && rest.isNotEmpty()) return classify(segments.joinToString("."))
        for (star in scope.source.stars) {
            val candidate = "$star.$first"
            if (classifiers.containsKey(candidate) || candidate in known) return classify(join(candidate))
        }
        // Kotlin's default imports.
        return "kotlin.$first"
    }

    private fun classify(fqn: String): String? {
        val parts = fqn.split('.')
        for (n in parts.size downTo 1) {
            val prefix = parts.take(n).joinToString(".")
            val classifier = classifiers[prefix]
            if (classifier != null) {
                enqueue(classifier.topLevel)
                return fqn
            }
            if (prefix in known) return fqn
        }
        return if (fqn.startsWith("kotlin.") || fqn.startsWith("java.") || fqn.startsWith("javax.")) fqn else null
    }

    /** Null when every type in [refs] can be compiled against; else the first one that cannot. */
    private fun unresolved(
        refs: List<KtTypeReference?>,
        scope: Scope,
    ): String? {
        for (ref in refs.filterNotNull()) {
            for (user in ref.collectDescendantsOfType<KtUserType>()) {
                if (user.parent is KtUserType) continue
                val segments = generateSequence(user) { it.qualifier }.mapNotNull { it.referencedName }.toList().reversed()
                if (segments.isEmpty()) continue
                if (resolveName(segments, scope) == null) return segments.joinToString(".")
            }
        }
        return null
    }

    // ---- rendering ----

    private val keptModifiers =
        listOf(
            KtTokens.PUBLIC_KEYWORD, KtTokens.PROTECTED_KEYWORD,
            KtTokens.ABSTRACT_KEYWORD, KtTokens.OPEN_KEYWORD, KtTokens.FINAL_KEYWORD, KtTokens.SEALED_KEYWORD,
            KtTokens.OVERRIDE_KEYWORD, KtTokens.INLINE_KEYWORD, KtTokens.VALUE_KEYWORD, KtTokens.OPERATOR_KEYWORD,
            KtTokens.INFIX_KEYWORD, KtTokens.SUSPEND_KEYWORD, KtTokens.INNER_KEYWORD, KtTokens.ENUM_KEYWORD,
            KtTokens.ANNOTATION_KEYWORD, KtTokens.DATA_KEYWORD, KtTokens.COMPANION_KEYWORD, KtTokens.FUN_KEYWORD,
            KtTokens.VARARG_KEYWORD, KtTokens.CROSSINLINE_KEYWORD, KtTokens.NOINLINE_KEYWORD, KtTokens.CONST_KEYWORD,
        )

    // Annotations that change nothing a caller compiles against, or need a backing field.
    private val droppedAnnotations = setOf("JvmField", "OptIn", "Synchronized", "Volatile", "Transient", "Strictfp", "Throws")

    private fun isHidden(owner: KtModifierListOwner): Boolean =
        owner.hasModifier(KtTokens.PRIVATE_KEYWORD) || owner.hasModifier(KtTokens.INTERNAL_KEYWORD)

    private fun modifiers(
        owner: KtModifierListOwner,
        scope: Scope,
        skip: Set<KtModifierKeywordToken> = emptySet(),
        annotations: Boolean = true,
    ): String {
        val sb = StringBuilder()
        (owner as? KtAnnotated)?.annotationEntries?.takeIf { annotations }?.forEach { entry ->
            val name = entry.shortName?.asString() ?: return@forEach
            if (name in droppedAnnotations) return@forEach
            if (unresolved(listOf(entry.typeReference), scope) != null) return@forEach
            sb.append(entry.text).append('\n')
        }
        for (token in keptModifiers) if (token !in skip && owner.hasModifier(token)) sb.append(token.value).append(' ')
        return sb.toString()
    }

    private fun renderTop(
        decl: KtDeclaration,
        source: Source,
    ): String? {
        val scope = Scope(source, emptyList(), emptySet())
        return render(decl, scope, null, source)
    }

    private fun note(
        source: Source,
        what: String,
    ) {
        omitted.getOrPut(source) { mutableListOf() }.add(what)
    }

    private fun render(
        decl: KtDeclaration,
        scope: Scope,
        owner: KtClassOrObject?,
        source: Source,
    ): String? {
        // An alias is only a name for its type, which public signatures may spell with it.
        // Annotation classes too: a DSL marker decides what a builder block can reach.
        val isAnnotationClass = decl is KtClass && decl.isAnnotation()
        if (decl !is KtEnumEntry && decl !is KtTypeAlias && !isAnnotationClass && isHidden(decl as KtModifierListOwner)) return null
        return when (decl) {
            is KtEnumEntry -> decl.name + (decl.initializerList?.text ?: "")
            is KtClassOrObject -> renderClass(decl, scope, source)
            is KtNamedFunction -> renderFunction(decl, scope.with(decl), owner, source)
            is KtProperty -> renderProperty(decl, scope.with(decl), owner, source)
            is KtSecondaryConstructor -> renderConstructor(decl, scope, source)
            is KtTypeAlias -> {
                val s = scope.with(decl)
                if (unresolved(listOf(decl.getTypeReference()), s) != null) {
                    null
                } else {
                    "typealias " + decl.nameIdentifier!!.text + (decl.typeParameterList?.text ?: "") + " = " + decl.getTypeReference()!!.text
                }
            }
            else -> null
        }
    }

    /** The Expo declarations of [name] in the supertypes of [owner]; [external] learns whether a compiled class declares it. */
    private fun superMembers(
        owner: KtClassOrObject?,
        name: String,
    ): Pair<List<KtDeclaration>, Boolean> {
        owner ?: return emptyList<KtDeclaration>() to false
        val seen = mutableSetOf<KtClassOrObject>()
        val found = mutableListOf<KtDeclaration>()
        var external = hasJavaMember("java.lang.Object", name)

        fun visit(cls: KtClassOrObject) {
            if (!seen.add(cls)) return
            val source = classifiers.values.first { it.decl === cls }.source
            val scope = Scope(source, emptyList(), emptySet())
            for (entry in cls.superTypeListEntries) {
                val user = entry.typeReference?.typeElement as? KtUserType ?: continue
                val segments = generateSequence(user) { it.qualifier }.mapNotNull { it.referencedName }.toList().reversed()
                val fqn = resolveName(segments, scope) ?: continue
                val superCls = classifiers[fqn]?.decl as? KtClassOrObject
                if (superCls == null) {
                    if (hasJavaMember(fqn, name)) external = true
                    continue
                }
                found += superCls.declarations.filter { (it as? org.jetbrains.kotlin.psi.KtNamedDeclaration)?.name == name && !isHidden(it) }
                found += superCls.primaryConstructorParameters.filter { it.name == name && it.hasValOrVar() && !isHidden(it) }
                visit(superCls)
            }
        }
        visit(owner)
        return found to external
    }

    private fun overridesSomething(
        owner: KtClassOrObject?,
        name: String,
    ): Boolean {
        val (found, external) = superMembers(owner, name)
        return found.isNotEmpty() || external
    }

    /** An override without a declared type takes the type its supertype declares. */
    private fun inheritedType(
        owner: KtClassOrObject?,
        name: String,
    ): String? {
        val types =
            superMembers(owner, name).first.mapNotNull {
                when (it) {
                    is KtNamedFunction -> it.typeReference?.let(::qualified) ?: if (!it.hasBody() || it.hasBlockBody()) "Unit" else null
                    is KtProperty -> it.typeReference?.let(::qualified)
                    is KtParameter -> it.typeReference?.let(::qualified)
                    else -> null
                }
            }
        return types.distinct().singleOrNull()
    }

    /** A type as written in its own file, with its names made fully qualified so it reads the same elsewhere. */
    private fun qualified(ref: KtTypeReference): String? {
        val source = sources.firstOrNull { it.file === ref.containingFile } ?: return null
        val classes = generateSequence(ref.parent) { it.parent }.filterIsInstance<KtClassOrObject>().toList().reversed()
        var scope = Scope(source, emptyList(), emptySet())
        classes.forEach { scope = scope.inClass(it) }
        val text = StringBuilder(ref.text)
        val base = ref.textRange.startOffset
        val users = ref.collectDescendantsOfType<KtUserType>().filter { it.parent !is KtUserType }
        for (user in users.sortedByDescending { it.textRange.startOffset }) {
            val segments = generateSequence(user) { it.qualifier }.mapNotNull { it.referencedName }.toList().reversed()
            val fqn = resolveName(segments, scope) ?: return null
            if (fqn == "<type parameter>") return null
            val end = user.referenceExpression?.textRange?.endOffset ?: return null
            text.replace(user.textRange.startOffset - base, end - base, fqn)
        }
        return text.toString()
    }

    private val javaNames =
        mapOf(
            "kotlin.Any" to "java.lang.Object", "kotlin.Throwable" to "java.lang.Throwable",
            "kotlin.Exception" to "java.lang.Exception", "kotlin.RuntimeException" to "java.lang.RuntimeException",
            "kotlin.AutoCloseable" to "java.lang.AutoCloseable", "kotlin.Comparable" to "java.lang.Comparable",
            "kotlin.IllegalStateException" to "java.lang.IllegalStateException",
            "kotlin.IllegalArgumentException" to "java.lang.IllegalArgumentException",
        )

    private fun hasJavaMember(
        fqn: String,
        name: String,
    ): Boolean {
        val javaName = javaNames[fqn] ?: fqn
        val cls = generateSequence(javaName) { n -> n.substringBeforeLast('.', "").takeIf { it.contains('.') }?.let { p -> p + "$" + n.substringAfterLast('.') } }
            .firstNotNullOfOrNull { runCatching { Class.forName(it, false, classLoader) }.getOrNull() } ?: return false
        val getter = "get" + name.replaceFirstChar(Char::uppercase)
        val isGetter = "is" + name.replaceFirstChar(Char::uppercase)
        val all = generateSequence(listOf<Class<*>>(cls)) { level -> level.flatMap { listOfNotNull(it.superclass) + it.interfaces }.takeIf { it.isNotEmpty() } }.flatten()
        return all.any { c -> c.declaredMethods.any { it.name == name || it.name == getter || it.name == isGetter } }
    }

    private fun userSegments(ref: KtTypeReference?): List<String> {
        val user = ref?.typeElement as? KtUserType ?: return listOf("?")
        return generateSequence(user) { it.qualifier }.mapNotNull { it.referencedName }.toList().reversed()
    }

    /** A primary constructor that callers cannot use (hidden, or naming a library outside the check) becomes an empty one. */
    private fun isReplaced(cls: KtClassOrObject): Boolean {
        val primary = cls.primaryConstructor ?: return false
        val source = classifiers.values.first { it.decl === cls }.source
        val classes = generateSequence(cls as com.intellij.psi.PsiElement) { it.parent }.filterIsInstance<KtClassOrObject>().toList().reversed()
        var scope = Scope(source, emptyList(), emptySet())
        classes.forEach { scope = scope.inClass(it) }
        return isHidden(primary) || unresolved(primary.valueParameters.map { it.typeReference }, scope) != null
    }

    private fun renderClass(
        cls: KtClassOrObject,
        outer: Scope,
        source: Source,
    ): String {
        val scope = outer.inClass(cls)
        val sb = StringBuilder()
        val keepsData = cls.primaryConstructor?.let { c -> !isHidden(c) && c.valueParameters.all { it.hasValOrVar() && !isHidden(it) } && unresolved(c.valueParameters.map { it.typeReference }, outer.inClass(cls)) == null } ?: false
        sb.append(modifiers(cls, outer, if (keepsData) emptySet() else setOf(KtTokens.DATA_KEYWORD)))
        val isInterface = cls is KtClass && cls.isInterface()
        val isAnnotation = cls is KtClass && cls.isAnnotation()
        when {
            cls is KtObjectDeclaration -> sb.append("object")
            isInterface -> sb.append("interface")
            else -> sb.append("class")
        }
        cls.name?.let { if (!(cls is KtObjectDeclaration && cls.isCompanion() && it == "Companion")) sb.append(' ').append(it) }
        cls.typeParameterList?.let { sb.append(it.text) }
        val bodyProps = mutableListOf<String>()
        var primaryReplaced = false
        val primary = cls.primaryConstructor
        if (primary != null) {
            val params = primary.valueParameters
            val bad = unresolved(params.map { it.typeReference }, scope)
            if (isReplaced(cls)) {
                primaryReplaced = true
                if (bad != null) note(source, "${cls.name}: constructor (needs $bad)")
                val open = cls.hasModifier(KtTokens.OPEN_KEYWORD) || cls.hasModifier(KtTokens.ABSTRACT_KEYWORD) || cls.hasModifier(KtTokens.SEALED_KEYWORD)
                sb.append(if (open) " protected constructor()" else " private constructor()")
                for (p in params) {
                    if (!p.hasValOrVar() || isHidden(p) || unresolved(listOf(p.typeReference), scope) != null) continue
                    val kind = if (p.isMutable) "var" else "val"
                    bodyProps.add("${modifiers(p, scope)}$kind ${p.name}: ${p.typeReference!!.text}\n  get() = TODO()" + if (p.isMutable) "\n  set(value) {}" else "")
                }
            } else {
                val rendered =
                    params.joinToString(", ") { p ->
                        val keepProperty = p.hasValOrVar() && !isHidden(p)
                        val kind = if (!keepProperty) "" else if (p.isMutable) "var " else "val "
                        val mods = if (keepProperty) modifiers(p, scope) else modifiers(p, scope, setOf(KtTokens.OVERRIDE_KEYWORD, KtTokens.OPEN_KEYWORD), annotations = false)
                        val default =
                            when {
                                !p.hasDefaultValue() -> ""
                                isAnnotation -> " = " + p.defaultValue!!.text
                                else -> " = TODO()"
                            }
                        "$mods$kind${p.nameIdentifier!!.text}: ${p.typeReference!!.text}$default"
                    }
                val vis = primary.modifierList?.let { if (primary.hasModifier(KtTokens.PROTECTED_KEYWORD)) " protected constructor" else "" } ?: ""
                sb.append("$vis($rendered)")
            }
        }
        val supers =
            cls.superTypeListEntries.mapNotNull { entry ->
                if (unresolved(listOf(entry.typeReference), scope) != null) return@mapNotNull null
                when (entry) {
                    is KtSuperTypeCallEntry -> {
                        val target = resolveName(userSegments(entry.typeReference), scope)?.let { classifiers[it]?.decl as? KtClassOrObject }
                        val args = if (target != null && isReplaced(target)) "()" else arguments(entry.valueArgumentList, scope, primaryReplaced)
                        entry.typeReference!!.text + args
                    }
                    is KtDelegatedSuperTypeEntry -> entry.typeReference!!.text
                    else -> entry.text
                }
            }
        if (supers.isNotEmpty()) sb.append(" : ").append(supers.joinToString(", "))
        cls.typeConstraintList?.let { sb.append(" where ").append(it.text) }
        sb.append(" {\n")
        val entries = cls.declarations.filterIsInstance<KtEnumEntry>()
        val entryArgs = { e: KtEnumEntry ->
            if (primaryReplaced) "" else (e.initializerList?.initializers?.firstOrNull() as? KtSuperTypeCallEntry)?.valueArgumentList.let { arguments(it, scope) }
        }
        if (entries.isNotEmpty()) sb.append(entries.joinToString(",\n") { it.name + entryArgs(it) }).append(";\n")
        else if (cls is KtClass && cls.isEnum()) sb.append(";\n")
        bodyProps.forEach { sb.append(it).append('\n') }
        for (member in cls.declarations) {
            if (member is KtEnumEntry) continue
            val text = render(member, scope, cls, source) ?: continue
            sb.append(text).append('\n')
        }
        sb.append("}")
        return sb.toString()
    }

    /** Call arguments as written, or TODO() where one names something the stubs do not have. */
    private fun arguments(
        list: org.jetbrains.kotlin.psi.KtValueArgumentList?,
        scope: Scope,
        none: Boolean = false,
    ): String {
        list ?: return ""
        return list.arguments.joinToString(", ", "(", ")") { arg ->
            val expr = arg.getArgumentExpression()
            val names = expr?.collectDescendantsOfType<KtNameReferenceExpression>().orEmpty().map { it.getReferencedName() }
                .plus(listOfNotNull((expr as? KtNameReferenceExpression)?.getReferencedName()))
            val ok = !none && names.filter { it.first().isUpperCase() }.all { resolveName(listOf(it), scope) != null }
            val value = if (ok && expr != null) expr.text else "TODO()"
            (arg.getArgumentName()?.asName?.asString()?.let { "$it = " } ?: "") + (if (arg.getSpreadElement() != null && ok) "*" else "") + value
        }
    }

    private fun inferredType(
        expr: KtExpression?,
        owner: KtClassOrObject?,
    ): String? {
        fun ownerType(): String? {
            val cls = owner ?: return null
            val params = cls.typeParameters.mapNotNull { it.name }
            return cls.name + if (params.isEmpty()) "" else params.joinToString(", ", "<", ">")
        }
        return when (expr) {
            null -> null
            is KtStringTemplateExpression -> "String"
            is KtConstantExpression ->
                when {
                    expr.text == "true" || expr.text == "false" -> "Boolean"
                    expr.text.endsWith("L") -> "Long"
                    expr.text.all { it.isDigit() || it == '_' } -> "Int"
                    else -> null
                }
            is KtThisExpression -> ownerType()
            is KtCallExpression -> {
                val callee = (expr.calleeExpression as? KtNameReferenceExpression)?.getReferencedName() ?: return null
                if (callee == "apply" || callee == "also") return ownerType()
                // A call of a sibling whose result type is declared (or Unit), the same for every overload.
                val types =
                    owner?.declarations?.filterIsInstance<KtNamedFunction>()?.filter { it.name == callee && it.typeParameters.isEmpty() }?.mapNotNull {
                        it.typeReference?.text ?: if (!it.hasBody() || it.hasBlockBody()) "Unit" else null
                    } ?: return null
                types.distinct().singleOrNull()
            }
            else -> null
        }
    }

    private fun signatureParams(
        params: List<KtParameter>,
        scope: Scope,
        inline: Boolean = false,
    ): String =
        params.joinToString(", ") { p ->
            // An inline function's function-typed parameter takes only a lambda as its default.
            val lambda = inline && p.typeReference?.typeElement.let { it is org.jetbrains.kotlin.psi.KtFunctionType || (it as? org.jetbrains.kotlin.psi.KtNullableType)?.innerType is org.jetbrains.kotlin.psi.KtFunctionType }
            val default = if (!p.hasDefaultValue()) "" else if (lambda) " = { TODO() }" else " = TODO()"
            "${modifiers(p, scope)}${p.nameIdentifier!!.text}: ${p.typeReference!!.text}$default"
        }

    private fun renderFunction(
        fn: KtNamedFunction,
        scope: Scope,
        owner: KtClassOrObject?,
        source: Source,
    ): String? {
        val name = fn.name ?: return null
        if (fn.hasModifier(KtTokens.OVERRIDE_KEYWORD) && !overridesSomething(owner, name)) return null
        val refs = fn.valueParameters.map { it.typeReference } + fn.typeReference + fn.receiverTypeReference +
            fn.typeParameters.map { it.extendsBound } + fn.typeConstraints.map { it.boundTypeReference }
        unresolved(refs, scope)?.let {
            note(source, "${owner?.name?.plus(".") ?: ""}$name (needs $it)")
            return null
        }
        val returnType =
            fn.typeReference?.text
                ?: inheritedType(owner, name)
                ?: if (!fn.hasBody() || fn.hasBlockBody()) {
                    null
                } else {
                    inferredType(fn.bodyExpression, owner) ?: run {
                        note(source, "${owner?.name?.plus(".") ?: ""}$name (return type not declared)")
                        return null
                    }
                }
        val sb = StringBuilder(modifiers(fn, scope))
        sb.append("fun ")
        fn.typeParameterList?.let { sb.append(it.text).append(' ') }
        fn.receiverTypeReference?.let { sb.append(it.text).append('.') }
        sb.append(fn.nameIdentifier!!.text).append('(').append(signatureParams(fn.valueParameters, scope, fn.hasModifier(KtTokens.INLINE_KEYWORD))).append(')')
        returnType?.let { sb.append(": ").append(it) }
        fn.typeConstraintList?.let { sb.append(" where ").append(it.text) }
        if (fn.hasBody() || fn.hasModifier(KtTokens.EXTERNAL_KEYWORD)) sb.append(if (returnType == null) " { TODO() }" else " = TODO()")
        return sb.toString()
    }

    private fun renderProperty(
        prop: KtProperty,
        scope: Scope,
        owner: KtClassOrObject?,
        source: Source,
    ): String? {
        val name = prop.name ?: return null
        if (prop.hasModifier(KtTokens.OVERRIDE_KEYWORD) && !overridesSomething(owner, name)) return null
        unresolved(listOf(prop.typeReference, prop.receiverTypeReference), scope)?.let {
            note(source, "${owner?.name?.plus(".") ?: ""}$name (needs $it)")
            return null
        }
        val type =
            prop.typeReference?.text
                ?: inheritedType(owner, name)
                ?: inferredType(prop.initializer ?: prop.getter?.bodyExpression, owner)
                ?: run {
                    note(source, "${owner?.name?.plus(".") ?: ""}$name (type not declared)")
                    return null
                }
        val isConst = prop.hasModifier(KtTokens.CONST_KEYWORD)
        val sb = StringBuilder(modifiers(prop, scope, setOf(KtTokens.CONST_KEYWORD)))
        if (isConst) sb.append("const ")
        sb.append(if (prop.isVar) "var " else "val ")
        prop.typeParameterList?.let { sb.append(it.text).append(' ') }
        prop.receiverTypeReference?.let { sb.append(it.text).append('.') }
        sb.append(prop.nameIdentifier!!.text).append(": ").append(type)
        val inInterface = owner is KtClass && owner.isInterface()
        val abstract = prop.hasModifier(KtTokens.ABSTRACT_KEYWORD) || (inInterface && prop.getter?.hasBody() != true && prop.initializer == null)
        when {
            abstract -> {}
            isConst -> sb.append(" = ").append(prop.initializer!!.text)
            else -> {
                sb.append("\n  get() = TODO()")
                if (prop.isVar) {
                    val setter = prop.setter
                    val hidden = setter != null && (isHidden(setter))
                    val protectedSet = setter?.hasModifier(KtTokens.PROTECTED_KEYWORD) == true
                    when {
                        hidden -> sb.append("\n  private set(value) {}")
                        protectedSet -> sb.append("\n  protected set(value) {}")
                        else -> sb.append("\n  set(value) {}")
                    }
                }
            }
        }
        return sb.toString()
    }

    private fun renderConstructor(
        ctor: KtSecondaryConstructor,
        scope: Scope,
        source: Source,
    ): String? {
        unresolved(ctor.valueParameters.map { it.typeReference }, scope)?.let {
            note(source, "constructor (needs $it)")
            return null
        }
        val delegation =
            ctor.getDelegationCallOrNull()?.takeUnless { it.isImplicit }?.let {
                val owner = ctor.getContainingClassOrObject()
                if (it.isCallToThis) {
                    "this" + if (isReplaced(owner)) "()" else arguments(it.valueArgumentList, scope)
                } else {
                    "super" + arguments(it.valueArgumentList, scope)
                }
            }
        return modifiers(ctor, scope) + "constructor(" + signatureParams(ctor.valueParameters, scope) + ")" +
            (delegation?.let { " : $it" } ?: "")
    }

    fun writeTo(
        out: File,
        rendered: Map<Source, List<String>>,
    ) {
        for ((source, texts) in rendered) {
            val target = File(out, source.relPath)
            target.parentFile.mkdirs()
            val sb = StringBuilder()
            sb.append("// Generated from expo-modules-core's ${source.relPath}: declarations only.\n")
            omitted[source]?.distinct()?.forEach { sb.append("// omitted: ").append(it).append('\n') }
            source.file.fileAnnotationList?.annotationEntries?.forEach {
                val name = it.shortName?.asString()
                if (name == "JvmName" || name == "JvmMultifileClass") sb.append(it.text).append('\n')
            }
            sb.append("@file:Suppress(\"UNREACHABLE_CODE\", \"UNUSED_PARAMETER\", \"NOTHING_TO_INLINE\")\n\n")
            if (source.pkg.isNotEmpty()) sb.append("package ").append(source.pkg).append("\n\n")
            for (imp in source.file.importDirectives) {
                val fqn = imp.importedFqName?.asString() ?: continue
                if (keepImport(fqn, imp.isAllUnder)) sb.append(imp.text).append('\n')
            }
            sb.append('\n')
            texts.forEach { sb.append(it).append("\n\n") }
            target.writeText(sb.toString())
        }
    }

    private fun keepImport(
        fqn: String,
        star: Boolean,
    ): Boolean {
        if (fqn.startsWith("kotlin.") || fqn.startsWith("java.") || fqn.startsWith("javax.")) return true
        if (star) return known.any { it.startsWith("$fqn.") } || classifiers.keys.any { it.startsWith("$fqn.") && isEmitted(it) }
        if (fqn in known) return true
        if (classifiers.containsKey(fqn)) return isEmitted(fqn)
        val parts = fqn.split('.')
        for (n in parts.size - 1 downTo 1) {
            val prefix = parts.take(n).joinToString(".")
            if (classifiers.containsKey(prefix)) return isEmitted(prefix)
            if (prefix in known) return true
        }
        return callables[fqn]?.any { it.first in emitted } == true
    }

    private fun isEmitted(fqn: String): Boolean = classifiers[fqn]?.topLevel in emitted
}

fun main(args: Array<String>) {
    val (rootsFile, knownFile, outDir) = args.drop(1).take(3).map(::File)
    val disposable = Disposer.newDisposable()
    val config = CompilerConfiguration()
    config.put(CLIConfigurationKeys.MESSAGE_COLLECTOR_KEY, MessageCollector.NONE)
    val env = KotlinCoreEnvironment.createForProduction(disposable, config, EnvironmentConfigFiles.JVM_CONFIG_FILES)
    val factory = KtPsiFactory(env.project)
    val known = knownFile.readLines().map(String::trim).filter(String::isNotEmpty).toSet()
    val loader = java.net.URLClassLoader(arrayOf(File(args[4]).toURI().toURL()), null)
    val gen = Generator(known, loader)
    for (root in args[0].split(File.pathSeparator).map(::File)) {
        root.walkTopDown().filter { it.isFile && it.extension == "kt" }.sortedBy { it.path }.forEach {
            gen.add(Source(factory.createFile(it.name, it.readText()), it.relativeTo(root).path))
        }
    }
    rootsFile.readLines().map { it.substringBefore('#').trim() }.filter(String::isNotEmpty).forEach(gen::root)
    val rendered = gen.run()
    outDir.deleteRecursively()
    gen.writeTo(outDir, rendered)
    println("expo stubs: ${rendered.values.sumOf { it.size }} declarations in ${rendered.size} files")
    Disposer.dispose(disposable)
}
