// Loading, failed loads, downloads and geolocation in the browser preview. Slow and unreachable
// pages are made by holding back or refusing the demo service's responses.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PREVIEW_URL, previewSession, until } from './preview.mjs';

const TITLE = '페이지를 불러오지 못했습니다';
const PAGE2 = 'https://app.example.com/page2.html';

describe('loading and load errors', () => {
  const session = previewSession();
  // Shared with the helpers below, which read it when they are called. A test therefore has to
  // await freshApp before it uses bar, errorView or failPage2.
  let app;

  async function freshApp() {
    app = await session.open();
    return app;
  }

  const bar = () => app.page.getByTestId('page-progress');
  const errorView = () => app.page.getByText(TITLE, { exact: true });

  /** The demo's page2 answers as if its host could not be reached, until `reachable()`. */
  async function makePage2Unreachable() {
    // Kept in a variable because unroute needs the same function to remove exactly this handler.
    const route = (r) => r.abort('connectionrefused');
    await app.page.route('**/demo/page2.html*', route);
    return () => app.page.unroute('**/demo/page2.html*', route);
  }

  // Returns with the error view showing and page2 still refused; the caller decides when to lift
  // the block by calling the returned function.
  async function failPage2() {
    const reachable = await makePage2Unreachable();
    await app.web.locator('#link-page2').click();
    await errorView().waitFor();
    return reachable;
  }

  test('a slow page shows the bar over the page until it has finished', async () => {
    await freshApp();
    let release;
    // A gate for the response: the executor runs at once, so release is set before the route can
    // need it, and the request waits on held until the test calls release.
    const held = new Promise((r) => (release = r));
    await app.page.route('**/demo/slow.html*', async (route) => {
      await held;
      await route.continue();
    });
    // Deliberately not awaited here. The page cannot finish before release is called further down,
    // so awaiting at this point would hang the test.
    const finished = app.nextPage(() => app.web.locator('#link-slow').click());
    await bar().waitFor();
    const box = await bar().boundingBox();
    // Measured while the bar is visible and compared again after it has gone; equal boxes show
    // that the bar lies over the page and takes no room from it.
    const frame = await app.page.locator('iframe[data-testid="host-web-view"]').boundingBox();
    assert.ok(box && frame, 'bar and page are laid out');
    assert.equal(Math.round(box.y), Math.round(frame.y), 'the bar sits on the page top edge');
    // A range rather than one value, so a fractional layout height such as 2.5 also passes.
    assert.ok(box.height >= 2 && box.height <= 3, `bar height ${box.height}`);
    await app.screenshot('loading-bar');
    release();
    assert.equal(await finished, 'https://app.example.com/slow.html');
    await bar().waitFor({ state: 'detached' });
    // The page did not move for the bar.
    assert.deepEqual(
      await app.page.locator('iframe[data-testid="host-web-view"]').boundingBox(),
      frame,
    );
  });

  test('an unreachable page shows the error view; "다시 시도" loads it again', async () => {
    await freshApp();
    const reachable = await failPage2();
    await app.page.getByText('네트워크 상태를 확인한 뒤 다시 시도해 주세요.').waitFor();
    await app.waitForLog(`Load error view shown for ${PAGE2}`);
    assert.equal(await app.isEnabled('홈으로'), true);
    await app.screenshot('load-error');

    // The block has to be lifted before the retry is pressed, or the second load would be refused
    // like the first.
    await reachable();
    const reloaded = await app.nextPage(() => app.button('다시 시도').click());
    assert.equal(reloaded, PAGE2);
    await errorView().waitFor({ state: 'detached' });
    // The page itself, not the browser's error page (whose document the preview cannot reach).
    assert.equal(await app.web.locator('h1').textContent(), '서비스 페이지');
  });

  test('a server error of the page shows the error view too', async () => {
    await freshApp();
    // This response does arrive and has a body the browser could display, so the error view has to
    // come from the status and not from a broken connection.
    await app.page.route('**/demo/page2.html*', (r) =>
      r.fulfill({ status: 503, contentType: 'text/html', body: '<h1>503</h1>' }),
    );
    await app.web.locator('#link-page2').click();
    await errorView().waitFor();
    await app.waitForLog(`Load error view shown for ${PAGE2}: HTTP 503`);
    await app.page.unroute('**/demo/page2.html*');
  });

  test('going offline on the error view and back online reloads the page once', async () => {
    await freshApp();
    const reachable = await failPage2();
    await app.context.setOffline(true);
    // Waits until the app has noticed the loss of the network; restoring it sooner might leave no
    // change for it to react to.
    await app.page.getByText('인터넷 연결 끊김').waitFor();
    // Lifted while still offline, so the reload started by the network's return can succeed. No
    // button is pressed: setOffline(false) is the only trigger.
    await reachable();
    const reloaded = await app.nextPage(() => app.context.setOffline(false));
    assert.equal(reloaded, PAGE2);
    await errorView().waitFor({ state: 'detached' });
    await app.page.getByText('인터넷 연결 끊김').waitFor({ state: 'detached' });
    // The filter leaves out the reason in brackets, so a second reload for another cause would
    // also be caught by the one-entry comparison.
    const reloads = app.logs.filter((l) => l.startsWith('Reloading after a failed load'));
    assert.deepEqual(reloads, [`Reloading after a failed load (network back): ${PAGE2}`]);
  });
});

