import type { ChannelSource, NavigationDecision } from '../web_view_contract';
import {
  HostWebViewController,
  HostWebViewUnmountedError,
  type NativeEvent,
} from './host_web_view_controller';
import { FakeView } from '../testing/fake_native_view';
import { deferred } from '../testing/deferred';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup() {
  const log: string[] = [];
  const controller = new HostWebViewController({
    serviceDomain: 'Example.com',
    log: (l) => log.push(l),
    navigationTimeoutMs: 10_000,
  });
  const view = new FakeView();
  return { controller, view, log };
}

const nav = (requestId: number, url = 'https://app.example.com/next'): NativeEvent => ({
  type: 'navigationRequest',
  payload: { requestId, url },
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('before the view mounts', () => {
  it('holds the configuration and applies it, channels first, before the queued load', async () => {
    const { controller, view } = setup();
    const loaded = jest.fn();
    await controller.setJavaScriptMode('unrestricted');
    await controller.setBackgroundColor(0x00000000);
    await controller.addJavaScriptChannel('Toaster', () => undefined);
    void controller.loadRequest('https://app.example.com/?v=1').then(loaded);
    await controller.addJavaScriptChannel('TTSBridge', () => undefined);
    await controller.setWebContentsDebuggingEnabled(true);
    await controller.setMediaPlaybackRequiresUserGesture(false);
    await controller.setTextZoom(100);
    await controller.setDocumentStartScript('early()');
    await flush();
    expect(loaded).not.toHaveBeenCalled();
    expect(view.calls).toEqual([]);

    controller.attach(view);
    await flush();
    expect(view.calls).toEqual([
      'configure {"allowedDomain":"example.com","javaScriptEnabled":true,"backgroundColor":0,' +
        '"webContentsDebuggingEnabled":true,"mediaPlaybackRequiresUserGesture":false,"textZoom":100}',
      'addChannel Toaster',
      'addChannel TTSBridge',
      'setDocumentStartScript early()',
      'loadUrl https://app.example.com/?v=1',
    ]);
    expect(loaded).toHaveBeenCalled();
  });

  it('lets page operations wait for the view and answer from it', async () => {
    const { controller, view } = setup();
    const back = controller.canGoBack();
    const ran = controller.runJavaScript('1+1');
    controller.attach(view);
    await expect(back).resolves.toBe(true);
    await expect(ran).resolves.toBeUndefined();
    expect(view.calls).toEqual(expect.arrayContaining(['canGoBack', 'evaluate 1+1']));
  });

  it('sends later configuration as it comes, as a change', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    await flush();
    view.calls.length = 0;
    await controller.setBackgroundColor(0xffe1e4f3);
    expect(view.calls).toEqual([`configure {"backgroundColor":${0xffe1e4f3 | 0}}`]);
  });
});

describe('refused input', () => {
  it.each<[string, (c: HostWebViewController) => Promise<void>]>([
    ['setJavaScriptMode', (c: HostWebViewController) => c.setJavaScriptMode('on' as never)],
    ['setBackgroundColor', (c: HostWebViewController) => c.setBackgroundColor(-1)],
    ['setBackgroundColor', (c: HostWebViewController) => c.setBackgroundColor(0x100000000)],
    ['setTextZoom', (c: HostWebViewController) => c.setTextZoom(0)],
    ['setTextZoom', (c: HostWebViewController) => c.setTextZoom(12.5)],
    [
      'addJavaScriptChannel',
      (c: HostWebViewController) => c.addJavaScriptChannel('my channel', () => 0),
    ],
    ['addJavaScriptChannel', (c: HostWebViewController) => c.addJavaScriptChannel('', () => 0)],
    ['loadRequest', (c: HostWebViewController) => c.loadRequest('file:///data/secret')],
    ['loadRequest', (c: HostWebViewController) => c.loadRequest('javascript:alert(1)')],
    ['loadRequest', (c: HostWebViewController) => c.loadRequest('app.example.com')],
    // An empty domain or document text would let every address through without the policy.
    ...[
      { serviceDomain: '', blockedUrlPrefix: 'https://b/', documentExtensions: ['.pdf'] },
      { serviceDomain: 'example.com', blockedUrlPrefix: 'https://b/', documentExtensions: [''] },
      { serviceDomain: 'example.com', blockedUrlPrefix: 'https://b/', documentExtensions: 'pdf' },
      { serviceDomain: 'example.com', documentExtensions: [] },
    ].map((rule): [string, (c: HostWebViewController) => Promise<void>] => [
      'setInViewNavigationRule',
      (c) => c.setInViewNavigationRule(rule as never),
    ]),
  ])('%s rejects, logs and sends nothing', async (operation, call) => {
    const { controller, view, log } = setup();
    controller.attach(view);
    await flush();
    view.calls.length = 0;
    await expect(call(controller)).rejects.toThrow(operation);
    expect(log).toEqual([expect.stringContaining(`${operation} refused`)]);
    expect(view.calls).toEqual([]);
  });

  it.each([
    'https://example.com/',
    'example.com:8443',
    '*.example.com',
    'localhost',
    '192.168.1.10',
    'example.com.',
  ])('gives no channel domain to the view for the service domain %p', async (serviceDomain) => {
    const log: string[] = [];
    const controller = new HostWebViewController({
      serviceDomain,
      log: (l) => log.push(l),
    });
    const view = new FakeView();
    controller.attach(view);
    await flush();
    expect(view.calls[0]).toBe('configure {}');
    expect(log).toEqual([expect.stringContaining('is not a host name')]);
  });
});

describe('navigation requests', () => {
  function attached(onNavigationRequest?: () => Promise<NavigationDecision>) {
    const s = setup();
    void s.controller.setNavigationCallbacks({ onNavigationRequest });
    s.controller.attach(s.view);
    return s;
  }

  it.each<[string, () => Promise<NavigationDecision>, boolean]>([
    ['navigate', async () => 'navigate', true],
    ['prevent', async () => 'prevent', false],
    ['a rejected answer', async () => Promise.reject(new Error('launcher broke')), false],
    [
      'a throwing callback',
      () => {
        throw new Error('boom');
      },
      false,
    ],
    ['an answer that is no decision', async () => 'maybe' as NavigationDecision, false],
  ])('answers the view once for %s', async (_name, decide, navigate) => {
    const { controller, view } = attached(decide);
    controller.receive(view, nav(7));
    await flush();
    expect(view.answers).toEqual([`answerNavigation 7 ${navigate}`]);
  });

  it('passes the address as the view reported it', async () => {
    const onNavigationRequest = jest.fn(async () => 'prevent' as const);
    const { controller, view } = attached(onNavigationRequest);
    controller.receive(view, nav(1, 'intent://scan/#Intent;scheme=zxing;end'));
    await flush();
    expect(onNavigationRequest).toHaveBeenCalledWith({
      url: 'intent://scan/#Intent;scheme=zxing;end',
    });
  });

  it('prevents a navigation whose answer never comes, and ignores the late answer', async () => {
    const late = deferred<NavigationDecision>();
    const { controller, view, log } = attached(() => late.promise);
    controller.receive(view, nav(3));
    jest.advanceTimersByTime(9_999);
    await flush();
    expect(view.answers).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(view.answers).toEqual(['answerNavigation 3 false']);
    expect(log).toEqual([expect.stringContaining('got no answer')]);
    late.resolve('navigate');
    await flush();
    expect(view.answers).toEqual(['answerNavigation 3 false']);
  });

  it('prevents after 10 s when made without a limit, as the app makes it', async () => {
    const controller = new HostWebViewController({ serviceDomain: 'example.com', log: () => {} });
    const view = new FakeView();
    void controller.setNavigationCallbacks({ onNavigationRequest: () => new Promise(() => {}) });
    controller.attach(view);
    controller.receive(view, nav(2));
    jest.advanceTimersByTime(9_999);
    await flush();
    expect(view.answers).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(view.answers).toEqual(['answerNavigation 2 false']);
  });

  it('lets an answer inside the time limit through and stops the timer', async () => {
    const slow = deferred<NavigationDecision>();
    const { controller, view, log } = attached(() => slow.promise);
    controller.receive(view, nav(4));
    jest.advanceTimersByTime(5_000);
    expect(jest.getTimerCount()).toBe(1);
    slow.resolve('navigate');
    await flush();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(view.answers).toEqual(['answerNavigation 4 true']);
    expect(log).toEqual([]);
  });

  it('keeps overlapping requests apart', async () => {
    const first = deferred<NavigationDecision>();
    const second = deferred<NavigationDecision>();
    const answers = [first, second];
    const { controller, view } = attached(() => answers.shift()!.promise);
    controller.receive(view, nav(1, 'https://a.example.com/'));
    controller.receive(view, nav(2, 'https://b.example.com/'));
    second.resolve('navigate');
    first.resolve('prevent');
    await flush();
    expect(view.answers).toEqual(['answerNavigation 2 true', 'answerNavigation 1 false']);
  });

  it('holds the in-view rule for the view and sends it before the first load', async () => {
    const { controller, view } = setup();
    const rule = {
      serviceDomain: 'example.com',
      blockedUrlPrefix: 'https://www.youtube.com/',
      documentExtensions: ['.pdf', '.hwp'],
    };
    await controller.setInViewNavigationRule(rule);
    void controller.loadRequest('https://app.example.com/');
    controller.attach(view);
    await flush();
    expect(view.calls.slice(1)).toEqual([
      `setInViewRule ${JSON.stringify(rule)}`,
      'loadUrl https://app.example.com/',
    ]);
    view.calls.length = 0;
    await controller.setInViewNavigationRule({ ...rule, documentExtensions: ['.zip'] });
    expect(view.calls).toEqual([
      `setInViewRule ${JSON.stringify({ ...rule, documentExtensions: ['.zip'] })}`,
    ]);
  });

  it('reports a navigation that went on in the view, answering nothing, and drops a malformed one', async () => {
    const { controller, view, log } = setup();
    const seen: string[] = [];
    const onNavigationRequest = jest.fn(async () => 'prevent' as const);
    void controller.setNavigationCallbacks({
      onNavigationRequest,
      onInViewNavigation: (r) => seen.push(r.url),
    });
    controller.attach(view);
    controller.receive(view, {
      type: 'inViewNavigation',
      payload: { url: 'https://app.example.com/next', isRedirect: true },
    });
    controller.receive(view, { type: 'inViewNavigation', payload: { url: 7 } as never });
    await flush();
    expect(seen).toEqual(['https://app.example.com/next']);
    expect(onNavigationRequest).not.toHaveBeenCalled();
    expect(view.answers).toEqual([]);
    expect(log).toEqual([expect.stringContaining('malformed inViewNavigation')]);
  });

  it('lets the page go where it wants when no callback is set', async () => {
    const { controller, view } = attached(undefined);
    controller.receive(view, nav(5));
    await flush();
    expect(view.answers).toEqual(['answerNavigation 5 true']);
  });

  it('prevents a request without an address and drops one without an id', async () => {
    const { controller, view, log } = attached(async () => 'navigate');
    controller.receive(view, { type: 'navigationRequest', payload: { requestId: 9 } as never });
    controller.receive(view, {
      type: 'navigationRequest',
      payload: { url: 'https://x/' } as never,
    });
    await flush();
    expect(view.answers).toEqual(['answerNavigation 9 false']);
    expect(log).toEqual([
      expect.stringContaining('without an address'),
      expect.stringContaining('malformed navigationRequest'),
    ]);
  });
});

describe('permission requests', () => {
  const ask = (requestId: number, resources: string[] = ['videoCapture', 'audioCapture']) =>
    ({
      type: 'permissionRequest',
      payload: { requestId, origin: 'https://app.example.com', resources },
    }) as NativeEvent;

  it.each([
    ['grant', async () => 'grant' as const, true],
    ['deny', async () => 'deny' as const, false],
    ['a failing handler', async () => Promise.reject(new Error('no')), false],
  ])('answers %s', async (_name, handler, grant) => {
    const { controller, view } = setup();
    void controller.setOnPermissionRequest(handler);
    controller.attach(view);
    controller.receive(view, ask(2));
    await flush();
    expect(view.answers).toEqual([`answerPermission 2 ${grant}`]);
  });

  it('hands over only the resources it knows, and denies a request with none of them', async () => {
    const { controller, view } = setup();
    const handler = jest.fn(async () => 'grant' as const);
    void controller.setOnPermissionRequest(handler);
    controller.attach(view);
    controller.receive(view, ask(1, ['audioCapture', 'android.webkit.resource.NEW']));
    controller.receive(view, ask(2, ['android.webkit.resource.NEW']));
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({
      origin: 'https://app.example.com',
      resources: ['audioCapture'],
    });
    expect(view.answers).toEqual(['answerPermission 2 false', 'answerPermission 1 true']);
  });

  it('answers a remounted view only for its own request, though the ids are the same', async () => {
    // Each native view counts its request ids from 1: the first view's late answer must not
    // settle the new view's request 1.
    const first = deferred<'grant' | 'deny'>();
    const second = deferred<'grant' | 'deny'>();
    const answers = [first, second];
    const { controller, view } = setup();
    void controller.setOnPermissionRequest(() => answers.shift()!.promise);
    controller.attach(view);
    controller.receive(view, ask(1));
    controller.detach(view);
    const next = new FakeView();
    controller.attach(next);
    controller.receive(next, ask(1));
    first.resolve('grant');
    await flush();
    expect(next.answers).toEqual([]);
    second.resolve('deny');
    await flush();
    expect(view.answers).toEqual(['answerPermission 1 false']);
    expect(next.answers).toEqual(['answerPermission 1 false']);
  });

  it('drops a request the page cancelled, so the later answer goes nowhere', async () => {
    const answer = deferred<'grant'>();
    const { controller, view } = setup();
    void controller.setOnPermissionRequest(() => answer.promise);
    controller.attach(view);
    controller.receive(view, ask(6));
    controller.receive(view, { type: 'permissionRequestCanceled', payload: { requestId: 6 } });
    answer.resolve('grant');
    await flush();
    expect(view.answers).toEqual([]);
  });
});

describe('file selector', () => {
  const choose = (requestId: number, mode = 'openMultiple', acceptTypes = ['image/*']) =>
    ({ type: 'fileSelector', payload: { requestId, acceptTypes, mode } }) as NativeEvent;

  it.each<[string, () => Promise<string[]>, string[]]>([
    [
      'chosen files',
      async () => ['file:///cache/a.jpg', 'file:///cache/b%20c.pdf'],
      ['file:///cache/a.jpg', 'file:///cache/b%20c.pdf'],
    ],
    ['a cancelled choice', async () => [], []],
    ['a failing picker', async () => Promise.reject(new Error('camera gone')), []],
    ['an answer that is no list', async () => 'file:///a' as never, []],
    ['a list with non-texts', async () => ['file:///a', 3] as never, ['file:///a']],
  ])('always answers the input: %s', async (_name, handler, uris) => {
    const { controller, view } = setup();
    void controller.setOnShowFileSelector(handler);
    controller.attach(view);
    controller.receive(view, choose(1));
    await flush();
    expect(view.answers).toEqual([`answerFileSelector 1 ${JSON.stringify(uris)}`]);
  });

  it.each([
    ['open', 'open'],
    ['save', 'save'],
    ['openFolder', 'open'],
  ])('hands over the accept types and mode %s as %s', async (given, mode) => {
    const { controller, view } = setup();
    const handler = jest.fn(async () => []);
    void controller.setOnShowFileSelector(handler);
    controller.attach(view);
    controller.receive(view, choose(1, given, ['', 'image/*,.pdf']));
    await flush();
    expect(handler).toHaveBeenCalledWith({ acceptTypes: ['', 'image/*,.pdf'], mode });
  });

  it.each<[string[], string[]]>([
    [[''], []],
    [[' '], []],
    [[], []],
    [
      ['', 'image/*'],
      ['', 'image/*'],
    ],
  ])("hands over Android's accept types %j as %j", async (given, acceptTypes) => {
    const { controller, view } = setup();
    const handler = jest.fn(async () => []);
    void controller.setOnShowFileSelector(handler);
    controller.attach(view);
    controller.receive(view, choose(1, 'open', given));
    await flush();
    expect(handler).toHaveBeenCalledWith({ acceptTypes, mode: 'open' });
  });

  it('answers empty when no handler is set', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    controller.receive(view, choose(4));
    await flush();
    expect(view.answers).toEqual(['answerFileSelector 4 []']);
    expect(view.calls).not.toContain('holdFileSelector 4');
  });

  // The native side cancels an input nobody took up after 60 s; a user may choose for longer.
  it('lifts the native time limit as soon as the handler has the request', async () => {
    const { controller, view } = setup();
    const choice = deferred<string[]>();
    void controller.setOnShowFileSelector(() => choice.promise);
    controller.attach(view);
    view.calls.length = 0;
    controller.receive(view, choose(5));
    await flush();
    expect(view.calls).toEqual(['holdFileSelector 5']);
    choice.resolve(['file:///cache/a.jpg']);
    await flush();
    expect(view.calls).toEqual([
      'holdFileSelector 5',
      'answerFileSelector 5 ["file:///cache/a.jpg"]',
    ]);
  });
});

