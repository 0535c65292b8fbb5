// Push in the browser preview, the whole path: the preview's stand-in for the operator's server
// (the demo notifications page's buttons), the page's FieldPush, the app's push handling and
// the browser notifications of the preview's window, tapped as a user would.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

// The preview window's Notification, granted (a headless browser shows none): records each one
// and lets the test tap it. The service page's frame keeps its own, which the page script replaces.
function grantedNotifications() {
  if (window !== window.top) return;
  const made = [];
  window.__notes = made;
  class Notification {
    static get permission() {
      return 'granted';
    }
    static async requestPermission() {
      return 'granted';
    }
    constructor(title, options = {}) {
      Object.assign(this, { title, body: options.body, tag: options.tag, closed: false });
      this.onclick = this.onclose = this.onshow = this.onerror = null;
      made.push(this);
      setTimeout(() => this.onshow?.(new Event('show')), 0);
    }
    close() {
      this.closed = true;
    }
  }
  window.Notification = Notification;
  window.__liveNotes = () =>
    made.filter((n) => !n.closed).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  window.__tapNote = (tagStart) =>
    made.find((n) => !n.closed && n.tag.startsWith(tagStart)).onclick({ preventDefault() {} });
}

describe('push in the preview', () => {
  const session = previewSession();

  async function notificationsPage() {
    const app = await session.open({ initScript: `(${grantedNotifications})()` });
    await app.nextPage(() =>
      app.web.locator('html').evaluate(() => location.assign('notifications.html')),
    );
    await until(
      async () =>
        /^preview-token-[0-9a-f]{16}$/.test(await app.web.locator('#push-token').textContent()),
      "the preview's push token in the page",
    );
    return app;
  }

  const liveNotes = (app) => app.page.evaluate(() => window.__liveNotes());

  test('a message in front reaches the page; not taken, the app shows it', async () => {
    const app = await notificationsPage();
    await app.web.locator('#preview-push-front').click();
    await until(
      async () => (await app.web.locator('#push-messages li').count()) === 1,
      'the message in the page',
    );
    assert.match(
      await app.web.locator('#push-messages li').textContent(),
      /새 업무가 배정되었습니다 5번 현장 배관 점검 → https:\/\/[^/]+\/page2\.html\?job=5/,
    );
    await until(async () => (await liveNotes(app)).length === 1, 'the app to show it');
    assert.deepEqual(
      (await liveNotes(app)).map((n) => n.title),
      ['새 업무가 배정되었습니다'],
    );
  });

  test('a message in front the page takes shows nothing', async () => {
    const app = await notificationsPage();
    await app.web.locator('#push-take').check();
    await app.web.locator('#preview-push-front').click();
    await until(
      async () =>
        (await app.web.locator('#log li').allTextContents()).includes(
          '푸시를 이 페이지에서 처리함',
        ),
      'the page to take the message',
    );
    await app.staysOnPage(app.activity());
    assert.deepEqual(await liveNotes(app), []);
  });

  test('a message in the background is a browser notification whose tap opens its page', async () => {
    const app = await notificationsPage();
    await app.web.locator('#preview-push-background').click();
    await until(async () => (await liveNotes(app)).length === 1, 'the browser notification');
    assert.equal(await app.web.locator('#push-messages li').count(), 0);
    const opened = await app.nextPage(() => app.page.evaluate(() => window.__tapNote('p:')));
    assert.match(opened, /\/page2\.html\?job=5$/);
    assert.deepEqual(app.complaints, []);
  });
});
