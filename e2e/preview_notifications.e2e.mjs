// Notifications in the browser preview, the whole path: the demo page's standard Notification
// calls, the app's permission and notification center, and the browser's notifications of the
// preview's window, with the user's answers, taps and dismissals played on them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

// The preview window's Notification (a headless browser shows none): records each one and lets
// the test answer the prompt, tap one or close it as the user would. The service page's frame
// keeps its own, which the page script replaces.
// `permission`: the browser's permission for the preview at the start; `answer`: what the user
// answers in the browser's prompt.
function browserNotifications({ permission, answer }) {
  if (window !== window.top) return;
  const made = [];
  window.__notes = made;
  window.__notePermission = permission;
  window.__noteAnswer = answer;
  window.__notePrompts = 0;
  class Notification {
    static get permission() {
      return window.__notePermission;
    }
    static async requestPermission() {
      if (window.__notePermission === 'default') {
        window.__notePrompts += 1;
        window.__notePermission = window.__noteAnswer;
      }
      return window.__notePermission;
    }
    constructor(title, options = {}) {
      this.title = title;
      this.body = options.body;
      this.tag = options.tag;
      this.closed = false;
      this.onclick = this.onclose = this.onshow = this.onerror = null;
      made.push(this);
      setTimeout(() => this.onshow?.(new Event('show')), 0);
    }
    close() {
      if (this.closed) return;
      this.closed = true;
      setTimeout(() => this.onclose?.(new Event('close')), 0);
    }
  }
  window.Notification = Notification;
  const live = (tag) => [...made].reverse().find((n) => n.tag?.endsWith(`:${tag}`) && !n.closed);
  window.__tapNote = (tag) => live(tag).onclick({ preventDefault() {} });
  window.__dismissNote = (tag) => live(tag).close();
  window.__liveNotes = () =>
    made.filter((n) => !n.closed).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
}

describe('notifications in the preview', () => {
  const session = previewSession();

  async function notificationsPage({ permission = 'default', answer = 'granted' } = {}) {
    const initScript = `(${browserNotifications})(${JSON.stringify({ permission, answer })})`;
    const app = await session.open({ initScript });
    await app.nextPage(() =>
      app.web.locator('html').evaluate(() => location.assign('notifications.html')),
    );
    await until(
      () => app.web.locator('html').evaluate(() => window.__notifications !== undefined),
      'the notifications script in the page',
    );
    return app;
  }

  const pageLog = (app) => app.web.locator('#log li').allTextContents();
  const waitPageLog = (app, line) =>
    until(async () => (await pageLog(app)).includes(line), `"${line}" in the page's log`);

  async function allowed(app) {
    await app.web.locator('#ask-permission').click();
    await until(
      async () => (await app.web.locator('#permission').textContent()) === 'granted',
      'the page to see the permission granted',
    );
  }

  test('a page asks, is allowed in the prompt, shows, replaces by tag and closes', async () => {
    const app = await notificationsPage();
    assert.equal(await app.web.locator('#permission').textContent(), 'default');
    await allowed(app);
    assert.equal(await app.recorded('__notePrompts'), 1);

    await app.web.locator('#show').click();
    await waitPageLog(app, '표시됨: 새 업무');
    await app.web.locator('#replace').click();
    await waitPageLog(app, '표시됨: 바뀐 업무');
    const live = await app.page.evaluate(() => window.__liveNotes());
    // The browser replaces one of the same tag; the stand-in keeps both, so the last counts.
    const last = live.at(-1);
    assert.equal(last.title, '업무가 바뀌었습니다');
    assert.equal(last.body, '3번 현장 점검 시간: 오후 2시');
    assert.match(last.tag, /^t:https:\/\/[^:]+:job$/);
    assert.equal(live.filter((n) => n.tag === last.tag).length, 2);

    await app.web.locator('#close').click();
    await waitPageLog(app, '닫힘: 바뀐 업무');
    assert.deepEqual(
      (await app.page.evaluate(() => window.__liveNotes())).filter(
        (n) => n.title === '업무가 바뀌었습니다',
      ),
      [],
    );
    // The old one got no event of its own once it was replaced.
    assert.equal((await pageLog(app)).includes('닫힘: 새 업무'), false);
  });

  test('a tap on one of the page in view fires click then close in the page', async () => {
    const app = await notificationsPage();
    await allowed(app);
    await app.web.locator('#show').click();
    await waitPageLog(app, '표시됨: 새 업무');
    const before = app.activity();
    await app.page.evaluate(() => window.__tapNote('job'));
    await waitPageLog(app, '닫힘: 새 업무');
    const log = await pageLog(app);
    assert.ok(
      log.indexOf('눌림: 새 업무') >= 0 &&
        log.indexOf('눌림: 새 업무') < log.indexOf('닫힘: 새 업무'),
    );
    await app.staysOnPage(before);
  });

  test('closed by the user: the page hears close', async () => {
    const app = await notificationsPage();
    await allowed(app);
    await app.web.locator('#show').click();
    await waitPageLog(app, '표시됨: 새 업무');
    await app.page.evaluate(() => window.__dismissNote('job'));
    await waitPageLog(app, '닫힘: 새 업무');
    assert.equal((await pageLog(app)).includes('눌림: 새 업무'), false);
  });

  test('a tap after the page changed opens the page that made it', async () => {
    const app = await notificationsPage();
    await allowed(app);
    await app.web.locator('#show').click();
    await waitPageLog(app, '표시됨: 새 업무');
    await app.nextPage(() => app.web.locator('html').evaluate(() => location.assign('index.html')));
    const opened = await app.nextPage(() => app.page.evaluate(() => window.__tapNote('job')));
    assert.match(opened, /\/notifications\.html$/);
    await app.waitForLog(/Notification tap: opens .*\/notifications\.html$/);
  });

  test('refused for good: no prompt, the settings sheet, and the page sees denied', async () => {
    const app = await notificationsPage({ permission: 'denied' });
    await until(
      () => app.web.locator('html').evaluate(() => Notification.permission === 'denied'),
      "the page's Notification.permission denied",
    );
    await app.web.locator('#ask-permission').click();
    await app.page.getByText('알림 권한이 꺼져 있습니다').waitFor();
    await waitPageLog(app, '권한 답: denied');
    assert.equal(await app.recorded('__notePrompts'), 0);
    // The preview's stand-in for the settings page names the notifications permission.
    await app.button('설정화면 이동').click();
    await app.page.getByText(/사이트 정보 아이콘에서 알림 권한을 허용한 뒤/).waitFor();
    await app.page.keyboard.press('Escape');
    await until(
      async () => (await app.page.getByText(/알림 권한을 허용한 뒤/).count()) === 0,
      'the notice closed',
    );
    // The page's notification is refused: an error event, nothing in the browser.
    await app.web.locator('#show').click();
    await waitPageLog(app, '오류: 새 업무');
    assert.deepEqual(await app.page.evaluate(() => window.__liveNotes()), []);
  });

  test('refused in the prompt: denied for the page, and no notification', async () => {
    const app = await notificationsPage({ answer: 'denied' });
    await app.web.locator('#ask-permission').click();
    await waitPageLog(app, '권한 답: denied');
    assert.equal(await app.recorded('__notePrompts'), 1);
    assert.equal(await app.page.getByText('알림 권한이 꺼져 있습니다').count(), 0);
    await app.web.locator('#show').click();
    await waitPageLog(app, '오류: 새 업무');
    assert.deepEqual(await app.page.evaluate(() => window.__liveNotes()), []);
    assert.deepEqual(app.complaints, []);
  });
});
