/** The `Toaster` channel: each message of the page is shown as a snackbar, exactly as sent. */
import type { WebViewController } from '../../../modules/host-web-view';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

export const TOASTER_CHANNEL = 'Toaster';

export class ToasterFeature implements PageFeature {
  constructor(private readonly host: PageHost) {}

  setUpBeforeLoad(controller: WebViewController, step: SetUpStep): void {
    step('addJavaScriptChannel', () =>
      controller.addJavaScriptChannel(TOASTER_CHANNEL, (m) => this._onToasterMessage(m)),
    );
  }

  _onToasterMessage(message: string): void {
    this.host.toolkit.showSnackbar(message);
  }
}
