/**
 * Notifications through the host screen with a fake platform: what the app does with what a
 * page posts on the NotificationBridge channel, with the user's taps and dismissals, and with
 * push messages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChannelSource } from '../../../modules/host-web-view';
import { flush, startHomePage } from '../../../test/harness';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import type {
  NotificationTap,
  PermissionRequestAnswer,
  PermissionStatus,
  PushMessage,
} from '../../platform/ports';
import {
  NOTIFICATION_CHANNEL,
  type NotificationPermissionState,
  NOTIFICATIONS_SCRIPT_KEY,
} from '../../web/notifications';
import { notificationsScript } from '../../web/notifications_script';
import { startAddress } from '../../web/version_stamp';
import { PUSH_ANSWER_LIMIT_MS } from './notifications';

/**
 * Both addresses have the same origin and differ in path, so moving from one to the other changes
 * the document while a tagged notification's system id, built from the origin, would stay the
 * same.
 */
const PAGE = 'https://app.example.com/jobs/3';
const OTHER_PAGE = 'https://app.example.com/jobs/4';
/**
 * Spelled out here instead of imported from the feature, so a changed wording there fails these
 * tests until it is changed here too.
 */
const SHEET_TITLE = '알림 권한이 꺼져 있습니다';
const SHEET_TEXT = '서비스의 업무 알림을 받으려면 설정에서 이 앱의 알림을 허용해 주세요.';

type Reply = Record<string, unknown>;

/** The app's replies in the main frame, read back from the scripts it ran there. */
function mainFrameReplies(fake: FakePlatform): Reply[] {
  // Collected from the scripts run since the fake was made, not since the last call, so a test
  // that looks for one reply among others uses toContainEqual or filters by type.
  const out: Reply[] = [];
  for (const call of fake.fakes.webView.controller.ops.runJavaScript.calls) {
    // The argument is JSON text inside a JavaScript string literal, so it is parsed twice: the
    // first parse gives the text, the second the reply object. The pattern steps over escaped
    // quotes inside the literal. Scripts that do not end in such a call, such as one that installs
    // something, are passed over.
    const m = /\.receive\(("(?:[^"\\]|\\.)*")\);$/.exec(call.args[0]);
    if (m) out.push(JSON.parse(JSON.parse(m[1]!) as string) as Reply);
  }
  return out;
}

interface Options {
  status?: PermissionStatus;
  push?: boolean;
}

/** The screen showing `url`, with the notifications permission at `status`. */
async function showing(url = PAGE, { status = 'granted', push = false }: Options = {}) {
  const fake = createFakePlatform({ push });
  let current = status;
  // The answer comes from the variable at the time of the call, so a status changed after set-up
  // is what the next read finds. Permissions other than notifications answer granted and stay out
  // of the way.
  fake.fakes.permissions.status.answer((p) => (p === 'notifications' ? current : 'granted'));
  const t = await startHomePage(fake);
  const { controller } = t;
  const open = async (address: string) => {
    // A start comes before its finish, as in a real web view: the start counts a new document,
    // drops the last one's notifications and begins the permission read, and the finish runs the
    // page script. The flush lets that read settle before a test goes on.
    act(() => controller.callbacks.onPageStarted!(address));
    await act(async () => controller.callbacks.onPageFinished!(address));
    await flush();
  };
  await open(url);
  /** A frame that records the app's answers. */
  const frame = (frameId = 7) => {
    const replies: Reply[] = [];
    const source: ChannelSource = {
      frameId,
      // A message with a source is answered through that source and not through runJavaScript, so
      // what lands here is kept apart from what mainFrameReplies finds.
      reply: async (m) => void replies.push(JSON.parse(m) as Reply),
    };
    return { source, replies };
  };
  // Without a source the feature has no frame to answer, and its reply goes to the main frame as a
  // script, provided the document that asked is still in view.
  const post = async (message: object, source?: ChannelSource) => {
    act(() => controller.postMessage(NOTIFICATION_CHANNEL, JSON.stringify(message), source));
    await flush();
  };
  const center = fake.fakes.notifications;
  const tap = async (t: NotificationTap) => {
    act(() => center.emitTap(t));
    await flush();
  };
  // What is loaded from here on (the start page was before).
  const loadedBefore = controller.ops.loadRequest.calls.length;
  // Worked out when called, so it includes loads made up to that moment; opening a page with
  // `open` only fires callbacks and adds none.
  const loads = () => controller.ops.loadRequest.calls.slice(loadedBefore).map((c) => c.args[0]);
  const setStatus = (s: PermissionStatus) => (current = s);
  return { ...t, fake, open, frame, post, center, tap, loads, setStatus };
}

