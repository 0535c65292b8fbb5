/*
 * Pins the offline rule and the dialog's decision as plain tables, with no dialog rendered.
 */
import type { ConnectivityResult } from '../platform/ports';
import { isOffline, offlineDialogAction, type OfflineDialogAction } from './connectivity_watch';

describe('isOffline', () => {
  // A single 'none' outweighs whatever else is listed, even beside 'mobile' and 'vpn'.
  it.each<[ConnectivityResult, boolean]>([
    [['none'], true],
    [['wifi', 'none'], true],
    [['none', 'mobile', 'vpn'], true],
    [[], false],
    [['wifi'], false],
    [['mobile', 'vpn'], false],
    [['other'], false],
  ])('%j → %s', (result, offline) => {
    expect(isOffline(result)).toBe(offline);
  });
});

describe('offlineDialogAction', () => {
  // The four rows cover both flags completely; something happens only when they disagree.
  it.each<[boolean, boolean, OfflineDialogAction]>([
    [true, false, 'show'],
    [true, true, 'none'],
    [false, true, 'close'],
    [false, false, 'none'],
  ])('offline %s, shown before %s → %s', (offline, shown, action) => {
    expect(offlineDialogAction(offline, shown)).toBe(action);
  });
});
