// A form sent to another window (target="_blank", a button's formtarget) in the preview: it
// opens the window over the app, as a link to another window does, never a browser tab.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { previewSession } from './preview.mjs';

/**
 * demo_service.js is loaded with require, so this ES module builds its own require; the relative
 * path resolves from this file's address, not from the working directory.
 */
const { withDocumentStartHook } = createRequire(import.meta.url)('../scripts/demo_service.js');

// A page of the demo service for this test only, served as the demo serves its own.
const FORMS = `<!DOCTYPE html>
<html lang="ko"><head><meta charset="utf-8"><title>새 창 양식</title></head><body>
  <h1>새 창 양식</h1>
  <form id="search" action="page2.html" method="get" target="_blank">
    <input name="q" value="소화기 점검">
    <button id="search-send">검색</button>
  </form>
  <form id="report" action="forms.html" method="post" target="_blank">
    <input name="user" value="김 현장">
    <button id="report-send" name="kind" value="final">보내기</button>
  </form>
  <form id="stays" action="forms.html" method="post">
    <input name="user" value="박 현장">
    <button id="stays-send" formtarget="_blank">새 창에 보내기</button>
  </form>
  <form id="cancelled" action="page2.html" target="_blank" onsubmit="return false">
    <button id="cancelled-send">보내지 않음</button>
  </form>
</body></html>`;

describe('forms sent to another window', () => {
  const session = previewSession();
  const overlay = (app) => app.page.getByRole('dialog', { name: '새 창' });
  const inWindow = (app) =>
    app.page.frameLocator('iframe[data-testid="host-web-view-window-frame"]');

  // Gives each test its own app already on the forms page. The route is set in beforeLoad, ahead
  // of the navigation that asks for window_forms.html, so the request is answered from FORMS.
  async function formsPage() {
    const app = await session.open({
      beforeLoad: (context) =>
        context.route('**/demo/window_forms.html', (route) =>
          route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: withDocumentStartHook(FORMS),
          }),
        ),
    });
    const tabs = [];
    // Subscribed after the app's own page exists, so that page is not counted. The array is
    // returned live: a browser tab opened at any later point in the test shows up in it.
    app.context.on('page', (p) => tabs.push(p.url()));
    await app.nextPage(() =>
      app.web.locator('html').evaluate(() => location.assign('window_forms.html')),
    );
    return { app, tabs };
  }

  // Waits until the dialog has left the DOM, so what a test checks next is the state after
  // closing.
  async function closeWindow(app) {
    await overlay(app).getByRole('button', { name: '닫기', exact: true }).click();
    await overlay(app).waitFor({ state: 'detached' });
  }

  test('a GET form with target _blank opens the window with its query, through the policy', async () => {
    const { app, tabs } = await formsPage();
    // Counted after formsPage has done its own navigation. The equal count at the end shows that
    // neither the window's load nor its closing added a finished page to the main view.
    const pages = app.finishedUrls().length;
    await app.web.locator('#search-send').click();
    await overlay(app).waitFor();
    await inWindow(app).getByRole('heading', { name: '서비스 페이지' }).waitFor();
    // Form encoding turns the space into + and each Hangul syllable into three UTF-8 bytes, so 소
    // becomes %EC%86%8C. searchParams.get below reverses both and must give back the typed text.
    const target =
      'https://app.example.com/page2.html?q=%EC%86%8C%ED%99%94%EA%B8%B0+%EC%A0%90%EA%B2%80';
    assert.ok(app.logs.includes(`Navigation request to: ${target}`));
    assert.deepEqual(
      await inWindow(app)
        .locator('html')
        .evaluate(() => [new URL(location.href).searchParams.get('q'), window.opener]),
      ['소화기 점검', null],
    );
    await closeWindow(app);
    assert.deepEqual(tabs, []);
    assert.equal(app.finishedUrls().length, pages);
  });

  // Each row holds the test name, the button to press and the fields the server must list. A
  // submit button adds its own pair only if it has a name: #report-send adds kind=final after
  // user, while #stays-send has no name and leaves user alone.
  for (const [name, button, rows] of [
    [
      'a POST form with target _blank',
      '#report-send',
      [
        ['user', '김 현장'],
        ['kind', 'final'],
      ],
    ],
    ["a POST form through its button's formtarget", '#stays-send', [['user', '박 현장']]],
  ]) {
    test(`${name} posts into the window, with its button`, async () => {
      const { app, tabs } = await formsPage();
      await app.web.locator(button).click();
      await overlay(app).waitFor();
      await inWindow(app).getByRole('heading', { name: '받은 내용' }).waitFor();
      // evaluateAll does not wait for rows to appear, so the heading of the answer page is awaited
      // first.
      const received = await inWindow(app)
        .locator('#received tr')
        .evaluateAll((trs) =>
          trs.map((tr) => [tr.querySelector('th').textContent, tr.querySelector('td').textContent]),
        );
      assert.deepEqual(received, rows);
      await closeWindow(app);
      assert.deepEqual(tabs, []);
      // The page's form is as it was written.
      assert.equal(await app.web.locator('#stays').evaluate((f) => f.getAttribute('target')), null);
    });
  }

  test('a form whose page cancelled it opens nothing', async () => {
    const { app, tabs } = await formsPage();
    await app.web.locator('#cancelled-send').click();
    // Whatever the page allows goes through the policy first, and nothing was asked.
    const logs = await app.logsSoFar();
    assert.equal(logs.filter((l) => l.includes('page2.html')).length, 0);
    assert.equal(await overlay(app).count(), 0);
    assert.deepEqual(tabs, []);
  });
});
