package expo.modules.hostwebview.scenarios

import harness.Apps
import harness.Device
import harness.Downloads
import harness.Logs
import harness.Main
import harness.Manifest
import harness.Misuse
import harness.Network
import harness.Printing
import harness.WebState
import harness.expo.ExpoHarness
import java.io.File
import java.nio.file.Files
import kotlin.system.exitProcess

/** One scenario; a throw (a failed assertion) or a platform misuse it leaves fails it. */
class Scenario(
    val name: String,
    val body: () -> Unit,
)

/** The module's own folder (src/main), whose manifest and resources a device would merge. */
private lateinit var moduleMain: File

/** A fresh device for each scenario: the looper, the clock's queue, the services, the network. */
private fun freshDevice() {
    Main.reset()
    val cache = Files.createTempDirectory("harness-cache").toFile()
    Device.reset(cache)
    Apps.reset()
    WebState.reset()
    Network.reset()
    Printing.reset()
    Downloads.reset()
    Logs.clear()
    Misuse.take()
    Manifest.load(moduleMain)
}

/** Runs every scenario and ends with the line CI reads: "N passed, N failed". Args: the module's src/main, the TypeScript side (JSON), the repository. */
fun main(args: Array<String>) {
    moduleMain = File(args.getOrNull(0) ?: "modules/host-web-view/android/src/main")
    TypeScriptSide.load(File(args.getOrNull(1) ?: error("the TypeScript side's JSON is the second argument")))
    val repo = File(args.getOrNull(2) ?: ".")
    Network.install()
    val scenarios =
        lifecycleScenarios() +
            navigationScenarios() +
            channelScenarios() +
            permissionScenarios() +
            locationScenarios() +
            fileChoiceScenarios() +
            dialogScenarios() +
            windowScenarios() +
            fullScreenScenarios() +
            documentScenarios() +
            downloadScenarios() +
            printingScenarios() +
            printCopyScenarios() +
            pullScenarios() +
            settingsScenarios() +
            notificationScenarios() +
            contractScenarios() +
            constantScenarios(moduleMain, repo)
    var failed = 0
    for (scenario in scenarios) {
        freshDevice()
        val problem =
            try {
                scenario.body()
                val after =
                    Misuse.take().map { "platform misuse: $it" } + Hosts.eventProblems() +
                        ExpoHarness.takeFailures().map { "${it.message}" }
                after.takeIf { it.isNotEmpty() }?.joinToString("; ")
            } catch (e: Throwable) {
                (e.message ?: e.toString()) + Misuse.take().joinToString("") { "; platform misuse: $it" }
            } finally {
                Hosts.destroyAll()
            }
        if (problem != null) {
            failed++
            println("FAIL ${scenario.name}: $problem")
        }
    }
    println("${scenarios.size - failed} passed, $failed failed")
    exitProcess(if (failed == 0) 0 else 1)
}
