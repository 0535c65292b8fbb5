/*
 * Puts the notification center on top of a fake native module and checks both directions: the
 * records and ids that go down, and the taps and dismissals that come up. The fake keeps its
 * listeners per event, and emit plays the native side by sending a payload to them. Payloads are
 * typed unknown, so tests can send malformed ones and see that they are dropped or answered with
 * null.
 */
import type { AppNotificationsModule } from '../../../modules/host-web-view';
import type { LocalNotification } from '../ports';
import { createNotificationCenter } from './notifications';

// Replaces the module's real entry, which is the center's default lookup. The tests pass their own
// lookup, so this mock is never asked for an answer.
jest.mock('../../../modules/host-web-view', () => ({ appNotificationsModule: jest.fn() }));

/** The native module as JavaScript sees it: functions, and events sent to its listeners. */
function fakeModule() {
  // A set per event lets several listeners stand side by side, and remove() takes out just its
  // own.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const native = {
    show: jest.fn(async (_n: unknown) => undefined),
    close: jest.fn(async (_id: string) => undefined),
    initialTap: jest.fn(async (): Promise<unknown> => null),
    addListener: jest.fn((event: string, listener: (payload: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)!.delete(listener) };
    }),
  };
  // Copies the set before calling, so a listener that unsubscribes while it runs does not change
  // the list being walked.
  const emit = (event: string, payload: unknown) =>
    [...(listeners.get(event) ?? [])].forEach((l) => l(payload));
  // The cast goes through unknown because the fake has only the four functions the center calls.
  const center = createNotificationCenter(() => native as unknown as AppNotificationsModule);
  return { native, emit, center, listening: (event: string) => listeners.get(event)?.size ?? 0 };
}

const notification: LocalNotification = {
  id: 't:https://app.example.com:job',
  title: '새 업무',
  body: '작업 17',
  silent: false,
  url: 'https://app.example.com/jobs/17',
};

describe('the device notification center', () => {
  it.each<[string, LocalNotification]>([
    ['an ordinary one', notification],
    ['a silent one without an address', { ...notification, silent: true, url: '' }],
  ])('shows %s with exactly the record the Kotlin takes', async (_, n) => {
    const { native, center } = fakeModule();
    // tag and data stand for fields the app may carry but the native record does not take.
    // toHaveBeenCalledWith compares the whole object, so passing either one on would fail the
    // test.
    const withMore = { ...n, tag: 'job', data: { a: 1 } } as LocalNotification;
    await center.show(withMore);
    expect(native.show).toHaveBeenCalledWith({
      id: n.id,
      title: n.title,
      body: n.body,
      silent: n.silent,
      url: n.url,
    });
  });

  it('passes a show the system refused on as a rejection with its code', async () => {
    const { native, center } = fakeModule();
    const code = 'ERR_NOTIFICATION_REFUSED';
    // The code is set on the error object itself, and the center must let that rejection through
    // untouched; the match looks at the code alone.
    native.show.mockRejectedValueOnce(Object.assign(new Error('refused'), { code }));
    await expect(center.show(notification)).rejects.toMatchObject({ code });
  });

  it('closes by the id', async () => {
    const { native, center } = fakeModule();
    await center.close('n:3');
    expect(native.close).toHaveBeenCalledWith('n:3');
  });

  // Columns: the case, what the native side answers, what the caller gets. Without a non-empty
  // string id there is no tap at all, while a missing or empty address only makes url null.
  it.each<[string, unknown, unknown]>([
    ['none', null, null],
    ['nothing at all', undefined, null],
    [
      'an id and an address',
      { id: 'n:1', url: 'https://a.example/' },
      { id: 'n:1', url: 'https://a.example/' },
    ],
    ['an id without an address', { id: 'n:1', url: null }, { id: 'n:1', url: null }],
    ['an empty address', { id: 'n:1', url: '' }, { id: 'n:1', url: null }],
    ['no id', { url: 'https://a.example/' }, null],
    ['an id that is no string', { id: 7, url: 'https://a.example/' }, null],
  ])('answers the initial tap for %s', async (_, answer, tap) => {
    const { native, center } = fakeModule();
    native.initialTap.mockResolvedValueOnce(answer);
    await expect(center.initialTap()).resolves.toEqual(tap);
  });

  it('hands each tap with an id to every listener until it unsubscribes', () => {
    const { emit, center, listening } = fakeModule();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = center.onTap(first);
    center.onTap(second);
    emit('onNotificationTap', { id: 'n:1', url: 'https://a.example/' });
    // Has no id, so neither listener hears of it. That leaves one call for the first, which stops
    // before `n:2`, and two for the second.
    emit('onNotificationTap', { url: 'https://a.example/' });
    stopFirst();
    emit('onNotificationTap', { id: 'n:2', url: null });
    expect(first.mock.calls).toEqual([[{ id: 'n:1', url: 'https://a.example/' }]]);
    expect(second.mock.calls).toEqual([
      [{ id: 'n:1', url: 'https://a.example/' }],
      [{ id: 'n:2', url: null }],
    ]);
    // The second listener never unsubscribed, so exactly one is still registered.
    expect(listening('onNotificationTap')).toBe(1);
  });

  it('hands each dismissal with an id on, and none after unsubscribing', () => {
    const { emit, center, listening } = fakeModule();
    const listener = jest.fn();
    const stop = center.onDismiss(listener);
    emit('onNotificationDismiss', { id: 'n:1' });
    emit('onNotificationDismiss', { id: '' });
    emit('onNotificationDismiss', null);
    stop();
    emit('onNotificationDismiss', { id: 'n:2' });
    // A dismissal arrives as the bare id, not as an object. The empty id and the null payload are
    // dropped, and `n:2` comes after stop().
    expect(listener.mock.calls).toEqual([['n:1']]);
    expect(listening('onNotificationDismiss')).toBe(0);
  });

  it('touches the native module only when first used', async () => {
    const lookup = jest.fn(() => fakeModule().native as unknown as AppNotificationsModule);
    const center = createNotificationCenter(lookup);
    expect(lookup).not.toHaveBeenCalled();
    await center.initialTap();
    // Not an exact count: the center calls the lookup on each use and keeps no module of its own.
    // What matters is that creating the center made no call.
    expect(lookup).toHaveBeenCalled();
  });
});
