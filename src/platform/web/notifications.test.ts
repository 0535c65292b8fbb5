import type { LocalNotification, NotificationTap } from '../ports';
import {
  type BrowserNotification,
  type BrowserNotifications,
  createNotificationCenter,
} from './notifications';

/** The browser's notifications: what was made, and the user's and the system's events. */
function browser(permission = 'granted') {
  const made: FakeNotification[] = [];
  class FakeNotification implements BrowserNotification {
    static permission = permission;
    onclick: ((event: Event) => unknown) | null = null;
    onclose: ((event: Event) => unknown) | null = null;
    onshow: ((event: Event) => unknown) | null = null;
    onerror: ((event: Event) => unknown) | null = null;
    closeCalls = 0;
    defaultPrevented = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      made.push(this);
    }
    close() {
      this.closeCalls++;
      this.onclose?.(new Event('close'));
    }
    click() {
      this.onclick?.({ preventDefault: () => (this.defaultPrevented = true) } as unknown as Event);
    }
  }
  const lines: string[] = [];
  let focused = 0;
  const center = createNotificationCenter(
    { log: (l) => lines.push(l) },
    FakeNotification as unknown as BrowserNotifications,
    () => focused++,
  );
  const taps: NotificationTap[] = [];
  const dismissed: string[] = [];
  center.onTap((t) => taps.push(t));
  center.onDismiss((id) => dismissed.push(id));
  return { center, made, taps, dismissed, lines, focused: () => focused };
}

const note = (over: Partial<LocalNotification> = {}): LocalNotification => ({
  id: 't:https://app.example.com:job',
  title: 'New job',
  body: 'Site 3',
  silent: false,
  url: 'https://app.example.com/jobs/3',
  ...over,
});

describe('the preview notification center', () => {
  // Shows the browser never answers keep their wait timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a browser notification tagged with the id, once the browser shows it', async () => {
    const t = browser();
    const shown = t.center.show(note({ silent: true }));
    expect(t.made).toHaveLength(1);
    const n = t.made[0]!;
    expect([n.title, n.options.body, n.options.tag, n.options.silent]).toEqual([
      'New job',
      'Site 3',
      't:https://app.example.com:job',
      true,
    ]);
    n.onshow!(new Event('show'));
    await expect(shown).resolves.toBeUndefined();
  });

  it.each<[string, BrowserNotifications | undefined | 'default' | 'denied']>([
    ['a browser without notifications', undefined],
    ['permission not asked yet', 'default'],
    ['permission refused', 'denied'],
  ])('rejects with %s, making nothing', async (_, given) => {
    const made: unknown[] = [];
    const notifications =
      typeof given === 'string'
        ? (Object.assign(
            function () {
              made.push(1);
            },
            { permission: given },
          ) as unknown as BrowserNotifications)
        : given;
    const center = createNotificationCenter({ log: () => undefined }, notifications, () => {});
    await expect(center.show(note())).rejects.toThrow();
    expect(made).toEqual([]);
  });

  it("rejects when the browser's error event comes instead of show", async () => {
    const t = browser();
    const shown = t.center.show(note());
    t.made[0]!.onerror!(new Event('error'));
    await expect(shown).rejects.toThrow();
  });

  it('counts a notification as shown when the browser never tells', async () => {
    const t = browser();
    const shown = t.center.show(note());
    jest.runOnlyPendingTimers();
    await expect(shown).resolves.toBeUndefined();
  });

  it('a tap brings the window up, tells the id and url, and closes it without a dismissal', () => {
    const t = browser();
    void t.center.show(note());
    t.made[0]!.click();
    expect(t.taps).toEqual([
      { id: 't:https://app.example.com:job', url: 'https://app.example.com/jobs/3' },
    ]);
    expect(t.focused()).toBe(1);
    expect(t.made[0]!.closeCalls).toBe(1);
    expect(t.made[0]!.defaultPrevented).toBe(true);
    expect(t.dismissed).toEqual([]);
  });

  it.each<[string, (t: ReturnType<typeof browser>) => void, string[]]>([
    ['closed by the user', (t) => t.made[0]!.close(), ['a']],
    ['closed by the app', (t) => void t.center.close('a'), []],
    // The old one's close (where a browser sends one) is no dismissal of its successor.
    [
      'replaced by one with its id',
      (t) => {
        void t.center.show(note({ id: 'a', title: 'second' }));
        t.made[0]!.onclose!(new Event('close'));
      },
      [],
    ],
    ['failed to show', (t) => t.made[0]!.onerror!(new Event('error')), []],
  ])('a notification %s: a dismissal only when the user closed it', async (_, act, dismissed) => {
    const t = browser();
    t.center.show(note({ id: 'a' })).catch(() => undefined);
    act(t);
    expect(t.dismissed).toEqual(dismissed);
  });

  it('a replaced notification is gone for the app: closing the id closes the new one', async () => {
    const t = browser();
    void t.center.show(note({ id: 'a' }));
    void t.center.show(note({ id: 'a' }));
    await t.center.close('a');
    expect(t.made.map((n) => n.closeCalls)).toEqual([0, 1]);
    // A tap on the old one, still in a browser's list, is nobody's.
    t.made[0]!.click();
    expect(t.taps).toEqual([]);
  });

  it('closing one that is gone does nothing', async () => {
    const t = browser();
    await expect(t.center.close('never')).resolves.toBeUndefined();
  });

  it('has no tap that started the app, and an ended subscription hears nothing', async () => {
    const t = browser();
    await expect(t.center.initialTap()).resolves.toBeNull();
    const heard: unknown[] = [];
    const stopTap = t.center.onTap((tap) => heard.push(tap));
    const stopDismiss = t.center.onDismiss((id) => heard.push(id));
    stopTap();
    stopDismiss();
    void t.center.show(note({ id: 'a' }));
    void t.center.show(note({ id: 'b' }));
    t.made[0]!.click();
    t.made[1]!.close();
    expect(heard).toEqual([]);
    expect(t.taps).toHaveLength(1);
    expect(t.dismissed).toEqual(['b']);
  });

  it('a listener that throws is logged and the others still hear', () => {
    const t = browser();
    t.center.onTap(() => {
      throw new Error('broken');
    });
    void t.center.show(note());
    t.made[0]!.click();
    expect(t.taps).toHaveLength(1);
    expect(t.lines).toEqual(['preview: a notification listener failed: Error: broken']);
  });
});
