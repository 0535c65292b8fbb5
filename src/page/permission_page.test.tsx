/*
 * Drives the permission onboarding screen on a fake platform and checks what is shown, which
 * permission calls go out in which order, and what is logged. Cases usually start with `open`,
 * which sets the answers, renders the app and lets the first check finish; they then press
 * controls by their visible text and settle pending promises with `flush`. Fake calls can be
 * answered, held or failed, so a flow can be stopped midway, and the fake's journal gives the
 * order of calls across services. The cases of a removed screen render nothing and run
 * `_PermissionPageState` directly over a mocked toolkit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, type TextStyle } from 'react-native';

import { flush, renderApp, testSettings } from '../../test/harness';
import { Icon } from '../icons/icon';
import { createFakePlatform } from '../platform/fake/fake_platform';
import type { AppPermission, PermissionStatus } from '../platform/ports';
import type { Toolkit } from '../ui/toolkit';
import { installTextScaleLock } from '../ui/text_scale_lock';
import { _PermissionPageState } from './permission_page';

/**
 * A full record, so a permission added to `AppPermission` does not compile here until `open` gives
 * it a starting status.
 */
type System = Record<AppPermission, PermissionStatus>;

const START = '확인 후 시작하기';
const TITLE = '앱 접근 권한 안내';
const SHEET_TITLE = '권한 설정이 필요해요';
const PRIVACY = 'https://example.com/?page_id=3';
const SNACKBAR = '앱 사용을 위해 필수 권한 허용이 필요합니다.';

/**
 * The onboarding screen over a fake permission system: statuses answer from `system`,
 * and a request applies `afterRequest` to it (what the user chose in the system dialog).
 */
async function open(initial: Partial<System> = {}, afterRequest: Partial<System> = {}) {
  const fake = createFakePlatform();
  const system: System = {
    camera: 'denied',
    microphone: 'denied',
    location: 'denied',
    notifications: 'denied',
    ...initial,
  };
  // Read from `system` at the time of each question, so a case that changes the returned `system`
  // changes the next answer. It has to be set before rendering, because the first check already
  // asks during the render.
  fake.fakes.permissions.status.answer((p) => system[p]);
  // Changes `system` first, so the statuses asked after the request see the user's choice. The
  // result is a copy, which later changes to `system` do not reach. With the default empty
  // `afterRequest`, everything stays denied.
  fake.fakes.permissions.request.answer(() => {
    Object.assign(system, afterRequest);
    return { ...system };
  });
  const utils = renderApp({ permissionsGranted: false, fake });
  // Lets the first check run to its end: with camera and microphone granted, HomePage is already
  // showing when `open` returns.
  await flush();
  return { ...utils, fake, system };
}

/**
 * Returns once the promises that can settle have done so. A flow waiting on a held call or a fake
 * timer is still pending then.
 */
async function tapStart() {
  fireEvent.press(screen.getByText(START));
  await flush();
}

/**
 * One entry per request, each the list it asked for: `[['camera', 'microphone', 'location']]` is a
 * single request for three permissions, and `[]` means that none was sent.
 */
const requests = (fake: ReturnType<typeof createFakePlatform>) =>
  fake.fakes.permissions.request.calls.map((c) => c.args[0]);

const onHome = () => screen.queryByTestId('web-view') !== null;

beforeAll(() => installTextScaleLock());

// Runs after a failed case too. Fake timers left on would stall the last cases, which wait for a
// real `setImmediate`, and the mocked font scale would leak into other renders.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PermissionPage content', () => {
  it('shows exactly these texts, top to bottom', async () => {
    await open();
    type Node = { type: unknown; props: { children?: unknown }; parent: Node | null };
    // Icons are font glyphs, drawn as text too; they are not among the texts.
    const inIcon = (n: Node | null): boolean => n !== null && (n.type === Icon || inIcon(n.parent));
    // The string type 'Text' matches host elements only, so a text is not counted again for the
    // components that wrap it. The search goes through the tree in drawing order, which is why the
    // list also proves the order on screen.
    const shown = screen.UNSAFE_root.findAll(
      (n: Node) => n.type === 'Text' && typeof n.props.children === 'string' && !inIcon(n),
    ).map((n: Node) => n.props.children);
    expect(shown).toEqual([
      '앱 접근 권한 안내',
      '편리한 서비스 이용을 위해\n다음의 접근 권한을 허용해 주세요.',
      '필수 접근 권한',
      '카메라',
      '현장 입장 QR 코드 인식 및 문서 번역을 위해 필요합니다.',
      '마이크',
      '통역 기능 이용 시 음성 인식을 위해 필요합니다.',
      '선택 접근 권한',
      '위치',
      '현장 확인 및 서비스 이용을 위해 필수 위치 정보가 필요합니다.',
      '* 선택 접근 권한은 해당 기능을 사용할 때 허용이 필요하며, 비허용 시에도 해당 기능 외 서비스 이용이 가능합니다.',
      '개인정보 처리방침 보기',
      '확인 후 시작하기',
    ]);
  });
});