describe('downloads and geolocation', () => {
  const session = previewSession();
  let app;

  test('a download link of the demo service downloads, with a snackbar', async () => {
    app = await session.open();
    // The listener is registered before the click, in the same Promise.all, so a download that
    // starts at once is not missed. The other download tests rely on the same order.
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.web.locator('#link-download').click(),
    ]);
    // The suggested name differs from the last part of the address, report.csv, so both are
    // checked.
    assert.equal(download.suggestedFilename(), '현장 보고.csv');
    assert.match(download.url(), /\/demo\/files\/report\.csv$/);
    await app.page.getByText('다운로드를 시작합니다', { exact: true }).waitFor();
    assert.ok(
      app.logs.some((l) =>
        l.startsWith('Download request: https://app.example.com/files/report.csv'),
      ),
    );
  });

  test('a plain link answered as an attachment is downloaded by the browser', async () => {
    app = await session.open();
    await app.page.route('**/demo/page2.html*', (r) =>
      r.fulfill({
        status: 200,
        headers: { 'content-disposition': 'attachment; filename="list.txt"' },
        contentType: 'text/plain',
        body: 'a\nb\n',
      }),
    );
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.web.locator('#link-page2').click(),
    ]);
    assert.equal(download.suggestedFilename(), 'list.txt');
    // The click began a navigation, but an attachment replaces no document, so the start page's
    // heading must still be there.
    assert.match(await app.web.locator('h1').textContent(), /데모 서비스/);
  });

  test("a file made by the page downloads from the page's bytes", async () => {
    app = await session.open();
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.web.locator('#link-blob').click(),
    ]);
    assert.equal(download.suggestedFilename(), '메모.txt');
    // A blob address carries no file name, so the name checked above has to come from the page.
    assert.match(download.url(), /^blob:/);
  });

  // Each row gives the end of the test name, whether the permission is granted and the text the
  // page must show. Longitude 126.978 is expected with four decimals, as 126.9780.
  for (const [name, grant, answer] of [
    ['granted with the location permission', true, '위치: 37.5665, 126.9780'],
    ['denied without it', false, '위치 거부 (1)'],
  ]) {
    test(`a page's geolocation request is ${name}`, async () => {
      app = await session.open();
      // A position is set in both cases, so the refusal in the second one comes from the missing
      // permission and not from a missing position.
      await app.context.setGeolocation({ latitude: 37.5665, longitude: 126.978 });
      if (grant) await app.context.grantPermissions(['geolocation'], { origin: PREVIEW_URL });
      await app.nextPage(() => app.web.locator('#link-location').click());
      await app.web.locator('#locate').click();
      await until(
        async () => (await app.web.locator('#location-status').textContent()) === answer,
        `the page to show "${answer}"`,
      );
      await app.waitForLog(
        `Geolocation request from https://app.example.com: ${grant ? 'grant' : 'deny'}`,
      );
    });
  }
});