/**
 * The start address is worked out from a clock, so the expected one takes the fake's clock too; a
 * fixed text would not follow it.
 */
const startPage = (fake: FakePlatform) => startAddress('app.example.com', fake.fakes.clock.now);

// Runs after a failed test as well, so frozen time from one test cannot stall the flushes and
// timers of the next.
afterEach(() => jest.useRealTimers());

describe('the page script', () => {
  // A status of denied reads as default for the page, because the user has not refused the app's
  // prompt in this run; permanentlyDenied reads as denied from the start.
  it.each<[boolean, PermissionStatus, NotificationPermissionState]>([
    [false, 'granted', 'granted'],
    [true, 'denied', 'default'],
    [false, 'permanentlyDenied', 'denied'],
  ])(
    'is installed at document start and run on a finished service page (push %s, %s)',
    async (push, status, state) => {
      const t = await showing(PAGE, { status, push });
      const starts = t.controller.ops.setDocumentStartScript.calls
        .filter((c) => c.args[0] === NOTIFICATIONS_SCRIPT_KEY)
        .map((c) => c.args[1]);
      // The next documents start with the state read at this page's start.
      expect(starts.at(-1)).toBe(notificationsScript(state, push));
      const ran = t.controller.ops.runJavaScript.calls.map((c) => c.args[0]);
      expect(ran).toContain(notificationsScript(state, push));
      // The feature starts from default and tells the page when the state differs from the last
      // one it used, so the denied row, which stays at default, sends no state message.
      if (state !== 'default')
        expect(mainFrameReplies(t.fake)).toContainEqual({ type: 'state', state });
    },
  );

  it('is not run on a page of another site', async () => {
    const t = await showing('https://other.org/');
    const starts = new Set(
      t.controller.ops.setDocumentStartScript.calls
        .filter((c) => c.args[0] === NOTIFICATIONS_SCRIPT_KEY)
        .map((c) => c.args[1]),
    );
    // Compared with the notification scripts that were installed, so the check does not depend on
    // which permission state the script was made with.
    const ran = t.controller.ops.runJavaScript.calls.map((c) => c.args[0]);
    expect(ran.filter((s) => starts.has(s))).toEqual([]);
  });
});

