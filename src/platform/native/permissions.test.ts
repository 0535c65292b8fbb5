/*
 * Tests the permission service against FakeAndroid, a small state machine that stands in for the
 * permissions library. A test sets the stored states and the user's next choices, calls the
 * service, and compares the answers as well as the requests and settings pages the fake recorded.
 * Much of it turns on one gap: a check answers denied for a blocked permission too, so only a
 * request can reveal that it is refused for good. The service has to remember that, and the tests
 * pin down when the memory starts and ends.
 */
import type {
  AndroidPermission,
  PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import type { AppPermission } from '../ports';
import { createPermissionService, toStatus, type PermissionsLibrary } from './permissions';

const CAMERA: AndroidPermission = 'android.permission.CAMERA';
const MIC: AndroidPermission = 'android.permission.RECORD_AUDIO';
const FINE: AndroidPermission = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE: AndroidPermission = 'android.permission.ACCESS_COARSE_LOCATION';
/**
 * A plain string, used as a key into the fake's state and choices; notifications have check and
 * request calls of their own, which take no permission name.
 */
const POST = 'android.permission.POST_NOTIFICATIONS';

/**
 * A refusal moves notAsked to deniedOnce and deniedOnce to blocked. A check answers denied for all
 * three.
 */
type State = 'notAsked' | 'deniedOnce' | 'blocked' | 'granted';
type Choice = 'allow' | 'deny';

/**
 * Android 11+ as the library sees it: `check` answers only granted or denied; a request
 * shows the dialog unless the permission is granted or blocked, and a second refusal
 * blocks it (the library answers blocked when no rationale would be shown any more).
 * Notifications: POST_NOTIFICATIONS as the others on 13+; below 13 only whether the app's
 * notifications are on, and a request shows nothing (blocked when they are off).
 */
class FakeAndroid implements PermissionsLibrary {
  readonly state: Record<string, State> = {};
  /**
   * One entry per request call, in order. A notification request is recorded as ['notifications'],
   * so tests can see how many calls were made and in what sequence.
   */
  readonly requests: string[][] = [];
  readonly settingsOpened: string[] = [];
  /** What the user taps in the next dialogs, per Android permission. */
  choices: Record<string, Choice> = {};
  /**
   * The API level. 33 is Android 13, where POST_NOTIFICATIONS begins, so 34 takes the newer path
   * and a test sets 30 or 31 for the older one.
   */
  sdk = 34;
  /** Below 13: the app's notifications switch in the system settings. */
  notificationsOn = true;

  private get(p: string): State {
    // A permission without an entry counts as never asked, so a test lists only the states that
    // matter to it.
    return this.state[p] ?? 'notAsked';
  }

  async check(p: AndroidPermission): Promise<LibraryStatus> {
    // A blocked permission answers denied here, just like one never asked for.
    return this.get(p) === 'granted' ? 'granted' : 'denied';
  }

  /**
   * One permission's turn in a request. With no choice set the user refuses: from notAsked the
   * first call stores deniedOnce and answers denied, the second stores blocked and answers
   * blocked.
   */
  private dialog(p: string): LibraryStatus {
    const s = this.get(p);
    // No dialog would appear in these two states, so the choice is not looked at: `allow` cannot
    // lift a block.
    if (s === 'granted' || s === 'blocked') return s;
    if ((this.choices[p] ?? 'deny') === 'allow') {
      this.state[p] = 'granted';
      return 'granted';
    }
    this.state[p] = s === 'notAsked' ? 'deniedOnce' : 'blocked';
    return s === 'notAsked' ? 'denied' : 'blocked';
  }

  async requestMultiple(ps: AndroidPermission[]): Promise<Record<string, LibraryStatus>> {
    this.requests.push(ps);
    const out: Record<string, LibraryStatus> = {};
    for (const p of ps) out[p] = this.dialog(p);
    return out;
  }

  async checkNotifications(): Promise<LibraryStatus> {
    if (this.sdk < 33) return this.notificationsOn ? 'granted' : 'denied';
    return this.get(POST) === 'granted' ? 'granted' : 'denied';
  }

  async requestNotifications(): Promise<LibraryStatus> {
    this.requests.push(['notifications']);
    // Below 13 there is no dialog, so the answer follows the switch alone; neither choices nor the
    // stored state plays a part.
    if (this.sdk < 33) return this.notificationsOn ? 'granted' : 'blocked';
    return this.dialog(POST);
  }

  async openSettings(type: 'application' | 'notifications'): Promise<void> {
    this.settingsOpened.push(type);
  }

  async shouldShowRationale(p: string): Promise<boolean> {
    // Below 13 the system does not know POST_NOTIFICATIONS: never a rationale.
    if (p === POST && this.sdk < 33) return false;
    // True only between the first and the second refusal. Never asked and blocked both read false,
    // so the flag alone cannot tell those two apart.
    return this.get(p) === 'deniedOnce';
  }
}

/**
 * A new fake and a new service for each test, because both carry state from one request to the
 * next.
 */
function setup() {
  const android = new FakeAndroid();
  return { android, service: createPermissionService(android) };
}

describe('toStatus', () => {
  // The library's words on the left, the port's on the right. The undefined row covers a
  // permission the library left out of its answer: it reads denied, not an error.
  it.each<[LibraryStatus | undefined, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['blocked', 'permanentlyDenied'],
    ['limited', 'limited'],
    ['unavailable', 'restricted'],
    [undefined, 'denied'],
  ])('%s -> %s', (library, port) => {
    expect(toStatus(library)).toBe(port);
  });
});

