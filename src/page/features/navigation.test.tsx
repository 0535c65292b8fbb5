/*
 * Drives the page's navigation callbacks through the fake web view and compares the decision, the
 * calls to the launcher and the fetch, and the log lines. A request ends in 'navigate' for a page
 * that stays in the view, or in 'prevent' when it is blocked, sent outside or taken as a service
 * document. Documents are tried in order: fetch and open in a viewer, save to Downloads, then
 * launch as an address. The later groups hold a fetch open to check repeated taps and the answer
 * limit, and cover navigations that the view reports without asking for a decision.
 */
import { act } from '@testing-library/react-native';

import { flush, renderApp } from '../../../test/harness';
import type { FakePlatform } from '../../platform/fake/fake_platform';
import { inViewRuleOf, SERVICE_DOCUMENT_ANSWER_MS } from '../../web/navigation_policy';

describe('HomePage navigation requests', () => {
  // Not the defaults, so the screen shows that it decides with the settings it was given.
  const settings = {
    serviceHost: 'field.operator.kr',
    serviceDomain: 'operator.kr',
    blockedUrlPrefix: 'https://video.blocked.net/',
  };
  const boom = new Error('no activity');

  // Columns: name, requested address, a change to the fakes, the decision, and the log lines after
  // the opening 'Navigation request to' line.
  it.each<[string, string, (f: FakePlatform) => void, string, string[]]>([
    [
      'a page of the service stays',
      'https://field.operator.kr/list',
      () => undefined,
      'navigate',
      ['allowing navigation to https://field.operator.kr/list'],
    ],
    [
      'the blocked site is refused',
      'https://video.blocked.net/watch?v=1',
      () => undefined,
      'prevent',
      ['blocking navigation to https://video.blocked.net/watch?v=1'],
    ],
    [
      'a page of the default domain goes outside',
      'https://app.example.com/',
      () => undefined,
      'prevent',
      ['Launching external URL: https://app.example.com/'],
    ],
    [
      'a failing can-launch test is logged and loads nothing',
      'https://other.org/a.pdf',
      (f) => f.fakes.launcher.canLaunch.fail(boom),
      'prevent',
      ['Unhandled error in navigation request: Error: no activity'],
    ],
    [
      'a failing launch is logged and loads nothing',
      'https://other.org/b.pdf',
      (f) => f.fakes.launcher.launch.fail(boom),
      'prevent',
      [
        'Launching external URL: https://other.org/b.pdf',
        'Unhandled error in navigation request: Error: no activity',
      ],
    ],
    [
      "a document of the service opens in a viewer with the page's session",
      'https://field.operator.kr/files/report.pdf',
      () => undefined,
      'prevent',
      [
        'Opening service document: https://field.operator.kr/files/report.pdf',
        'Service document opened: report.pdf',
      ],
    ],
    [
      'a document of the service that no app shows goes to Downloads',
      'https://field.operator.kr/files/plan.hwp',
      (f) => f.fakes.webView.controller.ops.openFetchedDocument.answer(() => false),
      'prevent',
      [
        'Opening service document: https://field.operator.kr/files/plan.hwp',
        'No app shows plan.hwp; saving it to Downloads',
      ],
    ],
    [
      'a document of the service that neither a viewer nor Downloads takes goes out as an address',
      'https://field.operator.kr/files/b.pdf',
      (f) => {
        // Both calls have to fail for the address to go out: with just the viewer refusing, as for
        // plan.hwp above, the chain ends at Downloads.
        f.fakes.webView.controller.ops.openFetchedDocument.answer(() => false);
        f.fakes.webView.controller.ops.download.fail(new Error('ERR_DOWNLOAD_REFUSED'));
      },
      'prevent',
      [
        'Opening service document: https://field.operator.kr/files/b.pdf',
        'No app shows b.pdf; saving it to Downloads',
        'Download refused: https://field.operator.kr/files/b.pdf: Error: ERR_DOWNLOAD_REFUSED',
        'Launching external URL: https://field.operator.kr/files/b.pdf',
      ],
    ],
    [
      'a document of the service that cannot be fetched goes out as an address',
      'https://field.operator.kr/files/a.pdf',
      (f) => f.fakes.webView.controller.ops.fetchDocument.fail(new Error('HTTP 401')),
      'prevent',
      [
        'Opening service document: https://field.operator.kr/files/a.pdf',
        'Service document not fetched: https://field.operator.kr/files/a.pdf: Error: HTTP 401',
        'Launching external URL: https://field.operator.kr/files/a.pdf',
      ],
    ],
  ])('%s', async (_, url, arrange, decision, lines) => {
    const { fake } = renderApp({ settings });
    // Set before arrange, so a row can replace it with a failure; the other rows get a launcher
    // that accepts the address.
    fake.fakes.launcher.canLaunch.answer(() => true);
    await flush();
    arrange(fake);
    const before = fake.logLines.length;
    await act(async () => {
      await expect(
        fake.fakes.webView.controller.callbacks.onNavigationRequest!({ url }),
      ).resolves.toBe(decision);
    });
    // Comparing the whole slice also fixes the order and rules out extra lines, such as a launch
    // after a viewer has taken the document.
    expect(fake.logLines.slice(before)).toEqual([`Navigation request to: ${url}`, ...lines]);
  });

  it('announces a service document saved to Downloads, with the name the response gave', async () => {
    const { fake, getByText } = renderApp({ settings });
    await flush();
    const controller = fake.fakes.webView.controller;
    // The address gives no useful name, as its path ends in 'd'. The name comes from the filename*
    // parameter, whose percent-encoded UTF-8 is decoded to 현장.hwp before it reaches download.
    controller.ops.fetchDocument.answer((url) => ({
      file: `fetched:${url}`,
      mimeType: 'application/x-hwp',
      contentDisposition: "attachment; filename*=UTF-8''%ED%98%84%EC%9E%A5.hwp",
    }));
    controller.ops.openFetchedDocument.answer(() => false);
    await act(async () => {
      await controller.callbacks.onNavigationRequest!({
        url: 'https://field.operator.kr/d?id=1.hwp',
      });
    });
    await flush();
    expect(controller.ops.download.calls.map((c) => c.args)).toEqual([
      [{ url: 'https://field.operator.kr/d?id=1.hwp', mimeType: 'application/x-hwp' }, '현장.hwp'],
    ]);
    expect(getByText('다운로드를 시작합니다')).toBeTruthy();
  });
});

