/*
 * Exercises the controller as a whole against fake views, following a view's life: settings and
 * calls made before it mounts, input refused while it is attached, and what happens once it goes
 * away or another takes its place. The fake view records calls and answers in order, so most cases
 * compare whole lists and would notice an extra or misplaced call. The order of attach, receive
 * and detach is what each case turns on, because the controller acts only for the view it
 * currently drives and refuses requests from others.
 */
import { HostWebViewController, HostWebViewUnmountedError } from './host_web_view_controller';
import { FakeView } from '../testing/fake_native_view';
import { flush, nav, setup } from '../testing/native_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('before the view mounts', () => {
  it('holds the configuration and applies it, channels first, before the queued load', async () => {
    const { controller, view } = setup();
    const loaded = jest.fn();
    // Settings resolve at once though no view exists, because they are held; that is why they can
    // be awaited here.
    await controller.setJavaScriptMode('unrestricted');
    await controller.setBackgroundColor(0x00000000);
    await controller.addJavaScriptChannel('Toaster', () => undefined);
    // Left unawaited, since the load settles only after a view is attached. `loaded` records when
    // that happens.
    void controller.loadRequest('https://app.example.com/?v=1').then(loaded);
    // Added after the load was asked for, yet it must reach the view before it, so that the first
    // page finds its channels in place.
    await controller.addJavaScriptChannel('TTSBridge', () => undefined);
    await controller.setWebContentsDebuggingEnabled(true);
    await controller.setMediaPlaybackRequiresUserGesture(false);
    await controller.setTextZoom(100);
    await controller.setDocumentStartScript('speech', 'early()');
    await flush();
    expect(loaded).not.toHaveBeenCalled();
    expect(view.calls).toEqual([]);

    controller.attach(view);
    await flush();
    // The held settings arrive as one patch, whatever the number of setters called. Attach sends
    // that patch first, then lets each concern apply its part, and the load follows.
    expect(view.calls).toEqual([
      'configure {"allowedDomain":"example.com","javaScriptEnabled":true,"backgroundColor":0,' +
        '"webContentsDebuggingEnabled":true,"mediaPlaybackRequiresUserGesture":false,"textZoom":100}',
      'addChannel Toaster',
      'addChannel TTSBridge',
      'setDocumentStartScript speech early()',
      'loadUrl https://app.example.com/?v=1',
    ]);
    expect(loaded).toHaveBeenCalled();
  });

  it('lets page operations wait for the view and answer from it', async () => {
    const { controller, view } = setup();
    const back = controller.canGoBack();
    const ran = controller.runJavaScript('1+1');
    // Both calls were made without a view, so attaching is what lets them run and settle.
    controller.attach(view);
    await expect(back).resolves.toBe(true);
    await expect(ran).resolves.toBeUndefined();
    expect(view.calls).toEqual(expect.arrayContaining(['canGoBack', 'evaluate 1+1']));
  });

  it('sends later configuration as it comes, as a change', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    await flush();
    // Drops the calls made by attaching, so that what remains is the later change alone.
    view.calls.length = 0;
    await controller.setBackgroundColor(0xffe1e4f3);
    // Only the changed key is sent, not the whole configuration. The color goes over as a signed
    // 32-bit number: 0xffe1e4f3 is above 0x7fffffff, so `| 0` turns it into -1973005.
    expect(view.calls).toEqual([`configure {"backgroundColor":${0xffe1e4f3 | 0}}`]);
  });
});

describe('refused input', () => {
  // Each row names the operation expected in both the error and the log line. The two colors lie
  // just outside 0 to 0xffffffff, one below and one above; the zooms are a zero and a fraction.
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
    // Comparing the whole list also proves that a refusal is logged once, not once per layer.
    expect(log).toEqual([expect.stringContaining(`${operation} refused`)]);
    expect(view.calls).toEqual([]);
  });

  // Each value breaks one part of the host name rule: a scheme and slashes, a port, a wildcard, no
  // dot at all, a last label that starts with a digit, and a trailing dot.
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
    // The empty patch shows that `allowedDomain` was left out rather than sent with the bad value.
    // The controller still works and says why in the log.
    expect(view.calls[0]).toBe('configure {}');
    expect(log).toEqual([expect.stringContaining('is not a host name')]);
  });
});

describe('unmount', () => {
  it('gives every open request its safe answer once, and rejects page operations', async () => {
    const { controller, view } = setup();
    // A handler that never settles keeps its request open, so the answers below can come only from
    // the detach.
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
    // Lets time limits run out after the detach: one still active would add a second answer to the
    // list.
    jest.advanceTimersByTime(20_000);
    await flush();
    expect(view.answers).toEqual([
      'answerNavigation 1 false',
      'answerPermission 2 false',
      'answerFileSelector 3 []',
    ]);
    // After an attach and a detach, page operations reject instead of waiting, and the message
    // names the operation.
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
      // The sender is no longer the current view, so receive skips the normal route and refuses by
      // id on the sender itself.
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
      // The handlers would all have said yes, so the denials cannot have come from them.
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
    // The controller remembers which views it has configured, so coming back skips that step.
    // Sending the load again would throw away the page the view still shows.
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
    // A view not seen before starts from nothing, so it gets the held settings, the channel and
    // the last address again, in the same order as on a first mount.
    expect(next.calls).toEqual([
      'configure {"allowedDomain":"example.com"}',
      'addChannel Toaster',
      'loadUrl https://app.example.com/?v=1',
    ]);
  });
});
