/**
 * Windows the page opens (window.open, target="_blank"): the web view shows each over the
 * screen with its own close control. While one is shown, the system back gesture is the
 * window's: a step back inside it, then closing it; a window that was already gone hands the
 * press on to the page's history.
 *
 * The app's dialogs and sheets are drawn beneath such a window (it lies above the app's own
 * view), so while one of them is shown the web view keeps the window out of sight: a page
 * dialog the window's page asked for, a file choice or a sign-in is seen and answered, and the
 * window comes back as it was once the last of them closes.
 */
import type { WebViewController } from '../../../modules/host-web-view';
import type { PageFeature, PageHost } from './page_feature';

export class WindowsFeature implements PageFeature {
  /** A window is shown over the screen, as the web view last reported. */
  _isWindowOpen = false;
  /** A dialog or sheet of the app is shown, as the toolkit last told. */
  private overlayShown = false;
  /** What the web view was last asked: the window kept out of sight. */
  private hiddenAsked = false;
  private setHidden: ((hidden: boolean) => Promise<void>) | null = null;
  private unwatch: (() => void) | null = null;

  constructor(private readonly host: PageHost) {}

  setUp(controller: WebViewController): void {
    if (!controller.setWindowHidden) return;
    this.setHidden = controller.setWindowHidden.bind(controller);
    this.unwatch = this.host.toolkit.watchModalOverlays((shown) => {
      this.overlayShown = shown;
      this.tellHidden();
    });
  }

  onWindowOpened(): void {
    this._isWindowOpen = true;
    this.tellHidden();
  }

  onWindowClosed(): void {
    this._isWindowOpen = false;
    this.tellHidden();
  }

  /** Hidden while a window is open under a dialog or sheet; only a change is sent. */
  private tellHidden(): void {
    const setHidden = this.setHidden;
    const hidden = this.overlayShown && this._isWindowOpen;
    if (!setHidden || hidden === this.hiddenAsked) return;
    this.hiddenAsked = hidden;
    this.host.start(hidden ? 'window hide' : 'window show', () => setHidden(hidden));
  }

  /** Snackbars are drawn beneath an open window (./page_layers.ts). */
  coversApp(): boolean {
    return this._isWindowOpen;
  }

  onSystemBack(passOn: () => void): boolean {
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
        // could not tell: this press, and the next, are the page's.
        if (!took) {
          this._isWindowOpen = false;
          passOn();
        }
      }
    });
    return true;
  }

  dispose(): void {
    this._isWindowOpen = false;
    this.unwatch?.();
    this.unwatch = null;
  }
}
