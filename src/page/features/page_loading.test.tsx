/*
 * Plays the web view's page callbacks into the rendered host screen and reads the loading bar, the
 * load-error view, the journal of web view calls and the log. Most groups build a load from its
 * start, an optional error and its finish, because the finish decides what stays: it takes the bar
 * away, and takes the error view away if that load did not fail. Connectivity results then show
 * when a failed address is loaded again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  flush,
  renderApp,
  startHomePage as start,
  pageEvent as page,
  type StartedHomePage as Started,
} from '../../../test/harness';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import type { WebResourceError } from '../../../modules/host-web-view';
import { LOAD_ERROR_TEXT, LOAD_ERROR_TITLE, RETRY_LABEL } from '../page_area';

const PAGE = 'https://app.example.com/list';
const FAILED = 'https://app.example.com/report';

/**
 * Its address is FAILED, not PAGE, so the retry and reload tests can tell that the address that
 * failed is the one loaded.
 */
const mainFrameError: WebResourceError = {
  errorCode: -2,
  description: 'net::ERR_NAME_NOT_RESOLVED',
  errorType: 'hostLookup',
  isForMainFrame: true,
  url: FAILED,
};

/** A load of FAILED that fails in the main frame, as Android reports it. */
async function failLoad(t: Started, error: WebResourceError = mainFrameError) {
  // The finish callback comes after the error even for a failed load, so the error view must not
  // be cleared by the finish of the load that raised it.
  await page(t, async (cb) => {
    cb.onPageStarted!(FAILED);
    cb.onWebResourceError!(error);
    await cb.onPageFinished!(FAILED);
  });
}

/**
 * The journal holds other calls too; the filter leaves the load requests, which the tests compare
 * as whole lists, so a second load would show.
 */
const loads = (fake: FakePlatform) =>
  fake.journal.entries.filter((e) => e.startsWith('webView.loadRequest('));

const errorShown = () => screen.queryByText(LOAD_ERROR_TITLE) !== null;