describe('HomePage service documents, one fetch at a time per address', () => {
  const settings = {
    serviceHost: 'field.operator.kr',
    serviceDomain: 'operator.kr',
    blockedUrlPrefix: 'https://video.blocked.net/',
  };
  const url = 'https://field.operator.kr/files/report.pdf';
  // The test ends with fetches still on their way: their navigations' answer timers (8 s) are
  // fake, so none outlives the test and keeps Jest's worker from exiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells a second tap on a document being fetched so, and fetches it once', async () => {
    const { fake, getByText } = renderApp({ settings });
    await flush();
    const controller = fake.fakes.webView.controller;
    // Leaves a fetch pending until next() settles it, so the document counts as being fetched
    // during the taps below.
    controller.ops.fetchDocument.hold();
    let first: Promise<unknown> = Promise.resolve();
    // Not awaited: this navigation waits for its fetch, so awaiting here would keep the test from
    // reaching the second tap.
    act(() => {
      first = controller.callbacks.onNavigationRequest!({ url });
    });
    await flush();
    // The same document again, also under another fragment: not fetched twice, not sent out.
    for (const again of [url, `${url}#page=2`]) {
      await act(async () => {
        await expect(controller.callbacks.onNavigationRequest!({ url: again })).resolves.toBe(
          'prevent',
        );
      });
    }
    expect(getByText('문서를 여는 중입니다. 잠시 기다려 주세요.')).toBeTruthy();
    expect(controller.ops.fetchDocument.calls).toHaveLength(1);
    // The log keeps the address as tapped, fragment included, although the fragment plays no part
    // in telling documents apart.
    expect(fake.logLines).toContain(`Service document already being fetched: ${url}#page=2`);
    expect(fake.fakes.launcher.canLaunch.calls).toHaveLength(0);
    // Another document is its own fetch.
    act(() => void controller.callbacks.onNavigationRequest!({ url: `${url}?v=2` }));
    // A query, unlike a fragment, makes a different address: report.pdf and report.pdf?v=2 give
    // two fetches.
    await flush();
    expect(controller.ops.fetchDocument.calls).toHaveLength(2);
    // Settles the oldest held fetch, the one the first tap started; the ?v=2 one stays pending.
    controller.ops.fetchDocument
      .next()
      .resolve({ file: 'f1', mimeType: 'application/pdf', contentDisposition: null });
    await act(async () => {
      await first;
    });
    expect(controller.ops.openFetchedDocument.calls).toHaveLength(1);
    // Once it is done, the next tap fetches it again.
    act(() => void controller.callbacks.onNavigationRequest!({ url }));
    await flush();
    // Third in all: the first tap, the ?v=2 document, and this tap, which shows that a finished
    // fetch no longer blocks its address.
    expect(controller.ops.fetchDocument.calls).toHaveLength(3);
  });
});