describe('unmount', () => {
  it('gives every open request its safe answer once, and rejects page operations', async () => {
    const { controller, view } = setup();
    const never = () => new Promise<never>(() => undefined);
    void controller.setNavigationCallbacks({ onNavigationRequest: never });
    void controller.setOnPermissionRequest(never);
    void controller.setOnShowFileSelector(never);
    controller.attach(view);
    controller.receive(view, nav(1));
    controller.receive(view, {
      type: 'permissionRequest',
      payload: { requestId: 2, origin: 'https://app.example.com', resources: ['videoCapture'] },
    });
    controller.receive(view, {
      type: 'fileSelector',
      payload: { requestId: 3, acceptTypes: [], mode: 'open' },
    });
    controller.detach(view);
    jest.advanceTimersByTime(20_000);
    await flush();
    expect(view.answers).toEqual([
      'answerNavigation 1 false',
      'answerPermission 2 false',
      'answerFileSelector 3 []',
    ]);
    await expect(controller.runJavaScript('x')).rejects.toBeInstanceOf(HostWebViewUnmountedError);
    await expect(controller.canGoBack()).rejects.toThrow(
      'canGoBack: the web view is no longer mounted',
    );
    await expect(controller.loadRequest('https://app.example.com/')).rejects.toThrow(
      HostWebViewUnmountedError,
    );
  });

  it.each<[string, (c: HostWebViewController, old: FakeView) => void]>([
    ['after it unmounted', (c, old) => c.detach(old)],
    ['after a second display took over', (c) => c.attach(new FakeView())],
  ])(
    'answers requests from a view it no longer drives at once with the safe answer, %s',
    async (_when, leave) => {
      const { controller, view } = setup();
      const handlers = {
        onNavigationRequest: jest.fn(async () => 'navigate' as const),
        onPermissionRequest: jest.fn(async () => 'grant' as const),
        onShowFileSelector: jest.fn(async () => ['file:///cache/a.jpg']),
      };
      void controller.setNavigationCallbacks({ onNavigationRequest: handlers.onNavigationRequest });
      void controller.setOnPermissionRequest(handlers.onPermissionRequest);
      void controller.setOnShowFileSelector(handlers.onShowFileSelector);
      controller.attach(view);
      leave(controller, view);
      controller.receive(view, nav(8));
      controller.receive(view, {
        type: 'permissionRequest',
        payload: { requestId: 9, origin: 'https://app.example.com', resources: ['videoCapture'] },
      });
      controller.receive(view, {
        type: 'fileSelector',
        payload: { requestId: 10, acceptTypes: [], mode: 'open' },
      });
      await flush();
      for (const handler of Object.values(handlers)) expect(handler).not.toHaveBeenCalled();
      expect(view.answers).toEqual([
        'answerNavigation 8 false',
        'answerPermission 9 false',
        'answerFileSelector 10 []',
      ]);
    },
  );

  it('takes the same view back without configuring it again', async () => {
    const { controller, view } = setup();
    void controller.loadRequest('https://app.example.com/');
    controller.attach(view);
    controller.detach(view);
    controller.attach(view);
    await flush();
    expect(view.configure).toHaveBeenCalledTimes(1);
    expect(view.loadUrl).toHaveBeenCalledTimes(1);
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  it('configures a new view after an unmount and shows the last page in it', async () => {
    const { controller, view } = setup();
    await controller.addJavaScriptChannel('Toaster', () => undefined);
    void controller.loadRequest('https://app.example.com/?v=1');
    controller.attach(view);
    controller.detach(view);
    const next = new FakeView();
    controller.attach(next);
    await flush();
    expect(next.calls).toEqual([
      'configure {"allowedDomain":"example.com"}',
      'addChannel Toaster',
      'loadUrl https://app.example.com/?v=1',
    ]);
  });
});

describe('page events', () => {
  it('delivers channel messages unchanged to their own handler', async () => {
    const { controller, view } = setup();
    const toaster = jest.fn();
    const tts = jest.fn();
    await controller.addJavaScriptChannel('Toaster', toaster);
    await controller.addJavaScriptChannel('TTSBridge', tts);
    controller.attach(view);
    for (const message of ['', '줄\n바꿈', '{"action":"speak"}']) {
      controller.receive(view, {
        type: 'channelMessage',
        payload: { channel: 'Toaster', message },
      });
    }
    expect(toaster.mock.calls).toEqual([[''], ['줄\n바꿈'], ['{"action":"speak"}']]);
    expect(tts).not.toHaveBeenCalled();
  });

  it('logs a failing handler or an unknown channel and keeps delivering', async () => {
    const { controller, view, log } = setup();
    const handler = jest.fn().mockImplementationOnce(() => {
      throw new Error('snackbar gone');
    });
    await controller.addJavaScriptChannel('Toaster', handler);
    controller.attach(view);
    const send = (channel: string, message: unknown) =>
      controller.receive(view, {
        type: 'channelMessage',
        payload: { channel, message: message as string },
      });
    send('Toaster', 'one');
    send('Other', 'lost');
    send('Toaster', 42);
    send('Toaster', 'two');
    expect(handler.mock.calls).toEqual([['one'], ['two']]);
    expect(log).toEqual([
      expect.stringContaining('snackbar gone'),
      expect.stringContaining('unknown channel Other'),
      expect.stringContaining('not a text'),
    ]);
  });

  it('gives the handler the frame that posted, whose replies go to that frame of that view', async () => {
    const { controller, view } = setup();
    const heard: [string, ChannelSource | undefined][] = [];
    await controller.addJavaScriptChannel('TTSBridge', (m, source) => heard.push([m, source]));
    controller.attach(view);
    const send = (frameId: unknown) =>
      controller.receive(view, {
        type: 'channelMessage',
        payload: { channel: 'TTSBridge', message: 'm', frameId: frameId as number },
      });
    send(3);
    send(undefined);
    send(2.5);
    send('3');
    expect(heard.map(([, s]) => s?.frameId)).toEqual([3, undefined, undefined, undefined]);
    await heard[0]![1]!.reply('{"type":"stop"}');
    expect(view.calls.at(-1)).toBe('replyToFrame 3 {"type":"stop"}');
  });

  it('replaces the handler of a channel added twice without a second page object', async () => {
    const { controller, view } = setup();
    const first = jest.fn();
    const second = jest.fn();
    controller.attach(view);
    await controller.addJavaScriptChannel('Toaster', first);
    await controller.addJavaScriptChannel('Toaster', second);
    controller.receive(view, {
      type: 'channelMessage',
      payload: { channel: 'Toaster', message: 'hi' },
    });
    expect(view.addChannel).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('hi');
  });

  it('reports page callbacks, with absent error fields as null', async () => {
    const { controller, view } = setup();
    const seen: unknown[] = [];
    void controller.setNavigationCallbacks({
      onProgress: (p) => seen.push(['progress', p]),
      onPageStarted: (u) => seen.push(['started', u]),
      onPageFinished: (u) => seen.push(['finished', u]),
      onWebResourceError: (e) => seen.push(['error', e]),
    });
    controller.attach(view);
    controller.receive(view, { type: 'pageStarted', payload: { url: 'https://app.example.com/' } });
    controller.receive(view, { type: 'progress', payload: { progress: 100 } });
    controller.receive(view, {
      type: 'resourceError',
      payload: { errorCode: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    });
    controller.receive(view, {
      type: 'resourceError',
      payload: { errorCode: -6, description: 'x', errorType: 'connect', isForMainFrame: true },
    });
    controller.receive(view, {
      type: 'pageFinished',
      payload: { url: 'https://app.example.com/' },
    });
    expect(seen).toEqual([
      ['started', 'https://app.example.com/'],
      ['progress', 100],
      [
        'error',
        {
          errorCode: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
          errorType: null,
          isForMainFrame: null,
        },
      ],
      ['error', { errorCode: -6, description: 'x', errorType: 'connect', isForMainFrame: true }],
      ['finished', 'https://app.example.com/'],
    ]);
  });

  it.each([
    [-5, 0],
    [0, 0],
    [57, 57],
    [100, 100],
    [180, 100],
  ])('reports a progress of %d as %d', (reported, percent) => {
    const { controller, view } = setup();
    const onProgress = jest.fn();
    void controller.setNavigationCallbacks({ onProgress });
    controller.attach(view);
    controller.receive(view, { type: 'progress', payload: { progress: reported } });
    expect(onProgress.mock.calls).toEqual([[percent]]);
  });

  it.each([12.5, '40', null])('drops a progress of %p with a log line', (progress) => {
    const { controller, view, log } = setup();
    const onProgress = jest.fn();
    void controller.setNavigationCallbacks({ onProgress });
    controller.attach(view);
    controller.receive(view, { type: 'progress', payload: { progress: progress as number } });
    expect(onProgress).not.toHaveBeenCalled();
    expect(log).toEqual([expect.stringContaining('malformed progress event')]);
  });

  it('logs a rejected page-finished handler instead of leaving it unhandled', async () => {
    const { controller, view, log } = setup();
    void controller.setNavigationCallbacks({
      onPageFinished: () => Promise.reject(new Error('shim failed')) as unknown as void,
    });
    controller.attach(view);
    controller.receive(view, {
      type: 'pageFinished',
      payload: { url: 'https://app.example.com/' },
    });
    await flush();
    expect(log).toEqual([expect.stringContaining('shim failed')]);
  });
});

describe('run script', () => {
  it('rejects when the script fails in the page', async () => {
    const { controller, view } = setup();
    view.evaluateResult = Promise.reject(new Error('ReferenceError: nope is not defined'));
    controller.attach(view);
    await expect(controller.runJavaScript('nope()')).rejects.toThrow('ReferenceError');
  });

  it('logs when the WebView cannot take a document-start script', async () => {
    const { controller, view, log } = setup();
    view.setDocumentStartScript.mockResolvedValue(false);
    controller.attach(view);
    await expect(controller.setDocumentStartScript('x')).resolves.toBe(false);
    expect(log).toEqual([expect.stringContaining('cannot run scripts at document start')]);
  });
});

describe('geolocation, downloads and cookies', () => {
  const geo = (requestId: number, origin: unknown = 'https://app.example.com'): NativeEvent =>
    ({ type: 'geolocationRequest', payload: { requestId, origin } }) as NativeEvent;

  it.each([
    ['grant', async () => 'grant' as const, true],
    ['deny', async () => 'deny' as const, false],
    ['something else', async () => 'maybe' as never, false],
    ['a failing handler', async () => Promise.reject(new Error('no')), false],
  ])('answers a geolocation prompt: %s', async (_name, handler, grant) => {
    const { controller, view } = setup();
    void controller.setOnGeolocationPermissionRequest(handler);
    controller.attach(view);
    controller.receive(view, geo(4));
    await flush();
    expect(view.answers).toEqual([`answerGeolocation 4 ${grant}`]);
  });

  // The native side denies a prompt after 10 s; a user in the system dialog may take longer.
  it.each<[string, number, boolean, string[]]>([
    ['not held: answered within the short limit', 0, false, []],
    ['held once, however often the handler says so', 2, false, ['holdGeolocation 6']],
    ['held after the answer: too late, nothing to lift', 0, true, []],
  ])(
    'lifts the native limit only when the handler holds the prompt: %s',
    async (_n, holdsBefore, holdAfter, held) => {
      const answer = deferred<'grant'>();
      const { controller, view } = setup();
      let holdIt = () => {};
      void controller.setOnGeolocationPermissionRequest((_origin, hold) => {
        holdIt = hold;
        for (let i = 0; i < holdsBefore; i++) hold();
        return answer.promise;
      });
      controller.attach(view);
      view.calls.length = 0;
      controller.receive(view, geo(6));
      await flush();
      expect(view.calls).toEqual(held);
      answer.resolve('grant');
      await flush();
      if (holdAfter) holdIt();
      await flush();
      expect(view.calls).toEqual([...held, 'answerGeolocation 6 true']);
    },
  );

  it('drops a prompt the WebView hid, so neither the later answer nor the unmount reaches it', async () => {
    const answer = deferred<'grant'>();
    const { controller, view, log } = setup();
    void controller.setOnGeolocationPermissionRequest(() => answer.promise);
    controller.attach(view);
    controller.receive(view, geo(5));
    controller.receive(view, { type: 'geolocationRequestCanceled', payload: { requestId: 5 } });
    answer.resolve('grant');
    await flush();
    controller.detach(view);
    await flush();
    expect(view.answers).toEqual([]);
    expect(log).toEqual([expect.stringContaining('geolocation request 5 withdrawn')]);
  });

  it('denies a prompt without a handler or an origin, and on unmount', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    controller.receive(view, geo(1));
    void controller.setOnGeolocationPermissionRequest(() => new Promise(() => undefined));
    controller.receive(view, geo(2, 42));
    controller.receive(view, geo(3));
    controller.detach(view);
    await flush();
    expect(view.answers).toEqual([
      'answerGeolocation 1 false',
      'answerGeolocation 2 false',
      'answerGeolocation 3 false',
    ]);
  });

  it('passes download requests and HTTP errors on, checked', async () => {
    const { controller, view, log } = setup();
    const onDownloadRequest = jest.fn();
    const onHttpError = jest.fn();
    void controller.setNavigationCallbacks({ onDownloadRequest, onHttpError });
    controller.attach(view);
    controller.receive(view, {
      type: 'downloadRequest',
      payload: {
        url: 'https://app.example.com/a.pdf',
        userAgent: 'UA',
        mimeType: 7 as never,
        contentLength: -1,
      },
    });
    controller.receive(view, { type: 'downloadRequest', payload: { url: null as never } });
    controller.receive(view, {
      type: 'httpError',
      payload: { url: 'https://app.example.com/', statusCode: 503, isForMainFrame: true },
    });
    controller.receive(view, {
      type: 'httpError',
      payload: {
        url: 'https://app.example.com/',
        statusCode: '503' as never,
        isForMainFrame: true,
      },
    });
    expect(onDownloadRequest.mock.calls).toEqual([
      [
        {
          url: 'https://app.example.com/a.pdf',
          userAgent: 'UA',
          contentDisposition: null,
          mimeType: null,
          contentLength: null,
        },
      ],
    ]);
    expect(onHttpError.mock.calls).toEqual([
      [{ url: 'https://app.example.com/', statusCode: 503, isForMainFrame: true }],
    ]);
    expect(log.filter((l) => l.includes('malformed'))).toHaveLength(2);
  });

  it('starts web downloads in the view and refuses page bytes it cannot reach', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    await expect(
      controller.download(
        { url: 'https://app.example.com/a.pdf', userAgent: 'UA', mimeType: 'application/pdf' },
        'a.pdf',
      ),
    ).resolves.toEqual({ fileName: 'a.pdf' });
    await expect(
      controller.download({ url: 'blob:https://app.example.com/1' }, 'x.csv'),
    ).rejects.toThrow(TypeError);
    await expect(controller.download({ url: 'data:text/plain,a' }, 'a.txt')).rejects.toThrow(
      'download',
    );
    await controller.flushCookies();
    expect(view.calls.filter((c) => !c.startsWith('configure'))).toEqual([
      'startDownload {"url":"https://app.example.com/a.pdf","userAgent":"UA","mimeType":"application/pdf","fileName":"a.pdf"}',
      'flushCookies',
    ]);
  });

  it('passes the failed address of a resource error on', async () => {
    const { controller, view } = setup();
    const onWebResourceError = jest.fn();
    void controller.setNavigationCallbacks({ onWebResourceError });
    controller.attach(view);
    controller.receive(view, {
      type: 'resourceError',
      payload: {
        errorCode: -2,
        description: 'x',
        isForMainFrame: true,
        url: 'https://app.example.com/b',
      },
    });
    expect(onWebResourceError.mock.calls[0][0]).toMatchObject({ url: 'https://app.example.com/b' });
  });
});

describe('windows the page opens', () => {
  it.each<[string, () => Promise<boolean>, boolean, string[]]>([
    ['a window took the step', async () => true, true, []],
    ['no window is open', async () => false, false, []],
    ['the view answers something else', async () => 'yes' as never, false, []],
    [
      'the view fails',
      async () => {
        throw new Error('ERR_WEB_VIEW_GONE');
      },
      false,
      ['HostWebView: windowBack failed: Error: ERR_WEB_VIEW_GONE'],
    ],
  ])('back: %s', async (_name, answer, took, lines) => {
    const { controller, view, log } = setup();
    controller.attach(view);
    await flush();
    view.windowBack.mockImplementation(answer);
    await expect(controller.windowBack()).resolves.toBe(took);
    expect(log).toEqual(lines);
  });

  it('tells the screen when a window opens and closes', async () => {
    const { controller, view } = setup();
    const seen: string[] = [];
    void controller.setNavigationCallbacks({
      onWindowOpened: () => seen.push('opened'),
      onWindowClosed: () => seen.push('closed'),
    });
    controller.attach(view);
    controller.receive(view, { type: 'windowOpen', payload: {} });
    controller.receive(view, { type: 'windowClose', payload: {} });
    // A view the controller no longer drives has no say.
    controller.receive(new FakeView(), { type: 'windowOpen', payload: {} });
    expect(seen).toEqual(['opened', 'closed']);
  });

  it('hides and shows the window in the order asked, waiting for the view; refuses once it is gone', async () => {
    const { controller, view } = setup();
    const early = controller.setWindowHidden(true);
    controller.attach(view);
    await early;
    await controller.setWindowHidden(false);
    expect(view.calls.filter((c) => c.startsWith('setWindowHidden'))).toEqual([
      'setWindowHidden true',
      'setWindowHidden false',
    ]);
    controller.detach(view);
    await expect(controller.setWindowHidden(true)).rejects.toThrow('setWindowHidden');
  });

  it('back answers false at once without a view, before mount and after unmount', async () => {
    const { controller, view } = setup();
    await expect(controller.windowBack()).resolves.toBe(false);
    controller.attach(view);
    controller.detach(view);
    await expect(controller.windowBack()).resolves.toBe(false);
    expect(view.windowBack).not.toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  it.each<[string, boolean | null, string[]]>([
    ['a listener switches the view on', true, ['configure {"pullToRefresh":true}']],
    ['callbacks without one change nothing', false, []],
    [
      'a listener taken away switches it off again',
      null,
      ['configure {"pullToRefresh":true}', 'configure {"pullToRefresh":false}'],
    ],
  ])('%s', async (_name, listen, configured) => {
    const { controller, view } = setup();
    controller.attach(view);
    await flush();
    view.calls.length = 0;
    await controller.setNavigationCallbacks(
      listen === false ? {} : { onPullToRefresh: () => undefined },
    );
    if (listen === null) await controller.setNavigationCallbacks({});
    expect(view.calls.filter((c) => c.startsWith('configure'))).toEqual(configured);
  });

  it('tells the listener of each pull, and reloads only when asked', async () => {
    const { controller, view } = setup();
    const pulls = jest.fn();
    await controller.setNavigationCallbacks({ onPullToRefresh: pulls });
    controller.attach(view);
    await flush();
    controller.receive(view, { type: 'pullToRefresh', payload: {} });
    expect(pulls).toHaveBeenCalledTimes(1);
    expect(view.calls).not.toContain('reload');
    await controller.reload();
    expect(view.calls.at(-1)).toBe('reload');
  });

  it('ignores a pull of a view that is no longer the one attached', async () => {
    const { controller, view } = setup();
    const pulls = jest.fn();
    await controller.setNavigationCallbacks({ onPullToRefresh: pulls });
    controller.attach(view);
    controller.detach(view);
    controller.receive(view, { type: 'pullToRefresh', payload: {} });
    expect(pulls).not.toHaveBeenCalled();
  });
});

describe('documents with the session', () => {
  it('fetches an https document and opens it under the name the app chose', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    const doc = await controller.fetchDocument('https://app.example.com/files/a.pdf');
    expect(doc).toEqual({
      file: '/cache/host-web-view-documents/fetched/document1.part',
      mimeType: 'application/pdf',
      contentDisposition: null,
    });
    await expect(controller.openFetchedDocument(doc, '보고서.pdf')).resolves.toBe(true);
    expect(view.calls.slice(-2)).toEqual([
      'fetchDocument https://app.example.com/files/a.pdf',
      'openFetchedDocument /cache/host-web-view-documents/fetched/document1.part 보고서.pdf application/pdf',
    ]);
  });

  it.each(['http://app.example.com/a.pdf', 'blob:https://app.example.com/1', ''])(
    'refuses %p before asking the view',
    async (url) => {
      const { controller, view } = setup();
      controller.attach(view);
      await expect(controller.fetchDocument(url)).rejects.toThrow();
      expect(view.fetchDocument).not.toHaveBeenCalled();
    },
  );

  it.each<[string, unknown, boolean]>([
    ['a viewer took it', true, true],
    ['no app can show it', false, false],
    ['an odd answer counts as not opened', 'yes', false],
  ])('opening: %s', async (_name, answer, opened) => {
    const { controller, view } = setup();
    controller.attach(view);
    view.openFetchedDocument.mockImplementation(async () => answer as boolean);
    const doc = { file: '/f', mimeType: null, contentDisposition: null };
    await expect(controller.openFetchedDocument(doc, 'a.pdf')).resolves.toBe(opened);
  });

  it('rejects an answer without a file', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    view.fetchDocument.mockImplementation(async () => ({}) as never);
    await expect(controller.fetchDocument('https://app.example.com/a.pdf')).rejects.toThrow(
      'no file',
    );
  });
});
