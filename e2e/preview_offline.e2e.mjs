// The connectivity watch in the browser preview: the browser's offline state.
import { after, before, test } from 'node:test';

import { launchPreviewBrowser, openApp, until } from './preview.mjs';

let browser;
before(async () => {
  browser = await launchPreviewBrowser();
});
after(() => browser?.close());

test('going offline shows the dialog, coming back closes it', async () => {
  const app = await openApp(browser);
  // The start page has to finish first, or cutting the network could break its load instead of
  // testing the watch.
  await until(() => app.finishedUrls().length > 0, 'the start page');
  const dialog = app.page.getByText('인터넷 연결 상태를 확인해주세요.');

  await app.context.setOffline(true);
  await app.page.getByText('인터넷 연결 끊김').waitFor();
  await dialog.waitFor();
  await app.screenshot('offline-dialog');

  await app.context.setOffline(false);
  // Detached means gone from the DOM, so the last wait can only be met by a dialog opened anew.
  await dialog.waitFor({ state: 'detached' });

  await app.context.setOffline(true);
  await dialog.waitFor();
  await app.close();
});
