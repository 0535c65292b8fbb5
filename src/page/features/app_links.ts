/**
 * Links into the app: a service address that Android hands to the app (an App Link opened from
 * SMS or a messenger), at a cold start and while the app runs, is shown in the web view at that
 * page, where the user is signed in. It goes through the navigation policy first: an address
 * the policy would not keep in the view (the blocked site, a document, another site) is not
 * loaded, and the policy hands it on as it would a link in a page.
 */
import type { Unsubscribe } from '../../platform/ports';
import type { Settings } from '../../settings';
import { handleNavigationRequest } from '../../web/navigation_policy';
import { isServicePage } from '../../web/service_page';
import type { PageFeature, PageHost } from './page_feature';

/**
 * Only the service's own pages (`isServicePage`: https, the default port, no user info) on the
 * service host, the one Android hands links of to the app, are links into it; anything else is
 * ignored.
 */
export function isAppLinkOf(
  url: string,
  settings: Pick<Settings, 'serviceHost' | 'serviceDomain'>,
): boolean {
  if (!isServicePage(url, settings.serviceDomain)) return false;
  return new URL(url).hostname.toLowerCase() === settings.serviceHost.toLowerCase();
}

export class AppLinksFeature implements PageFeature {
  private _unsubscribe: Unsubscribe | null = null;

  constructor(private readonly host: PageHost) {}

  setUp(): void {
    const { host } = this;
    this._unsubscribe =
      host.attempt('app links subscribe', () =>
        host.platform.appLinks.subscribe((url) => this._open(url)),
      ) ?? null;
    host.start('app link at start', async () => {
      const url = await host.platform.appLinks.initial();
      if (url) await this._openLink(url);
    });
  }

  dispose(): void {
    const unsubscribe = this._unsubscribe;
    this._unsubscribe = null;
    if (unsubscribe) this.host.attempt('app links unsubscribe', unsubscribe);
  }

  private _open(url: string): void {
    this.host.start('app link', () => this._openLink(url));
  }

  async _openLink(url: string): Promise<void> {
    const { host } = this;
    if (!isAppLinkOf(url, host.settings)) {
      host.log.log(`App link ignored (not a page of the service host): ${url}`);
      return;
    }
    host.log.log(`App link: ${url}`);
    const decision = await handleNavigationRequest(url, {
      settings: host.settings,
      launcher: host.platform.launcher,
      log: host.log,
      reportError: (e) => host.report('app link', e),
    });
    if (decision !== 'navigate' || !host.mounted || !host.controller.isSet) return;
    await host.controller.value.loadRequest(url);
  }
}