describe('request', () => {
  it('asks once for camera, microphone and both location kinds, in that order', async () => {
    const { android, service } = setup();
    android.choices = { [CAMERA]: 'allow', [MIC]: 'deny', [FINE]: 'allow', [COARSE]: 'allow' };
    const answer = await service.request(['camera', 'microphone', 'location']);
    // A single entry with four names: location expands to fine and coarse in the same call, so the
    // user is asked in one go.
    expect(android.requests).toEqual([[CAMERA, MIC, FINE, COARSE]]);
    // toEqual skips properties that are undefined, so this also passes if refusedUnasked is
    // present without a value.
    expect(answer).toEqual({ camera: 'granted', microphone: 'denied', location: 'granted' });
  });

  // Fine access decides between granted and limited: coarse alone still gives an approximate
  // position. The status read after the request has to agree with the request's own answer.
  it.each<[string, string, Record<string, Choice>]>([
    ['fine and coarse', 'granted', { [FINE]: 'allow', [COARSE]: 'allow' }],
    ['coarse only (approximate)', 'limited', { [FINE]: 'deny', [COARSE]: 'allow' }],
    ['neither', 'denied', {}],
  ])('location with %s allowed answers %s', async (_, expected, choices) => {
    const { android, service } = setup();
    android.choices = choices;
    expect((await service.request(['location'])).location).toBe(expected);
    expect(await service.status('location')).toBe(expected);
  });
});

