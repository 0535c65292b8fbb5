// Share and print in the browser preview, as pages and their libraries use them: the app's own
// rules whatever the page posts on the channel (one sheet and one job at a time, each for a
// tap the app saw or the page script vouched for).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

// In the service's pages only: the browser's print dialog would stop a headless run.
function recordPrints() {
  if (window === window.top) return;
  window.print = () => {
    window.top.__printed = (window.top.__printed ?? 0) + 1;
  };
}

describe('share and print in the preview', () => {
  const session = previewSession();

  async function sharePage(options) {
    const app = await session.open(options);
    // Not by a tap: a tap the app saw would stand for the page's next request for 5 s.
    await app.nextPage(() => app.web.locator('html').evaluate(() => location.assign('share.html')));
    await until(
      () => app.web.locator('html').evaluate(() => typeof navigator.canShare === 'function'),
      'the share and print script in the page',
    );
    return app;
  }

  test('a page posting on the channel itself gets one sheet and one job for one tap', async () => {
    const app = await sharePage({ initScript: recordPrints });
    const count = (text) => app.logs.filter((l) => l.includes(text)).length;
    // Without a tap: nothing, however much the page posts.
    await app.web.locator('html').evaluate(() => {
      for (let i = 0; i < 50; i++) {
        window.PageActions.postMessage(JSON.stringify({ action: 'share', id: `a${i}`, text: 'x' }));
      }
    });
    await until(() => count('share dropped: no tap of the user') === 50, '50 shares dropped');
    await app.web.locator('html').evaluate(() => {
      const button = document.createElement('button');
      button.id = 'flood';
      button.textContent = '많이';
      button.onclick = () => {
        for (let i = 0; i < 50; i++) {
          window.PageActions.postMessage(
            JSON.stringify({ action: 'share', id: `b${i}`, text: 'x' }),
          );
        }
        for (let i = 0; i < 1000; i++) window.print();
      };
      document.body.prepend(button);
    });
    await app.web.locator('#flood').click();
    // The page script vouches for one print; the app saw one tap, which the first share used.
    await until(
      () =>
        count('print dropped: a print job is being started') +
          count('print dropped: no tap of the user') ===
        999,
      '999 prints dropped',
    );
    await until(() => count('share dropped') === 50 + 49, '49 more shares dropped');
    await app.waitForLog('Print job: 3월 현장 점검표');
    const logs = await app.logsSoFar();
    assert.equal(logs.filter((l) => l.startsWith('Share: ')).length, 1);
    assert.equal(logs.filter((l) => l.startsWith('Print job: ')).length, 1);
    assert.equal(await app.recorded('__printed'), 1);
  });
});
