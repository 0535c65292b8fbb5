/*
 * Pins what the host screen calls on its platform at start-up, after a finished page and on
 * removal, by comparing the fake platform's journal with literal lists. The fakes' operations can
 * be answered, failed or held, which lets a test decide how overlapping page-finished runs end.
 * Some removal cases drive `_HomePageState` without rendering, with a toolkit that records open
 * overlays, to see what gets closed and what the page is answered. A small group at the end checks
 * `SetOnce` on its own.
 */
import { act } from '@testing-library/react-native';

import { flush, renderApp, testSettings } from '../../test/harness';
import type { FakeWebViewController } from '../platform/fake/fake_web_view';
import { createFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { _ttsShimScript } from '../speech/tts_shim_script';
import type { OverlayHandle, Toolkit } from '../ui/toolkit';
import { inViewRuleOf } from '../web/navigation_policy';
import { notificationsScript } from '../web/notifications_script';
import { isPageActionsScript } from '../web/page_actions_script';
import { _HomePageState } from './home_page';
import { SetOnce } from './set_once';

/**
 * A journal entry with the share and print script, whose key each screen makes afresh, named;
 * the notifications script, long, too.
 */
function unkeyed(entry: string): string {
  // The script stands in the entry as a JSON string, so it is captured with its quotes and parsed
  // before it is recognised. A script that is not recognised leaves the entry unchanged and shows
  // up as a difference in the list.
  const m = /^(webView\.setDocumentStartScript\("pageActions", )(".*")\)$/s.exec(entry);
  if (m && isPageActionsScript(JSON.parse(m[2]!) as string)) return `${m[1]}pageActionsScript)`;
  const n = /^(webView\.setDocumentStartScript\("notifications", )(".*")\)$/s.exec(entry);
  // Equal only to the script for 'default' and false; built with other arguments it would keep its
  // full text and fail the list.
  if (n && JSON.parse(n[2]!) === notificationsScript('default', false)) {
    return `${n[1]}notificationsScript)`;
  }
  return entry;
}

describe('HomePage initialisation', () => {
  it('starts everything in order without waiting', async () => {
    // Nothing is awaited before the journal is read, so a step that waited for an earlier answer
    // would be missing from the list.
    const { fake } = renderApp();
    const order = fake.journal.entries.filter((e) => !e.startsWith('log(')).map(unkeyed);
    // The channels, document-start scripts and in-view rule come before `loadRequest`, so they are
    // in place when the first page is asked for. The handlers listed after it are still set in the
    // same synchronous run.
    expect(order).toEqual([
      'tts.create()',
      'tts.getLanguages()',
      'connectivity.check()',
      'connectivity.subscribe()',
      'splash.release()',
      'webView.create()',
      'webView.setJavaScriptMode("unrestricted")',
      'webView.setBackgroundColor(0)',
      'webView.setNavigationCallbacks({})',
      `webView.setInViewNavigationRule(${JSON.stringify(inViewRuleOf(testSettings))})`,
      'webView.addJavaScriptChannel("Toaster", fn)',
      'webView.addJavaScriptChannel("TTSBridge", fn)',
      `webView.setDocumentStartScript("speech", ${JSON.stringify(_ttsShimScript)})`,
      'webView.setApplicationNameForUserAgent("FieldService/1.0.0")',
      'webView.setZoomEnabled(true)',
      'webView.addJavaScriptChannel("PageActions", fn)',
      'webView.setDocumentStartScript("pageActions", pageActionsScript)',
      'webView.setOnPageGesture(fn)',
      'webView.addJavaScriptChannel("NotificationBridge", fn)',
      'webView.setDocumentStartScript("notifications", notificationsScript)',
      'webView.loadRequest("https://app.example.com/?v=20250305140709")',
      'webView.setWebContentsDebuggingEnabled(true)',
      'webView.setMediaPlaybackRequiresUserGesture(false)',
      'webView.setTextZoom(100)',
      'webView.setOnPermissionRequest(fn)',
      'webView.setOnShowFileSelector(fn)',
      'webView.setOnGeolocationPermissionRequest(fn)',
      'webView.setOnPageDialog(fn)',
      'webView.setOnHttpAuthRequest(fn)',
      'webView.setOnFullScreenChange(fn)',
      'app.onBackground()',
      'appLinks.subscribe()',
      'appLinks.initial()',
      'notifications.initialTap()',
    ]);
    await flush();
  });
});

describe('HomePage page callbacks', () => {
  it('after a finished page runs the script, then asks back, then forward, then shows both', async () => {
    const { fake, getByLabelText } = renderApp();
    const c = fake.fakes.webView.controller;
    c.ops.canGoBack.answer(() => true);
    c.ops.canGoForward.answer(() => true);
    await flush();
    fake.journal.clear();
    await act(async () => {
      await c.callbacks.onPageFinished!('https://app.example.com/2');
    });
    // A copy, so that taking the two scripts off the end leaves the fake's journal as it is. They
    // come off in reverse: notifications ran last, the share and print script just before it.
    const entries = [...fake.journal.entries];
    expect(entries.pop()).toBe(
      `webView.runJavaScript(${JSON.stringify(notificationsScript('default', false))})`,
    );
    // The share and print script holds a key of the screen's own.
    const last = /^webView\.runJavaScript\((.*)\)$/s.exec(entries.pop()!);
    expect(isPageActionsScript(JSON.parse(last?.[1] ?? '""') as string)).toBe(true);
    expect(entries).toEqual([
      'log("Page finished loading: https://app.example.com/2")',
      `webView.runJavaScript(${JSON.stringify(_ttsShimScript)})`,
      'webView.canGoBack()',
      'webView.canGoForward()',
    ]);
    expect(getByLabelText('뒤로가기')).toBeEnabled();
    expect(getByLabelText('앞으로가기')).toBeEnabled();
  });

  // The three steps of a page-finished run, in their order. A failure in any of them has to leave
  // the buttons as the previous page set them.
  it.each(['runJavaScript', 'canGoBack', 'canGoForward'] as const)(
    'keeps the old flags when %s fails, and logs it',
    async (op) => {
      const { fake, getByLabelText } = renderApp();
      const c = fake.fakes.webView.controller;
      c.ops.canGoBack.answer(() => true);
      await act(async () => c.callbacks.onPageFinished!('https://app.example.com/1'));
      expect(getByLabelText('뒤로가기')).toBeEnabled();
      c.ops.canGoBack.answer(() => false);
      // Traced for 'canGoForward': the script runs, `canGoBack` answers false, then `canGoForward`
      // rejects. The back button still stays enabled, so the flags may be stored only once both
      // answers are in.
      c.ops[op].fail(new Error('renderer gone'));
      await act(async () => c.callbacks.onPageFinished!('https://app.example.com/2'));
      expect(getByLabelText('뒤로가기')).toBeEnabled();
      expect(fake.logLines.at(-1)).toBe('Unhandled error in page finished: Error: renderer gone');
    },
  );

  it('lets the run that completes last decide the flags', async () => {
    const { fake, getByLabelText } = renderApp();
    const c = fake.fakes.webView.controller;
    c.ops.canGoBack.hold();
    // Not awaited, so that both runs are under way together and stop at the held `canGoBack`.
    const first = c.callbacks.onPageFinished!('https://app.example.com/1');
    const second = c.callbacks.onPageFinished!('https://app.example.com/2');
    await flush();
    // Pending calls come in the order they were made: `a` belongs to page 1 and `b` to page 2.
    const [a, b] = c.ops.canGoBack.pending();
    // Page 2's run finishes first with false, page 1's after it with true. The button ends up
    // enabled, so the order of completion decides, not the order of the pages.
    b!.resolve(false);
    await flush();
    a!.resolve(true);
    await act(async () => {
      await Promise.all([first, second]);
    });
    expect(getByLabelText('뒤로가기')).toBeEnabled();
  });
});

describe('HomePage removal', () => {
  it('stops speech and ends the connectivity subscription without waiting', async () => {
    const { fake, unmount } = renderApp();
    await flush();
    // This stop never answers. Were removal to wait for it, the entries after 'tts.stop()' would
    // be missing below.
    fake.fakes.speechEngines[0]!.ops.stop.hold();
    fake.journal.clear();
    unmount();
    expect(fake.journal.entries).toEqual([
      'tts.stop()',
      'connectivity.unsubscribe()',
      'app.offBackground()',
      'appLinks.unsubscribe()',
    ]);
    expect(fake.fakes.connectivity.listeners.size).toBe(0);
  });

  /** A toolkit that draws nothing and keeps what is open and who watches the overlays. */
  function recordingToolkit() {
    const open = new Set<OverlayHandle<unknown>>();
    const watchers = new Set<(shown: boolean) => void>();
    // Serves as both `showDialog` and `showSheet`. It ignores what it is given to draw, and the
    // handle counts as open from the call until its first `close`.
    const overlay = <T,>(): OverlayHandle<T> => {
      // A promise runs its executor at once, so `settle` is assigned before anyone can hold the
      // handle and call `close`.
      let settle!: (result: T | undefined) => void;
      const handle: OverlayHandle<T> = {
        closed: new Promise<T | undefined>((resolve) => (settle = resolve)),
        close: (result) => {
          // `delete` returns false for a handle already gone, so a second `close` tells no watcher
          // and the first result stands.
          if (!open.delete(handle as OverlayHandle<unknown>)) return;
          // Runs after the delete, so the size counts what remains: with two overlays open,
          // closing one reports true and closing the other reports false.
          watchers.forEach((w) => w(open.size > 0));
          settle(result);
        },
        isOpen: () => open.has(handle as OverlayHandle<unknown>),
      };
      open.add(handle as OverlayHandle<unknown>);
      watchers.forEach((w) => w(true));
      return handle;
    };
    const toolkit: Toolkit = {
      showDialog: overlay,
      showSheet: overlay,
      showSnackbar: () => undefined,
      setScreenBackHandler: () => undefined,
      watchModalOverlays: (listener) => {
        watchers.add(listener);
        // A new watcher hears the current state at once, so one that joins while an overlay is
        // open knows of it without waiting for a change.
        listener(open.size > 0);
        return () => void watchers.delete(listener);
      },
    };
    return { toolkit, open, watchers };
  }

  const PAGE = 'https://app.example.com/work';
  // [what the page left open, how, how many overlays it shows, what the page is answered]
  it.each<[string, (c: FakeWebViewController, f: FakePlatform) => unknown, number, unknown]>([
    [
      'a page dialog',
      (c) => c.showPageDialog({ kind: 'confirm', url: PAGE, message: '저장할까요?' }).answer,
      1,
      { confirm: false },
    ],
    [
      'a sign-in',
      (c) => c.requestHttpAuth({ host: 'app.example.com', realm: 'Staff' }).answer,
      1,
      null,
    ],
    [
      'the location sheet',
      (c, f) => {
        f.fakes.permissions.status.answer(() => 'permanentlyDenied');
        return c.requestGeolocation('https://app.example.com');
      },
      1,
      'deny',
    ],
    ['a window', (c) => c.callbacks.onWindowOpened!(), 0, undefined],
  ])(
    'leaves nothing open and stops watching the overlays when removed with %s open',
    async (_name, leave, overlays, answered) => {
      const fake = createFakePlatform();
      const rec = recordingToolkit();
      const state = new _HomePageState(fake.platform, testSettings, rec.toolkit);
      // The state is driven by hand: attach, then `initState`, and `_detach` further down as the
      // removal. The callback given here does nothing, so no redraw follows.
      state._attach(() => undefined);
      state.initState();
      await flush();
      const controller = fake.fakes.webView.controller;
      // A marker no row expects. Since null and undefined are real answers here, for the sign-in
      // and the window, an answer that never came could not be told from them otherwise.
      let answer: unknown = 'no answer yet';
      // `Promise.resolve` takes a plain value as well as a promise. It is not awaited, because the
      // dialog and the sign-in may be answered only when removal closes them.
      void Promise.resolve(leave(controller, fake)).then((a) => (answer = a));
      await flush();
      expect(rec.open.size).toBe(overlays);
      // Gives the zero after removal its meaning: something was watching before.
      expect(rec.watchers.size).toBeGreaterThan(0);

      state._detach();
      // The answers travel through promises, so closing the overlays shows in `answer` only after
      // this flush.
      await flush();
      expect(rec.open.size).toBe(0);
      expect(rec.watchers.size).toBe(0);
      expect(answer).toEqual(answered);
    },
  );
});

describe('set-once fields', () => {
  it('refuses a second store and an early read', () => {
    const f = new SetOnce<number>('_controller');
    expect(() => f.value).toThrow('_controller was read before it was set');
    f.set(1);
    expect(() => f.set(2)).toThrow('_controller was already set');
    // The refused second store has left the first value in place.
    expect(f.value).toBe(1);
  });
});
