// What the demo's pages ask of the app in the browser preview: dialogs (the browser's own
// there), share (a notice, as desktop browsers have no share sheet), print, the app's token in
// the user agent, and full screen left with the back key. Pinch zoom is the browser's own there.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

const SHARE_NOTICE = '미리보기에서는 공유할 수 없습니다. 기기에서는 공유 화면이 열립니다.';

// In the service's pages and the preview's copy to print only: the browser's print dialog
// would stop a headless run.
function recordPrints() {
  // The script is run in the top window too, whose own print is left alone.
  if (window === window.top) return;
  // Only a frame has a `frameElement`; the test id on it tells the copy to print from the other
  // frames.
  const copy = window.frameElement?.dataset.testid === 'host-web-view-print';
  if (!copy && !location.pathname.includes('/demo/')) return;
  window.print = () => {
    // The count is kept on the top window, so it outlives the frame that printed. The page and the
    // copy add to the same number, so a result of 1 means that just one of them printed.
    window.top.__printed = (window.top.__printed ?? 0) + 1;
  };
}

describe('page requests in the preview', () => {
  const session = previewSession();

  // Returns the address reached along with the app, for tests that check where the link led or
  // that the page stays there.
  async function openDemo(link, options) {
    const app = await session.open(options);
    const url = await app.nextPage(() => app.web.locator(link).click());
    return { app, url };
  }

  test('page dialogs are the browser’s own, and their answers reach the page', async () => {
    const { app } = await openDemo('#link-dialogs');
    const seen = [];
    // Once a dialog listener is set, Playwright no longer dismisses dialogs by itself. Each one
    // must be answered here, or the page would stay blocked and the click would hang.
    app.page.on('dialog', (d) => {
      seen.push(`${d.type()}: ${d.message()}`);
      void (d.type() === 'prompt' ? d.accept('김철수') : d.accept());
    });
    const result = app.web.locator('#dialog-result');
    for (const [button, text] of [
      ['#dialog-alert', '알림을 닫음'],
      ['#dialog-confirm', '확인: 예'],
      ['#dialog-prompt', '입력: 김철수'],
    ]) {
      await app.web.locator(button).click();
      // The three texts differ, so an answer left from the previous dialog can't satisfy this
      // wait.
      await until(async () => (await result.textContent()) === text, text);
    }
    // Comparing the whole list also checks the order and that no dialog opened twice.
    assert.deepEqual(seen, [
      'alert: 작업이 저장되었습니다.',
      'confirm: 이 기록을 삭제할까요?',
      'prompt: 작업자 이름을 입력하세요.',
    ]);
  });

  test('a share shows the preview notice and the page hears AbortError', async () => {
    const { app, url } = await openDemo('#link-share');
    assert.equal(url, 'https://app.example.com/share.html');
    // `canShare` becoming a function is the sign that the page script is in place; a tap before
    // that could reach the page too early.
    await until(
      () => app.web.locator('html').evaluate(() => typeof navigator.canShare === 'function'),
      'the share script in the page',
    );
    await app.web.locator('#share-page').click();
    await app.page.getByText(SHARE_NOTICE).waitFor();
    await until(
      async () =>
        (await app.web.locator('#share-result').textContent()) === '공유하지 않음: AbortError',
      'the page to hear the share was not made',
    );
    await app.waitForLog('Share: unavailable');
  });

  test('print prints the page with its title as the job name', async () => {
    const { app } = await openDemo('#link-share', { initScript: recordPrints });
    // The same script handles print, so `canShare` serves as the sign here as well.
    await until(
      () => app.web.locator('html').evaluate(() => typeof navigator.canShare === 'function'),
      'the page script in the page',
    );
    await app.web.locator('#print-page').click();
    await app.waitForLog('Print job: 3월 현장 점검표');
    assert.equal(await app.recorded('__printed'), 1);
  });

  test('the service’s pages read the app’s name and version in the user agent', async () => {
    const { app } = await openDemo('#link-share');
    const agent = await app.web.locator('html').evaluate(() => navigator.userAgent);
    // The pattern is anchored at both ends: the browser's own agent text stays in front and the
    // app's token comes last.
    assert.match(agent, /^Mozilla\/5\.0 .* FieldService\/1\.0\.0$/);
  });

  test('a video goes full screen, and the back key leaves full screen, not the page', async () => {
    const { app, url } = await openDemo('#link-video');
    await app.web.locator('#full-screen').click();
    await app.waitForLog('Full screen entered');
    await until(
      async () => (await app.web.locator('#full-screen-state').textContent()) === '전체 화면: 켜짐',
      'the page in full screen',
    );
    // Taken once full screen is on, so that only what the back key causes is compared.
    const before = app.activity();
    // Pressed inside the page's frame, where the focus is during full screen. Alt and the left
    // arrow is the browser's back shortcut.
    await app.web.locator('body').press('Alt+ArrowLeft');
    await app.waitForLog('Full screen left');
    await until(
      async () => (await app.web.locator('#full-screen-state').textContent()) === '전체 화면: 꺼짐',
      'the page out of full screen',
    );
    await app.staysOnPage(before);
    // The start page lies behind this one, so a key press that also went back would have ended the
    // list with another address.
    assert.equal(app.finishedUrls().at(-1), url);
  });
});
