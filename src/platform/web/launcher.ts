/**
 * The URL launcher of the browser preview: a new tab. Addresses on the service open from the
 * preview's demo service, as the web view shows them.
 */
import type { DebugLog, UrlLauncher } from '../ports';
import { showNotice } from './notice';
import { toLocalUrl, type ServiceOriginMap } from './service_origin';

/** A desktop browser has no phone app: a notice stands in for the dialer. */
export function phoneNotice(uri: string): string {
  const number = decodeURIComponent(uri.replace(/^tel:/i, '').split(/[;?]/)[0] ?? '');
  return `브라우저 미리보기에서는 전화를 걸 수 없습니다.\n기기에서는 전화 앱이 ${number} 번호로 열립니다.`;
}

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
  notice: (text: string) => void = showNotice,
): UrlLauncher {
  return {
    canLaunch: async (uri) => canLaunchInBrowser(uri),
    launch: async (uri) => {
      if (!canLaunchInBrowser(uri)) return false;
      if (/^tel:/i.test(uri)) {
        log.log(`preview: ${uri} would open the phone app`);
        notice(phoneNotice(uri));
        return true;
      }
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
