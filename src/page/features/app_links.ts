/**
 * Links into the app: a service address that Android hands to the app (an App Link opened from
 * SMS or a messenger), at a cold start and while the app runs, is shown in the web view at that
 * page, where the user is signed in. It goes through the navigation policy first: an address
 * the policy would not keep in the view (the blocked site, a document, another site) is not
 * loaded, and the policy hands it on as it would a link in a page.
 */
import type { Unsubscribe } from '../../platform/ports';
import { handleNavigationRequest } from '../../web/navigation_policy';
import type { PageFeature, PageHost } from './page_feature';

/** Only the service host's https addresses are App Links of this app; anything else is ignored. */
export function isAppLinkOf(url: string, serviceHost: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname.toLowerCase() === serviceHost.toLowerCase();
  } catch {
    return false;
  }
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
    if (!isAppLinkOf(url, host.settings.serviceHost)) {
      host.log.log(`App link ignored (not the service's https host): ${url}`);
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
