/**
 * A window the page opened takes the system back gesture while it is shown: the web view steps
 * back inside it or closes it, and the page's history is not touched unless the window was
 * already gone. The app's dialogs are
 * drawn beneath a window, so the window is kept out of sight while one is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, fromPage, renderApp } from '../../../test/harness';
import type { FakePlatform } from '../../platform/fake/fake_platform';

/**
 * Renders the app with a page history that can go back, so a press that reaches the page shows up
 * as `canGoBack` and then `goBack`. The journal is cleared last, which keeps the start-up calls
 * out of what the tests compare.
 */
async function start() {
  const app = renderApp();
  await flush();
  const controller = app.fake.fakes.webView.controller;
  controller.ops.canGoBack.answer(() => true);
  app.fake.journal.clear();
  // The press must be claimed synchronously, before the web view has answered; the flush then lets
  // the awaited `windowBack` and any hand-over to the page finish.
  const back = async () => {
    act(() => {
      expect(app.fake.pressBack()).toBe(true);
    });
    await flush();
  };
  const webViewCalls = () => app.fake.journal.entries.filter((e) => e.startsWith('webView.'));
  return { ...app, controller, back, webViewCalls };
}

describe('HomePage windows the page opens', () => {
  it('gives back to the window while it is shown, and to the page once it closed', async () => {
    const { controller, back, webViewCalls, fake } = await start();
    act(() => controller.callbacks.onWindowOpened!());
    controller.ops.windowBack.answer(() => true);
    await back();
    await back();
    // Two presses give two `windowBack` calls and no `canGoBack`: an answer of true means the
    // window took the press, and it still counts as open for the next one.
    expect(webViewCalls()).toEqual(['webView.windowBack()', 'webView.windowBack()']);

    fake.journal.clear();
    act(() => controller.callbacks.onWindowClosed!());
    await back();
    expect(webViewCalls()).toEqual(['webView.canGoBack()', 'webView.goBack()']);
  });

  // Both cases leave `took` false in `onSystemBack`, one by the answer and one by the throw, so
  // its finally block runs the same hand-over.
  it.each<[string, (c: FakePlatform) => void]>([
    [
      'answers that no window is open',
      (f) => f.fakes.webView.controller.ops.windowBack.answer(() => false),
    ],
    [
      'fails',
      (f) => f.fakes.webView.controller.ops.windowBack.fail(new Error('ERR_WEB_VIEW_GONE')),
    ],
  ])('when the web view %s, this press and the next are the page’s', async (_name, arrange) => {
    const { controller, back, webViewCalls, fake } = await start();
    act(() => controller.callbacks.onWindowOpened!());
    arrange(fake);
    await back();
    // One press makes all three calls: the window is asked first, and the same press then goes on
    // to the page's history.
    expect(webViewCalls()).toEqual([
      'webView.windowBack()',
      'webView.canGoBack()',
      'webView.goBack()',
    ]);
    fake.journal.clear();
    // No `onWindowClosed` was sent, yet `windowBack` is not asked again, because the first press
    // already marked the window as gone.
    await back();
    expect(webViewCalls()).toEqual(['webView.canGoBack()', 'webView.goBack()']);
  });
});

describe("windows and the app's own dialogs", () => {
  const hiddenCalls = (f: FakePlatform) =>
    f.journal.entries.filter((e) => e.startsWith('webView.setWindowHidden'));
  // Opens an alert as a page would and hands back its pending answer, together with `withdraw`,
  // which takes the dialog down without a press.
  const dialog = (f: FakePlatform, message: string) =>
    fromPage(() =>
      f.fakes.webView.controller.showPageDialog({
        kind: 'alert',
        url: 'https://app.example.com/popup',
        message,
      }),
    );
  // With several dialogs up, each has its own confirm button; the last one in render order is
  // pressed.
  const confirmTop = async () => {
    const buttons = screen.getAllByRole('button', { name: '확인' });
    fireEvent.press(buttons[buttons.length - 1]);
    await flush();
  };

  it('keeps the window out of sight from the first dialog until the last one closed', async () => {
    const { controller, fake } = await start();
    act(() => controller.callbacks.onWindowOpened!());
    const first = dialog(fake, '창의 알림');
    await flush();
    expect(hiddenCalls(fake)).toEqual(['webView.setWindowHidden(true)']);
    const second = dialog(fake, '둘째 알림');
    await flush();
    // Withdrawing settles the second dialog as not confirmed while the first stays up.
    second.withdraw();
    await flush();
    await expect(second.answer).resolves.toEqual({ confirm: false });
    // One dialog is still up: the window stays hidden.
    expect(hiddenCalls(fake)).toEqual(['webView.setWindowHidden(true)']);
    await confirmTop();
    await expect(first.answer).resolves.toEqual({ confirm: true });
    expect(hiddenCalls(fake)).toEqual([
      'webView.setWindowHidden(true)',
      'webView.setWindowHidden(false)',
    ]);
  });

  it('follows a window that opens and closes under a dialog; without a window nothing is sent', async () => {
    const { controller, fake } = await start();
    const first = dialog(fake, '페이지 알림');
    await flush();
    // Without a window the wanted state is false, the same as the last one asked for, so nothing
    // is sent.
    expect(hiddenCalls(fake)).toEqual([]);
    act(() => controller.callbacks.onWindowOpened!());
    await flush();
    expect(hiddenCalls(fake)).toEqual(['webView.setWindowHidden(true)']);
    // The window closed by itself (window.close()): the next window must not start hidden.
    act(() => controller.callbacks.onWindowClosed!());
    await flush();
    // The dialog is still up here; the show call comes from the window closing, not from the
    // dialog.
    expect(hiddenCalls(fake)).toEqual([
      'webView.setWindowHidden(true)',
      'webView.setWindowHidden(false)',
    ]);
    await confirmTop();
    await expect(first.answer).resolves.toEqual({ confirm: true });
    // Closing the dialog works out false once more, which was already sent, so the count stays at
    // two.
    expect(hiddenCalls(fake)).toHaveLength(2);
  });

  // The dialog takes the press and answers false. The journal holds only the hide and the show
  // that follow the dialog, with no `windowBack`, so the window did not receive the press as well.
  it('back closes the dialog over a hidden window first, not the window', async () => {
    const { controller, fake, back, webViewCalls } = await start();
    act(() => controller.callbacks.onWindowOpened!());
    const { answer } = fromPage(() =>
      fake.fakes.webView.controller.showPageDialog({
        kind: 'confirm',
        url: 'https://app.example.com/popup',
        message: '보낼까요?',
      }),
    );
    await flush();
    await back();
    await expect(answer).resolves.toEqual({ confirm: false });
    expect(webViewCalls()).toEqual([
      'webView.setWindowHidden(true)',
      'webView.setWindowHidden(false)',
    ]);
  });

  // The hide is started on its own and nothing waits for it, so its failure reaches the log under
  // the step's name and leaves the dialog's answer alone.
  it('a failing hide is logged and the dialog is still shown and answered', async () => {
    const { controller, fake } = await start();
    act(() => controller.callbacks.onWindowOpened!());
    fake.fakes.webView.controller.ops.setWindowHidden.fail(new Error('ERR_WEB_VIEW_GONE'));
    const { answer } = dialog(fake, '창의 알림');
    await flush();
    expect(fake.logLines).toContainEqual(expect.stringContaining('window hide'));
    await confirmTop();
    await expect(answer).resolves.toEqual({ confirm: true });
  });
});
