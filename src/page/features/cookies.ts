/**
 * The login kept: a killed app loses the cookies the web view has not written yet, and with
 * them the login, so they are written whenever the app goes to the background.
 */
import type { WebViewController } from '../../../modules/host-web-view';
import type { PageFeature, PageHost } from './page_feature';

export class CookiesFeature implements PageFeature {
  private _backgroundSubscription: (() => void) | null = null;

  constructor(private readonly host: PageHost) {}

  setUp(controller: WebViewController): void {
    const { host } = this;
    this._backgroundSubscription =
      host.attempt('background subscribe', () =>
        host.platform.app.onBackground(() =>
          host.start('flushCookies', () => controller.flushCookies()),
        ),
      ) ?? null;
  }

  dispose(): void {
    const unsubscribe = this._backgroundSubscription;
    if (unsubscribe) this.host.attempt('background unsubscribe', unsubscribe);
  }
}
