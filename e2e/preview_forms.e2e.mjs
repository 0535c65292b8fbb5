// Forms that post, as a service's reports and sign-ins do: the demo server answers them as a
// small server would, so the page that comes back shows in the web view (not the app inside
// its own page), and a method a page does not take gets 405, a missing page 404.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

const FORMS = 'https://app.example.com/forms.html';

/** The rows of the page that shows what the server received, as [name, value]. */
const received = (app) =>
  app.web
    .locator('#received tr')
    .evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent)),
    );

describe('forms that post', () => {
  const session = previewSession();
  let app;

  async function openForms() {
    app = await session.open();
    assert.equal(await app.nextPage(() => app.web.locator('#link-forms').click()), FORMS);
  }

  /** The page that came back is the server's answer, shown in the view. */
  async function assertReceived(url, rows) {
    assert.equal(url, FORMS);
    assert.equal(await app.web.locator('h1').textContent(), '받은 내용');
    assert.deepEqual(await received(app), rows);
    assert.equal(
      await app.web.locator('[data-testid="history-bar"]').count(),
      0,
      'the app runs inside its own web view',
    );
    assert.equal(await app.page.getByTestId('history-bar').count(), 1);
    await app.waitForLog(`Page finished loading: ${FORMS}`);
  }

  test('a report with a photo, picked through the file sheet, shows what was sent', async () => {
    await openForms();
    await app.web.locator('#report-job').selectOption('비상구 표시등 교체');
    await app.web.locator('#report-note').fill('2층 표시등 교체 완료, "3층" 남음');
    await app.web.locator('#report-photo').click();
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      app.page.getByText('사진 갤러리에서 선택', { exact: true }).click(),
    ]);
    await chooser.setFiles({
      name: '현장 사진.png',
      mimeType: 'image/png',
      buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
    });
    await until(
      () => app.web.locator('#report-photo').evaluate((input) => input.files.length === 1),
      'the photo in the form',
    );
    await app.screenshot('form-report');
    const url = await app.nextPage(() => app.web.locator('#report-send').click());
    await assertReceived(url, [
      ['job', '비상구 표시등 교체'],
      ['note', '2층 표시등 교체 완료, "3층" 남음'],
      ['photo', '파일 현장 사진.png (image/png, 8 B)'],
    ]);
    await app.screenshot('form-received');

    // Back leads to the form, fetched again.
    assert.equal(await app.nextPage(() => app.page.keyboard.press('Escape')), FORMS);
    await app.web.locator('#report-send').waitFor();
  });

  test('a sign-in shows the user name and never the password', async () => {
    await openForms();
    await app.web.locator('#sign-in-user').fill('김현장');
    await app.web.locator('#sign-in-password').fill('s3cret&=+');
    const url = await app.nextPage(() => app.web.locator('#sign-in-send').click());
    await assertReceived(url, [
      ['user', '김현장'],
      ['password', '•••••••••'],
    ]);
    assert.ok(!app.logs.some((l) => l.includes('s3cret')), 'the password reached the log');
  });

  test('the server answers other methods and missing pages as a web server does', async () => {
    await openForms();
    const answers = await app.web.locator('html').evaluate(async () => {
      const ask = async (method, page) => {
        const r = await fetch(page, { method, body: method === 'POST' ? 'a=1' : undefined });
        return [method, page, r.status, r.headers.get('allow')];
      };
      return Promise.all([
        ask('POST', 'forms.html'),
        ask('POST', 'page2.html'),
        ask('PUT', 'forms.html'),
        ask('DELETE', 'index.html'),
        ask('POST', 'missing.html'),
        ask('PUT', 'missing.html'),
        ask('GET', 'missing.html'),
      ]);
    });
    assert.deepEqual(answers, [
      ['POST', 'forms.html', 200, null],
      ['POST', 'page2.html', 405, 'GET, HEAD'],
      ['PUT', 'forms.html', 405, 'GET, HEAD, POST'],
      ['DELETE', 'index.html', 405, 'GET, HEAD'],
      ['POST', 'missing.html', 404, null],
      ['PUT', 'missing.html', 404, null],
      ['GET', 'missing.html', 404, null],
    ]);
  });
});
