/**
 * Full screen: a page's video (or other element) shown over the whole app; the back gesture
 * first leaves full screen, as in a browser, before it steps back in the page's history.
 *
 * The full-screen layer lies above the app's own view: an app dialog or sheet shown meanwhile
 * (the offline dialog, a page dialog, a sign-in) ends full screen, so that it is seen and
 * takes the back gesture; the video goes on in its page.
 */
import type { WebViewController } from '../../../modules/host-web-view';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

export class FullScreenFeature implements PageFeature {
  _isFullScreen = false;
  /** A dialog or sheet of the app is shown, as the toolkit last told. */
  private overlayShown = false;
  private unwatch: (() => void) | null = null;

  constructor(private readonly host: PageHost) {}

  setUp(controller: WebViewController, step: SetUpStep): void {
    step('setOnFullScreenChange', () =>
      controller.setOnFullScreenChange((fullScreen) => {
        this._isFullScreen = fullScreen;
        this.host.log.log(`Full screen ${fullScreen ? 'entered' : 'left'}`);
        if (fullScreen && this.overlayShown) this.leaveForOverlay(controller);
      }),
    );
    this.unwatch = this.host.toolkit.watchModalOverlays((shown) => {
      this.overlayShown = shown;
      if (shown && this._isFullScreen) this.leaveForOverlay(controller);
    });
  }

  private leaveForOverlay(controller: WebViewController): void {
    this.host.log.log("Full screen left for the app's dialog");
    this.host.start('exitFullScreen', () => controller.exitFullScreen());
  }

  coversApp(): boolean {
    return this._isFullScreen;
  }

  onSystemBack(passOn: () => void): boolean {
    if (!this._isFullScreen || !this.host.controller.isSet) return false;
    const controller = this.host.controller.value;
    this.host.start('exitFullScreen', async () => {
      try {
        await controller.exitFullScreen();
      } catch (e) {
        // The web view could not leave it (most likely gone): the press is the next layer's.
        this._isFullScreen = false;
        passOn();
        throw e;
      }
    });
    return true;
  }

  dispose(): void {
    this.unwatch?.();
    this.unwatch = null;
  }
}
