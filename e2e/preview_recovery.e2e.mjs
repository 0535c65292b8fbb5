// The preview after a load that failed: the history still works afterwards.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchPreviewBrowser, openStartedApp, until } from './preview.mjs';

let browser;
before(async () => {
  browser = await launchPreviewBrowser();
});
after(() => browser?.close());

test('after a page failed to load offline, back still goes back', async () => {
  const app = await openStartedApp(browser);
  await app.context.setOffline(true);
  await app.page.getByText('인터넷 연결 끊김').waitFor();
  await app.page.keyboard.press('Escape'); // closes the offline dialog
  // Each failed load ends as a finished page (the browser's error page), without the shim.
  const failed = async (action, what) => {
    const before = app.finishedUrls().length;
    await action();
    await until(() => app.finishedUrls().length > before, what);
  };
  await failed(() => app.web.locator('#link-page2').click(), 'page2 to fail');
  await failed(() => app.button('홈으로').click(), 'home to fail as well, still offline');
  // Back online, the failed start page loads again; page2's entry stays a failed one.
  await app.nextPage(() => app.context.setOffline(false));

  // The failed entry has no key for the Navigation API any more.
  const back = await app.nextPage(() => app.page.keyboard.press('Escape'));
  assert.equal(back, 'https://app.example.com/page2.html');
  assert.ok(
    app.logs.some((l) => l.startsWith('preview: navigation.back() failed (InvalidStateError')),
  );
  await until(async () => (await app.web.locator('h1').count()) > 0, 'the page');
  await app.close();
});
