// Windows a page opens (window.open, target="_blank") and script redirects, in the preview.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

/**
 * The start page's address carries a fourteen-digit value, so the tests match its form and not one
 * fixed address.
 */
const START = /^https:\/\/app\.example\.com\/\?v=(\d{14})$/;
const WINDOW = 'https://app.example.com/window.html';

describe('windows a page opens', () => {
  const session = previewSession();

  // The window's dialog belongs to the outer page, not to the service page that opened it, so it
  // is looked up from `app.page`.
  const overlay = (app) => app.page.getByRole('dialog', { name: '새 창' });
  const inWindow = (app) =>
    app.page.frameLocator('iframe[data-testid="host-web-view-window-frame"]');

  /**
   * Opens the demo's address search from a tap and waits for its page's script, which fills
   * in the opener line and sets up the buttons after the heading is shown.
   */
  async function openSearch(app) {
    await app.web.locator('#open-window').click();
    await overlay(app).waitFor();
    await inWindow(app).getByRole('heading', { name: '주소 찾기' }).waitFor();
    await until(
      async () => (await inWindow(app).locator('#opener-state').textContent()) !== '',
      "the window page's script",
    );
  }

  /**
   * Waits until the window's page has the opening page as its opener. The preview gives it to
   * each new document of the window as soon as it sees the document, which a busy browser may
   * let the page's first script beat (a device's window has it from the start).
   */
  async function hasOpener(app) {
    // Compares with the opening frame's own window object, so another opener does not pass. An
    // evaluation that fails, as when the document is replaced meanwhile, counts as not yet and is
    // tried again.
    await until(
      () =>
        inWindow(app)
          .locator('html')
          .evaluate(
            () =>
              window.opener ===
              window.top.document.querySelector('iframe[data-testid="host-web-view"]')
                .contentWindow,
          )
          .catch(() => false),
      "the opening page as the window page's opener",
    );
  }

  test('a window opened from a tap goes through the policy and hands a value back to its opener, whose form stays', async () => {
    const app = await session.open();
    // This text exists only in the open document; a reload of the opening page would lose it.
    await app.web.locator('#window-form-text').fill('3층 배관 점검 중');
    const pages = app.finishedUrls().length;
    await openSearch(app);
    assert.ok(app.logs.includes(`Navigation request to: ${WINDOW}`));
    assert.ok(app.logs.includes(`allowing navigation to ${WINDOW}`));
    // The picked address travels through the opener, so the tap has to wait until the window's
    // page has it.
    await hasOpener(app);
    await overlay(app).getByText('https://app.example.com', { exact: true }).waitFor();

    await inWindow(app).getByRole('button', { name: '부산광역시 연제구 중앙대로 1001' }).click();
    await overlay(app).waitFor({ state: 'detached' });
    // The window's closing does not tell that the value has arrived, so the field is waited for
    // separately.
    await until(
      async () => (await app.web.locator('#window-picked').inputValue()) !== '',
      'the picked address in the opener',
    );
    assert.equal(
      await app.web.locator('#window-picked').inputValue(),
      '부산광역시 연제구 중앙대로 1001',
    );
    assert.equal(await app.web.locator('#window-form-text').inputValue(), '3층 배관 점검 중');
    // The opening page never reloaded.
    assert.equal(app.finishedUrls().length, pages);
    assert.match(app.finishedUrls().at(-1), START);
  });

  // Each of the three ways to close gets a window of its own, and one page count taken at the
  // start covers them all.
  test('back steps inside the window, then closes it; the close control and window.close() close it too', async () => {
    const app = await session.open();
    const pages = app.finishedUrls().length;
    await openSearch(app);
    await inWindow(app).locator('#window-link-page2').click();
    await inWindow(app).getByRole('heading', { name: '서비스 페이지' }).waitFor();
    // A link inside the window goes through the navigation policy like one in the main page.
    assert.ok(app.logs.includes('Navigation request to: https://app.example.com/page2.html'));

    // The first Escape goes from `page2.html` back to the search page. The second finds nothing
    // left to go back to in the window and closes it.
    await app.page.keyboard.press('Escape');
    await inWindow(app).getByRole('heading', { name: '주소 찾기' }).waitFor();
    await app.page.keyboard.press('Escape');
    await overlay(app).waitFor({ state: 'detached' });
    // Back went to the window only: the page is where it was, and no exit question.
    assert.equal(app.finishedUrls().length, pages);
    assert.equal(await app.page.getByText('앱을 종료하시겠습니까?').count(), 0);

    await openSearch(app);
    await overlay(app).getByRole('button', { name: '닫기', exact: true }).click();
    await overlay(app).waitFor({ state: 'detached' });

    await openSearch(app);
    await inWindow(app).locator('#window-close').click();
    await overlay(app).waitFor({ state: 'detached' });
    assert.equal(app.finishedUrls().length, pages);
  });

  test('a _blank link opens a window without an opener; a window no tap opened is refused', async () => {
    const app = await session.open();
    await app.web.locator('#link-blank').click();
    await overlay(app).waitFor();
    await inWindow(app).getByRole('heading', { name: '서비스 페이지' }).waitFor();
    // The tap on a plain `_blank` link opens the window, but its page gets null where the search
    // page has its opener.
    assert.equal(
      await inWindow(app)
        .locator('html')
        .evaluate(() => window.opener),
      null,
    );
    await overlay(app).getByRole('button', { name: '닫기', exact: true }).click();
    await overlay(app).waitFor({ state: 'detached' });

    // The page tries on its own, from its load handler.
    await app.nextPage(() => app.web.locator('#link-auto-window').click());
    // Waits for the page's own message first. `count()` does not wait, so the check for no dialog
    // means something only once the attempt is over.
    await app.web.getByText('새 창이 열리지 않았습니다.', { exact: true }).waitFor();
    assert.equal(await overlay(app).count(), 0);
    await app.waitForLog('a window opened without a user gesture was refused');
  });

  test('a window of another site goes to the launcher, as a link would, and closes', async () => {
    const app = await session.open();
    const pages = app.finishedUrls().length;
    await app.web.locator('#open-window-outside').click();
    await app.waitForLog('Launching external URL: https://www.wikipedia.org/');
    // The log line alone does not prove that the tab was opened, so the recorded calls are waited
    // for as well. The comparison after it allows exactly one.
    await until(async () => (await app.recorded('__opened')).length > 0, 'a new tab');
    assert.deepEqual(await app.recorded('__opened'), ['https://www.wikipedia.org/']);
    await overlay(app).waitFor({ state: 'detached' });
    assert.equal(app.finishedUrls().length, pages);
  });

  test('an app dialog shown while a window is open is seen above it; the window comes back as it was', async () => {
    const app = await session.open();
    await openSearch(app);
    // The opener has to be there before the dialog comes, or the last check could not tell a lost
    // opener from a late one.
    await hasOpener(app);
    // A mark on the document itself: it is gone if the window's page is loaded anew while the
    // dialog is up.
    await inWindow(app)
      .locator('html')
      .evaluate(() => (document.__shownBefore = true));
    const message = app.page.getByText('인터넷 연결 상태를 확인해주세요.');
    await app.context.setOffline(true);
    await message.waitFor();
    // A hidden state is also reached by an overlay taken out of the page, so the mark set above is
    // what proves that the window was kept.
    await overlay(app).waitFor({ state: 'hidden' });
    // What a tap there reaches is the dialog, not the window over it.
    const box = await message.boundingBox();
    assert.ok(box);
    // Asks for the topmost element at the middle of the message: a box at x 20 with width 200 is
    // probed at x 120. An overlay still lying above it would be found instead.
    const hit = await app.page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '',
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.match(hit, /인터넷 연결 상태를 확인해주세요/);

    await app.context.setOffline(false);
    await message.waitFor({ state: 'detached' });
    await overlay(app).waitFor({ state: 'visible' });
    const page = inWindow(app).locator('html');
    // The last argument is the text shown on failure, so it names what would have gone wrong.
    assert.equal(await page.evaluate(() => document.__shownBefore === true), true, 'a new page');
    assert.equal(await page.evaluate(() => window.opener !== null), true, 'the opener lost');
  });

  test('a script redirect replaces its page: back returns to the page before it', async () => {
    const app = await session.open();
    await app.web.locator('#link-redirect').click();
    const target = 'https://app.example.com/page2.html?from=redirect';
    // Waits for the target by its address, since the next page to finish could be the redirecting
    // one.
    await until(() => app.finishedUrls().includes(target), 'the redirect target');
    await app.shimmed();
    await app.history({ back: true, forward: false });
    const back = await app.nextPage(() => app.page.keyboard.press('Escape'));
    // With an entry of its own, the redirecting page would be where back lands. One step reaches
    // the start page, so the target took its place.
    assert.match(back, START);
    // The start page is the first entry again, with the redirect's target ahead of it.
    await app.history({ back: false, forward: true });
  });
});
