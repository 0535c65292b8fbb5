// Where the app's snackbars, tooltips and the preview's notices show, and what they let through.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchPreviewBrowser, openApp, previewSession, until } from './preview.mjs';

/**
 * Tests compare this count before and after an action, so loading the same address again still
 * shows as a new start.
 */
const pageStarts = (app) => app.logs.filter((l) => l.startsWith('Page started loading: '));

describe('overlays of the web host screen', () => {
  const session = previewSession();
  let app;

  test('a Toaster snackbar sits above the history bar, whose buttons still take taps', async () => {
    app = await session.open();
    await app.web.locator('#toast-send').click();
    const snackbar = app.page.getByText('데모 페이지에서 보낸 알림입니다.', { exact: true });
    await snackbar.waitFor();
    const bar = await app.page.getByRole('toolbar').boundingBox();
    // Kept outside the polling so that the failure message can print the last box measured.
    let text;
    // Where it stands once its entry animation is over.
    await until(
      async () => ((text = await snackbar.boundingBox()), text.y + text.height <= bar.y),
      'the snackbar above the bar',
      5_000,
    ).catch(() => assert.fail(`snackbar ${JSON.stringify(text)} over bar ${JSON.stringify(bar)}`));

    // Opening the app may already have logged starts, so only a rise above this count proves that
    // the button worked.
    const before = pageStarts(app).length;
    // Playwright clicks only where the button itself would receive the event, so a snackbar lying
    // over it fails here after 2 s.
    await app.button('홈으로').click({ timeout: 2000 });
    await until(() => pageStarts(app).length > before, 'home to load the start page');
    await app.screenshot('snackbar-above-bar');
  });

  test('a long press on a bar button shows its tooltip and runs nothing', async () => {
    app = await session.open();
    const before = pageStarts(app).length;
    const home = await app.button('홈으로').boundingBox();
    // Raw mouse events are used because the press has to be held; a locator's plain click would
    // release at once.
    await app.page.mouse.move(home.x + home.width / 2, home.y + home.height / 2);
    await app.page.mouse.down();
    await app.page.getByText('홈으로', { exact: true }).waitFor();
    await app.page.waitForTimeout(800);
    await app.page.mouse.up();
    // A load that must not happen can't be waited for, so the test gives a wrongly run action 800
    // ms to reach the log.
    await app.page.waitForTimeout(800);
    assert.equal(pageStarts(app).length, before);

    // A tap still runs the action.
    await app.button('홈으로').click();
    await until(() => pageStarts(app).length > before, 'home to load the start page');
  });

  // Each corner of the 48 × 48 square around a button's centre, 1 px inside it, and 4 px
  // beyond the top of the 40 px button.
  for (const [where, dx, dy] of [
    ['4 px above it', 0, -24],
    ['at the top left corner of its 48 × 48 square', -23, -23],
    ['at the bottom right corner of that square', 23, 23],
  ]) {
    // The name is built from the loop's values, so each point is a test of its own with a freshly
    // opened app.
    test(`a bar button takes a tap ${where}`, async () => {
      app = await session.open();
      // Page 2 gives the back button somewhere to go and makes the home tap a real change of page.
      await app.nextPage(() => app.web.locator('#link-page2').click());
      await app.history({ back: true, forward: false });
      const box = await app.button('홈으로').boundingBox();
      // The click goes by coordinates because the point can lie outside the drawn button. With a
      // 40 px box, dx = -23 gives x + 20 - 23, which is 3 px left of its edge.
      const url = await app.nextPage(() =>
        app.page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy),
      );
      assert.match(url, /^https:\/\/app\.example\.com\/\?v=\d{14}$/, 'home loaded');

      // Home adds an entry rather than stepping back: page 2 is now behind and nothing is ahead.
      // That is why the back tap below must land on page 2.
      await app.history({ back: true, forward: false });
      const back = await app.button('뒤로가기').boundingBox();
      const behind = await app.nextPage(() =>
        app.page.mouse.click(back.x + back.width / 2 + dx, back.y + back.height / 2 + dy),
      );
      assert.equal(behind, 'https://app.example.com/page2.html', 'back went back');
    });
  }

  test('the bar buttons are drawn as 40 px icon buttons in the 60 px bar', async () => {
    app = await session.open();
    const bar = await app.page.getByRole('toolbar').boundingBox();
    assert.equal(bar.height, 60);
    for (const label of ['뒤로가기', '홈으로', '앞으로가기']) {
      const box = await app.button(label).boundingBox();
      assert.deepEqual([box.width, box.height], [40, 40], label);
      // Compares the vertical middles. With the bar at y = 600 its middle is 630, and a 40 px
      // button at y = 610 gives 610 + 20 - 630 = 0. The limit of half a pixel leaves room for
      // fractional layout.
      const off = box.y + box.height / 2 - (bar.y + bar.height / 2);
      assert.ok(Math.abs(off) < 0.5, `${label} is ${off} px off the bar's middle`);
    }
    await app.screenshot('history-bar');
  });

  test('a phone link shows a notice in place of the phone app, which closes by itself', async () => {
    app = await session.open();
    await app.web.locator('#link-tel').click();
    await app.waitForLog('Launching external URL: tel:+82-2-1234-5678');
    const notice = app.page.getByRole('alertdialog');
    await notice.getByText(/전화를 걸 수 없습니다/).waitFor();
    assert.match(await notice.textContent(), /\+82-2-1234-5678/);
    assert.deepEqual(await app.recorded('__opened'), []);
    // Nothing is tapped here: the notice has to leave by its own timer, within 10 s.
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
  });
});

