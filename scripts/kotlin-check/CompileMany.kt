// Runs several Kotlin compilations one after another in one JVM: after the first, the compiler
// is warm and each takes a fraction of a cold kotlinc's time and CPU.
//
// Usage: CompileMany <jobs file>   Each line: "<output file><TAB><arguments file>"; the arguments
// file holds one compiler argument per line. The output file gets the compiler's messages and a
// last line "exit: <code>".

import org.jetbrains.kotlin.cli.jvm.K2JVMCompiler
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.PrintStream

fun main(args: Array<String>) {
    for (job in File(args[0]).readLines().filter(String::isNotBlank)) {
        val (out, argsFile) = job.split('\t')
        val started = System.currentTimeMillis()
        val messages = ByteArrayOutputStream()
        val code =
            try {
                K2JVMCompiler().exec(PrintStream(messages, true, "UTF-8"), *File(argsFile).readLines().filter(String::isNotEmpty).toTypedArray()).code
            } catch (e: Throwable) {
                PrintStream(messages, true, "UTF-8").println("compiler crashed: $e")
                -1
            }
        File(out).writeText(messages.toString("UTF-8") + "\nexit: $code\n")
        println("compiled in ${System.currentTimeMillis() - started} ms: $out")
    }
}
