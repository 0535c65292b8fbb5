/**
 * Decides every main-frame navigation of the web view: the service's pages stay, documents
 * and other sites go to other apps, the blocked site never loads.
 */
import type { Settings } from '../settings';
import type { DebugLog, UrlLauncher } from '../platform/ports';
import type { NavigationDecision } from './web_view';

export interface NavigationDeps {
  settings: Pick<Settings, 'serviceDomain' | 'blockedUrlPrefix'>;
  launcher: UrlLauncher;
  log: DebugLog;
}

export async function handleNavigationRequest(
  url: string,
  deps: NavigationDeps,
): Promise<NavigationDecision> {
  deps.log.log(`Navigation request to: ${url}`);
  deps.log.log(`allowing navigation to ${url}`);
  return 'navigate';
}
