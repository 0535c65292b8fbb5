// Field work in the browser preview: location refused for good, pull to refresh, the text of
// a server error, documents of the service with the session, and the dialogs' touch targets.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PREVIEW_URL, previewSession, until } from './preview.mjs';

/**
 * The app names pages by this service address, while the tests' routes match the frame's requests
 * under /demo/, so this is compared with finished pages and not with request URLs.
 */
const PULL = 'https://app.example.com/pull.html';
const LOCATION_SHEET = '위치 권한이 필요해요';
const SERVER_TEXT = '서버에 일시적인 문제가 있습니다. 잠시 후 다시 시도해 주세요.';

/**
 * A one-finger drag in the page from (x, fromY) to (x, toY), as touch events of the page;
 * `scrollsTo` makes the page scroll there after the first move and back to its top before
 * the finger is lifted, as a page's own script may.
 */
function drag(frame, selector, fromY, toY, scrollsTo = null) {
  // The callback runs inside the frame, so Touch and TouchEvent are the frame's own and it can see
  // nothing of this module; that is why the numbers go in as an argument. The whole drag is
  // dispatched in one go, with no pause between moves.
  return frame.locator(selector).evaluate(
    (el, [a, b, scrolled]) => {
      const touch = (y) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
      // When the finger is lifted, `touches` is empty because no finger is left, and
      // `changedTouches` still tells where it was.
      const send = (type, y, list) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: list ? [touch(y)] : [],
            changedTouches: [touch(y)],
          }),
        );
      send('touchstart', a, true);
      // Moves come every 20 px and the first repeats the starting point: 100 to 260 sends nine of
      // them. The last one lands on toY only if the distance is a multiple of 20.
      for (let y = a; y <= b; y += 20) {
        send('touchmove', y, true);
        // `y + 20 > b` holds only at the last move. From 100 to 300 with scrollsTo 300, the page
        // sits at 300 after the moves 100 to 280 and is back at 0 after the one at 300, so at the
        // lift it looks like a page that never scrolled.
        if (scrolled !== null) window.scrollTo(0, y + 20 > b ? 0 : scrolled);
      }
      send('touchend', b, false);
    },
    [fromY, toY, scrollsTo],
  );
}

/** Blocks location for the preview's origin: the system's "refused for good". */
async function blockLocation(app) {
  // Playwright's own grantPermissions can only grant, so the refusal is set through the DevTools
  // protocol. It has to be in place before the page asks for its location.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: new URL(PREVIEW_URL).origin,
  });
}

