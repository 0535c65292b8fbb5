/**
 * The app's own overlays above the page's layers (a window the page opened, a full-screen
 * element), through the host screen with a fake platform: dialogs and sheets end full screen
 * and take the back gesture, short messages go above the layers, and back never does nothing.
 */
import { act, screen } from '@testing-library/react-native';

import { flush, fromPage, renderApp } from '../../../test/harness';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import type { FakeWebViewController } from '../../platform/fake/fake_web_view';
import { DOWNLOAD_STARTED_TEXT } from './downloads';

const SERVICE = 'https://app.example.com';
const EXIT_QUESTION = '앱을 종료하시겠습니까?';

/**
 * Takes a fake so that a caller can prepare answers before the first render. The flush lets the
 * start-up work settle, so the returned helpers act on a screen that is already set up.
 */
async function start(fake: FakePlatform = createFakePlatform()) {
  const app = renderApp({ fake });
  await flush();
  const controller = fake.fakes.webView.controller;
  // Reads the journal anew at each call, so a test can clear it and then see just the web view
  // calls made since.
  const webViewCalls = () => fake.journal.entries.filter((e) => e.startsWith('webView.'));
  // Expects the app to take each press at once, even where a layer learns later that it could not
  // use it; the flush then lets such a late answer hand the press on.
  const back = async () => {
    act(() => {
      expect(fake.pressBack()).toBe(true);
    });
    await flush();
  };
  const fullScreen = (on: boolean) => act(() => controller.setFullScreen(on));
  // Reports the window through the page callbacks, the way the screen learns of it; no real window
  // is needed.
  const windowShown = (open: boolean) =>
    act(() =>
      open ? controller.callbacks.onWindowOpened!() : controller.callbacks.onWindowClosed!(),
    );
  return { ...app, fake, controller, webViewCalls, back, fullScreen, windowShown };
}

type Started = Awaited<ReturnType<typeof start>>;

/**
 * Uses queryAll because a text found twice would make the single query throw.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

/** What the app shows over the page, each as the page or the device brings it up. */
const overlays: [string, (c: FakeWebViewController, f: FakePlatform) => void, string][] = [
  [
    'the offline dialog',
    (_c, f) => f.emitConnectivity(['none']),
    '인터넷 연결 상태를 확인해주세요.',
  ],
  [
    "a page's alert",
    (c) =>
      void c.showPageDialog({ kind: 'alert', url: `${SERVICE}/video`, message: '저장했습니다' }),
    '저장했습니다',
  ],
  [
    'the sign-in dialog',
    (c) => void c.requestHttpAuth({ host: 'app.example.com', realm: '' }),
    'app.example.com에 로그인해야 합니다.',
  ],
  [
    'the location sheet',
    (c, f) => {
      // Set before the request: the sheet of this row belongs to a permission that can no longer
      // be asked for, so the status has to be in place when the page asks.
      f.fakes.permissions.status.answer(() => 'permanentlyDenied');
      void c.requestGeolocation(SERVICE);
    },
    '위치 권한이 필요해요',
  ],
  [
    'the file choice sheet',
    (c) => void c.showFileSelector({ acceptTypes: [], mode: 'open' }),
    '기타 파일 선택 (문서, PDF 등)',
  ],
];

describe('full screen under the app’s dialogs and sheets', () => {
  it.each(overlays)(
    '%s ends full screen, is seen, and takes the first back',
    async (_name, bringUp, text) => {
      const t = await start();
      // Full screen comes first and the journal is cleared after it, so an exit call found below
      // was caused by the overlay.
      t.fullScreen(true);
      t.fake.journal.clear();
      fromPage(() => bringUp(t.controller, t.fake));
      await flush();
      expect(shown(text)).toBe(true);
      expect(t.webViewCalls()).toContain('webView.exitFullScreen()');
      // Reports the end of full screen to the app, so that the back press below meets the overlay
      // with no full-screen element left.
      t.fullScreen(false);

      t.fake.journal.clear();
      await t.back();
      expect(shown(text)).toBe(false);
      // The press was the overlay's: full screen is not asked again, the page stays.
      expect(t.webViewCalls()).toEqual([]);
    },
  );

  // The reverse order of the test above: the dialog is already open when the page enters full
  // screen, so the change to full screen must itself lead to the exit call.
  it('a page that goes full screen under an open dialog leaves it at once', async () => {
    const t = await start();
    act(() => t.fake.emitConnectivity(['none']));
    await flush();
    t.fake.journal.clear();
    t.fullScreen(true);
    await flush();
    expect(t.webViewCalls()).toEqual(['webView.exitFullScreen()']);
    expect(t.fake.logLines).toContain("Full screen left for the app's dialog");
  });

  // The counterpart of the dialogs: a message must not interrupt the page, so no web view call is
  // allowed, and as a snackbar would be drawn under the full-screen element, the text has to
  // arrive as a toast.
  it('a snackbar neither ends full screen nor waits behind it', async () => {
    const t = await start();
    t.fullScreen(true);
    t.fake.journal.clear();
    act(() => t.controller.postMessage('Toaster', '저장되었습니다'));
    await flush();
    expect(t.webViewCalls()).toEqual([]);
    expect(t.fake.journal.entries).toContain('toast.show("저장되었습니다", 4000)');
  });
});

