// What the preview's web view gives each document at its start, before the page's own scripts
// (the demo service's hook, scripts/demo_service.js): the speech and the share and print
// scripts, the channels, and a window's opener; and what a closed window's page keeps.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

const { withDocumentStartHook } = createRequire(import.meta.url)('../scripts/demo_service.js');
const SHARE_NOTICE = '미리보기에서는 공유할 수 없습니다. 기기에서는 공유 화면이 열립니다.';

// Pages of the demo service that exist only for these tests, served as the demo serves its own.
const PROBE = `<!DOCTYPE html>
<html lang="ko"><head><meta charset="utf-8"><title>불러오는 중</title><script>
  window.__atStart = {
    share: typeof navigator.share,
    canShare: typeof navigator.canShare,
    print: String(window.print).includes('[native code]') ? 'the browser' : 'the app',
    speech: window._ttsShimmed === true,
    channels: [typeof window.PageActions, typeof window.TTSBridge],
  };
  speechSynthesis.speak(new SpeechSynthesisUtterance('불러오는 중에 말합니다'));
</script></head><body>
  <button id="share" hidden>공유</button>
  <script>
    var button = document.getElementById('share');
    button.hidden = !navigator.share;
    button.onclick = function () {
      window.__shared = navigator.share({ text: '점검 결과' }).then(
        function () { return 'resolved'; },
        function (e) { return e.name; },
      );
    };
  </script>
  <img src="held.png" alt="">
</body></html>`;

const PROBE_WINDOW = `<!DOCTYPE html>
<html lang="ko"><head><meta charset="utf-8"><title>창</title><script>
  window.__openerAtStart = window.opener === parent.document.querySelector('iframe[data-testid="host-web-view"]').contentWindow;
</script></head><body><h1>창</h1></body></html>`;

/** The probes, and an image that never comes, so that the probe's load never ends. */
async function serveProbes(context) {
  const page = (html) => (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      headers: { 'cache-control': 'no-store' },
      body: withDocumentStartHook(html),
    });
  await context.route('**/demo/probe.html', page(PROBE));
  await context.route('**/demo/probe_window.html', page(PROBE_WINDOW));
  await context.route('**/demo/held.png', () => {});
}

describe('document start in the preview', () => {
  const session = previewSession();

  test("the page's first script finds share, print and speech, and a tap before the load ends shares", async () => {
    const app = await session.open({ beforeLoad: serveProbes });
    await app.web.locator('html').evaluate(() => location.assign('probe.html'));
    await until(
      () =>
        app.web
          .locator('html')
          .evaluate(() => document.title === '불러오는 중' && window.__atStart !== undefined)
          .catch(() => false),
      "the probe's first script",
    );
    assert.deepEqual(await app.web.locator('html').evaluate(() => window.__atStart), {
      share: 'function',
      canShare: 'function',
      print: 'the app',
      speech: true,
      channels: ['object', 'object'],
    });
    // Spoken through the app, not by the browser's own speech synthesis.
    await app.waitForLog(
      'TTSBridge Raw Message: {"action":"speak","text":"불러오는 중에 말합니다"',
    );
    // The image is held: the page is still loading when the user taps.
    assert.equal(await app.web.locator('html').evaluate(() => document.readyState), 'interactive');
    await app.web.locator('#share').click();
    await app.page.getByText(SHARE_NOTICE).waitFor();
    assert.equal(await app.web.locator('html').evaluate(() => window.__shared), 'AbortError');
  });

  test("a window's page has its opener at its first script, every time; a closed one has none", async () => {
    const app = await session.open({ beforeLoad: serveProbes });
    const overlay = app.page.getByRole('dialog', { name: '새 창' });
    const inWindow = app.page.frameLocator('iframe[data-testid="host-web-view-window-frame"]');
    const seen = [];
    for (let i = 0; i < 12; i++) {
      // Playwright's evaluate counts as the user's gesture, which a window needs.
      await app.web.locator('html').evaluate(() => {
        window.__opened = window.open('probe_window.html');
      });
      await inWindow.getByRole('heading', { name: '창' }).waitFor();
      seen.push(await inWindow.locator('html').evaluate(() => window.__openerAtStart));
      await overlay.getByRole('button', { name: '닫기', exact: true }).click();
      await overlay.waitFor({ state: 'detached' });
      assert.deepEqual(
        await app.web
          .locator('html')
          .evaluate(() => [window.__opened.closed, window.__opened.opener]),
        [true, null],
      );
    }
    assert.deepEqual(seen, Array(12).fill(true));
  });
});