describe('HomePage service documents that take long', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers the navigation at its limit and drops a fetch that fails later, logged', async () => {
    const { fake } = renderApp();
    await flush();
    const controller = fake.fakes.webView.controller;
    // The launcher would accept the address, so the zero calls at the end come from the late
    // failure being dropped and not from a refusal by canLaunch.
    fake.fakes.launcher.canLaunch.answer(() => true);
    controller.ops.fetchDocument.hold();
    const url = 'https://app.example.com/files/big.pdf';
    let decision: string | undefined;
    act(() => {
      void controller.callbacks.onNavigationRequest!({ url }).then((d) => (decision = d));
    });
    // The web view waits for a decision, so at the limit it gets 'prevent' although the fetch is
    // still pending.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SERVICE_DOCUMENT_ANSWER_MS);
    });
    expect(decision).toBe('prevent');
    await act(async () => {
      controller.ops.fetchDocument.next().reject(new Error('ERR_DOCUMENT_FETCH'));
      // Moves the clock by nothing but lets the promise callbacks run, so the rejection is handled
      // and logged before the check.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(fake.logLines.at(-1)).toBe(
      `Service document not opened after its navigation was answered; not sent to another app: ${url}`,
    );
    // A fetch that fails before the limit does go to the launcher, as in the HTTP 401 case; once
    // the navigation is answered, nothing is launched.
    expect(fake.fakes.launcher.canLaunch.calls).toHaveLength(0);
    expect(fake.fakes.launcher.launch.calls).toHaveLength(0);
  });
});

describe('HomePage navigations the web view lets go on by itself', () => {
  const settings = {
    serviceHost: 'field.operator.kr',
    serviceDomain: 'operator.kr',
    blockedUrlPrefix: 'https://video.blocked.net/',
  };

  it('gives the web view the texts of its own settings before the first load', async () => {
    const { fake } = renderApp({ settings });
    await flush();
    const calls = fake.journal.entries.filter((e) => e.startsWith('webView.'));
    const rule = calls.findIndex((e) => e.startsWith('webView.setInViewNavigationRule('));
    const load = calls.findIndex((e) => e.startsWith('webView.loadRequest('));
    // findIndex gives -1 for a missing call, and -1 would pass as earlier than the load; a missing
    // load fails the next check, since no index from 0 up is below -1.
    expect(rule).toBeGreaterThan(-1);
    expect(rule).toBeLessThan(load);
    expect(fake.fakes.webView.controller.ops.setInViewNavigationRule.calls[0]!.args).toEqual([
      inViewRuleOf(settings),
    ]);
  });

  it('writes the two lines the policy writes, and asks the launcher nothing', async () => {
    const { fake } = renderApp({ settings });
    await flush();
    const before = fake.logLines.length;
    fake.journal.clear();
    // This callback reports a navigation that is already going on, so there is no decision to
    // await, unlike onNavigationRequest.
    act(() => {
      fake.fakes.webView.controller.callbacks.onInViewNavigation!({
        url: 'https://field.operator.kr/list?page=2',
      });
    });
    expect(fake.logLines.slice(before)).toEqual([
      'Navigation request to: https://field.operator.kr/list?page=2',
      'allowing navigation to https://field.operator.kr/list?page=2',
    ]);
    expect(fake.journal.entries.filter((e) => e.startsWith('launcher.'))).toEqual([]);
  });
});
