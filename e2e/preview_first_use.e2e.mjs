// The preview as a new user meets it: the page while the app is still on its way, addresses
// of the demo that do not exist, back on a failed load, the bar's tooltips, the loading bar
// of a load whose progress is unknown, and Korean line breaks.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PREVIEW_URL, launchPreviewBrowser, openApp, previewSession, until } from './preview.mjs';

const ERROR_TITLE = '페이지를 불러오지 못했습니다';
/**
 * The digits after v= are matched by their number only, so the tests do not depend on a certain
 * value.
 */
const START = /^https:\/\/app\.example\.com\/\?v=\d{14}$/;
/**
 * Counts starts and not finishes, so an unwanted load shows up even if it never ends. The text
 * must stay the same as the STARTED prefix in preview.mjs, which is not exported.
 */
const pageStarts = (app) => app.logs.filter((l) => l.startsWith('Page started loading: '));

describe('before the app has drawn', () => {
  // These tests call openApp directly: a session's open() waits for the start page to finish and
  // for the shim in it, which is too late for the first test and never comes in the second.
  let browser;
  before(async () => {
    browser = await launchPreviewBrowser();
  });
  after(() => browser?.close());

  test('the page says that the app is on its way, until the app replaces it', async () => {
    let release;
    // The promise runs its callback at once, so `release` is already set on the next line.
    const held = new Promise((r) => (release = r));
    // Opening waits only for "commit". With the default "load", goto would wait for the held
    // script, and release() further down would never be reached.
    const app = await openApp(browser, {
      waitUntil: 'commit',
      // The route is set on the context before the address is opened, so even the first request
      // for the bundle is caught.
      beforeLoad: (context) =>
        context.route('**/_expo/static/js/web/index-*.js', async (route) => {
          await held;
          await route.continue();
        }),
    });
    const notice = app.page.getByRole('status');
    await notice.getByText('앱을 불러오는 중입니다').waitFor();
    // Shown after a moment, so a quick load never flashes it.
    await until(
      () => notice.evaluate((el) => getComputedStyle(el).opacity === '1'),
      'the notice to fade in',
    );
    // Edge to edge: no white frame of the body's default margin around it.
    const box = await notice.boundingBox();
    const { width, height } = app.page.viewportSize();
    // With the default 412 × 860 viewport the notice has to be exactly { x: 0, y: 0, width: 412,
    // height: 860 }.
    assert.deepEqual(box, { x: 0, y: 0, width, height });
    await app.screenshot('first-use-waiting');
    release();
    await until(() => app.finishedUrls().length > 0, 'the start page');
    // The notice must be gone from the document, not merely covered by the app.
    assert.equal(await app.page.locator('#preview-waiting').count(), 0);
    await app.close();
  });

  test('a bundle that fails to load turns the notice into a failure notice', async () => {
    const app = await openApp(browser, {
      waitUntil: 'commit',
      // A script answered with status 500 is not run; the browser fires an error event on its
      // element instead.
      beforeLoad: (context) =>
        context.route('**/_expo/static/js/web/index-*.js', (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
        ),
    });
    await app.page.getByRole('status').getByText('앱을 불러오지 못했습니다').waitFor();
    await app.screenshot('first-use-bundle-failed');
    await app.close();
  });

  test('a start page that fails leaves back disabled, and back asks before closing', async () => {
    const app = await openApp(browser, {
      // `times: 1` fails the first request for the start page only; a later one would go through.
      // The shim never gets into the browser's error page, so this test waits for log lines
      // instead of using a session.
      beforeLoad: (context) =>
        context.route(/\/demo\/\?v=\d+$/, (r) => r.abort('connectionrefused'), { times: 1 }),
    });
    await app.page.getByText(ERROR_TITLE, { exact: true }).waitFor();
    await app.waitForLog(/^Page finished loading: /);
    // The history flags were read after the failed page (the bar is rebuilt with them).
    await app.waitForLog("preview: a script is not run in the browser's error page");
    await app.history({ back: false, forward: false });
    // Escape acts as back. With no history behind the failed page, it has to raise the exit
    // question.
    await app.page.keyboard.press('Escape');
    await app.page.getByText('앱을 종료하시겠습니까?').waitFor();
    // The outer page itself has not navigated; only the web view's frame failed.
    assert.equal(app.page.url(), `${PREVIEW_URL}/`);
    await app.close();
  });
});

describe('a first look at the web host screen', () => {
  const session = previewSession();
  let app;

  test('a service page that does not exist shows the server\u2019s not-found page', async () => {
    app = await session.open();
    // nextPage works here because a 404 with a body is still a document: it finishes loading and
    // takes the shim.
    const url = await app.nextPage(() => app.web.locator('#link-missing').click());
    assert.equal(url, 'https://app.example.com/missing.html');
    assert.equal(await app.web.locator('h1').textContent(), 'Not Found');
    // A server that answered unknown addresses with the app's own index page would put a second
    // app, with its own bar, into the frame.
    assert.equal(
      await app.web.locator('[data-testid="history-bar"]').count(),
      0,
      'the app runs inside its own web view',
    );
    // Finding the one bar of the outer app also shows that the test id is right, so the zero above
    // means something.
    assert.equal(await app.page.getByTestId('history-bar').count(), 1);
    // Read inside the frame from its navigation entry: the status the browser really received,
    // apart from what the app logs.
    const status = await app.web
      .locator('html')
      .evaluate(() => performance.getEntriesByType('navigation')[0].responseStatus);
    assert.equal(status, 404);
    await app.waitForLog('Page HTTP error: 404 for https://app.example.com/missing.html');
    await app.screenshot('first-use-not-found');
    // A page the server answered is no failed load: the page stays in sight, with back.
    assert.equal(await app.page.getByText(ERROR_TITLE, { exact: true }).count(), 0);
    await app.history({ back: true, forward: false });
  });

  test('on the error view of a refused connection, back is enabled and goes back', async () => {
    app = await session.open();
    await app.page.route('**/demo/page2.html*', (r) => r.abort('connectionrefused'));
    // A plain click and not nextPage, which would wait for a shim that the browser's error page
    // never gets.
    await app.web.locator('#link-page2').click();
    await app.page.getByText(ERROR_TITLE, { exact: true }).waitFor();
    await app.history({ back: true, forward: false });
    await app.screenshot('first-use-error-back');
    // The start page was not blocked, so going back finishes a real page, and the error view has
    // to make way for it.
    const back = await app.nextPage(() => app.button('뒤로가기').click());
    assert.match(back, START);
    await app.page.getByText(ERROR_TITLE, { exact: true }).waitFor({ state: 'detached' });
  });

  test('a slow load whose progress is unknown shows a moving bar', async () => {
    app = await session.open();
    let release;
    const held = new Promise((r) => (release = r));
    // Held before any answer is sent, so the browser has no size from which a percentage could
    // come.
    await app.page.route('**/demo/slow.html*', async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited yet: the click goes out and the load hangs while the bar is examined. Awaiting
    // here would run into the time limit, because release() comes later.
    const finished = app.nextPage(() => app.web.locator('#link-slow').click());
    const bar = app.page.getByTestId('page-progress');
    await bar.waitFor();
    // In ARIA, a progress bar without aria-valuenow is one whose value is unknown.
    assert.equal(await bar.getAttribute('aria-valuenow'), null, 'a percent nobody knows');
    const sweep = app.page.getByTestId('page-progress-sweep');
    const first = await sweep.boundingBox();
    // Comparing two positions shows movement; a sweep that is merely visible could be standing
    // still.
    await until(async () => (await sweep.boundingBox()).x !== first.x, 'the bar to move', 5_000);
    await app.screenshot('first-use-loading-moving');
    release();
    await finished;
    await bar.waitFor({ state: 'detached' });
  });
});

describe('tooltips of the history bar', () => {
  const session = previewSession();
  let app;

  const tooltip = () => app.page.getByTestId('tooltip');

  test('a mouse resting on a button shows its tooltip; a tap hides it for the snackbar', async () => {
    app = await session.open();
    const home = await app.button('홈으로').boundingBox();
    // Raw mouse moves leave the pointer resting on the button, which the rest of this test depends
    // on.
    await app.page.mouse.move(home.x + home.width / 2, home.y + home.height / 2);
    await tooltip().getByText('홈으로').waitFor();

    const before = pageStarts(app).length;
    // Clicks the very point where the pointer already rests, so the button sees no leave and enter
    // that could bring the tooltip back.
    await app.nextPage(() =>
      app.page.mouse.click(home.x + home.width / 2, home.y + home.height / 2),
    );
    assert.ok(pageStarts(app).length > before);
    // What the tap brought up, with the pointer still resting on the button.
    await app.web
      .locator('html')
      .evaluate(() => window.Toaster.postMessage('홈 화면을 새로 불러왔습니다.'));
    const snackbar = app.page.getByText('홈 화면을 새로 불러왔습니다.', { exact: true });
    await snackbar.waitFor();
    await app.page.waitForTimeout(1000); // longer than the tooltip's delay
    assert.equal(await tooltip().count(), 0, 'the tooltip came back under the resting pointer');
    const box = await snackbar.boundingBox();
    // An element can count as visible while another one covers it, so this asks what is topmost at
    // the snackbar's centre. The point and the text are passed in because the callback runs in the
    // page.
    const onTop = await app.page.evaluate(
      ([x, y, text]) => document.elementFromPoint(x, y)?.textContent?.includes(text) ?? false,
      [box.x + box.width / 2, box.y + box.height / 2, '홈 화면을 새로 불러왔습니다.'],
    );
    assert.ok(onTop, 'something covers the snackbar');
    await app.screenshot('first-use-snackbar-after-tap');

    // Leaving and coming back shows the tooltip again.
    await app.page.mouse.move(0, 0);
    await app.page.mouse.move(home.x + home.width / 2, home.y + home.height / 2);
    await tooltip().getByText('홈으로').waitFor();
  });

  test('a touch long press shows the tooltip and runs nothing; it goes after the finger', async () => {
    app = await session.open({ touch: true });
    const box = await app.button('홈으로').boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's touchscreen tap presses and lifts in one step; a long press needs the two
    // apart, which raw touch events allow.
    const cdp = await app.context.newCDPSession(app.page);
    const touch = (type, points) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const before = pageStarts(app).length;
    // The finger stays down until the tooltip is seen, so the press is as long as the app needs
    // and no delay is written down here.
    await touch('touchStart', [point]);
    await tooltip().getByText('홈으로').waitFor();
    await app.screenshot('first-use-touch-tooltip');
    // An empty list of points means that every finger has been lifted.
    await touch('touchEnd', []);
    await tooltip().waitFor({ state: 'detached', timeout: 5000 });
    // Leaves time for an action that would start only after the lift; without it the count could
    // be taken too early.
    await app.page.waitForTimeout(300);
    assert.equal(pageStarts(app).length, before, 'the long press ran the action');

    // The disabled back button explains itself too.
    const back = await app.button('뒤로가기').boundingBox();
    // On a freshly opened start page there is nothing to go back to, so this button is disabled,
    // yet it must still react to the press.
    await touch('touchStart', [{ x: back.x + back.width / 2, y: back.y + back.height / 2 }]);
    await tooltip().getByText('뒤로가기').waitFor();
    await touch('touchEnd', []);
  });
});

/** Korean words of the app's own texts (not the page's) drawn over more than one line. */
function brokenWords() {
  // This runs in the page through evaluate, so it may use nothing from this module. The walker
  // stays in the outer document and does not enter the frame, which leaves the service page's text
  // out.
  const broken = [];
  let wrapped = 0;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Counts the lines a range covers by the rounded tops of its boxes, ignoring empty ones. Tops
    // of 100.2 and 100.4 both become 100, one line; 100.2 and 124.2 give 100 and 124, two lines.
    const lines = (range) =>
      new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        .size;
    const whole = document.createRange();
    whole.selectNodeContents(node);
    // Counts texts that wrap at all, so a caller can tell "nothing broke" from "nothing was long
    // enough to wrap".
    if (lines(whole) > 1) wrapped++;
    // Match positions serve directly as range offsets: "앱 사용을" gives the words at 0 to 1 and 2 to
    // 5.
    for (const m of node.data.matchAll(/\S+/g)) {
      // Words without a Hangul syllable may be split, as a long address has to be in a narrow
      // column.
      if (!/[\uac00-\ud7a3]/.test(m[0])) continue;
      const range = document.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      if (lines(range) > 1) broken.push(m[0]);
    }
  }
  return { broken, wrapped };
}

describe('Korean line breaks', () => {
  let browser;
  before(async () => {
    // Accepting every prompt would make the permissions count as granted from the start, and the
    // onboarding would not be what opens.
    browser = await launchPreviewBrowser({ answerPrompts: false });
  });
  after(() => browser?.close());

  test('the onboarding, its snackbar and the settings notice break between words', async () => {
    // 300 px is narrower than the default 412, to force the texts to wrap.
    const app = await openApp(browser, { grant: false, viewport: { width: 300, height: 700 } });
    const start = app.button('확인 후 시작하기');
    await start.waitFor();
    const onboarding = await app.page.evaluate(brokenWords);
    assert.deepEqual(onboarding.broken, []);
    assert.ok(onboarding.wrapped > 0, 'no text wraps at this width: the check proves nothing');
    await app.screenshot('first-use-onboarding-narrow');

    await start.click();
    await app.page.getByText('앱 사용을 위해 필수 권한 허용이 필요합니다.').waitFor();
    // The first tap is answered by the snackbar; the button to the settings is looked for only
    // after this second one.
    await start.click();
    await app.button('설정화면 이동').click();
    await app.page
      .getByRole('alertdialog')
      .getByText(/사이트 정보 아이콘/)
      .waitFor();
    // Measured again because the notice's text was not in the document the first time.
    assert.deepEqual((await app.page.evaluate(brokenWords)).broken, []);
    await app.screenshot('first-use-notice-narrow');
    await app.close();
  });
});
