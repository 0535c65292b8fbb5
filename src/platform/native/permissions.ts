/**
 * The permission service on Android, over react-native-permissions.
 *
 * Refused for good ("permanentlyDenied"): Android's status check only tells granted from
 * not granted (the library's `check` never answers blocked), and only a request finds out
 * that the system will no longer ask: the library then answers blocked. The rule is:
 *
 * - a request that answers blocked for a permission marks it for the rest of the process;
 * - while marked, its status is permanentlyDenied, until a check or a request finds it
 *   granted (the user allowed it in the system settings) or a request answers denied (the
 *   system asked again, so it is no longer refused for good);
 * - the mark is not kept across process starts (the app keeps no state of its own): after
 *   a restart the status reads denied, the next request is answered blocked at once by the
 *   system, without a dialog, and marks it again.
 *
 * That silent refusal is told from one the user just gave in the dialog by Android's rationale
 * flag read before the request: a permission refused once (flag true) gets its dialog, so a
 * blocked answer is the user's choice; with the flag false (never asked, or refused for good)
 * a blocked answer came without a dialog, and the answer lists it in `refusedUnasked`.
 *
 * One known imprecision: a system dialog dismissed without a choice (back, tap outside)
 * on a permission never refused before is also answered blocked by the library (and, as
 * the flag was false, listed as refused unasked), so the settings page is offered although
 * the system would still ask.
 *
 * The rationale query (shouldShowRequestPermissionRationale) is no help for a status: it
 * is false both for a permission never asked and for one refused for good, and the library
 * does not offer it outside its own request.
 *
 * Location is asked as fine and coarse together: Android 12+ ignores a request for fine
 * location alone. Its status is granted with fine location, limited with coarse only.
 *
 * Notifications go through the library's notification calls: POST_NOTIFICATIONS on Android
 * 13+, which behaves as the others; below 13 there is no permission and no dialog, the status
 * is whether the app's notifications are on, and a request answers blocked at once when they
 * are off (the rationale flag is false there, so it is listed as refused unasked: only the
 * settings can turn them on).
 */
import type {
  AndroidPermission,
  PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import type {
  AppPermission,
  PermissionRequestAnswer,
  PermissionService,
  PermissionStatus,
} from '../ports';

/** The part of react-native-permissions used here. */
export interface PermissionsLibrary {
  check(permission: AndroidPermission): Promise<LibraryStatus>;
  requestMultiple(permissions: AndroidPermission[]): Promise<Record<string, LibraryStatus>>;
  checkNotifications(): Promise<LibraryStatus>;
  requestNotifications(): Promise<LibraryStatus>;
  openSettings(type: 'application' | 'notifications'): Promise<void>;
  /** Android's shouldShowRequestPermissionRationale for the current activity. */
  shouldShowRationale(permission: string): Promise<boolean>;
}

/** Loaded on first use: the library looks up its native module as soon as it loads. */
function loadLibrary(): PermissionsLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rnp = require('react-native-permissions') as typeof import('react-native-permissions');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const hostModule = require('../../../modules/host-web-view') as {
    shouldShowPermissionRationale(permission: string): Promise<boolean>;
  };
  return {
    check: (p) => rnp.check(p),
    requestMultiple: (ps) => rnp.requestMultiple(ps),
    checkNotifications: async () => (await rnp.checkNotifications()).status,
    requestNotifications: async () => (await rnp.requestNotifications()).status,
    openSettings: (type) => rnp.openSettings(type),
    shouldShowRationale: (p) => hostModule.shouldShowPermissionRationale(p),
  };
}

const CAMERA: AndroidPermission = 'android.permission.CAMERA';
const RECORD_AUDIO: AndroidPermission = 'android.permission.RECORD_AUDIO';
const ACCESS_FINE_LOCATION: AndroidPermission = 'android.permission.ACCESS_FINE_LOCATION';
const ACCESS_COARSE_LOCATION: AndroidPermission = 'android.permission.ACCESS_COARSE_LOCATION';
// Not in the library's table: it asks for it only through its notification calls.
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

type AskedTogether = Exclude<AppPermission, 'notifications'>;

