package expo.modules.hostwebview

/** Printing: the page as it is shown, handed to Android's print service (see Printing). */
internal class PagePrinting(
    wiring: ViewWiring,
) : Concern(wiring) {
    fun printPage(jobName: String) {
        wiring.ensureAlive()
        Printing.print(wiring.activity, wiring.page, jobName)
    }
}
