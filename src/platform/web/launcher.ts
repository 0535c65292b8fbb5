/**
 * The URL launcher of the browser preview: a new tab. Addresses on the service open from the
 * preview's demo service, as the web view shows them.
 */
import type { DebugLog, UrlLauncher } from '../ports';
import { toLocalUrl, type ServiceOriginMap } from './service_origin';

const LAUNCHABLE = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

export function canLaunchInBrowser(uri: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(uri).protocol);
  } catch {
    return false;
  }
}

export function createUrlLauncher(
  map: ServiceOriginMap | null,
  log: DebugLog,
  open: (url: string) => Window | null = (url) => window.open(url, '_blank'),
): UrlLauncher {
  return {
    canLaunch: async (uri) => canLaunchInBrowser(uri),
    launch: async (uri) => {
      if (!canLaunchInBrowser(uri)) return false;
      const tab = open(toLocalUrl(uri, map));
      if (!tab) {
        log.log(`preview: the browser blocked the new tab for ${uri}`);
        return false;
      }
      try {
        tab.opener = null;
      } catch {
        // Another origin's tab may refuse it; the tab is open all the same.
      }
      return true;
    },
  };
}
