// The share and print page script inside a real page: what the page sees of navigator.share,
// navigator.canShare and window.print, and what goes over the PageActions channel.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, loadTsConstants } from './browser.mjs';

const { pageActionsScript, PAGE_ACTIONS_GLOBAL } = loadTsConstants(
  'src/web/page_actions_script.ts',
);

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A fresh page of the service with a recording channel (unless `channel` is false). */
async function openPage({ channel = true, runs = 1 } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route('https://app.example.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>3월 점검표</title><button id="go">공유</button><iframe id="inner"></iframe>',
    }),
  );
  await page.goto('https://app.example.com/log/3');
  await page.evaluate((withChannel) => {
    window.__posted = [];
    if (withChannel)
      window.PageActions = { postMessage: (m) => window.__posted.push(JSON.parse(m)) };
  }, channel);
  for (let i = 0; i < runs; i++) await page.evaluate(pageActionsScript);
  return {
    page,
    posted: () => page.evaluate(() => window.__posted),
    /** Shares `data` from a tap on the page's button; answers the outcome once settled. */
    shareOnTap: async (data) => {
      await page.evaluate((d) => {
        window.__outcome = null;
        document.getElementById('go').onclick = () => {
          window.__pending = navigator.share(d).then(
            () => (window.__outcome = 'resolved'),
            (e) => (window.__outcome = `${e.constructor.name} ${e.name}`),
          );
        };
      }, data);
      await page.click('#go');
    },
    outcome: () => page.evaluate(() => window.__pending.then(() => window.__outcome)),
    settle: (id, shared) =>
      page.evaluate(([g, i, s]) => window[g].settle(i, s), [PAGE_ACTIONS_GLOBAL, id, shared]),
    close: () => context.close(),
  };
}

async function withPage(options, body) {
  const p = await openPage(options);
  try {
    await body(p);
  } finally {
    await p.close();
  }
}

describe('navigator.share', () => {
  test('posts the checked data on a tap and resolves when the app says shared', () =>
    withPage({}, async (p) => {
      await p.shareOnTap({ title: '점검표', text: '결과', url: '../log/3?x=1' });
      const [message] = await p.posted();
      assert.deepEqual(
        { ...message, id: undefined },
        {
          title: '점검표',
          text: '결과',
          url: 'https://app.example.com/log/3?x=1',
          action: 'share',
          id: undefined,
        },
      );
      assert.match(message.id, /^[A-Za-z0-9_-]{1,64}$/);
      await p.settle(message.id, true);
      assert.equal(await p.outcome(), 'resolved');
    }));

  test('rejects with an AbortError DOMException when the app says not shared', () =>
    withPage({}, async (p) => {
      await p.shareOnTap({ text: '결과' });
      const [message] = await p.posted();
      // An id the page never made (a stale answer for another page) changes nothing.
      await p.settle('s1_other', true);
      await p.settle(message.id, false);
      assert.equal(await p.outcome(), 'DOMException AbortError');
    }));

  test('refuses a second share while the first waits, and allows one after it settled', () =>
    withPage({}, async (p) => {
      await p.shareOnTap({ text: 'a' });
      const [first] = await p.posted();
      await p.shareOnTap({ text: 'b' });
      assert.equal(await p.outcome(), 'DOMException InvalidStateError');
      await p.settle(first.id, true);
      await p.shareOnTap({ text: 'c' });
      assert.equal((await p.posted()).length, 2);
    }));

  test('needs a tap: a share the page starts by itself is refused and nothing is posted', async () => {
    // Inline, so no activation of the test's own calls reaches the page.
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const body = `<!doctype html><script>
        window.__posted = [];
        window.PageActions = { postMessage: (m) => window.__posted.push(m) };
      </script><script>${pageActionsScript}</script><script>
        window.__outcome = navigator.share({ text: 'x' }).then(
          () => 'resolved',
          (e) => e.constructor.name + ' ' + e.name,
        );
      </script>`;
      await page.route('https://app.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
      );
      await page.goto('https://app.example.com/self');
      assert.equal(await page.evaluate(() => window.__outcome), 'DOMException NotAllowedError');
      assert.deepEqual(await page.evaluate(() => window.__posted), []);
    } finally {
      await context.close();
    }
  });

  for (const [name, data, ok] of [
    ['text', { text: 'a' }, true],
    ['a relative url', { url: 'next' }, true],
    ['a title only', { title: 't' }, true],
    ['nothing', {}, false],
    ['no argument', undefined, false],
    ['a javascript: url', { url: 'javascript:alert(1)' }, false],
    ['a url that does not parse', { url: 'http://[' }, false],
    ['files', 'files', false],
    ['no files and a text', { text: 'a', files: [] }, true],
  ]) {
    test(`canShare and share with ${name}: ${ok}`, () =>
      withPage({}, async (p) => {
        const canShare = await p.page.evaluate(
          (d) =>
            navigator.canShare(
              d === 'files' ? { text: 'a', files: [new File(['a'], 'a.txt')] } : d,
            ),
          data,
        );
        assert.equal(canShare, ok);
        if (ok) return;
        await p.page.evaluate(
          (d) => {
            window.__d = d;
          },
          data === 'files' ? null : (data ?? null),
        );
        await p.page.evaluate(() => {
          document.getElementById('go').onclick = () => {
            const d = window.__d === null ? undefined : window.__d;
            window.__pending = navigator.share(d).then(
              () => (window.__outcome = 'resolved'),
              (e) => (window.__outcome = `${e.constructor.name} ${e.name}`),
            );
          };
        });
        await p.page.click('#go');
        assert.equal(await p.outcome(), 'TypeError TypeError');
        assert.deepEqual(await p.posted(), []);
      }));
  }
});

describe('window.print and installing', () => {
  test('print posts the page title', () =>
    withPage({}, async (p) => {
      await p.page.evaluate(() => window.print());
      assert.deepEqual(await p.posted(), [{ action: 'print', title: '3월 점검표' }]);
    }));

  test('a second run in the same document installs nothing more', () =>
    withPage({ runs: 2 }, async (p) => {
      await p.shareOnTap({ text: 'a' });
      assert.equal((await p.posted()).length, 1);
    }));

  test('leaves a page without the channel as it was', () =>
    withPage({ channel: false }, async (p) => {
      const seen = await p.page.evaluate(
        (g) => ({
          actions: typeof window[g],
          print: window.print.toString().includes('[native code]'),
        }),
        PAGE_ACTIONS_GLOBAL,
      );
      assert.deepEqual(seen, { actions: 'undefined', print: true });
    }));
});
