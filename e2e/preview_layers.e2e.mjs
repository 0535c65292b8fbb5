// The app's own overlays above the page's layers in the preview: a window the page opened (the
// preview's overlay) and the browser's own full screen. What a tap at a message reaches is what
// is drawn on top there.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

const OFFLINE_TEXT = '인터넷 연결 상태를 확인해주세요.';

describe("the app's overlays above the page's layers", () => {
  const session = previewSession();

  const overlay = (app) => app.page.getByRole('dialog', { name: '새 창' });
  const inWindow = (app) =>
    app.page.frameLocator('iframe[data-testid="host-web-view-window-frame"]');

  /** The text of what lies on top at the centre of `locator`. */
  async function onTop(app, locator) {
    const box = await locator.boundingBox();
    assert.ok(box, 'the element has no box');
    return app.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
  }

  /**
   * Fails unless the message with this text is what the screen shows where it stands: the
   * colour of its box there. A hit test cannot tell during full screen, where the browser lets
   * nothing outside the full-screen element take a pointer, though it draws a top-layer box
   * above it.
   */
  async function drawnOnTop(app, text) {
    const message = app.page.getByText(text, { exact: true });
    await message.waitFor();
    // The message's own box: the nearest element with a background of its own.
    const { colour, x, y } = await message.evaluate((el) => {
      let box = el;
      while (box.parentElement && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)')
        box = box.parentElement;
      const rect = box.getBoundingClientRect();
      const rgb = getComputedStyle(box).backgroundColor.match(/\d+/g).slice(0, 3).map(Number);
      return { colour: rgb, x: Math.round(rect.x + 6), y: Math.round(rect.y + 6) };
    });
    const png = (await app.page.screenshot()).toString('base64');
    const drawn = await app.page.evaluate(
      async ({ png, x, y }) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${png}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d');
        g.drawImage(bitmap, 0, 0);
        return [...g.getImageData(x, y, 1, 1).data].slice(0, 3);
      },
      { png, x, y },
    );
    assert.ok(
      drawn.every((c, i) => Math.abs(c - colour[i]) <= 2),
      `"${text}" is not what is drawn at ${x},${y}: ${drawn} where its box is ${colour}`,
    );
  }

  async function fullScreenVideo() {
    const app = await session.open();
    await app.nextPage(() => app.web.locator('#link-video').click());
    await app.web.locator('#full-screen').click();
    await app.waitForLog('Full screen entered');
    const state = app.web.locator('#full-screen-state');
    await until(async () => (await state.textContent()) === '전체 화면: 켜짐', 'full screen');
    return { app, state };
  }

  test("a window's Toaster message is drawn above the window, which stays as it was", async () => {
    const app = await session.open();
    await app.web.locator('#open-window').click();
    await overlay(app).waitFor();
    await inWindow(app).getByRole('heading', { name: '주소 찾기' }).waitFor();
    await until(
      () =>
        inWindow(app)
          .locator('html')
          .evaluate(() => typeof window.Toaster?.postMessage === 'function')
          .catch(() => false),
      "the window page's Toaster channel",
    );
    await inWindow(app)
      .locator('html')
      .evaluate(() => window.Toaster.postMessage('저장되었습니다'));
    await drawnOnTop(app, '저장되었습니다');
    await overlay(app).waitFor({ state: 'visible' });
    await app.screenshot('toast-above-window');
    // It goes by itself, as a snackbar does.
    await app.page
      .getByText('저장되었습니다', { exact: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
    await overlay(app).waitFor({ state: 'visible' });
  });

  test('the offline dialog ends full screen, is seen, and takes the back key; the video stays in its page', async () => {
    const { app, state } = await fullScreenVideo();
    const url = app.finishedUrls().at(-1);
    await app.context.setOffline(true);
    const message = app.page.getByText(OFFLINE_TEXT);
    await message.waitFor();
    await app.waitForLog('Full screen left');
    await until(async () => (await state.textContent()) === '전체 화면: 꺼짐', 'full screen left');
    assert.equal(await app.page.evaluate(() => document.fullscreenElement), null);
    await until(
      async () => (await onTop(app, message)).includes(OFFLINE_TEXT),
      'the offline dialog on top',
      5_000,
    );
    await app.screenshot('offline-dialog-after-full-screen');

    const before = app.activity();
    await app.page.keyboard.press('Escape');
    await message.waitFor({ state: 'detached' });
    await app.staysOnPage(before);
    assert.equal(app.finishedUrls().at(-1), url);
    await app.web.locator('#clip').waitFor();
    await app.context.setOffline(false);
  });

  test('a Toaster message during full screen is drawn above the video, which stays full screen', async () => {
    const { app, state } = await fullScreenVideo();
    await app.web.locator('html').evaluate(() => window.Toaster.postMessage('저장되었습니다'));
    await drawnOnTop(app, '저장되었습니다');
    await app.screenshot('toast-above-full-screen');
    assert.equal(await state.textContent(), '전체 화면: 켜짐');
    assert.ok(!app.logs.includes('Full screen left'));
  });
});
