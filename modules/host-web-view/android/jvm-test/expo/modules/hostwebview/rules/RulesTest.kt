package expo.modules.hostwebview.rules

import java.io.File
import kotlin.system.exitProcess

/** One named check; a throw (a failed assertion) fails it. */
class Case(
    val name: String,
    val body: () -> Unit,
)

/** Runs every case and ends with the line CI reads: "N passed, N failed". Arg: the fixtures folder. */
fun main(args: Array<String>) {
    val fixtures = File(args.firstOrNull() ?: "test/fixtures")
    val cases =
        serviceOriginCases(File(fixtures, "origin_rules.json")) +
            navigationRuleCases(File(fixtures, "navigation_cases.json")) +
            pendingRequestCases() +
            pageRuleCases() +
            signInSchemeCases() +
            crashLoopLimitCases() +
            fileAnswerFilterCases() +
            scriptWrapperCases() +
            downloadRuleCases() +
            pullToRefreshCases() +
            documentRuleCases() +
            documentBoundCases() +
            downloadNameCases(File(fixtures, "download_names.json")) +
            printJobNameCases(File(fixtures, "print_job_names.json")) +
            printCopyRuleCases() +
            notificationRuleCases() +
            intentRuleCases() +
            savedNameCases() +
            pageLifecycleCases() +
            frameIdCases() +
            logLineCases(File(fixtures, "log_lines.json"))
    var failed = 0
    for (case in cases) {
        try {
            case.body()
        } catch (e: Throwable) {
            failed++
            println("FAIL ${case.name}: ${e.message ?: e}")
        }
    }
    println("${cases.size - failed} passed, $failed failed")
    exitProcess(if (failed == 0) 0 else 1)
}