describe('Notification.requestPermission', () => {
  // In order: the case, the status before the request, the prompt's answer, the state told to the
  // page, and whether the settings sheet opens. A null answer makes the prompt fail, which the
  // granted row does not notice because it does not get as far as asking.
  type Row = [string, PermissionStatus, PermissionRequestAnswer | null, string, boolean];
  it.each<Row>([
    ['held already: no prompt', 'granted', null, 'granted', false],
    ['allowed in the prompt', 'denied', { notifications: 'granted' }, 'granted', false],
    ['refused in the prompt', 'denied', { notifications: 'denied' }, 'denied', false],
    [
      'refused for good, without a prompt',
      'permanentlyDenied',
      { notifications: 'permanentlyDenied', refusedUnasked: ['notifications'] },
      'denied',
      true,
    ],
    ['a failing request', 'denied', null, 'default', false],
  ])('%s (notifications %s)', async (_name, status, answer, state, sheet) => {
    const t = await showing(PAGE, { status });
    const request = t.fake.fakes.permissions.request;
    if (answer) request.answer(() => answer);
    else request.fail(new Error('no activity'));
    const { source, replies } = t.frame();
    await t.post({ type: 'permission', id: 'r1' }, source);
    // Two rows start at denied and end differently. A refusal in the prompt is remembered, so the
    // state is denied; a failed request is not taken as the user's refusal, so the state stays
    // default.
    expect(replies).toEqual([{ type: 'permission', id: 'r1', state }]);
    expect(request.calls.map((c) => c.args[0])).toEqual(
      status === 'granted' ? [] : [['notifications']],
    );
    // The sheet belongs to the row where the system refused without showing a dialog, marked by
    // refusedUnasked; after a dialog the user already knows what happened.
    expect(screen.queryByText(SHEET_TITLE) !== null).toBe(sheet);
  });

  it('a page refused in the prompt is not asked again in this run, and its state is told', async () => {
    const t = await showing(PAGE, { status: 'denied' });
    t.fake.fakes.permissions.request.answer(() => ({ notifications: 'denied' }));
    await t.post({ type: 'permission', id: 'r1' });
    // The changed state is sent before the request is answered, so the page's state is up to date
    // when its promise settles. Opening the page sent no state message, since denied reads as
    // default there.
    expect(mainFrameReplies(t.fake)).toEqual([
      { type: 'state', state: 'denied' },
      { type: 'permission', id: 'r1', state: 'denied' },
    ]);
    // The next documents start with it.
    const starts = t.controller.ops.setDocumentStartScript.calls.filter(
      (c) => c.args[0] === NOTIFICATIONS_SCRIPT_KEY,
    );
    expect(starts.at(-1)!.args[1]).toContain('denied');
  });

  it('requests that overlap share one prompt', async () => {
    const t = await showing(PAGE, { status: 'denied' });
    // Keeps the prompt open while the second frame asks; with an immediate answer the two requests
    // would not overlap.
    t.fake.fakes.permissions.request.hold();
    const a = t.frame(1);
    const b = t.frame(2);
    await t.post({ type: 'permission', id: 'r1' }, a.source);
    await t.post({ type: 'permission', id: 'r2' }, b.source);
    expect(t.fake.fakes.permissions.request.calls).toHaveLength(1);
    await act(async () =>
      t.fake.fakes.permissions.request.next().resolve({ notifications: 'granted' }),
    );
    await flush();
    // One answer settles both requests, yet each reply goes to its own frame with its own request
    // id.
    expect([...a.replies, ...b.replies]).toEqual([
      { type: 'permission', id: 'r1', state: 'granted' },
      { type: 'permission', id: 'r2', state: 'granted' },
    ]);
  });

  it('a prompt that never answers leaves no page waiting', async () => {
    // Switched before the request is posted, so that the wait limit it starts runs on fake time.
    jest.useFakeTimers();
    const t = await showing(PAGE, { status: 'denied' });
    t.fake.fakes.permissions.request.hold();
    const { source, replies } = t.frame();
    await t.post({ type: 'permission', id: 'r1' }, source);
    // Equal to NOTIFICATION_PERMISSION_LIMIT_MS, 2 × 60,000 = 120,000 ms. The wait then ends as
    // late, the status read earlier stays denied, and the page hears default.
    await act(async () => jest.advanceTimersByTime(2 * 60_000));
    await flush();
    expect(replies).toEqual([{ type: 'permission', id: 'r1', state: 'default' }]);
  });

  it('another origin is denied without asking anything, and nothing it shows is shown', async () => {
    const t = await showing('https://other.org/');
    // Drops what opening the page wrote, so that any permission call found below, a mere status
    // read included, was caused by the two messages.
    t.fake.journal.clear();
    const { source, replies } = t.frame();
    await t.post({ type: 'permission', id: 'r1' }, source);
    await t.post({ type: 'show', id: 'n1', title: 'x', body: '', tag: '', silent: false }, source);
    // The refusals reach the other site because they go through the frame's own reply; the way
    // through the main frame is closed to pages outside the service.
    expect(replies).toEqual([
      { type: 'permission', id: 'r1', state: 'denied' },
      { type: 'error', id: 'n1' },
    ]);
    expect(t.fake.journal.entries.filter((e) => e.startsWith('permissions.'))).toEqual([]);
    expect(t.center.shown).toEqual([]);
    expect(t.fake.logLines).toContain('Notification permission refused: not a service page');
  });

  it('shows the settings sheet once per page, which leads to the notification settings', async () => {
    const t = await showing(PAGE, { status: 'permanentlyDenied' });
    t.fake.fakes.permissions.request.answer(() => ({
      notifications: 'permanentlyDenied',
      refusedUnasked: ['notifications'],
    }));
    await t.post({ type: 'permission', id: 'r1' });
    expect(screen.getByText(SHEET_TEXT)).toBeTruthy();
    // Closing matters here: an open sheet also blocks a second one, and the next request is meant
    // to meet the once-per-page rule instead.
    fireEvent.press(screen.getByText('나중에'));
    await flush();
    await t.post({ type: 'permission', id: 'r2' });
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    // A page start clears the mark that the sheet was shown, so the request on this page opens it
    // again.
    await t.open(OTHER_PAGE);
    await t.post({ type: 'permission', id: 'r3' });
    fireEvent.press(screen.getByText('설정화면 이동'));
    await flush();
    // One call, from the second sheet: the later button on the first one closes it without opening
    // the settings.
    expect(t.fake.fakes.permissions.openAppSettings.calls.map((c) => c.args[0])).toEqual([
      ['notifications'],
    ]);
  });

  it('a refused message that names its request is still answered', async () => {
    const t = await showing();
    const { source, replies } = t.frame();
    // The number is no valid title, but the type and id can still be read, so the page gets the
    // error that fits a show request.
    await t.post({ type: 'show', id: 'n1', title: 5 }, source);
    // This one gets no reply, because the decoder gives back no id that an answer could name.
    await t.post({ type: 'token', id: 'bad id!' }, source);
    expect(replies).toEqual([{ type: 'error', id: 'n1' }]);
    expect(t.center.shown).toEqual([]);
  });
});

