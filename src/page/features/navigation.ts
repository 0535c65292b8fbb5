/**
 * The navigation policy on the page's navigations: the service's pages stay in the view,
 * documents and other sites go to other apps, the blocked site never loads.
 */
import type {
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../../../modules/host-web-view';
import {
  handleInViewNavigation,
  handleNavigationRequest,
  inViewRuleOf,
} from '../../web/navigation_policy';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';
import { ServiceDocuments } from './service_documents';

export class NavigationFeature implements PageFeature {
  private readonly _documents: ServiceDocuments;

  constructor(private readonly host: PageHost) {
    this._documents = new ServiceDocuments(host);
  }

  /**
   * The policy's own texts go to the web view, so the navigations the policy would keep at once
   * go on there as the page started them; before the first load, so the first page's count.
   */
  setUpBeforeLoad(controller: WebViewController, step: SetUpStep): void {
    const { setInViewNavigationRule } = controller;
    if (!setInViewNavigationRule) return;
    const rule = inViewRuleOf(this.host.settings);
    step('setInViewNavigationRule', () => setInViewNavigationRule.call(controller, rule));
  }

  /** Told afterwards: the same two lines the policy writes for such a navigation. */
  onInViewNavigation(request: NavigationRequest): void {
    handleInViewNavigation(request.url, { log: this.host.log });
  }

  onNavigationRequest(request: NavigationRequest): Promise<NavigationDecision> {
    const { host } = this;
    return handleNavigationRequest(request.url, {
      settings: host.settings,
      launcher: host.platform.launcher,
      log: host.log,
      reportError: (e) => host.report('navigation request', e),
      openServiceDocument: (uri) => this._documents.open(uri),
    });
  }
}
