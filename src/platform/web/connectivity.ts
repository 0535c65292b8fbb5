/** Connectivity in the browser preview: the browser's online flag and its events. */
import type { ConnectivityKind, ConnectivityMonitor, ConnectivityResult } from '../ports';

/**
 * A type not listed here becomes other in connectivityResult.
 */
const KIND_OF_CONNECTION: Record<string, ConnectivityKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
};

export function connectivityResult(online: boolean, connectionType?: string): ConnectivityResult {
  if (!online) return ['none'];
  return [KIND_OF_CONNECTION[connectionType ?? ''] ?? 'other'];
}

/**
 * The connection is optional because not every browser offers it; without it an online browser
 * reports other.
 */
type NavigatorWithConnection = Navigator & { connection?: { type?: string } };

export function createConnectivityMonitor(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  nav: NavigatorWithConnection = navigator,
): ConnectivityMonitor {
  const current = () => connectivityResult(nav.onLine, nav.connection?.type);
  return {
    check: async () => current(),
    subscribe: (listener) => {
      // Reads the state afresh instead of trusting the event's name. The same function serves both
      // events, and unsubscribing must pass that very function for the removal to match.
      const changed = () => listener(current());
      target.addEventListener('online', changed);
      target.addEventListener('offline', changed);
      return () => {
        target.removeEventListener('online', changed);
        target.removeEventListener('offline', changed);
      };
    },
  };
}