describe('loading bar', () => {
  // The history bar is looked up by its label while the bar runs, to show that the loading bar
  // does not replace it.
  it('runs from the page start to its finish, over the page, with the history bar in place', async () => {
    const t = await start();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await page(t, (cb) => {
      // A progress value may arrive before the page start; the bar must take it without harm and
      // show the latest value, 60, in the end.
      cb.onProgress!(10);
      cb.onPageStarted!(PAGE);
      cb.onProgress!(60);
    });
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 60 });
    expect(screen.getByLabelText('홈으로')).toBeTruthy();
    // The described log lines stay as they were.
    expect(t.fake.logLines).toContain('WebView is loading (progress : 60%)');
    await page(t, (cb) => cb.onPageFinished!(PAGE));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('moves without a percent where the web view does not know the progress', async () => {
    const fake = createFakePlatform();
    // Set before the screen starts, so the set-up already sees a web view without progress values.
    fake.fakes.webView.progressKnown = false;
    const t = await start(fake);
    await page(t, (cb) => {
      cb.onProgress!(10);
      cb.onPageStarted!(PAGE);
    });
    const bar = screen.getByRole('progressbar');
    // The 10 reported above must not show up as a value: the bar is there for assistive
    // technology, but with no `now`, and moves as a sweep.
    expect(bar.props.accessibilityValue?.now).toBeUndefined();
    expect(screen.getByTestId('page-progress-sweep')).toBeTruthy();
    await page(t, (cb) => cb.onPageFinished!(PAGE));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('load-error view', () => {
  it('covers a failed main-frame load and logs one line for it', async () => {
    const t = await start();
    await failLoad(t);
    expect(screen.getByText(LOAD_ERROR_TITLE)).toBeTruthy();
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
    // The whole list is compared, so a second line for the same failure, for instance at the
    // finish, would fail the test.
    expect(t.fake.logLines.filter((l) => l.startsWith('Load error view shown'))).toEqual([
      `Load error view shown for ${FAILED}: -2 hostLookup: net::ERR_NAME_NOT_RESOLVED`,
    ]);
    // The history bar stays usable under it.
    expect(screen.getByLabelText('홈으로')).toBeEnabled();
  });

  it.each<[string, Partial<WebResourceError>]>([
    ['a subresource error', { isForMainFrame: false }],
    ['an error without a main-frame flag', { isForMainFrame: null }],
  ])('is not shown for %s', async (_name, change) => {
    // The changed field overrides the one in mainFrameError and the rest stays, so the flag alone
    // decides. null is not taken for true: an unknown frame does not cover the page.
    const t = await start();
    await failLoad(t, { ...mainFrameError, ...change });
    expect(errorShown()).toBe(false);
  });

  it('shows for a server error of the main document only', async () => {
    const t = await start();
    // Neither half is enough: the 500 is for an image and the 404 is not a server error, so the
    // page stays visible. The 502 below meets both conditions.
    await page(t, async (cb) => {
      cb.onPageStarted!(PAGE);
      cb.onHttpError!({ url: `${PAGE}/logo.png`, statusCode: 500, isForMainFrame: false });
      cb.onHttpError!({ url: PAGE, statusCode: 404, isForMainFrame: true });
      await cb.onPageFinished!(PAGE);
    });
    expect(errorShown()).toBe(false);
    // The page's own error status is logged, a subresource's is not.
    expect(t.fake.logLines.filter((l) => l.startsWith('Page HTTP error: '))).toEqual([
      `Page HTTP error: 404 for ${PAGE}`,
    ]);
    await page(t, async (cb) => {
      cb.onPageStarted!(FAILED);
      cb.onHttpError!({ url: FAILED, statusCode: 502, isForMainFrame: true });
      await cb.onPageFinished!(FAILED);
    });
    expect(errorShown()).toBe(true);
  });

  it('"다시 시도" loads the failed address; the view goes once that page has finished', async () => {
    const t = await start();
    await failLoad(t);
    t.fake.journal.clear();
    // Pressing asks for the load but reports nothing by itself; the test plays the callbacks of
    // the retry afterwards.
    fireEvent.press(screen.getByText(RETRY_LABEL));
    await flush();
    expect(loads(t.fake)).toEqual([`webView.loadRequest(${JSON.stringify(FAILED)})`]);
    // A new start does not hide the view, so the user does not see a half-loaded or failed page in
    // between.
    await page(t, (cb) => {
      cb.onPageStarted!(FAILED);
      cb.onProgress!(40);
    });
    // Still the error view, with the bar over it, until the retry has loaded.
    expect(errorShown()).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // This load had no error between its start and finish, so its finish takes the view away,
    // unlike the one in failLoad.
    await page(t, (cb) => cb.onPageFinished!(FAILED));
    expect(errorShown()).toBe(false);
  });

  it('back from the view goes back in the web history', async () => {
    const t = await start();
    await failLoad(t);
    // Answered before the press, because the app asks for the history before it goes back.
    t.controller.ops.canGoBack.answer(() => true);
    t.fake.journal.clear();
    act(() => void t.fake.pressBack());
    await flush();
    expect(t.fake.journal.entries).toContain('webView.goBack()');
    // The page that finishes is another one than the failed address; a finish without an error
    // clears the view all the same.
    await page(t, (cb) => cb.onPageFinished!(PAGE));
    expect(errorShown()).toBe(false);
  });
});

describe('reload when the network returns', () => {
  it('reloads the failed address once per return, under the offline dialog while it is away', async () => {
    const t = await start();
    await failLoad(t);
    t.fake.journal.clear();
    act(() => t.fake.emitConnectivity(['none']));
    await flush();
    expect(screen.getByText('인터넷 연결 끊김')).toBeTruthy();
    expect(loads(t.fake)).toEqual([]);
    // 'none' to 'wifi' is the return. 'wifi' to 'wifi' with 'vpn' is a change while online, so it
    // must not load again: one request for two results.
    act(() => t.fake.emitConnectivity(['wifi']));
    act(() => t.fake.emitConnectivity(['wifi', 'vpn']));
    await flush();
    expect(loads(t.fake)).toEqual([`webView.loadRequest(${JSON.stringify(FAILED)})`]);
    expect(t.fake.logLines).toContain(`Reloading after a failed load (network back): ${FAILED}`);
  });

  // The network goes and returns as above, but no load has failed, so a reload would only throw
  // away the page the user is on.
  it('leaves a page that loaded alone', async () => {
    const t = await start();
    await page(t, async (cb) => {
      cb.onPageStarted!(PAGE);
      await cb.onPageFinished!(PAGE);
    });
    t.fake.journal.clear();
    act(() => t.fake.emitConnectivity(['none']));
    act(() => t.fake.emitConnectivity(['wifi']));
    await flush();
    expect(loads(t.fake)).toEqual([]);
  });

  it('counts a start offline as a loss', async () => {
    const fake = createFakePlatform();
    // Has to be set before start, since the first check is made as the app starts. No loss is
    // emitted later in this test, so that first 'none' is the only one 'mobile' can be a return
    // from.
    fake.fakes.connectivity.check.answer(() => ['none']);
    const t = await start(fake);
    await failLoad(t);
    fake.journal.clear();
    act(() => fake.emitConnectivity(['mobile']));
    await flush();
    expect(loads(fake)).toEqual([`webView.loadRequest(${JSON.stringify(FAILED)})`]);
  });
});

describe('page callback log lines', () => {
  it('logs progress, start and resource errors', async () => {
    // Rendered without start(), so the callbacks arrive before the start-up work has been flushed;
    // they must log even then.
    const { fake } = renderApp();
    const c = fake.fakes.webView.controller;
    act(() => {
      c.callbacks.onProgress!(100);
      c.callbacks.onPageStarted!('https://app.example.com/a');
      // errorType and isForMainFrame are left out here, and the log line is expected to print null
      // for both.
      c.callbacks.onWebResourceError!({ errorCode: -6, description: 'refused' });
    });
    // The last three lines are enough: start-up may have logged others before them.
    expect(fake.logLines.slice(-3)).toEqual([
      'WebView is loading (progress : 100%)',
      'Page started loading: https://app.example.com/a',
      'Page resource error:\n  code: -6\n  description: refused\n  errorType: null\n' +
        '  isForMainFrame: null\n          ',
    ]);
    // Lets the start-up work finish inside the test instead of after it.
    await flush();
  });
});
