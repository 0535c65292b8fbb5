/**
 * Full screen: a page's video (or other element) shown over the whole app; the back gesture
 * first leaves full screen, as in a browser, before it steps back in the page's history.
 */
import type { WebViewController } from '../../../modules/host-web-view';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

export class FullScreenFeature implements PageFeature {
  _isFullScreen = false;

  constructor(private readonly host: PageHost) {}

  setUp(controller: WebViewController, step: SetUpStep): void {
    step('setOnFullScreenChange', () =>
      controller.setOnFullScreenChange((fullScreen) => {
        this._isFullScreen = fullScreen;
        this.host.log.log(`Full screen ${fullScreen ? 'entered' : 'left'}`);
      }),
    );
  }

  onSystemBack(): boolean {
    if (!this._isFullScreen || !this.host.controller.isSet) return false;
    const controller = this.host.controller.value;
    this.host.start('exitFullScreen', () => controller.exitFullScreen());
    return true;
  }
}