describe('refused for good', () => {
  it('a never-asked or once-refused permission reads denied, not refused for good', async () => {
    const { service } = setup();
    expect(await service.status('camera')).toBe('denied');
    // No choice is set, so this is a first refusal: the state becomes deniedOnce, and the system
    // could still ask again.
    await service.request(['camera']);
    expect(await service.status('camera')).toBe('denied');
  });

  it('a request answered blocked makes later statuses permanentlyDenied, for that permission only', async () => {
    const { service } = setup();
    await service.request(['camera', 'microphone']);
    // The first request took both permissions to deniedOnce; this one blocks them.
    const second = await service.request(['camera', 'microphone']);
    expect(second).toEqual({ camera: 'permanentlyDenied', microphone: 'permanentlyDenied' });
    expect(await service.status('camera')).toBe('permanentlyDenied');
    // Read a second time on purpose: looking at the status must not use up the mark.
    expect(await service.status('camera')).toBe('permanentlyDenied');
    expect(await service.status('location')).toBe('denied');
  });

  it('lasts until a check finds it granted; a later revocation reads denied again', async () => {
    const { android, service } = setup();
    android.state[MIC] = 'blocked';
    await service.request(['microphone']);
    // The fake's own check answers denied here, so permanentlyDenied can only come from what the
    // service remembered of the request.
    expect(await service.status('microphone')).toBe('permanentlyDenied');
    android.state[MIC] = 'granted'; // allowed in the system settings
    // This granted check is what ends the mark, so the revocation after it reads as an ordinary
    // denied.
    expect(await service.status('microphone')).toBe('granted');
    android.state[MIC] = 'notAsked'; // revoked there again
    expect(await service.status('microphone')).toBe('denied');
  });

  it('ends when a request answers denied (the system asked again)', async () => {
    const { android, service } = setup();
    android.state[CAMERA] = 'blocked';
    await service.request(['camera']);
    android.state[CAMERA] = 'notAsked'; // reset to "ask every time" in the settings
    // From notAsked, with the default refusal, the fake answers denied rather than blocked. That
    // shows a dialog is possible again, so the old mark must go.
    await service.request(['camera']);
    expect(await service.status('camera')).toBe('denied');
  });

  it('is not kept by a new service (a new process)', async () => {
    const { android, service } = setup();
    android.state[CAMERA] = 'blocked';
    await service.request(['camera']);
    expect(await service.status('camera')).toBe('permanentlyDenied');
    // The permission is still blocked in the same fake, but a check cannot show it, so a new
    // service reads denied until its own request is answered blocked.
    expect(await createPermissionService(android).status('camera')).toBe('denied');
  });

  it('a blocked location marks location, and coarse access still counts as limited', async () => {
    const { android, service } = setup();
    android.state[FINE] = 'blocked';
    android.state[COARSE] = 'blocked';
    await service.request(['location']);
    expect(await service.status('location')).toBe('permanentlyDenied');
    // What is actually allowed now outranks the mark: fine is still blocked, yet coarse access
    // makes location limited.
    android.state[COARSE] = 'granted';
    expect(await service.status('location')).toBe('limited');
  });

  it('an answer the library leaves out keeps the mark', async () => {
    const android = new FakeAndroid();
    android.state[CAMERA] = 'blocked';
    const service = createPermissionService(android);
    await service.request(['camera']);
    // An empty answer says nothing about the camera. The request reports denied for want of a
    // value, but that is no proof that the system asked again, so the mark stays.
    android.requestMultiple = async () => ({});
    expect((await service.request(['camera'])).camera).toBe('denied');
    expect(await service.status('camera')).toBe('permanentlyDenied');
  });
});

describe('refused without asking', () => {
  type Row = [string, AppPermission[], Partial<Record<string, State>>, Record<string, Choice>];
  // Each row gives the permissions asked for, their states beforehand, the user's choices and the
  // expected refusedUnasked. A blocked start and a second refusal both end as blocked, but only
  // the first happened without a dialog. In the mixed row the camera is therefore listed and the
  // microphone, refused in its dialog, is not.
  it.each<[...Row, AppPermission[] | undefined]>([
    [
      'blocked before the request (after a restart)',
      ['camera'],
      { [CAMERA]: 'blocked' },
      {},
      ['camera'],
    ],
    [
      'refused once, refused again in the dialog',
      ['camera'],
      { [CAMERA]: 'deniedOnce' },
      {},
      undefined,
    ],
    ['refused the first time', ['camera'], {}, {}, undefined],
    [
      'allowed in the dialog',
      ['camera'],
      { [CAMERA]: 'deniedOnce' },
      { [CAMERA]: 'allow' },
      undefined,
    ],
    [
      'only the blocked one of several',
      ['camera', 'microphone'],
      { [CAMERA]: 'blocked', [MIC]: 'deniedOnce' },
      {},
      ['camera'],
    ],
    [
      'location with both kinds blocked',
      ['location'],
      { [FINE]: 'blocked', [COARSE]: 'blocked' },
      {},
      ['location'],
    ],
  ])('%s', async (_name, asked, state, choices, unasked) => {
    const { android, service } = setup();
    Object.assign(android.state, state);
    android.choices = choices;
    // When nothing was refused unasked the service answers undefined, not an empty list.
    expect((await service.request(asked)).refusedUnasked).toEqual(unasked);
  });

  it('a rationale flag that cannot be read counts as a dialog the user answered', async () => {
    const { android, service } = setup();
    android.state[CAMERA] = 'blocked';
    // The failing flag must not fail the request. The refusal is still reported for good; only the
    // claim that no dialog appeared is dropped.
    android.shouldShowRationale = () => Promise.reject(new Error('no activity'));
    const answer = await service.request(['camera']);
    expect(answer.camera).toBe('permanentlyDenied');
    expect(answer.refusedUnasked).toBeUndefined();
  });
});

