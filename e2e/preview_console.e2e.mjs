// Both first screens start without a warning or an error in the console: no failed font or
// chunk load, no uncaught error. React's own prop warnings exist only in development builds;
// src/icons/icon.test.tsx renders the icons through React's development build for those.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchPreviewBrowser, openApp, until } from './preview.mjs';

describe('start-up console', () => {
  let browser;
  before(async () => {
    browser = await launchPreviewBrowser({ answerPrompts: false });
  });
  after(() => browser?.close());

  for (const [screen, grant, shown] of [
    ['onboarding', false, (app) => app.page.getByText('앱 접근 권한 안내').waitFor()],
    ['web host', true, (app) => until(() => app.finishedUrls().length > 0, 'the start page')],
  ]) {
    test(`the ${screen} screen`, async () => {
      const app = await openApp(browser, { grant });
      await shown(app);
      // Icons are drawn by then: their fonts have loaded or failed.
      await app.page.evaluate(() => document.fonts.ready);
      // The preview has no favicon, which the browser asks for all the same.
      assert.deepEqual(
        app.complaints.filter((c) => !c.includes('/favicon.ico')),
        [],
      );
      await app.close();
    });
  }
});