const androidPermissions: Record<AskedTogether, AndroidPermission[]> = {
  camera: [CAMERA],
  microphone: [RECORD_AUDIO],
  location: [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION],
};

/** The Android permissions behind one app permission, in the order they are answered. */
const systemNames = (permission: AppPermission): string[] =>
  permission === 'notifications' ? [POST_NOTIFICATIONS] : androidPermissions[permission];

/**
 * "unavailable" means the permission cannot be asked on this device (not declared, or not
 * known to this Android version): the user cannot grant it, which is what restricted says.
 */
export function toStatus(status: LibraryStatus | undefined): PermissionStatus {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'blocked':
      return 'permanentlyDenied';
    case 'limited':
      return 'limited';
    case 'unavailable':
      return 'restricted';
    default:
      return 'denied';
  }
}

/** One app permission from the answers for its Android permissions (in their order). */
function combine(permission: AppPermission, answers: PermissionStatus[]): PermissionStatus {
  if (permission === 'location') {
    const [fine, coarse] = answers;
    if (fine === 'granted') return 'granted';
    if (coarse === 'granted') return 'limited';
  }
  if (answers.includes('permanentlyDenied')) return 'permanentlyDenied';
  return answers[0] ?? 'denied';
}

export function createPermissionService(given?: PermissionsLibrary): PermissionService {
  let loaded = given ?? null;
  const lib = () => (loaded ??= loadLibrary());
  const refusedForGood = new Set<AppPermission>();

  /** A flag that cannot be read stays unknown: such a refusal counts as the user's own. */
  const readRationale = async (ps: string[]) => {
    const flags = new Map<string, boolean>();
    for (const p of ps) {
      try {
        flags.set(p, (await lib().shouldShowRationale(p)) === true);
      } catch {
        // unknown
      }
    }
    return flags;
  };

  const remember = (permission: AppPermission, status: PermissionStatus) => {
    if (status === 'permanentlyDenied') refusedForGood.add(permission);
    else if (status === 'granted' || status === 'limited' || status === 'denied') {
      refusedForGood.delete(permission);
    }
  };

  return {
    async status(permission) {
      const answers: PermissionStatus[] = [];
      if (permission === 'notifications') answers.push(toStatus(await lib().checkNotifications()));
      else {
        for (const p of androidPermissions[permission])
          answers.push(toStatus(await lib().check(p)));
      }
      const status = combine(permission, answers);
      if (status === 'granted' || status === 'limited') refusedForGood.delete(permission);
      else if (refusedForGood.has(permission)) return 'permanentlyDenied';
      return status;
    },

    async request(permissions) {
      const others = permissions.filter((p): p is AskedTogether => p !== 'notifications');
      const asked = [...new Set(others.flatMap((p) => androidPermissions[p]))];
      const withNotifications = others.length < permissions.length;
      const rationale = await readRationale(
        withNotifications ? [...asked, POST_NOTIFICATIONS] : asked,
      );
      const results: Record<string, LibraryStatus | undefined> =
        asked.length > 0 ? { ...(await lib().requestMultiple(asked)) } : {};
      if (withNotifications) results[POST_NOTIFICATIONS] = await lib().requestNotifications();
      const answer: PermissionRequestAnswer = {};
      const refusedUnasked: AppPermission[] = [];
      for (const permission of permissions) {
        const raw = systemNames(permission).map((p) => results[p]);
        const status = combine(permission, raw.map(toStatus));
        // An answer the library left out says nothing about a mark.
        if (raw.every((r) => r !== undefined)) remember(permission, status);
        answer[permission] = status;
        const dialogShown = systemNames(permission).some((p) => rationale.get(p) !== false);
        if (status === 'permanentlyDenied' && !dialogShown) refusedUnasked.push(permission);
      }
      if (refusedUnasked.length > 0) answer.refusedUnasked = refusedUnasked;
      return answer;
    },

    // Android's app page lists every permission; notifications alone have a page of their own.
    openAppSettings: (about) =>
      lib().openSettings(
        about.length > 0 && about.every((p) => p === 'notifications')
          ? 'notifications'
          : 'application',
      ),
  };
}
