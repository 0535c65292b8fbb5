/**
 * Windows the page opens (window.open, target="_blank"): the web view shows each over the
 * screen with its own close control. While one is shown, the system back gesture is the
 * window's: a step back inside it, then closing it.
 */
import type { PageFeature, PageHost } from './page_feature';

export class WindowsFeature implements PageFeature {
  /** A window is shown over the screen, as the web view last reported. */
  _isWindowOpen = false;

  constructor(private readonly host: PageHost) {}

  onWindowOpened(): void {
    this._isWindowOpen = true;
  }

  onWindowClosed(): void {
    this._isWindowOpen = false;
  }

  onSystemBack(): boolean {
    const { controller } = this.host;
    if (!this._isWindowOpen || !controller.isSet) return false;
    const web = controller.value;
    if (!web.windowBack) return false;
    this.host.start('window back', async () => {
      let took = false;
      try {
        took = (await web.windowBack!()) === true;
      } finally {
        // The window closed meanwhile (its own close control, window.close()), or the web view
        // could not tell: the next back is the page's.
        if (!took) this._isWindowOpen = false;
      }
    });
    return true;
  }

  dispose(): void {
    this._isWindowOpen = false;
  }
}
