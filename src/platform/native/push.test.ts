/*
 * Checks how Firebase messages become push messages and how the push service behaves over a fake
 * messaging module. The fake keeps the listeners and the background handler it is given, so a test
 * plays Firebase by calling them and looks at what the service hands on. Each test builds its own
 * fake and log, so nothing carries over. Failures are expected to end as null answers and log
 * lines, not as errors for the caller.
 */
import type { PushMessage } from '../ports';
import {
  createPushService,
  pushMessageOf,
  type MessagingModule,
  type RemoteMessageLike,
} from './push';

/** A stand-in for @react-native-firebase/messaging: listeners kept, answers given by the test. */
function fakeMessaging() {
  // Compared by identity below, so a service that passes anything but the result of getMessaging
  // fails the test.
  const instance = { name: 'messaging' };
  const listeners = {
    token: new Set<(token: string) => void>(),
    message: new Set<(message: RemoteMessageLike) => void>(),
    opened: new Set<(message: RemoteMessageLike) => void>(),
  };
  // Takes the set first and returns a function of the library's shape: instance and listener in,
  // unsubscribe out. One body thus serves all three events.
  const subscribe =
    <T>(set: Set<T>) =>
    (m: unknown, listener: T) => {
      if (m !== instance) throw new Error('not the messaging instance');
      set.add(listener);
      return () => void set.delete(listener);
    };
  const fake = {
    listeners,
    backgroundHandler: null as ((m: RemoteMessageLike) => Promise<void>) | null,
    token: jest.fn(async (): Promise<string> => 'fcm-token-1'),
    initial: jest.fn(async (): Promise<RemoteMessageLike | null> => null),
    module: null as unknown as MessagingModule,
  };
  // Filled in after fake exists, because these functions read and write fake when they are called.
  fake.module = {
    getMessaging: () => instance,
    getToken: (m) => (m === instance ? fake.token() : Promise.reject(new Error('instance'))),
    onTokenRefresh: subscribe(listeners.token),
    onMessage: subscribe(listeners.message),
    getInitialNotification: () => fake.initial(),
    onNotificationOpenedApp: subscribe(listeners.opened),
    setBackgroundMessageHandler: (_m, handler) => {
      // Kept so that a test can run the handler as a background start would.
      fake.backgroundHandler = handler;
    },
  };
  return fake;
}

const logged = () => {
  const lines: string[] = [];
  // The caller holds the same array the log writes to, so lines logged later show up in it.
  return { lines, log: { log: (line: string) => void lines.push(line) } };
};

describe('a Firebase message as a push message', () => {
  // An address is copied to url and also stays in data. An empty one stays in data only. Object
  // fields become JSON text, so {a: 1} arrives as '{"a":1}'.
  it.each<[string, RemoteMessageLike, PushMessage]>([
    [
      'a notification with a page address',
      {
        messageId: '0:1700000000%abc',
        notification: { title: '새 업무', body: '3번 현장 점검' },
        data: { url: 'https://app.example.com/jobs/3', job: '3' },
      },
      {
        id: '0:1700000000%abc',
        title: '새 업무',
        body: '3번 현장 점검',
        url: 'https://app.example.com/jobs/3',
        data: { url: 'https://app.example.com/jobs/3', job: '3' },
      },
    ],
    [
      'a data message, an object field as JSON',
      { messageId: 'm2', data: { detail: { a: 1 }, count: '2' } },
      { id: 'm2', data: { detail: '{"a":1}', count: '2' } },
    ],
    [
      'an empty address is none',
      { messageId: 'm3', notification: { title: 'T' }, data: { url: '' } },
      { id: 'm3', title: 'T', data: { url: '' } },
    ],
    [
      'a notification without data',
      { messageId: 'm4', notification: { body: 'B' } },
      { id: 'm4', body: 'B', data: {} },
    ],
  ])('%s', (_, message, expected) => {
    expect(pushMessageOf(message)).toEqual(expected);
  });

  // A missing id and an empty one are treated alike, and two such messages must still be told
  // apart.
  it('gives a message without an id one of its own, never the same twice', () => {
    const a = pushMessageOf({ notification: { title: 'a' } });
    const b = pushMessageOf({ messageId: '', notification: { title: 'b' } });
    expect(a.id).toMatch(/^unnamed-/);
    expect(b.id).toMatch(/^unnamed-/);
    expect(a.id).not.toBe(b.id);
  });
});

