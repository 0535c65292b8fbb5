/**
 * Sharing in the browser preview: the browser's own share sheet where it has one; elsewhere
 * (most desktop browsers) a notice that says what a device would offer.
 */
import type { ShareSheet } from '../ports';
import { showNotice } from './notice';

export const SHARE_NOTICE = '미리보기에서는 공유할 수 없습니다. 기기에서는 공유 화면이 열립니다.';

export function createShareSheet(
  nav: Partial<Pick<Navigator, 'share'>> | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator,
  notify: (text: string) => void = showNotice,
): ShareSheet {
  return {
    async share(content) {
      if (!nav?.share) {
        notify(SHARE_NOTICE);
        return 'unavailable';
      }
      try {
        await nav.share(content);
        return 'shared';
      } catch (e) {
        if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        throw e;
      }
    },
  };
}