describe('show, replace and close', () => {
  const show = (id: string, tag = '', title = '새 업무') => ({
    type: 'show',
    id,
    title,
    body: '3번 현장',
    tag,
    silent: false,
  });

  it('one tag is one notification: a later one replaces it, close closes it', async () => {
    const t = await showing();
    const { source, replies } = t.frame();
    await t.post(show('n1', 'job'), source);
    await t.post(show('n2', 'job', '바뀐 업무'), source);
    // The fake lists each show call, so a replacement appears as two entries under one system id;
    // on a device the second takes the first one's place.
    expect(t.center.shown).toEqual([
      {
        id: 't:https://app.example.com:job',
        title: '새 업무',
        body: '3번 현장',
        silent: false,
        url: PAGE,
      },
      {
        id: 't:https://app.example.com:job',
        title: '바뀐 업무',
        body: '3번 현장',
        silent: false,
        url: PAGE,
      },
    ]);
    // The replaced one's close closes nothing: it is not the page's any more.
    await t.post({ type: 'close', id: 'n1' }, source);
    // Showing n2 removed n1's link to the system id, so this close finds nothing. Without that
    // removal the page's old object would close the newer notification.
    expect(t.center.ops.close.calls).toEqual([]);
    await t.post({ type: 'close', id: 'n2' }, source);
    expect(t.center.ops.close.calls.map((c) => c.args[0])).toEqual([
      't:https://app.example.com:job',
    ]);
    // The close of n1 is still answered with closed, though nothing was closed: a page waiting on
    // a request must hear back.
    expect(replies).toEqual([
      { type: 'shown', id: 'n1' },
      { type: 'shown', id: 'n2' },
      { type: 'closed', id: 'n1' },
      { type: 'closed', id: 'n2' },
    ]);
  });

  it('untagged notifications are each their own', async () => {
    const t = await showing();
    await t.post(show('n1'));
    await t.post(show('n2'));
    const ids = t.center.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(2);
    // These ids come from a counter that goes up with each show, so two notifications with the
    // same texts do not replace each other.
    expect(ids.every((id) => id.startsWith('n:'))).toBe(true);
  });

  it.each<[string, PermissionStatus, boolean]>([
    ['permission not asked yet', 'denied', false],
    ['permission refused for good', 'permanentlyDenied', false],
    ['the system refuses it', 'granted', true],
  ])('%s: an error for the page', async (_, status, reaches) => {
    const t = await showing(PAGE, { status });
    t.center.ops.show.fail(new Error('notifications off'));
    const { source, replies } = t.frame();
    await t.post(show('n1', 'job'), source);
    expect(replies).toEqual([{ type: 'error', id: 'n1' }]);
    // The first two rows stop at the permission check, before the notification center is called.
    // In the third the center is called and fails, and the fake lists that attempt too.
    expect(t.center.shown).toHaveLength(reaches ? 1 : 0);
    // A tap on it later has no page to go back to.
    await t.tap({ id: 't:https://app.example.com:job', url: PAGE });
    // The failed notification was forgotten, so the tap is handled as one from a page that is
    // gone: it opens the address and sends no click.
    expect(replies).toHaveLength(1);
  });

  it('logs the id, never the texts', async () => {
    const t = await showing();
    await t.post(show('n1', 'job', '비밀 제목'));
    expect(t.fake.logLines).toContain('Notification shown: t:https://app.example.com:job');
    expect(t.fake.logLines.filter((l) => l.includes('비밀') || l.includes('3번 현장'))).toEqual([]);
  });
});

