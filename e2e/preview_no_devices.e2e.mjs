// A browser without camera and microphone (headless chromium without its fake devices).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { openApp } from './preview.mjs';

let browser;
// One browser serves the file; the test opens its own app in it and closes it.
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

test('the start button answers a missing device as denied, not as an error', async () => {
  // Without the grant the app starts on its permission screen, so the request is made by the
  // button tapped below.
  const app = await openApp(browser, { grant: false });
  await app.page.getByText('앱 접근 권한 안내').waitFor();
  await app.button('확인 후 시작하기').click();
  await app.page.getByText('앱 사용을 위해 필수 권한 허용이 필요합니다.').waitFor();
  // The logs are read once, without polling, so both lines have to be written before the snackbar
  // shows.
  assert.ok(
    app.logs.includes("preview: this machine has no camera; the browser's answer is denied"),
  );
  assert.ok(
    app.logs.includes("preview: this machine has no microphone; the browser's answer is denied"),
  );
  assert.ok(!app.logs.some((l) => l.includes('NotFoundError')), app.logs.join('\n'));
  await app.close();
});