describe('short messages above the page’s layers', () => {
  // One setter per layer both brings it up and takes it away, which lets the same test check the
  // way back to snackbars.
  const layers: [string, (t: Started, on: boolean) => void][] = [
    ['a window the page opened', (t, on) => t.windowShown(on)],
    ['full screen', (t, on) => t.fullScreen(on)],
  ];
  const messages: [string, (c: FakeWebViewController) => void, string][] = [
    ["the page's Toaster", (c) => c.postMessage('Toaster', '저장되었습니다'), '저장되었습니다'],
    [
      'a download',
      (c) =>
        c.callbacks.onDownloadRequest!({
          url: `${SERVICE}/files/report.csv`,
          userAgent: 'UA',
          contentDisposition: 'attachment; filename="보고.csv"',
          mimeType: 'text/csv',
        }),
      DOWNLOAD_STARTED_TEXT,
    ],
  ];
  // Pairs each layer with each message source, 2 x 2 = 4 cases. `as const` keeps each case a
  // tuple, so the test's parameters get their own types instead of one union.
  const cases = layers.flatMap(([layer, set]) =>
    messages.map(([source, send, text]) => [layer, source, set, send, text] as const),
  );

  it.each(cases)(
    'while %s covers the app, %s is a toast above it; afterwards a snackbar again',
    async (_layer, _source, set, send, text) => {
      const t = await start();
      set(t, true);
      // Awaiting an async act also takes in the updates of promise work that the message starts.
      await act(async () => send(t.controller));
      await flush();
      expect(t.fake.fakes.toast.calls.map((c) => c.args)).toEqual([[text, 4000]]);
      // The message must appear in one place: it went to the toast, so the app's own view must not
      // draw it as well.
      expect(shown(text)).toBe(false);

      set(t, false);
      await act(async () => send(t.controller));
      await flush();
      // Still the one toast from before: the second message went to the snackbar, which shows that
      // the cover is looked up for each message and not once.
      expect(t.fake.fakes.toast.calls).toHaveLength(1);
      expect(shown(text)).toBe(true);
    },
  );
});

describe('the back gesture through the page’s layers', () => {
  // Three presses peel the layers from the top: full screen, window, page. Each layer is reported
  // gone before the next press where the page would do so, and clearing the journal in between
  // shows what that single press did.
  it('leaves full screen, then steps through the window that played it, then the page', async () => {
    const t = await start();
    t.controller.ops.canGoBack.answer(() => true);
    t.windowShown(true);
    t.fullScreen(true);
    // The window can step back too, yet the first press must not reach it, since full screen lies
    // above.
    t.controller.ops.windowBack.answer(() => true);
    t.fake.journal.clear();
    await t.back();
    expect(t.webViewCalls()).toEqual(['webView.exitFullScreen()']);

    t.fullScreen(false);
    t.fake.journal.clear();
    // The window takes this press by stepping back, so the page's history is not even asked.
    await t.back();
    expect(t.webViewCalls()).toEqual(['webView.windowBack()']);

    t.windowShown(false);
    t.fake.journal.clear();
    await t.back();
    expect(t.webViewCalls()).toEqual(['webView.canGoBack()', 'webView.goBack()']);
  });

  // One press each: a layer that cannot take it hands it on in the same press.
  it.each<[string, (t: Started) => void, string[]]>([
    [
      'the window was already gone',
      (t) => {
        t.windowShown(true);
        // The window answers false after the press was already taken on its behalf, so the press
        // has to be passed on to the page.
        t.controller.ops.windowBack.answer(() => false);
      },
      ['webView.windowBack()'],
    ],
    [
      'the window cannot step back (the web view is gone)',
      (t) => {
        t.windowShown(true);
        // A call that fails counts like the answer false; otherwise the press would be lost with
        // the web view.
        t.controller.ops.windowBack.fail(new Error('ERR_WEB_VIEW_GONE'));
      },
      ['webView.windowBack()'],
    ],
    [
      'full screen cannot be left',
      (t) => {
        t.fullScreen(true);
        t.controller.ops.exitFullScreen.fail(new Error('ERR_WEB_VIEW_GONE'));
      },
      ['webView.exitFullScreen()'],
    ],
    [
      'full screen cannot be left, over a window that was gone',
      (t) => {
        t.windowShown(true);
        t.fullScreen(true);
        // Both layers fail in turn, so one press is handed on twice: from full screen to the
        // window, then from the window to the page.
        t.controller.ops.exitFullScreen.fail(new Error('ERR_WEB_VIEW_GONE'));
        t.controller.ops.windowBack.answer(() => false);
      },
      ['webView.exitFullScreen()', 'webView.windowBack()'],
    ],
  ])('when %s, the same press steps back in the page', async (_name, arrange, layerCalls) => {
    const t = await start();
    // The page has history in each of these rows, so a press that gets through ends in goBack()
    // and not in the exit question.
    t.controller.ops.canGoBack.answer(() => true);
    arrange(t);
    t.fake.journal.clear();
    await t.back();
    // The exact list checks order and number: each failing layer is asked once, before the page,
    // and the page steps back once although the press was passed on.
    expect(t.webViewCalls()).toEqual([...layerCalls, 'webView.canGoBack()', 'webView.goBack()']);
  });

  // canGoBack is given no answer here, unlike in the rows above, so the press falls through the
  // page as well and ends at the exit question.
  it('a window that was gone over a page without history: the same press asks to close the app', async () => {
    const t = await start();
    t.windowShown(true);
    t.controller.ops.windowBack.answer(() => false);
    await t.back();
    expect(shown(EXIT_QUESTION)).toBe(true);
  });
});