describe('taps and dismissals', () => {
  // Made of the origin of PAGE and the tag job. The page knows the notification as n1, the system
  // by this id, and the feature translates between them.
  const SYSTEM_ID = 't:https://app.example.com:job';
  async function shownOnPage() {
    const t = await showing();
    const frame = t.frame();
    await t.post(
      { type: 'show', id: 'n1', title: '새 업무', body: '', tag: 'job', silent: false },
      frame.source,
    );
    // Removes the shown reply so the tests compare what follows. The array is emptied in place
    // because the frame's reply function keeps pushing to this same one.
    frame.replies.length = 0;
    return { ...t, ...frame };
  }

  it('a tap on one of the document in view: click, then closed, nothing loaded', async () => {
    const t = await shownOnPage();
    await t.tap({ id: SYSTEM_ID, url: PAGE });
    // The order counts: the page's click handler runs while its notification still exists for it,
    // and the close comes after.
    expect(t.replies).toEqual([
      { type: 'click', id: 'n1' },
      { type: 'closed', id: 'n1' },
    ]);
    expect(t.loads()).toEqual([]);
  });

  it('a dismissal tells the page it is closed; a second one, or one of another, nothing', async () => {
    const t = await shownOnPage();
    act(() => t.center.emitDismiss(SYSTEM_ID));
    act(() => t.center.emitDismiss(SYSTEM_ID));
    act(() => t.center.emitDismiss('n:99'));
    await flush();
    // The first dismissal forgets the notification, so the repeat finds none under that id, and
    // n:99 was not shown by this page.
    expect(t.replies).toEqual([{ type: 'closed', id: 'n1' }]);
  });

  it('after the page changed, a tap opens the page that made it', async () => {
    const t = await shownOnPage();
    // The new document clears the list of shown notifications, so the old frame gets no click and
    // the address kept in the notification is used.
    await t.open(OTHER_PAGE);
    await t.tap({ id: SYSTEM_ID, url: PAGE });
    expect(t.replies).toEqual([]);
    expect(t.loads()).toEqual([PAGE]);
  });

  // The second address has the service's domain in its query, which must not pass for its host;
  // the third has the right host but not https.
  it.each<[string, string | null, 'url' | 'start']>([
    ['a service page', OTHER_PAGE, 'url'],
    ['another site', 'https://evil.org/?app.example.com', 'start'],
    ['plain http', 'http://app.example.com/jobs/3', 'start'],
    ['no address', null, 'start'],
  ])('a tap that started the app, with %s, loads it through the policy', async (_, url, opens) => {
    const fake = createFakePlatform();
    // Set before the screen starts, because the feature asks for the initial tap once, during its
    // set-up.
    fake.fakes.notifications.ops.initialTap.answer(() => ({ id: 'n:1', url }));
    const t = await startHomePage(fake);
    await flush();
    const loads = t.controller.ops.loadRequest.calls.map((c) => c.args[0]);
    expect(loads.at(-1)).toBe(opens === 'url' ? url : startPage(fake));
  });

  it('a document the policy sends to another app is not loaded in the view', async () => {
    const t = await showing();
    t.fake.fakes.launcher.canLaunch.answer(() => true);
    await t.tap({ id: null, url: 'https://app.example.com/files/plan.pdf' });
    // The policy's decision for the document is not to navigate, so the feature stops before
    // loadRequest, which would otherwise load it in the view as well.
    expect(t.loads()).toEqual([]);
    expect(t.fake.fakes.launcher.launch.calls.map((c) => c.args[0])).toEqual([
      'https://app.example.com/files/plan.pdf',
    ]);
  });
});