describe('back on a notice', () => {
  const session = previewSession();
  let app;

  // A function rather than a fixed locator, since each test assigns a new `app`.
  const question = () => app.page.getByText('앱을 종료하시겠습니까?', { exact: true });

  test('on the start page closes the notice and asks nothing', async () => {
    app = await session.open();
    // The notice must be open before Escape is pressed, otherwise the key would go to the screen
    // and bring up the exit question.
    const notice = await phoneNotice(app);
    await app.page.keyboard.press('Escape');
    await notice.waitFor({ state: 'detached' });
    // The exit question would have come with the same key press, in the same drawing.
    assert.equal(await question().count(), 0, 'the exit question opened over the notice');
    await app.screenshot('notice-closed-by-back');

    // With the notice gone, back reaches the screen again.
    await app.page.keyboard.press('Escape');
    await question().waitFor();
  });

  test('on a page with one behind it closes the notice and stays on the page', async () => {
    app = await session.open();
    await app.nextPage(() => app.web.locator('#link-page2').click());
    // Following a link home, not the back button, leaves page 2 behind the start page. Back would
    // therefore change the page if the notice did not take the key.
    await app.nextPage(() => app.web.locator('#link-home').click());
    await app.history({ back: true, forward: false });
    const notice = await phoneNotice(app);
    // Taken after the notice is open, so that the link's own tap is not counted as activity caused
    // by the back key.
    const before = app.activity();
    await app.page.keyboard.press('Escape');
    await notice.waitFor({ state: 'detached' });
    await app.staysOnPage(before);
    // The history is as it was before the key press, so the notice used up the whole press.
    await app.history({ back: true, forward: false });
  });
});

/** Follows the demo's phone link and answers the notice shown in place of the phone app. */
async function phoneNotice(app) {
  await app.web.locator('#link-tel').click();
  // The locator is looked up again at each use, so callers can go on to wait for the notice to
  // detach.
  const notice = app.page.getByRole('alertdialog');
  await notice.getByText(/전화를 걸 수 없습니다/).waitFor();
  return notice;
}

describe('the preview settings notice', () => {
  let browser;
  before(async () => {
    // Prompts are refused in this browser, which is what brings the start button to the settings
    // sheet on its second tap.
    browser = await launchPreviewBrowser({ answerPrompts: false });
  });
  after(() => browser?.close());

  test('stays under a sheet opened after it and closes by itself', async () => {
    const app = await openApp(browser, { grant: false });
    const start = app.button('확인 후 시작하기');
    await start.click();
    // The first refusal has to be finished before the next tap, because the sheet comes only once
    // the permission counts as blocked.
    await app.page.getByText('앱 사용을 위해 필수 권한 허용이 필요합니다.').waitFor();
    await start.click(); // the camera is blocked now: the settings sheet
    await app.button('설정화면 이동').click();
    const notice = app.page.getByRole('alertdialog');
    await notice.getByText(/사이트 정보 아이콘/).waitFor();

    await start.click();
    await app.page.getByText('권한 설정이 필요해요').waitFor();
    // Measured while the notice is showing; its centre is the point tested for what lies on top.
    const box = await notice.boundingBox();
    // Asks the page which element is topmost at that point and whether it belongs to the notice.
    // If there is no element there, `?.` gives undefined, which is not null, so the notice still
    // counts as on top and the polling goes on.
    const noticeOnTop = () =>
      app.page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="alertdialog"]') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
    // Covered once the sheet's entry animation is over.
    await until(async () => !(await noticeOnTop()), 'the later sheet over the notice', 5_000).catch(
      () => assert.fail('the notice draws above the later sheet'),
    );
    await app.screenshot('notice-under-sheet');

    // The notice must still time out while the sheet covers it; the sheet is left open here.
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    await app.close();
  });
});