describe('PermissionPage on opening', () => {
  it('moves straight on to HomePage when camera and microphone are already granted', async () => {
    // Location and notifications keep their default 'denied' here: neither holds the user back on
    // this screen.
    const { fake } = await open({ camera: 'granted', microphone: 'granted' });
    expect(onHome()).toBe(true);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(requests(fake)).toEqual([]);
  });

  // The permission a row leaves out is denied by `open`. The last row shows that 'limited' does
  // not count as granted, even with the microphone granted.
  it.each<[string, Partial<System>]>([
    ['only the camera is granted', { camera: 'granted' }],
    ['only the microphone is granted', { microphone: 'granted' }],
    ['the camera is limited', { camera: 'limited', microphone: 'granted' }],
  ])('stays when %s', async (_, initial) => {
    await open(initial);
    expect(onHome()).toBe(false);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('releases the splash at once, before the statuses answer', async () => {
    const fake = createFakePlatform();
    fake.fakes.permissions.status.hold();
    renderApp({ permissionsGranted: false, fake });
    // The splash goes after the first question is sent but before its answer, so a slow permission
    // service cannot keep it up. The microphone is missing from the list because it is asked only
    // once the camera has answered.
    expect(fake.journal.entries).toEqual(['permissions.status("camera")', 'splash.release()']);
    expect(screen.getByText(START)).toBeTruthy();
    // Two separate steps, since the microphone question comes up only after the camera's answer
    // has been handled.
    await act(async () => fake.fakes.permissions.status.next().resolve('granted'));
    await act(async () => fake.fakes.permissions.status.next().resolve('granted'));
    expect(onHome()).toBe(true);
  });
});

describe('the start button', () => {
  it.each<PermissionStatus>(['granted', 'denied', 'permanentlyDenied'])(
    'sends one request for camera, microphone and location; granting the two required ones leads home (location %s)',
    async (location) => {
      const { fake } = await open({}, { camera: 'granted', microphone: 'granted', location });
      await tapStart();
      expect(requests(fake)).toEqual([['camera', 'microphone', 'location']]);
      // The first two entries are the opening check's questions, hence the `slice(2)`. The tap
      // asks both statuses afresh, sends the request and asks both again; location is requested,
      // but its status is never asked.
      const order = fake.journal.entries.filter((e) => e.startsWith('permissions.'));
      expect(order.slice(2)).toEqual([
        'permissions.status("camera")',
        'permissions.status("microphone")',
        'permissions.request(["camera","microphone","location"])',
        'permissions.status("camera")',
        'permissions.status("microphone")',
      ]);
      expect(screen.queryByText(SHEET_TITLE)).toBeNull();
      expect(onHome()).toBe(true);
    },
  );

  it('shows the snackbar for two seconds and stays when the microphone is denied', async () => {
    // Switched before rendering, so that the snackbar's own timer is a fake one and can be
    // advanced below.
    jest.useFakeTimers();
    await open({}, { camera: 'granted', microphone: 'denied' });
    await tapStart();
    expect(screen.getByText(SNACKBAR)).toBeTruthy();
    expect(onHome()).toBe(false);
    await act(async () => jest.advanceTimersByTime(2500));
    expect(screen.queryByText(SNACKBAR)).toBeNull();
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('runs two independent flows for two taps while the first waits', async () => {
    const { fake } = await open();
    // Keeps the first flow waiting at its request while the second tap comes in. The second tap is
    // neither ignored nor joined to the first, so two requests are pending.
    fake.fakes.permissions.request.hold();
    await tapStart();
    await tapStart();
    expect(requests(fake)).toHaveLength(2);
    await act(async () => fake.fakes.permissions.request.next().resolve({}));
    await act(async () => fake.fakes.permissions.request.next().resolve({}));
    await flush();
    // Both flows end with the permissions still denied and ask for the same message. The count is
    // left open, so the case holds whether the messages are stacked or replaced.
    expect(screen.getAllByText(SNACKBAR).length).toBeGreaterThan(0);
  });
});

describe('the settings sheet', () => {
  // One required permission denied for good is enough. The sheet then takes the place of the
  // request, which is why no request is expected.
  it.each<[string, Partial<System>]>([
    ['camera', { camera: 'permanentlyDenied' }],
    ['microphone', { camera: 'granted', microphone: 'permanentlyDenied' }],
  ])('shows when the %s is denied for good, and no request is sent', async (_, initial) => {
    const { fake } = await open(initial);
    await tapStart();
    expect(screen.getByText(SHEET_TITLE)).toBeTruthy();
    expect(
      screen.getByText(
        '일부 권한이 거부되어 기능 사용이 어려워요.\n설정화면의 [권한] 메뉴에서 허용해주시겠어요?',
      ),
    ).toBeTruthy();
    expect(requests(fake)).toEqual([]);
  });

  // `refusedUnasked` in the request's result decides between sheet and snackbar. A camera merely
  // 'denied' but listed there gives the sheet; a camera 'permanentlyDenied' by the user's choice
  // in the dialog, and not listed, gives the snackbar. Location in the list never brings up the
  // sheet, and two granted required permissions lead home regardless.
  it.each<[string, AppPermission[], Partial<System>, 'sheet' | 'snackbar' | 'home']>([
    ['the camera refused for good without a dialog', ['camera'], {}, 'sheet'],
    ['the microphone likewise', ['microphone'], { camera: 'granted' }, 'sheet'],
    ['only location refused without a dialog', ['location'], { microphone: 'granted' }, 'snackbar'],
    ['refused by the user in the dialog', [], { camera: 'permanentlyDenied' }, 'snackbar'],
    [
      'location unasked while the two required ones are granted',
      ['location'],
      { camera: 'granted', microphone: 'granted' },
      'home',
    ],
  ])('after a request: %s', async (_name, unasked, after, outcome) => {
    const { fake, system } = await open();
    // Replaces the answer set by `open`, because the result must also carry `refusedUnasked`.
    fake.fakes.permissions.request.answer(() => {
      Object.assign(system, after);
      return { ...system, refusedUnasked: unasked };
    });
    await tapStart();
    expect(requests(fake)).toHaveLength(1);
    // All three outcomes are checked in every row, so they are shown to exclude each other.
    expect(screen.queryByText(SHEET_TITLE) !== null).toBe(outcome === 'sheet');
    expect(screen.queryByText(SNACKBAR) !== null).toBe(outcome === 'snackbar');
    expect(onHome()).toBe(outcome === 'home');
  });

  it('"나중에" only closes it', async () => {
    const { fake } = await open({ camera: 'permanentlyDenied' });
    await tapStart();
    fireEvent.press(screen.getByText('나중에'));
    await flush();
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    expect(fake.fakes.permissions.openAppSettings.calls).toHaveLength(0);
    expect(requests(fake)).toEqual([]);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('"설정화면 이동" closes it and opens the app settings without waiting for them', async () => {
    const { fake } = await open({ microphone: 'permanentlyDenied' });
    // The call never completes in this case, so the sheet can only close if the flow does not wait
    // for it.
    fake.fakes.permissions.openAppSettings.hold();
    await tapStart();
    fireEvent.press(screen.getByText('설정화면 이동'));
    await flush();
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    const entries = fake.journal.entries;
    // `indexOf` finds the first match, and that match must be the last entry: the settings were
    // opened once and nothing followed. Both required permissions are passed, although only the
    // microphone is refused.
    expect(entries.indexOf('permissions.openAppSettings(["camera","microphone"])')).toBe(
      entries.length - 1,
    );
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('after a return from the settings with both granted, moves on only at the next tap', async () => {
    const { fake, system } = await open({ camera: 'permanentlyDenied' });
    await tapStart();
    fireEvent.press(screen.getByText('설정화면 이동'));
    await flush();
    Object.assign(system, { camera: 'granted', microphone: 'granted' });
    // The journal length is compared around a further `flush`: the new statuses are there, but the
    // screen asks for nothing by itself. The next tap reads them and goes home without needing a
    // request.
    const seen = fake.journal.entries.length;
    await flush();
    expect(fake.journal.entries.length).toBe(seen);
    expect(onHome()).toBe(false);
    await tapStart();
    expect(onHome()).toBe(true);
  });
});

describe('the privacy link', () => {
  it.each<[string, boolean, string[]]>([
    ['opened', true, []],
    ['not opened', false, [`Could not launch ${PRIVACY}`]],
  ])('opens the policy in the default mode; %s', async (_, answer, lines) => {
    const { fake } = await open();
    fake.fakes.launcher.launch.answer(() => answer);
    fireEvent.press(screen.getByText('개인정보 처리방침 보기'));
    await flush();
    // The `undefined` second argument is the default launch mode; naming a mode in the call would
    // fail this check.
    expect(fake.fakes.launcher.launch.calls.map((c) => c.args)).toEqual([[PRIVACY, undefined]]);
    expect(fake.logLines).toEqual(lines);
  });

  it('logs a failing launcher and leaves the screen usable', async () => {
    const { fake } = await open({}, { camera: 'granted', microphone: 'granted' });
    fake.fakes.launcher.launch.fail(new Error('no browser'));
    fireEvent.press(screen.getByText('개인정보 처리방침 보기'));
    await flush();
    // A launcher that throws is reported like one that answers false, followed by a second line
    // with the cause. The order of the two lines is part of the check.
    expect(fake.logLines).toEqual([
      `Could not launch ${PRIVACY}`,
      'Launcher failed: Error: no browser',
    ]);
    await tapStart();
    expect(onHome()).toBe(true);
  });
});

describe('failing permission calls', () => {
  it('logs a failing first check; the screen stays and the button still works', async () => {
    const fake = createFakePlatform();
    fake.fakes.permissions.status.fail(new Error('no activity'));
    renderApp({ permissionsGranted: false, fake });
    await flush();
    // A single line, although two statuses are needed: the first failure ends the whole check. The
    // splash is released all the same, as that does not depend on the check.
    expect(fake.logLines).toEqual(['Permission check failed: Error: no activity']);
    expect(fake.fakes.splash.release.calls).toHaveLength(1);
    fake.fakes.permissions.status.answer(() => 'granted');
    await tapStart();
    expect(onHome()).toBe(true);
  });

  // The failure is put in after `open`, so the opening check passes and the log starts empty. Both
  // rows expect the same line, whichever call of the tap failed.
  it.each<[string, (f: ReturnType<typeof createFakePlatform>) => void]>([
    ['status', (f) => f.fakes.permissions.status.fail(new Error('boom'))],
    ['request', (f) => f.fakes.permissions.request.fail(new Error('boom'))],
  ])('a failing %s ends the tap with a log line and nothing shown', async (_, breakIt) => {
    const { fake } = await open();
    breakIt(fake);
    await tapStart();
    expect(fake.logLines).toEqual(['Permission request failed: Error: boom']);
    expect(screen.queryByText(SNACKBAR)).toBeNull();
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    // Both answers are restored because either may be the broken one. The second tap reaching the
    // snackbar proves that the failed flow left nothing blocked.
    fake.fakes.permissions.status.answer(() => 'denied');
    fake.fakes.permissions.request.answer(() => ({}));
    await tapStart();
    expect(screen.getByText(SNACKBAR)).toBeTruthy();
  });

  it('logs a failing settings page call', async () => {
    const { fake } = await open({ camera: 'permanentlyDenied' });
    fake.fakes.permissions.openAppSettings.fail(new Error('no settings'));
    await tapStart();
    fireEvent.press(screen.getByText('설정화면 이동'));
    await flush();
    expect(fake.logLines).toEqual(['Opening the app settings failed: Error: no settings']);
    expect(screen.getByText(START)).toBeTruthy();
  });
});

describe('a permission status that never answers', () => {
  type Answer = (p: AppPermission) => PermissionStatus | Promise<PermissionStatus>;
  // A promise that stays pending forever, so only the time limit can move the flow on.
  const never: Answer = () => new Promise<PermissionStatus>(() => undefined);
  const late = (p: AppPermission) => `The ${p} permission status did not come within 3000 ms`;
  // `from` skips the questions asked before a given point, such as those of the opening check.
  const asked = (fake: ReturnType<typeof createFakePlatform>, from = 0) =>
    fake.fakes.permissions.status.calls.slice(from).map((c) => c.args[0]);
  // The async form also runs promise callbacks between timers. That is needed because the second
  // time limit only starts after the first has expired and the flow has gone on.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  beforeEach(() => jest.useFakeTimers());

  it('the first check gives up on each status after 3 s, logs it and leaves the screen usable', async () => {
    const fake = createFakePlatform();
    fake.fakes.permissions.status.answer(never);
    renderApp({ permissionsGranted: false, fake });
    await flush();
    expect(asked(fake)).toEqual(['camera']);
    // Tests the edge of the limit: at 2999 ms the camera is still awaited with nothing logged, and
    // at 3000 ms it is given up and the microphone asked. The waits follow one another, so two
    // silent statuses take 6 s.
    await advance(2999);
    expect(asked(fake)).toEqual(['camera']);
    expect(fake.logLines).toEqual([]);
    await advance(1);
    expect(asked(fake)).toEqual(['camera', 'microphone']);
    await advance(3000);
    expect(fake.logLines).toEqual([late('camera'), late('microphone')]);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(onHome()).toBe(false);
    fake.fakes.permissions.status.answer(() => 'granted');
    await tapStart();
    expect(requests(fake)).toEqual([['camera', 'microphone', 'location']]);
    expect(onHome()).toBe(true);
  });

  // Statuses answer normally at opening; these are what the tap's questions get, before and
  // after the request.
  it.each<[string, Answer, Answer, 'snackbar' | 'home' | 'sheet', AppPermission[]]>([
    [
      'neither answers, before or after the request',
      never,
      never,
      'snackbar',
      ['camera', 'microphone', 'camera', 'microphone'],
    ],
    [
      'neither answers until the user has been asked',
      never,
      () => 'granted',
      'home',
      ['camera', 'microphone'],
    ],
    [
      'the camera does not answer and the microphone is refused for good',
      (p) => (p === 'camera' ? never(p) : 'permanentlyDenied'),
      never,
      'sheet',
      ['camera'],
    ],
  ])(
    'the start button when %s: not granted after 3 s each',
    async (_, before, after, outcome, lateOnes) => {
      const { fake } = await open();
      const from = fake.fakes.permissions.status.calls.length;
      fake.fakes.permissions.status.answer(before);
      // Switches the answers at the moment of the request, which separates the questions before it
      // from those after it. The empty result leaves the outcome to the statuses alone.
      fake.fakes.permissions.request.answer(() => {
        fake.fakes.permissions.status.answer(after);
        return {};
      });
      await tapStart();
      await advance(2999);
      expect(asked(fake, from)).toEqual(['camera']);
      await advance(1);
      expect(asked(fake, from)).toEqual(['camera', 'microphone']);
      // In the sheet case the microphone answers at once as refused for good, so there is no
      // second wait and no request. Otherwise a second limit has to run out, and the request goes
      // out at exactly 6000 ms.
      if (outcome !== 'sheet') {
        await advance(2999);
        expect(requests(fake)).toEqual([]);
        await advance(1);
        expect(requests(fake)).toEqual([['camera', 'microphone', 'location']]);
      }
      // Room for two more limits after the request. When neither status answers, they expire at 9
      // s and 12 s after the tap, so the snackbar appears right at the end of this step; advancing
      // over two seconds further would miss it.
      await advance(6000);
      expect({
        sheet: screen.queryByText(SHEET_TITLE) !== null,
        snackbar: screen.queryByText(SNACKBAR) !== null,
        home: onHome(),
      }).toEqual({
        sheet: outcome === 'sheet',
        snackbar: outcome === 'snackbar',
        home: outcome === 'home',
      });
      // HomePage, once shown, writes lines of its own.
      expect(fake.logLines.filter((l) => l.includes('permission status'))).toEqual(
        lateOnes.map(late),
      );
      if (outcome === 'sheet') expect(requests(fake)).toEqual([]);
    },
  );
});

describe('a screen removed while a flow waits', () => {
  // Builds the state without a screen. `_attach` with an empty callback stands in for mounting, so
  // a case can call `_detach` at a chosen point of the flow. The cast is needed because only these
  // toolkit functions exist here.
  function detachedState() {
    const fake = createFakePlatform();
    const toolkit = {
      showDialog: jest.fn(),
      showSheet: jest.fn(),
      showSnackbar: jest.fn(),
      setScreenBackHandler: jest.fn(),
    } as unknown as Toolkit & Record<'showSheet' | 'showSnackbar', jest.Mock>;
    const replacePage = jest.fn();
    const state = new _PermissionPageState(fake.platform, testSettings, toolkit, replacePage);
    state._attach(() => undefined);
    return { fake, toolkit, replacePage, state };
  }

  it('shows no snackbar and changes no flag after the request', async () => {
    const { fake, toolkit, replacePage, state } = detachedState();
    fake.fakes.permissions.request.hold();
    const flow = state._requestAllPermissions();
    await flush();
    state._detach();
    // Granted on purpose: a flow that went on after the removal would now set both flags and move
    // to HomePage, so the checks below would catch it.
    fake.fakes.permissions.status.answer(() => 'granted');
    fake.fakes.permissions.request.next().resolve({});
    await flow;
    expect([state._cameraGranted, state._microphoneGranted]).toEqual([false, false]);
    expect(toolkit.showSnackbar).not.toHaveBeenCalled();
    expect(replacePage).not.toHaveBeenCalled();
  });

  // Each answer is the one with a visible effect on its flow: 'granted' would take the first check
  // to HomePage, and 'permanentlyDenied' would make the start button open the sheet.
  it.each<[string, PermissionStatus]>([
    ['first check', 'granted'],
    ['start button', 'permanentlyDenied'],
  ])('ends the %s without effect', async (which, answer) => {
    const { fake, toolkit, replacePage, state } = detachedState();
    fake.fakes.permissions.status.hold();
    const flow =
      which === 'first check' ? state._checkPermissions() : state._requestAllPermissions();
    state._detach();
    fake.fakes.permissions.status.next().resolve(answer);
    await flush();
    fake.fakes.permissions.status.next().resolve(answer);
    await flow;
    expect(state._cameraGranted).toBe(false);
    expect(toolkit.showSheet).not.toHaveBeenCalled();
    expect(replacePage).not.toHaveBeenCalled();
  });
});

describe('text sizes at font scale 2', () => {
  // Sizes as written in the styles, which must stay the same at any font scale. The last three
  // texts belong to the settings sheet.
  const sizes: [string, number][] = [
    [TITLE, 22],
    ['편리한 서비스 이용을 위해\n다음의 접근 권한을 허용해 주세요.', 18],
    ['필수 접근 권한', 15],
    ['선택 접근 권한', 15],
    ['카메라', 16],
    ['통역 기능 이용 시 음성 인식을 위해 필요합니다.', 14],
    ['개인정보 처리방침 보기', 13],
    [START, 16],
    [SHEET_TITLE, 20],
    ['나중에', 16],
    ['설정화면 이동', 16],
  ];

  it('keeps every size and turns font scaling off', async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    // Denied for good, so that the tap opens the sheet and its texts can be measured along with
    // the page's.
    await open({ camera: 'permanentlyDenied' });
    await tapStart();
    for (const [text, size] of sizes) {
      const node = screen.getByText(text);
      // The text is compared along with its size so that a failure names the text concerned.
      // `flatten` is needed because a style may be a nested list.
      expect([text, (StyleSheet.flatten(node.props.style) as TextStyle).fontSize]).toEqual([
        text,
        size,
      ]);
      // The style alone does not settle the drawn size: with scaling on, a size of 22 would be
      // drawn at about 44 at scale 2.
      expect(node.props.allowFontScaling).toBe(false);
    }
  });
});

describe('PermissionPage under failing parts', () => {
  it('stays usable when releasing the splash throws', async () => {
    const fake = createFakePlatform();
    // Replaces the platform's function itself, so the error is thrown straight at the caller
    // rather than coming from a scripted answer.
    fake.platform.splash.release = () => {
      throw new Error('splash gone');
    };
    fake.fakes.permissions.status.answer(() => 'denied');
    renderApp({ permissionsGranted: false, fake });
    await flush();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(fake.logLines).toContain("Couldn't release the launch splash: Error: splash gone");
    await tapStart();
    expect(requests(fake)).toEqual([['camera', 'microphone', 'location']]);
  });

  // The status check fails in both rows, as it runs on opening; the second row adds a press on the
  // privacy link. The `act` parameter hides the imported `act` inside this case.
  it.each([
    ['a failing status check', () => undefined],
    ['a failing launcher', () => fireEvent.press(screen.getByText('개인정보 처리방침 보기'))],
  ])('leaves no unhandled rejection when the log throws during %s', async (_, act) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const fake = createFakePlatform();
      fake.fakes.permissions.status.answer(() => {
        throw new Error('no permission service');
      });
      fake.fakes.launcher.launch.answer(() => {
        throw new Error('no launcher');
      });
      // The log fails as well, so a handler that reports an error can itself throw. In a flow that
      // nobody awaits, that would end as an unhandled rejection.
      fake.platform.log.log = () => {
        throw new Error('log gone');
      };
      renderApp({ permissionsGranted: false, fake });
      await flush();
      act();
      await flush();
      // Unhandled rejections are reported after a turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(screen.getByText(TITLE)).toBeTruthy();
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when a check fails; otherwise the listener would stay on the process and
      // swallow the rejections of later cases.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