describe('notifications', () => {
  type Row = [
    string,
    Partial<FakeAndroid>,
    Choice | undefined,
    string,
    AppPermission[] | undefined,
  ];
  // The choice is what the user would tap, even where no dialog can appear. Both rows that end
  // with ['notifications'] set `allow` and are refused all the same: one is blocked beforehand,
  // the other has the switch off on API 31.
  it.each<Row>([
    ['13+, allowed in the dialog', { sdk: 34 }, 'allow', 'granted', undefined],
    ['13+, refused the first time', { sdk: 34 }, 'deny', 'denied', undefined],
    [
      '13+, refused once, refused again in the dialog',
      { sdk: 34, state: { [POST]: 'deniedOnce' } },
      'deny',
      'permanentlyDenied',
      undefined,
    ],
    [
      '13+, blocked before the request',
      { sdk: 34, state: { [POST]: 'blocked' } },
      'allow',
      'permanentlyDenied',
      ['notifications'],
    ],
    [
      'below 13, notifications on',
      { sdk: 31, notificationsOn: true },
      undefined,
      'granted',
      undefined,
    ],
    [
      'below 13, notifications off (no dialog there)',
      { sdk: 31, notificationsOn: false },
      'allow',
      'permanentlyDenied',
      ['notifications'],
    ],
  ])('%s', async (_name, device, choice, expected, unasked) => {
    const { android, service } = setup();
    // The states are taken out and merged into the fake's own record, while the rest overwrites
    // its plain fields. Rows without a state pass undefined, which Object.assign ignores.
    const { state, ...rest } = device;
    Object.assign(android, rest);
    Object.assign(android.state, state);
    if (choice) android.choices = { [POST]: choice };
    const answer = await service.request(['notifications']);
    expect(answer.notifications).toBe(expected);
    expect(answer.refusedUnasked).toEqual(unasked);
    expect(await service.status('notifications')).toBe(expected);
  });

  it('are asked through their own call, after the others, and answered with them', async () => {
    const { android, service } = setup();
    android.choices = { [CAMERA]: 'allow', [POST]: 'allow' };
    const answer = await service.request(['camera', 'notifications']);
    // The first call holds the camera alone: notifications must not slip into requestMultiple.
    // Their answer still comes back in the same object.
    expect(android.requests).toEqual([[CAMERA], ['notifications']]);
    expect(answer).toEqual({ camera: 'granted', notifications: 'granted' });
  });

  it('below 13, turned on in the settings after a refusal reads granted again', async () => {
    const { android, service } = setup();
    Object.assign(android, { sdk: 30, notificationsOn: false });
    // Before any request the switched-off state reads only denied. The request is answered
    // blocked, which sets the mark, and turning the switch on makes the next check granted.
    expect(await service.status('notifications')).toBe('denied');
    await service.request(['notifications']);
    expect(await service.status('notifications')).toBe('permanentlyDenied');
    android.notificationsOn = true;
    expect(await service.status('notifications')).toBe('granted');
  });
});

// The notifications page opens only when notifications are all the caller asks about. A mixed list
// needs the application page, where the other permissions are, and an empty list goes there too.
it.each<[AppPermission[], string]>([
  [['camera', 'microphone'], 'application'],
  [['location'], 'application'],
  [['notifications'], 'notifications'],
  [['camera', 'notifications'], 'application'],
  [[], 'application'],
])('the settings page for %j is the %s page', async (about, page) => {
  const { android, service } = setup();
  await service.openAppSettings(about);
  expect(android.settingsOpened).toEqual([page]);
});
