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

type State = 'notAsked' | 'deniedOnce' | 'blocked' | 'granted';
type Choice = 'allow' | 'deny';

/**
 * Android 11+ as the library sees it: `check` answers only granted or denied; a request
 * shows the dialog unless the permission is granted or blocked, and a second refusal
 * blocks it (the library answers blocked when no rationale would be shown any more).
 */
class FakeAndroid implements PermissionsLibrary {
  readonly state: Record<string, State> = {};
  readonly requests: string[][] = [];
  readonly settingsOpened: string[] = [];
  /** What the user taps in the next dialogs, per Android permission. */
  choices: Record<string, Choice> = {};

  private get(p: string): State {
    return this.state[p] ?? 'notAsked';
  }

  async check(p: AndroidPermission): Promise<LibraryStatus> {
    return this.get(p) === 'granted' ? 'granted' : 'denied';
  }

  async requestMultiple(ps: AndroidPermission[]): Promise<Record<string, LibraryStatus>> {
    this.requests.push(ps);
    const out: Record<string, LibraryStatus> = {};
    for (const p of ps) {
      const s = this.get(p);
      if (s === 'granted' || s === 'blocked') {
        out[p] = s;
        continue;
      }
      if ((this.choices[p] ?? 'deny') === 'allow') {
        this.state[p] = 'granted';
        out[p] = 'granted';
      } else {
        this.state[p] = s === 'notAsked' ? 'deniedOnce' : 'blocked';
        out[p] = s === 'notAsked' ? 'denied' : 'blocked';
      }
    }
    return out;
  }

  async openSettings(type: 'application'): Promise<void> {
    this.settingsOpened.push(type);
  }

  async shouldShowRationale(p: AndroidPermission): Promise<boolean> {
    return this.get(p) === 'deniedOnce';
  }
}

function setup() {
  const android = new FakeAndroid();
  return { android, service: createPermissionService(android) };
}

describe('toStatus', () => {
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
    expect(android.requests).toEqual([[CAMERA, MIC, FINE, COARSE]]);
    expect(answer).toEqual({ camera: 'granted', microphone: 'denied', location: 'granted' });
  });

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
    await service.request(['camera']);
    expect(await service.status('camera')).toBe('denied');
  });

  it('a request answered blocked makes later statuses permanentlyDenied, for that permission only', async () => {
    const { service } = setup();
    await service.request(['camera', 'microphone']);
    const second = await service.request(['camera', 'microphone']);
    expect(second).toEqual({ camera: 'permanentlyDenied', microphone: 'permanentlyDenied' });
    expect(await service.status('camera')).toBe('permanentlyDenied');
    expect(await service.status('camera')).toBe('permanentlyDenied');
    expect(await service.status('location')).toBe('denied');
  });

  it('lasts until a check finds it granted; a later revocation reads denied again', async () => {
    const { android, service } = setup();
    android.state[MIC] = 'blocked';
    await service.request(['microphone']);
    expect(await service.status('microphone')).toBe('permanentlyDenied');
    android.state[MIC] = 'granted'; // allowed in the system settings
    expect(await service.status('microphone')).toBe('granted');
    android.state[MIC] = 'notAsked'; // revoked there again
    expect(await service.status('microphone')).toBe('denied');
  });

  it('ends when a request answers denied (the system asked again)', async () => {
    const { android, service } = setup();
    android.state[CAMERA] = 'blocked';
    await service.request(['camera']);
    android.state[CAMERA] = 'notAsked'; // reset to "ask every time" in the settings
    await service.request(['camera']);
    expect(await service.status('camera')).toBe('denied');
  });

  it('is not kept by a new service (a new process)', async () => {
    const { android, service } = setup();
    android.state[CAMERA] = 'blocked';
    await service.request(['camera']);
    expect(await service.status('camera')).toBe('permanentlyDenied');
    expect(await createPermissionService(android).status('camera')).toBe('denied');
  });

  it('a blocked location marks location, and coarse access still counts as limited', async () => {
    const { android, service } = setup();
    android.state[FINE] = 'blocked';
    android.state[COARSE] = 'blocked';
    await service.request(['location']);
    expect(await service.status('location')).toBe('permanentlyDenied');
    android.state[COARSE] = 'granted';
    expect(await service.status('location')).toBe('limited');
  });

  it('an answer the library leaves out keeps the mark', async () => {
    const android = new FakeAndroid();
    android.state[CAMERA] = 'blocked';
    const service = createPermissionService(android);
    await service.request(['camera']);
    android.requestMultiple = async () => ({});
    expect((await service.request(['camera'])).camera).toBe('denied');
    expect(await service.status('camera')).toBe('permanentlyDenied');
  });
});

describe('refused without asking', () => {
  type Row = [string, AppPermission[], Partial<Record<string, State>>, Record<string, Choice>];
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
    expect((await service.request(asked)).refusedUnasked).toEqual(unasked);
  });

  it('a rationale flag that cannot be read counts as a dialog the user answered', async () => {
    const { android, service } = setup();
    android.state[CAMERA] = 'blocked';
    android.shouldShowRationale = () => Promise.reject(new Error('no activity'));
    const answer = await service.request(['camera']);
    expect(answer.camera).toBe('permanentlyDenied');
    expect(answer.refusedUnasked).toBeUndefined();
  });
});

it('opens the application page of the system settings', async () => {
  const { android, service } = setup();
  await service.openAppSettings(['camera', 'microphone']);
  expect(android.settingsOpened).toEqual(['application']);
});