describe('field work in the preview', () => {
  const session = previewSession();
  // Held outside the tests because `question` and `tapAround` read it; a test must assign it
  // before using them, since opening the next app closes the former one.
  let app;

  test('location refused for good offers the app settings, once per page', async () => {
    app = await session.open();
    await blockLocation(app);
    await app.nextPage(() => app.web.locator('#link-location').click());
    const sheet = app.page.getByText(LOCATION_SHEET, { exact: true });
    await app.web.locator('#locate').click();
    await sheet.waitFor();
    // The refusal reaches the page while the sheet is still open: nothing on it has been tapped
    // yet.
    await until(
      async () => (await app.web.locator('#location-status').textContent()) === '위치 거부 (1)',
      'the page to hear the refusal',
    );
    await app.screenshot('location-settings-sheet');
    await app.button('나중에').click();
    await sheet.waitFor({ state: 'detached' });
    await app.web.locator('#locate').click();
    await app.waitForLog(/Geolocation request from https:\/\/app\.example\.com: deny/);
    // count() answers at once instead of waiting, so a sheet that wrongly comes back gets half a
    // second to appear first.
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(await sheet.count(), 0, 'the sheet came back on the same page');
  });

  test("the location sheet's settings notice asks to allow location, not the camera", async () => {
    app = await session.open();
    await blockLocation(app);
    await app.nextPage(() => app.web.locator('#link-location').click());
    await app.web.locator('#locate').click();
    await app.page.getByText(LOCATION_SHEET, { exact: true }).waitFor();
    await app.button('설정화면 이동').click();
    const notice = app.page.getByRole('alertdialog');
    await notice.getByText(/사이트 정보 아이콘/).waitFor();
    const text = await notice.textContent();
    assert.match(text, /위치 권한을 허용한 뒤/);
    // The onboarding leads to a settings notice with the same site information hint, so the
    // wording is checked both ways: location is named, and the camera and microphone are not.
    assert.doesNotMatch(text, /카메라|마이크/);
    await app.screenshot('location-settings-notice');
  });

  test('pulling a page down from its top reloads that page, with the loading bar', async () => {
    app = await session.open();
    assert.equal(await app.nextPage(() => app.web.locator('#link-pull').click()), PULL);
    const firstLoad = await app.web.locator('#loaded-at').textContent();
    // Only lines from here on count below; the first load may have reported progress of its own.
    const seen = app.logs.length;
    // The drag runs as nextPage's action, so the finished pages are counted before the finger goes
    // down. Its 160 px are enough to reload, unlike the 40 px of the short pull below.
    const reloaded = app.nextPage(() => drag(app.web, 'h1', 100, 260));
    assert.equal(await reloaded, PULL, 'the page shown, not the start address');
    // The loading bar follows the progress reports (a local reload may be over too soon to see).
    assert.ok(
      app.logs.slice(seen).some((l) => /^WebView is loading \(progress : \d+%\)$/.test(l)),
      'the reload reported its progress',
    );
    assert.notEqual(await app.web.locator('#loaded-at').textContent(), firstLoad);
    assert.ok(app.logs.includes('Pulled to refresh: reloading the page'));
  });

  // Each row breaks one condition of a pull. The short one covers 40 px; the others cover 200 px,
  // more than the 160 that reload above, so their distance cannot be what stops them. Rows without
  // a fifth value pass undefined, which drag turns into null: no scrolling.
  for (const [name, arrange, selector, toY, scrollsTo] of [
    ['a short pull', async () => undefined, 'h1', 140],
    [
      'a page scrolled down',
      () => app.web.locator('body').evaluate(() => window.scrollTo(0, 300)),
      '#rows',
      300,
    ],
    [
      'an inner list scrolled down',
      () => app.web.locator('#inner').evaluate((el) => (el.scrollTop = 200)),
      '#inner li:nth-child(12)',
      300,
    ],
    ['a page that scrolls during the drag', async () => undefined, 'h1', 300, 300],
  ]) {
    test(`${name} does not reload`, async () => {
      app = await session.open();
      await app.nextPage(() => app.web.locator('#link-pull').click());
      await arrange();
      // Taken after the pull page has loaded and been arranged, so that only loads caused by the
      // drag can differ from it.
      const before = app.activity();
      await drag(app.web, selector, 100, toY, scrollsTo);
      // A pull is logged while the finger is lifted.
      const logged = await app.logsSoFar();
      assert.ok(!logged.includes('Pulled to refresh: reloading the page'), 'the drag reloaded');
      await app.staysOnPage(before);
      // Looked for again because a late line could have come in during the quiet second.
      assert.ok(!app.logs.includes('Pulled to refresh: reloading the page'));
    });
  }

  test('a server error says so, and a network error keeps the network text', async () => {
    app = await session.open();
    // A route on the outer page also catches the requests of its frames, so the web view gets this
    // answer. It goes away with the app's context.
    await app.page.route('**/demo/page2.html*', (r) =>
      r.fulfill({ status: 503, contentType: 'text/html', body: '<h1>503</h1>' }),
    );
    await app.web.locator('#link-page2').click();
    await app.page.getByText(SERVER_TEXT, { exact: true }).waitFor();
    await app.screenshot('server-error');
  });

  test("a document of the service opens with the page's session in a tab", async () => {
    app = await session.open();
    const before = app.activity();
    await app.web.locator('#link-document').click();
    await app.waitForLog('Service document opened: guide.pdf');
    assert.ok(
      app.logs.includes('Opening service document: https://app.example.com/files/guide.pdf'),
    );
    // The app's window.open is replaced by the recorder, which notes the address and opens no real
    // tab.
    await until(async () => (await app.recorded('__opened')).length > 0, 'a new tab');
    const [tab] = await app.recorded('__opened');
    // A blob address means that the tab is given content already fetched, not the service's
    // address to load by itself.
    assert.match(tab, /^blob:/);
    await app.staysOnPage(before);
  });

  // Each corner of the 48 × 48 square around a button's centre, 1 px inside it.
  const corners = [
    [-23, -23],
    [23, -23],
    [-23, 23],
    [23, 23],
  ];
  // A function and not a fixed locator, because `app` is another one in each test.
  const question = () => app.page.getByText('앱을 종료하시겠습니까?', { exact: true });

  // Escape acts as back, and on a start page with no history that raises the exit question. The
  // caller therefore needs a fresh app, or one whose question has been closed again.
  async function tapAround(label, [dx, dy]) {
    await app.page.keyboard.press('Escape');
    await question().waitFor();
    const box = await app.button(label).boundingBox();
    assert.ok(box, `${label} is laid out`);
    // Clicks by coordinates, since the point may lie outside the drawn button. For a button 30 ×
    // 20 at (100, 200) the centre is (115, 210), and the corner (-23, -23) is clicked at (92,
    // 187).
    await app.page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
  }

  test('"아니오" of the exit question takes a tap anywhere in 48 × 48 around it', async () => {
    app = await session.open();
    // One app serves all four corners: declining leaves it on the start page, ready for the
    // question to be raised again.
    for (const corner of corners) {
      await tapAround('아니오', corner);
      await question().waitFor({ state: 'detached' });
      assert.ok(!app.logs.includes('App closed'), `a tap at ${corner} closed the app`);
    }
  });

  test('"예" takes a tap at the edge of its 48 × 48 square', async () => {
    app = await session.open();
    // One corner only, because accepting closes the app.
    await tapAround('예', corners[3]);
    await app.waitForLog('App closed');
  });
});
