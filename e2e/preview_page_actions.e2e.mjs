// Share and print in the browser preview, as pages and their libraries use them: the app's own
// rules whatever the page posts on the channel (one sheet and one job at a time, each for a
// tap the app saw or the page script vouched for).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

// In the frames only (the service's pages, the preview's copy to print): the browser's print
// dialog would stop a headless run. What the copy showed is kept.
function recordPrints() {
  if (window === window.top) return;
  window.print = () => {
    window.top.__printed = (window.top.__printed ?? 0) + 1;
    if (window.frameElement?.dataset.testid === 'host-web-view-print') {
      (window.top.__printedTexts ??= []).push(
        document.body.textContent.replace(/\s+/g, ' ').trim(),
      );
    }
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

  for (const [name, run] of [
    [
      'the part a page puts in the body',
      () => {
        const whole = document.body.innerHTML;
        document.body.innerHTML = '<h1>인쇄할 부분</h1>';
        window.print();
        document.body.innerHTML = whole;
      },
    ],
    [
      "a library's iframe of its own",
      () => {
        const frame = document.createElement('iframe');
        frame.style.display = 'none';
        document.body.appendChild(frame);
        const d = frame.contentWindow.document;
        d.open();
        d.write('<title>인쇄</title><h1>인쇄할 부분</h1>');
        d.close();
        frame.contentWindow.print();
        frame.remove();
      },
    ],
  ]) {
    test(`print() prints ${name}, as the page showed it at the call`, async () => {
      const app = await sharePage({ initScript: recordPrints });
      await app.web.locator('html').evaluate(() => {
        const button = document.createElement('button');
        button.id = 'print-part';
        button.textContent = '부분 인쇄';
        document.body.prepend(button);
      });
      await app.web.locator('#print-part').evaluate((b, source) => {
        b.onclick = new Function(`return (${source})`)();
      }, run.toString());
      await app.web.locator('#print-part').click();
      await until(async () => (await app.recorded('__printedTexts'))?.length === 1, 'the print');
      assert.deepEqual(await app.recorded('__printedTexts'), ['인쇄할 부분']);
      // The page is back as it was; the copy is printed, not the page.
      await app.web.getByRole('heading', { name: '3월 현장 점검표' }).waitFor();
      assert.equal(await app.recorded('__printed'), 1);
    });
  }
});