describe('the push channel over Firebase messaging', () => {
  it('registers a background handler that does nothing, so a background start has its task', async () => {
    const fake = fakeMessaging();
    // Creating the service is enough to register the handler; no method is called first.
    createPushService(logged().log, () => fake.module);
    expect(fake.backgroundHandler).not.toBeNull();
    await expect(fake.backgroundHandler!({ messageId: 'x' })).resolves.toBeUndefined();
  });

  // An empty token means there is none yet and is not logged, while a failing call also answers
  // null but leaves one line with its reason.
  it.each<[string, () => Promise<string>, string | null, string[]]>([
    ['the token', async () => 'fcm-token-1', 'fcm-token-1', []],
    ['none yet', async () => '', null, []],
    [
      'a failing call',
      async () => {
        throw new Error('SERVICE_NOT_AVAILABLE');
      },
      null,
      ['Push token unavailable: SERVICE_NOT_AVAILABLE'],
    ],
  ])('token: %s', async (_, answer, token, lines) => {
    const fake = fakeMessaging();
    fake.token.mockImplementation(answer);
    const { log, lines: got } = logged();
    await expect(createPushService(log, () => fake.module).token()).resolves.toBe(token);
    expect(got).toEqual(lines);
  });

  // The test never awaits, so the service has to pass events on within the listener call itself.
  it('hands on new tokens, messages in front and opens, and stops on unsubscribe', () => {
    const fake = fakeMessaging();
    const push = createPushService(logged().log, () => fake.module);
    const heard: unknown[] = [];
    const stops = [
      push.onTokenChange((t) => heard.push(['token', t])),
      push.onMessage((m) => heard.push(['message', m])),
      push.onOpen((m) => heard.push(['open', m])),
    ];
    const message = { messageId: 'm1', notification: { title: 'T' }, data: { url: 'https://a/' } };
    const converted = { id: 'm1', title: 'T', url: 'https://a/', data: { url: 'https://a/' } };
    fake.listeners.token.forEach((l) => l('fcm-token-2'));
    // An empty token is dropped: only "fcm-token-2" appears in what was heard.
    fake.listeners.token.forEach((l) => l(''));
    fake.listeners.message.forEach((l) => l(message));
    fake.listeners.opened.forEach((l) => l(message));
    expect(heard).toEqual([
      ['token', 'fcm-token-2'],
      ['message', converted],
      ['open', converted],
    ]);
    stops.forEach((stop) => stop());
    // Empty sets prove that each returned function removed the very listener that had been
    // registered.
    expect(
      [fake.listeners.token, fake.listeners.message, fake.listeners.opened].map((s) => s.size),
    ).toEqual([0, 0, 0]);
  });

  it('answers the push that started the app once', async () => {
    const fake = fakeMessaging();
    // The fake gives this same message on every call, so the null on the second call comes from
    // the service.
    fake.initial.mockResolvedValue({ messageId: 'm9', data: { url: 'https://a/9' } });
    const push = createPushService(logged().log, () => fake.module);
    await expect(push.initialOpen()).resolves.toEqual({
      id: 'm9',
      url: 'https://a/9',
      data: { url: 'https://a/9' },
    });
    await expect(push.initialOpen()).resolves.toBeNull();
  });

  it('answers no initial push when Firebase cannot say', async () => {
    const fake = fakeMessaging();
    // The rejection has to become null plus a log line, since a start without a readable push must
    // still go on.
    fake.initial.mockRejectedValue(new Error('no activity'));
    const { log, lines } = logged();
    await expect(createPushService(log, () => fake.module).initialOpen()).resolves.toBeNull();
    expect(lines).toEqual(['Push notification that started the app unreadable: no activity']);
  });

  // Two points of failure: the loader itself throws, or the module loads and getMessaging throws.
  // The second row spreads a working module, so nothing else can be the cause.
  it.each<[string, () => MessagingModule]>([
    [
      'the module is not linked',
      () => {
        throw new Error('Native module RNFBAppModule not found');
      },
    ],
    [
      'Firebase has no app',
      () => ({
        ...fakeMessaging().module,
        getMessaging: () => {
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        },
      }),
    ],
  ])('answers "no push" when %s, logged', async (_, load) => {
    const { log, lines } = logged();
    // Outside any expectation, so an error thrown while creating the service would fail the test.
    const push = createPushService(log, load);
    await expect(push.token()).resolves.toBeNull();
    await expect(push.initialOpen()).resolves.toBeNull();
    // Subscribing must still return a function that can be called, so callers need no special case
    // when push is unavailable.
    push.onMessage(() => {})();
    // Three uses of the service, but the reason is logged once and not repeated per call.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Push unavailable: /);
  });
});
