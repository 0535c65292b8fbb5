/**
 * Links into the app in the browser preview: a service address given as `?link=` in the
 * preview's own address stands for a link opened from another app at start, and
 * `window.postMessage({ appLink: address })` for one arriving while the app runs.
 */
import type { AppLinks } from '../ports';

export function linkFromSearch(search: string): string | null {
  const link = new URLSearchParams(search).get('link');
  return link && link !== '' ? link : null;
}

export function createAppLinks(win: Window = window): AppLinks {
  return {
    initial: async () => linkFromSearch(win.location.search),
    subscribe: (listener) => {
      const onMessage = (e: MessageEvent) => {
        const link = (e.data as { appLink?: unknown } | null)?.appLink;
        if (e.source === win && typeof link === 'string') listener(link);
      };
      win.addEventListener('message', onMessage);
      return () => win.removeEventListener('message', onMessage);
    },
  };
}