describe('push', () => {
  // Fields given as undefined replace the defaults, which is how a message without a title or body
  // is made.
  const message = (over: Partial<PushMessage> = {}): PushMessage => ({
    id: 'fcm-1',
    title: '새 업무',
    body: '3번 현장',
    url: OTHER_PAGE,
    data: { job: '4' },
    ...over,
  });

  it.each<[boolean, string | null]>([
    [true, 'token-1'],
    [false, null],
  ])('a token request with push %s answers %s', async (push, token) => {
    const t = await showing(PAGE, { push });
    const { source, replies } = t.frame();
    await t.post({ type: 'token', id: 'k1' }, source);
    expect(replies).toEqual([{ type: 'token', id: 'k1', token }]);
  });

  it('a token that cannot be had answers null', async () => {
    const t = await showing(PAGE, { push: true });
    t.fake.fakes.push.ops.token.fail(new Error('SERVICE_NOT_AVAILABLE'));
    const { source, replies } = t.frame();
    await t.post({ type: 'token', id: 'k1' }, source);
    // The failure is caught and logged in the feature, and null is sent, so the page's request
    // ends instead of hanging.
    expect(replies).toEqual([{ type: 'token', id: 'k1', token: null }]);
  });

  it('a new token goes to the page in view', async () => {
    const t = await showing(PAGE, { push: true });
    act(() => t.fake.fakes.push.emitTokenChange('token-2'));
    await flush();
    expect(mainFrameReplies(t.fake)).toContainEqual({ type: 'tokenchange', token: 'token-2' });
  });

  /** A message arrives in front; answers the delivery the page got, if any. */
  async function arrive(t: Awaited<ReturnType<typeof showing>>, m = message()) {
    act(() => t.fake.fakes.push.emitMessage(m));
    await flush();
    return mainFrameReplies(t.fake).filter((r) => r.type === 'push');
  }

  it('the page in view gets the message first: taken, nothing is shown', async () => {
    const t = await showing(PAGE, { push: true });
    const delivered = await arrive(t);
    // The delivery id is the app's own and the page must send it back; the push service's id,
    // fcm-1, is not passed on.
    expect(delivered).toEqual([
      {
        type: 'push',
        id: expect.any(String),
        message: { title: '새 업무', body: '3번 현장', url: OTHER_PAGE, data: { job: '4' } },
      },
    ]);
    await t.post({ type: 'pushTaken', id: delivered[0]!.id, taken: true });
    expect(t.center.shown).toEqual([]);
  });

  // Three ways to end the page's turn: its refusal, the time limit, and the start of another
  // document.
  it.each<[string, (t: Awaited<ReturnType<typeof showing>>, id: string) => Promise<void>]>([
    ['not taken', (t, id) => t.post({ type: 'pushTaken', id, taken: false })],
    [
      `no answer in ${PUSH_ANSWER_LIMIT_MS} ms`,
      async () => {
        await act(async () => jest.advanceTimersByTime(PUSH_ANSWER_LIMIT_MS));
        await flush();
      },
    ],
    ['the page went away first', (t) => t.open(OTHER_PAGE)],
  ])('a message %s is shown as a notification', async (_, then) => {
    // Must come before the message arrives, since the time limit's timer is set at the moment the
    // page is given it.
    jest.useFakeTimers();
    const t = await showing(PAGE, { push: true });
    const [delivered] = await arrive(t);
    await then(t, delivered!.id as string);
    expect(t.center.shown).toEqual([
      { id: 'p:fcm-1', title: '새 업무', body: '3번 현장', silent: false, url: OTHER_PAGE },
    ]);
    // A late answer changes nothing.
    await t.post({ type: 'pushTaken', id: delivered!.id, taken: true });
    // The delivery was dropped when the app showed the message, so the late answer matches nothing
    // and is ignored.
    expect(t.center.shown).toHaveLength(1);
  });

  it('a message while another site is in view is shown at once; a data message is not', async () => {
    const t = await showing('https://other.org/', { push: true });
    // The other site has no page script to take the message, so none is delivered and the app
    // shows it itself.
    expect(await arrive(t)).toEqual([]);
    await arrive(t, message({ id: 'fcm-2', title: undefined, body: undefined }));
    expect(t.center.shown.map((n) => n.id)).toEqual(['p:fcm-1']);
  });

  it.each<[string, string | undefined, 'url' | 'start']>([
    ['a service page', OTHER_PAGE, 'url'],
    ['no address', undefined, 'start'],
    ['another site', 'https://other.org/', 'start'],
  ])('a push tap that started the app, with %s, loads it', async (_, url, opens) => {
    const fake = createFakePlatform({ push: true });
    // An opened push is handled as a tap without a notification id, so its address passes the same
    // checks as that of a notification tap.
    fake.fakes.push.ops.initialOpen.answer(() => message({ url }));
    const t = await startHomePage(fake);
    await flush();
    const loads = t.controller.ops.loadRequest.calls.map((c) => c.args[0]);
    expect(loads.at(-1)).toBe(opens === 'url' ? url : startPage(fake));
  });

  it('a push tap while the app runs loads its page', async () => {
    const t = await showing(PAGE, { push: true });
    act(() => t.fake.fakes.push.emitOpen(message()));
    await flush();
    expect(t.loads()).toEqual([OTHER_PAGE]);
  });

  it('the screen gone: a message the page held is shown, and nothing more is heard', async () => {
    const t = await showing(PAGE, { push: true });
    await arrive(t);
    t.unmount();
    // Leaving the screen counts as not taken, so a message the page had not yet answered for is
    // not lost.
    expect(t.center.shown.map((n) => n.id)).toEqual(['p:fcm-1']);
    expect(t.fake.fakes.push.messages.size).toBe(0);
    expect(t.center.taps.size).toBe(0);
  });
});
