/** The offline dialog's decisions. */
import type { ConnectivityResult } from '../platform/ports';

/** Offline exactly when the result holds the kind none; an empty result is online. */
export function isOffline(result: ConnectivityResult): boolean {
  return result.includes('none');
}

export type OfflineDialogAction = 'show' | 'close' | 'none';

export function offlineDialogAction(offline: boolean, dialogShown: boolean): OfflineDialogAction {
  if (offline && !dialogShown) return 'show';
  if (!offline && dialogShown) return 'close';
  return 'none';
}
