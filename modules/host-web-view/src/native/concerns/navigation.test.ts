/*
 * Feeds native events into the controller through `receive` and checks what comes out: the answers
 * sent to a fake view, the callbacks called and the lines logged. Callbacks are normally set
 * before or just after the view is attached, and `flush` is awaited wherever an answer has to
 * travel through promises first. Held navigation requests are followed to their single answer,
 * page events are checked for validation and forwarding, and pull to refresh is checked for when
 * the view gets configured. Time is faked, so a test crosses the answer limit by advancing the
 * clock itself.
 */
import type { NavigationDecision } from '../../web_view_contract';
import { HostWebViewController } from '../host_web_view_controller';
import { deferred } from '../../testing/deferred';
import { FakeView } from '../../testing/fake_native_view';
import { flush, nav, setup } from '../../testing/native_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('navigation requests', () => {
  // Sets the callbacks before attaching, so they are in place when the first event arrives. Called
  // with `undefined`, it still passes the `onNavigationRequest` key, and the controller must treat
  // that like a callback that was never set.
  function attached(onNavigationRequest?: () => Promise<NavigationDecision>) {
    const s = setup();
    void s.controller.setNavigationCallbacks({ onNavigationRequest });
    s.controller.attach(s.view);
    return s;
  }

  // Each row gives a callback and the boolean the view must receive. Only the exact answer
  // 'navigate' gives true; 'prevent', both kinds of failure and the unknown text 'maybe' all end
  // in false.
  it.each<[string, () => Promise<NavigationDecision>, boolean]>([
    ['navigate', async () => 'navigate', true],
    ['prevent', async () => 'prevent', false],
    ['a rejected answer', async () => Promise.reject(new Error('launcher broke')), false],
    [
      'a throwing callback',
      () => {
        // Thrown before any promise exists, so the code that asks has to guard the call itself as
        // well as the promise it returns.
        throw new Error('boom');
      },
      false,
    ],
    ['an answer that is no decision', async () => 'maybe' as NavigationDecision, false],
  ])('answers the view once for %s', async (_name, decide, navigate) => {
    const { controller, view } = attached(decide);
    controller.receive(view, nav(7));
    await flush();
    // Comparing the whole list checks the count too: a second answer for id 7 would fail here as
    // surely as a wrong one.
    expect(view.answers).toEqual([`answerNavigation 7 ${navigate}`]);
  });

  it('passes the address as the view reported it', async () => {
    const onNavigationRequest = jest.fn(async () => 'prevent' as const);
    const { controller, view } = attached(onNavigationRequest);
    controller.receive(view, nav(1, 'intent://scan/#Intent;scheme=zxing;end'));
    await flush();
    // The argument is compared as a whole, so this also shows that the request id stays inside the
    // controller and the app sees just the address, unparsed.
    expect(onNavigationRequest).toHaveBeenCalledWith({
      url: 'intent://scan/#Intent;scheme=zxing;end',
    });
  });

  it('prevents a navigation whose answer never comes, and ignores the late answer', async () => {
    const late = deferred<NavigationDecision>();
    const { controller, view, log } = attached(() => late.promise);
    controller.receive(view, nav(3));
    // One millisecond short of the limit: 9,999 ms leave the request open, and the single
    // millisecond advanced further down brings the total to 10,000 and prevents it.
    jest.advanceTimersByTime(9_999);
    await flush();
    expect(view.answers).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(view.answers).toEqual(['answerNavigation 3 false']);
    expect(log).toEqual([expect.stringContaining('got no answer')]);
    // The request was already answered by the timer, so this 'navigate' must not reach the view as
    // a second, contradicting answer.
    late.resolve('navigate');
    await flush();
    expect(view.answers).toEqual(['answerNavigation 3 false']);
  });

  it('prevents after 10 s when made without a limit, as the app makes it', async () => {
    // Built directly and not through `setup`, with no limit among its options, so the default
    // limit is what runs.
    const controller = new HostWebViewController({ serviceDomain: 'example.com', log: () => {} });
    const view = new FakeView();
    // This promise never settles, which leaves the timer as the one thing that can produce an
    // answer.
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
    // The held request owns one pending timer. The count must fall to 0 once the answer is in,
    // otherwise the timer would fire later for a request that is finished.
    expect(jest.getTimerCount()).toBe(1);
    slow.resolve('navigate');
    await flush();
    expect(jest.getTimerCount()).toBe(0);
    // Goes well past the limit, 15 seconds in total, to show that neither a second answer nor a
    // "no answer" log line follows.
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(view.answers).toEqual(['answerNavigation 4 true']);
    expect(log).toEqual([]);
  });

  it('keeps overlapping requests apart', async () => {
    const first = deferred<NavigationDecision>();
    const second = deferred<NavigationDecision>();
    const answers = [first, second];
    // Hands the first request the first deferred and the second request the second. The `!` holds
    // because exactly two requests are sent.
    const { controller, view } = attached(() => answers.shift()!.promise);
    controller.receive(view, nav(1, 'https://a.example.com/'));
    controller.receive(view, nav(2, 'https://b.example.com/'));
    // Resolved in reverse order on purpose: the answers come out as 2 then 1, each with its own
    // decision, so the pairing rests on the id and not on arrival order.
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
    // Not awaited, because no view is attached yet and the test has to go on to `attach`.
    void controller.loadRequest('https://app.example.com/');
    controller.attach(view);
    await flush();
    // Skips the first call recorded on attaching, which is not under test here. The order of the
    // other two matters: loading first would let the first page start without the rule.
    expect(view.calls.slice(1)).toEqual([
      `setInViewRule ${JSON.stringify(rule)}`,
      'loadUrl https://app.example.com/',
    ]);
    // Empties the array in place, so the fake view goes on recording into the same one.
    view.calls.length = 0;
    // With a view attached the new rule goes straight to it, and nothing is loaded again.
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
    // This event carries no request id: the view has already gone on, so there is nothing to
    // answer. The callback that would say 'prevent' must stay uncalled.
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
    // Has an id but no address. The view can still be answered, so it gets false; as the callback
    // would have said 'navigate', that false also shows the callback did not decide.
    controller.receive(view, { type: 'navigationRequest', payload: { requestId: 9 } as never });
    // Has an address but no id, so no answer could be matched to it. A log line is all that
    // remains.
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

describe('page events', () => {
  it('reports page callbacks, with absent error fields as null', async () => {
    const { controller, view } = setup();
    const seen: unknown[] = [];
    // The handlers push into one shared array, which makes the order across different callbacks
    // visible.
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
    // There is no `flush` before this check, so the callbacks must have run during `receive`
    // itself.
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

  // Values outside 0 to 100 are pulled to the nearer end, so -5 becomes 0 and 180 becomes 100;
  // both ends themselves pass unchanged.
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

  // A fraction, a numeric text and null are refused, not rounded or converted: '40' does not
  // become 40.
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
      // The callback is typed as returning nothing, yet an async function can be passed in its
      // place. The cast builds that case, whose rejection would otherwise go unhandled.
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

describe('pull to refresh', () => {
  // `listen` has three cases: true sets a listener, false sets empty callbacks, and null sets a
  // listener and then replaces it with empty callbacks.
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
    // Drops what attaching recorded, so the list holds just the calls caused by the callbacks set
    // below.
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
    // A pull by itself reloads nothing; the app has to call `reload` when it wants the page again.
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
    // The event comes from a view that was just detached, so it must not reach the listener,
    // although the listener is still set.
    controller.receive(view, { type: 'pullToRefresh', payload: {} });
    expect(pulls).not.toHaveBeenCalled();
  });
});
