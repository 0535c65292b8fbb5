/*
 * Checks the preview's browser adapters through their exported functions, with plain objects
 * standing in for the window, the navigator and the browser's Notification. The first tables pin
 * pure functions that turn a browser value or address into the app's answer. The later tests build
 * a service around fakes that record tabs, notices, log lines and requests, then compare those
 * records with exact lists, so an extra or reordered call fails too. Fakes are built anew for each
 * case; the notice channel previewNotices is shared by the module, so a test that subscribes to it
 * must also unsubscribe.
 */
import type { AppPermission } from '../ports';
import { createBackGesture, isBackKey } from './basics';
import { connectivityResult } from './connectivity';
import { canLaunchInBrowser, createUrlLauncher } from './launcher';
import { previewNotices } from './notice';
import { createPermissionService, statusFromBrowserState } from './permissions';

describe('browser adapters', () => {
  // The browser's "denied" becomes permanentlyDenied because asking again brings no prompt, while
  // "prompt" is a plain denied that a request can still change. An unknown state takes the same
  // plain denied, which leaves asking possible.
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['something new', 'denied'],
  ])('a browser permission state %s is %s', (state, status) => {
    expect(statusFromBrowserState(state)).toBe(status);
  });

  // The online flag wins over the connection type: offline with "wifi" is still none. When online,
  // a missing type and an unlisted one both end as other, so the result is never empty.
  it.each([
    [false, 'wifi', ['none']],
    [true, undefined, ['other']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'unknown', ['other']],
  ])('online %s over %s is %j', (online, type, result) => {
    expect(connectivityResult(online, type)).toEqual(result);
  });

  // The answer depends on the scheme alone, so a well-formed intent, market or file address is
  // refused. "no address" has no scheme, which makes the URL constructor throw; that must come out
  // as false, not as an error.
  it.each([
    ['https://app.example.com/files/a.pdf', true],
    ['http://example.org/', true],
    ['tel:+82-2-1234-5678', true],
    ['mailto:help@example.org', true],
    ['sms:+821012345678', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['file:///etc/passwd', false],
    ['no address', false],
  ])('canLaunch(%s) is %s', (uri, can) => {
    expect(canLaunchInBrowser(uri)).toBe(can);
  });

  it.each([
    [{ key: 'Escape', altKey: false }, true],
    [{ key: 'ArrowLeft', altKey: true }, true],
    [{ key: 'ArrowLeft', altKey: false }, false],
    [{ key: 'Backspace', altKey: false }, false],
  ])('%j is the back gesture: %s', (e, back) => {
    expect(isBackKey(e)).toBe(back);
  });

  it('asks back handlers newest first and stops at the first that takes the gesture', () => {
    // createBackGesture registers its keydown listener while it is being built, and the fake
    // target keeps that callback here. press() therefore works only after the gesture has been
    // created.
    let onKey: ((e: Partial<KeyboardEvent>) => void) | null = null;
    const target = {
      addEventListener: (_t: string, cb: (e: Partial<KeyboardEvent>) => void) => (onKey = cb),
    };
    const back = createBackGesture(target as unknown as Window);
    const asked: string[] = [];
    // The comma expression records the call and then returns the handler's verdict: true takes the
    // gesture, false passes it on to the next older handler.
    back.subscribe(() => (asked.push('old'), true));
    const dropNew = back.subscribe(() => (asked.push('new'), false));
    const press = () =>
      onKey!({
        key: 'Escape',
        altKey: false,
        defaultPrevented: false,
        // Needed because the older handler takes the gesture on both presses, and the adapter then
        // calls preventDefault on the event.
        preventDefault: () => undefined,
      });
    press();
    expect(asked).toEqual(['new', 'old']);
    dropNew();
    // Emptied in place, since both handlers push to this same array.
    asked.length = 0;
    press();
    expect(asked).toEqual(['old']);
  });

  it('a phone number shows a notice in place of the phone app, and opens no tab', async () => {
    const opened: string[] = [];
    const notices: string[] = [];
    const lines: string[] = [];
    // The opener returns null, as a blocked tab does, which would make launch resolve to false. A
    // result of true with no opened address shows that the tel branch returned before reaching it.
    const launcher = createUrlLauncher(
      null,
      { log: (l) => lines.push(l) },
      (url) => (opened.push(url), null),
      (text) => notices.push(text),
    );
    await expect(launcher.launch('tel:+82-2-1234-5678', 'externalApplication')).resolves.toBe(true);
    expect(opened).toEqual([]);
    expect(notices).toEqual([
      '브라우저 미리보기에서는 전화를 걸 수 없습니다.\n기기에서는 전화 앱이 +82-2-1234-5678 번호로 열립니다.',
    ]);
    expect(lines).toEqual(['preview: tel:+82-2-1234-5678 would open the phone app']);
  });

  // The notice stands in for the app's settings page: it must name what the user came for.
  it.each<[AppPermission[], string]>([
    [['camera', 'microphone'], '카메라·마이크 권한을'],
    [['location'], '위치 권한을'],
    [['microphone'], '마이크 권한을'],
    [['notifications'], '알림 권한을'],
  ])('the settings notice for %j asks to allow %s only', async (about, asked) => {
    const shown: string[] = [];
    // Subscribed before the settings call so that the notice is caught as it is shown.
    const stop = previewNotices.subscribe((text) => shown.push(text));
    try {
      await createPermissionService({ log: () => undefined }, {} as Navigator).openAppSettings(
        about,
      );
    } finally {
      // Runs even when the call rejects; otherwise this listener would stay on the shared channel
      // during later tests.
      stop();
    }
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain(`사이트 정보 아이콘에서 ${asked} 허용한 뒤`);
    // Every permission name missing from the expected phrase must also be missing from the notice:
    // for camera and microphone, that leaves location and notifications to check.
    const others = (['카메라', '마이크', '위치', '알림'] as const).filter(
      (n) => !asked.includes(n),
    );
    for (const name of others) expect(shown[0]).not.toContain(name);
  });

  describe('the notification permission', () => {
    // The browser's Notification: its permission, and what the user answers in its prompt.
    function browser(permission: string | null, answer?: string) {
      const prompts: string[] = [];
      const notification =
        permission === null
          ? undefined
          : {
              permission,
              requestPermission: async () => {
                // Records the permission as it stood when the prompt was requested, before an
                // answer changes it. The count is of calls, so a request made when permission is
                // already granted counts as well.
                prompts.push(notification!.permission);
                // Only the "default" state can be changed by an answer. With no answer the state
                // stays "default", which is how a dismissed prompt is played.
                if (notification!.permission === 'default' && answer) {
                  notification!.permission = answer;
                }
                return notification!.permission;
              },
            };
      const service = createPermissionService(
        { log: () => undefined },
        {} as Navigator,
        notification,
      );
      return { service, prompts };
    }

    // Columns: case name, starting permission (null for a browser without Notification), the
    // user's answer, status before the request, result of the request, and number of
    // requestPermission calls.
    it.each<[string, string | null, string | undefined, string, object, number]>([
      ['allowed in the prompt', 'default', 'granted', 'denied', { notifications: 'granted' }, 1],
      [
        'blocked in the prompt',
        'default',
        'denied',
        'denied',
        { notifications: 'permanentlyDenied' },
        1,
      ],
      ['prompt dismissed', 'default', undefined, 'denied', { notifications: 'denied' }, 1],
      ['allowed before', 'granted', undefined, 'granted', { notifications: 'granted' }, 1],
      [
        'blocked before: no prompt, refused unasked',
        'denied',
        undefined,
        'permanentlyDenied',
        { notifications: 'permanentlyDenied', refusedUnasked: ['notifications'] },
        0,
      ],
      [
        'a browser without notifications',
        null,
        undefined,
        'restricted',
        { notifications: 'restricted' },
        0,
      ],
    ])('%s', async (_, permission, answer, before, answers, prompts) => {
      const t = browser(permission, answer);
      // Status is read before the request because the request may change the fake: "default" reads
      // as denied first, then becomes granted once the prompt is allowed.
      await expect(t.service.status('notifications')).resolves.toBe(before);
      await expect(t.service.request(['notifications'])).resolves.toEqual(answers);
      expect(t.prompts).toHaveLength(prompts);
    });
  });

  describe('media permission requests on a machine without some device', () => {
    // The name matters: getUserMedia rejects with a NotFoundError when no device matches the
    // request.
    const notFound = () =>
      Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' });

    // Which devices the machine has; a request for a missing one fails before any prompt.
    function browser(devices: { video: boolean; audio: boolean }, query: string) {
      const requests: string[] = [];
      const nav = {
        permissions: { query: async () => ({ state: query }) },
        mediaDevices: {
          getUserMedia: async (c: { video: boolean; audio: boolean }) => {
            // Kept as JSON text, so the expected strings depend on video coming before audio in
            // the constraints.
            requests.push(JSON.stringify(c));
            // One missing device fails the whole request, as in a browser. Asking for both without
            // a camera therefore fails although the microphone exists, and only the separate
            // requests tell the two apart.
            if ((c.video && !devices.video) || (c.audio && !devices.audio)) throw notFound();
            return { getTracks: () => [] };
          },
        },
      } as unknown as Navigator;
      const lines: string[] = [];
      const service = createPermissionService({ log: (l) => lines.push(l) }, nav);
      return { service, requests, lines };
    }

    it.each<[string, { video: boolean; audio: boolean }, string[], object, string[]]>([
      [
        'no camera: the microphone is asked alone, the camera answers denied',
        { video: false, audio: true },
        [
          '{"video":true,"audio":true}',
          '{"video":true,"audio":false}',
          '{"video":false,"audio":true}',
        ],
        { camera: 'denied', microphone: 'granted' },
        ["preview: this machine has no camera; the browser's answer is denied"],
      ],
      [
        'neither device',
        { video: false, audio: false },
        [
          '{"video":true,"audio":true}',
          '{"video":true,"audio":false}',
          '{"video":false,"audio":true}',
        ],
        { camera: 'denied', microphone: 'denied' },
        [
          "preview: this machine has no camera; the browser's answer is denied",
          "preview: this machine has no microphone; the browser's answer is denied",
        ],
      ],
      [
        'both devices',
        { video: true, audio: true },
        ['{"video":true,"audio":true}'],
        { camera: 'granted', microphone: 'granted' },
        [],
      ],
    ])('%s', async (_, devices, requests, answers, lines) => {
      // The permission query answers "granted" in every row, so a denied result here comes from
      // the missing device.
      const t = browser(devices, 'granted');
      await expect(t.service.request(['camera', 'microphone'])).resolves.toEqual(answers);
      expect(t.requests).toEqual(requests);
      expect(t.lines).toEqual(lines);
    });
  });
});
