// A start without camera and microphone permission goes through the onboarding screen. The
// browser here answers media prompts as headless Chromium does: with a refusal, unless the
// context grants the permissions (the user allowing them in the browser's prompt).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchPreviewBrowser, openApp, PREVIEW_URL, until } from './preview.mjs';

describe('onboarding', () => {
  let browser;
  before(async () => {
    browser = await launchPreviewBrowser({ answerPrompts: false });
  });
  after(() => browser?.close());

  test('asks for the permissions and leads to the web host screen', async () => {
    const app = await openApp(browser, { grant: false });
    await app.page.getByText('앱 접근 권한 안내').waitFor();
    assert.equal(app.finishedUrls().length, 0);
    await app.screenshot('onboarding');

    await app.context.grantPermissions(['camera', 'microphone'], { origin: PREVIEW_URL });
    await app.button('확인 후 시작하기').click();
    await until(() => app.finishedUrls().length > 0, 'the web host screen');
    assert.match(app.finishedUrls()[0], /^https:\/\/app\.example\.com\/\?v=\d{14}$/);
    await app.page.getByText('앱 접근 권한 안내').waitFor({ state: 'detached' });
    await app.close();
  });

  test('a refused prompt shows the snackbar; a blocked permission leads to the settings notice', async () => {
    const app = await openApp(browser, { grant: false });
    await app.page.getByText('앱 접근 권한 안내').waitFor();
    await app.button('확인 후 시작하기').click();
    await app.page.getByText('앱 사용을 위해 필수 권한 허용이 필요합니다.').waitFor();

    // The browser now blocks the camera for this origin: the system's "permanently denied".
    await app.button('확인 후 시작하기').click();
    await app.page.getByText('권한 설정이 필요해요').waitFor();
    await app.button('설정화면 이동').click();
    await app.page
      .getByRole('alertdialog')
      .getByText(/사이트 정보 아이콘/)
      .waitFor();
    assert.equal(app.finishedUrls().length, 0);
    await app.close();
  });
});
