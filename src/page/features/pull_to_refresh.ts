/**
 * Pull to refresh: pulling a page down from its top loads that page again (not the start
 * address), so a job list is refreshed where the user is. The loading bar follows the reload
 * as any load; the history stays as it is.
 */
import type { PageFeature, PageHost } from './page_feature';

export class PullToRefreshFeature implements PageFeature {
  constructor(private readonly host: PageHost) {}

  onPullToRefresh(): void {
    const { host } = this;
    if (!host.mounted || !host.controller.isSet) return;
    host.log.log('Pulled to refresh: reloading the page');
    host.start('reload', () => host.controller.value.reload());
  }
}
