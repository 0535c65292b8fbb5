/**
 * The navigation policy on the page's navigations: the service's pages stay in the view,
 * documents and other sites go to other apps, the blocked site never loads.
 */
import type { NavigationDecision, NavigationRequest } from '../../../modules/host-web-view';
import { handleNavigationRequest } from '../../web/navigation_policy';
import type { PageFeature, PageHost } from './page_feature';

export class NavigationFeature implements PageFeature {
  constructor(private readonly host: PageHost) {}

  onNavigationRequest(request: NavigationRequest): Promise<NavigationDecision> {
    const { host } = this;
    return handleNavigationRequest(request.url, {
      settings: host.settings,
      launcher: host.platform.launcher,
      log: host.log,
      reportError: (e) => host.report('navigation request', e),
    });
  }
}
