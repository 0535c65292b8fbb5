/**
 * How the web view presents pages beyond the fixed set-up: pinch zoom (a page's viewport that
 * forbids it still does), and the app's name and version after the web view's user agent, so a
 * service can tell its pages run inside the app.
 */
import type { WebViewController } from '../../../modules/host-web-view';
import { userAgentProduct } from '../../web/user_agent';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

export class PageSettingsFeature implements PageFeature {
  constructor(private readonly host: PageHost) {}

  setUpBeforeLoad(controller: WebViewController, step: SetUpStep): void {
    // Before the first load, so its request already carries the token.
    const product = userAgentProduct(this.host.platform.identity);
    step('setApplicationNameForUserAgent', () =>
      controller.setApplicationNameForUserAgent(product),
    );
    step('setZoomEnabled', () => controller.setZoomEnabled(true));
  }
}
