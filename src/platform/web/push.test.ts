import type { PushMessage } from '../ports';
import type { BrowserNotification, BrowserNotifications } from './notifications';
import { createPreviewPush, previewMessageOf, type PreviewPushWindow } from './push';
import { previewHasPush } from './preview_config';

jest.mock('expo-constants', () => ({ expoConfig: null }));

function preview(search = '', permission = 'granted') {
  const messageListeners: ((e: MessageEvent) => void)[] = [];
  const win: PreviewPushWindow & { focused: number } = {
    location: { search, origin: 'http://localhost:8081' },
    document: { visibilityState: 'visible' },
    addEventListener: (_type, listener) => void messageListeners.push(listener),
    focus() {
      this.focused += 1;
    },
    focused: 0,
  };
  const shown: { title: string; options: NotificationOptions; n: BrowserNotification }[] = [];
  class FakeNotification implements BrowserNotification {
    static permission = permission;
    onclick: ((event: Event) => unknown) | null = null;
    onclose: ((event: Event) => unknown) | null = null;
    onshow: ((event: Event) => unknown) | null = null;
    onerror: ((event: Event) => unknown) | null = null;
    closed = false;
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options, n: this });
    }
    close() {
      this.closed = true;
    }
  }
  const lines: string[] = [];
  const push = createPreviewPush(
    { log: (line) => void lines.push(line) },
    (url) => url.replace('http://localhost:8081/demo/', 'https://app.example.com/'),
    win,
    FakeNotification as unknown as BrowserNotifications,
  );
  const heard: [string, PushMessage | string][] = [];
  push.onMessage((m) => heard.push(['message', m]));
  push.onOpen((m) => heard.push(['open', m]));
  push.onTokenChange((t) => heard.push(['token', t]));
  const post = (data: unknown, origin = win.location.origin) =>
    messageListeners.forEach((l) => l({ data, origin } as MessageEvent));
  return { win, push, shown, lines, heard, post };
}

describe('a push message sent by hand in the preview', () => {
  it.each<[string, unknown, ReturnType<typeof previewMessageOf>]>([
    [
      'a notification with a page address',
      {
        title: '새 업무',
        body: '3번 현장',
        url: 'https://app.example.com/jobs/3',
        data: { job: 3 },
      },
      {
        message: {
          id: 'p1',
          title: '새 업무',
          body: '3번 현장',
          url: 'https://app.example.com/jobs/3',
          data: { job: '3', url: 'https://app.example.com/jobs/3' },
        },
        background: false,
      },
    ],
    [
      'a data message in the background',
      { data: { kind: 'sync' }, background: true },
      { message: { id: 'p1', data: { kind: 'sync' } }, background: true },
    ],
    [
      "a demo page's own address, in the service's form",
      { title: 'T', url: 'http://localhost:8081/demo/page2.html?job=3' },
      {
        message: {
          id: 'p1',
          title: 'T',
          url: 'https://app.example.com/page2.html?job=3',
          data: { url: 'https://app.example.com/page2.html?job=3' },
        },
        background: false,
      },
    ],
    ['not an object', 'hello', 'not an object'],
    ['a title that is no text', { title: 3 }, 'title is not a text'],
    ['data that is no object', { data: 'x' }, 'data is not an object'],
  ])('%s', (_, input, expected) => {
    const serviceUrl = (url: string) =>
      url.replace('http://localhost:8081/demo/', 'https://app.example.com/');
    expect(previewMessageOf(input, 'p1', serviceUrl)).toEqual(expected);
  });
});

describe('the preview push channel', () => {
  it('has a preview token, a new one on request', async () => {
    const p = preview();
    const first = await p.push.token();
    expect(first).toMatch(/^preview-token-[0-9a-f]{16}$/);
    p.win.__previewPush!.newToken();
    const second = await p.push.token();
    expect(second).not.toBe(first);
    expect(p.heard).toEqual([['token', second]]);
  });

  it('hands a message in front to the app, from the hook and from a page of its origin', () => {
    const p = preview();
    p.win.__previewPush!({ title: 'A' });
    p.post({ previewPush: { title: 'B' } });
    p.post({ previewPush: { title: 'C' } }, 'https://elsewhere.example');
    p.post({ appLink: 'https://app.example.com/' });
    expect(p.heard).toEqual([
      ['message', { id: 'preview-1', title: 'A', data: {} }],
      ['message', { id: 'preview-2', title: 'B', data: {} }],
    ]);
    expect(p.shown).toEqual([]);
  });

  it.each<[string, (p: ReturnType<typeof preview>) => void]>([
    [
      'sent as in the background',
      (p) => p.win.__previewPush!({ title: 'T', url: 'https://a/1', background: true }),
    ],
    [
      'sent while the tab is hidden',
      (p) => {
        p.win.document.visibilityState = 'hidden';
        p.win.__previewPush!({ title: 'T', url: 'https://a/1' });
      },
    ],
  ])('shows a message %s as a browser notification, whose click opens it', (_, send) => {
    const p = preview();
    send(p);
    expect(p.heard).toEqual([]);
    expect(p.shown.map((s) => [s.title, s.options.tag])).toEqual([['T', 'p:preview-1']]);
    const click = { preventDefault: jest.fn() } as unknown as Event;
    p.shown[0]!.n.onclick!(click);
    expect(p.heard).toEqual([
      ['open', { id: 'preview-1', title: 'T', url: 'https://a/1', data: { url: 'https://a/1' } }],
    ]);
    expect([p.win.focused, (p.shown[0]!.n as unknown as { closed: boolean }).closed]).toEqual([
      1,
      true,
    ]);
  });

  it.each<[string, string, unknown, string]>([
    ['without the browser permission', 'denied', { title: 'T', background: true }, 'not shown'],
    ['for a data message', 'granted', { data: { a: '1' }, background: true }, 'nothing is shown'],
    ['for bad input', 'granted', { body: ['x'] }, 'push message refused: body is not a text'],
  ])('shows nothing %s, logged', (_, permission, input, line) => {
    const p = preview('', permission);
    p.win.__previewPush!(input);
    expect(p.shown).toEqual([]);
    expect(p.heard).toEqual([]);
    expect(p.lines.join('\n')).toContain(line);
  });

  it.each<[string, string, PushMessage | null]>([
    ['none', '', null],
    [
      'the address of ?pushOpen=',
      '?pushOpen=' + encodeURIComponent('https://app.example.com/jobs/7'),
      {
        id: 'preview-initial',
        url: 'https://app.example.com/jobs/7',
        data: { url: 'https://app.example.com/jobs/7' },
      },
    ],
  ])('the push that started the app: %s, once', async (_, search, initial) => {
    const p = preview(search);
    await expect(p.push.initialOpen()).resolves.toEqual(initial);
    await expect(p.push.initialOpen()).resolves.toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    [
      'on where the preview profile says so',
      { preview: { servicePath: '/demo', push: true } },
      true,
    ],
    ['off in a preview profile without it', { preview: { servicePath: '/demo' } }, false],
    ['off without a preview profile', { push: true }, false],
  ])('is %s', (_, extra, on) => {
    expect(previewHasPush(extra)).toBe(on);
  });
});
