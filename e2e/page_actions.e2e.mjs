// The share and print page script inside a real page: what the page sees of navigator.share,
// navigator.canShare and window.print, and what goes over the PageActions channel.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, loadTsConstants } from './browser.mjs';

/**
 * The first export is called with a key to give the script's source text. The second is the name
 * of the window property through which answers can be settled, so the tests follow the source file
 * if that name changes.
 */
const { pageActionsScript: keyedScript, PAGE_ACTIONS_GLOBAL } = loadTsConstants(
  'src/web/page_actions_script.ts',
);
/**
 * Fixed here so the assertions can compare it with the key field of a message that came from a tap
 * or a vouched print.
 */
const KEY = 'testkey0123456789';
const pageActionsScript = keyedScript(KEY);

/**
 * One browser serves the whole run. Tests are kept apart by contexts instead, which are far
 * cheaper to open than a browser.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error to the real one.
  await browser?.close();
});

/** A fresh page of the service with a recording channel (unless `channel` is false). */
async function openPage({ channel = true, runs = 1 } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Every path on the host gets the same document, so no server is needed. The address given to
  // goto still matters: relative urls in shared data resolve against it.
  await page.route('https://app.example.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>3월 점검표</title><button id="go">공유</button><iframe id="inner"></iframe>',
    }),
  );
  await page.goto('https://app.example.com/log/3');
  // Has to run before the script, which installs itself only where it finds the channel. The array
  // is made in either case, so posted() also works on a page without one.
  await page.evaluate((withChannel) => {
    window.__posted = [];
    // Shaped as a device's channel object: the app's answers come as "message" events.
    if (withChannel) {
      // An EventTarget lets answer() dispatch "message" events to whatever listeners the script
      // added. Messages are parsed as they arrive, so one that is not JSON text would throw inside
      // the script's own call.
      window.PageActions = new EventTarget();
      window.PageActions.postMessage = (m) => window.__posted.push(JSON.parse(m));
    }
  }, channel);
  // Repeated runs share one document with no navigation between them, so a second run meets what
  // the first one left behind.
  for (let i = 0; i < runs; i++) await page.evaluate(pageActionsScript);
  return {
    page,
    posted: () => page.evaluate(() => window.__posted),
    /** Shares `data` from a tap on the page's button; answers the outcome once settled. */
    shareOnTap: async (data) => {
      // Installing the handler and clicking are separate steps, so that share is called inside a
      // real click. This returns after the click with the share possibly still waiting; the caller
      // settles it and then reads outcome(). A later call replaces both the handler and __pending,
      // so outcome() speaks of the latest share.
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
    // Waits for the share to settle, so it hangs if nothing answers a posted share. Both branches
    // of the handler store a string, which means a rejected share arrives here as text such as
    // "TypeError TypeError" and not as an exception.
    outcome: () => page.evaluate(() => window.__pending.then(() => window.__outcome)),
    // Answers through the global instead of the channel. The three values travel as one array
    // because evaluate passes a single argument.
    settle: (id, outcome) =>
      page.evaluate(([g, i, o]) => window[g].settle(i, o), [PAGE_ACTIONS_GLOBAL, id, outcome]),
    /** The app's answer on the channel, as it reaches the frame that asked. */
    answer: (data) =>
      page.evaluate(
        (d) => window.PageActions.dispatchEvent(new MessageEvent('message', { data: d })),
        JSON.stringify(data),
      ),
    close: () => context.close(),
  };
}

/**
 * Closes the context even when an assertion in the body throws; otherwise failed tests would leave
 * their pages open until the browser closes.
 */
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
      // The id differs from share to share, so it is blanked here and matched by pattern
      // afterwards. Strict deepEqual tells a missing key from an undefined one, hence the id:
      // undefined on the expected side too.
      assert.deepEqual(
        { ...message, id: undefined },
        {
          title: '점검표',
          text: '결과',
          url: 'https://app.example.com/log/3?x=1',
          action: 'share',
          id: undefined,
          // From a tap: the script vouches for it with the app's key.
          key: KEY,
        },
      );
      assert.match(message.id, /^[A-Za-z0-9_-]{1,64}$/);
      await p.settle(message.id, 'shared');
      assert.equal(await p.outcome(), 'resolved');
    }));

  // Each row pairs the app's answer with the constructor and name of what the page receives.
  // TypeError has to be a real TypeError, while the other errors are DOMExceptions carrying that
  // name.
  for (const [outcome, error] of [
    ['AbortError', 'DOMException AbortError'],
    ['TypeError', 'TypeError TypeError'],
    ['InvalidStateError', 'DOMException InvalidStateError'],
    ['NotAllowedError', 'DOMException NotAllowedError'],
    ['shared', 'resolved'],
  ]) {
    test(`settles with ${error} when the app answers ${outcome}, on the channel or through the global`, () =>
      withPage({}, async (p) => {
        // Both routes run in one page, so the second round also shows that the first share was
        // fully released; a share still waiting would make it fail with InvalidStateError.
        // Messages add up, so at(-1) picks the current round's.
        for (const via of ['channel', 'global']) {
          await p.shareOnTap({ text: '결과' });
          const message = (await p.posted()).at(-1);
          // An answer for an id the page never made (a stale one, another page's) changes nothing.
          if (via === 'channel') {
            // The foreign id is answered first, and with "shared". Were it accepted, the promise
            // would already be resolved and the error that follows would come too late, so the
            // rows expecting an error would fail.
            await p.answer({ settle: 's1_other', outcome: 'shared' });
            await p.answer({ settle: message.id, outcome });
          } else {
            await p.settle('s1_other', 'shared');
            await p.settle(message.id, outcome);
          }
          assert.equal(await p.outcome(), error, via);
        }
      }));
  }

  test('a tap vouches for one share: the next one needs a tap of its own', () =>
    withPage({}, async (p) => {
      await p.page.evaluate(() => {
        document.getElementById('go').onclick = () => {
          window.__outcomes = [];
          const record = (e) => window.__outcomes.push(e ? `${e.name}` : 'resolved');
          // The second share is called from the first one's continuation, with no click in
          // between, so it has just the activation that the first share already used.
          window.__pending = navigator.share({ text: 'a' }).then(() => {
            // Settled at once by the test; the tap's activation is still fresh, but used.
            record(null);
            // The inner promise is returned and its rejection recorded, so __pending fulfils after
            // both attempts are over and waiting for it below is enough.
            return navigator.share({ text: 'b' }).then(() => record(null), record);
          }, record);
        };
      });
      await p.page.click('#go');
      const [first] = await p.posted();
      await p.settle(first.id, 'shared');
      await p.page.evaluate(() => window.__pending);
      assert.deepEqual(await p.page.evaluate(() => window.__outcomes), [
        'resolved',
        'NotAllowedError',
      ]);
      // One message, not two: the second share was refused before anything went to the app.
      assert.equal((await p.posted()).length, 1);
    }));

  test('refuses a second share while the first waits, and allows one after it settled', () =>
    withPage({}, async (p) => {
      await p.shareOnTap({ text: 'a' });
      const [first] = await p.posted();
      await p.shareOnTap({ text: 'b' });
      // This outcome belongs to "b", because the second tap replaced __pending. The promise of "a"
      // is untouched and still waits for its answer.
      assert.equal(await p.outcome(), 'DOMException InvalidStateError');
      await p.settle(first.id, 'shared');
      await p.shareOnTap({ text: 'c' });
      // The two messages are "a" and "c"; the refused "b" posted nothing.
      assert.equal((await p.posted()).length, 2);
    }));

  // Inline, so no activation of the test's own calls (Playwright's evaluate counts as a
  // gesture) reaches the page.
  for (const [name, before] of [
    ['a share the page starts by itself', ''],
    [
      "a share under the page's own userActivation",
      'Object.defineProperty(navigator, "userActivation", { value: { isActive: true, hasBeenActive: true } });',
    ],
    [
      "a share under the page's own UserActivation prototype",
      'Object.defineProperty(UserActivation.prototype, "isActive", { get: () => true });',
    ],
  ]) {
    test(`needs a tap: ${name} is refused and nothing is posted`, async () => {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        // The inline scripts run in document order: channel, script under test, then the page's
        // own code. The share is thus called while the page loads, before any evaluate of the test
        // could lend it a gesture.
        const body = `<!doctype html><script>
          window.__posted = [];
          window.PageActions = { postMessage: (m) => window.__posted.push(m) };
        </script><script>${pageActionsScript}</script><script>
          ${before}
          window.__outcome = navigator.share({ text: 'x' }).then(
            () => 'resolved',
            (e) => e.constructor.name + ' ' + e.name,
          );
        </script>`;
        await page.route('https://app.example.com/**', (route) =>
          route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
        );
        await page.goto('https://app.example.com/self');
        // Here __outcome is a promise, not a string as in openPage; evaluate waits for it and
        // returns the text.
        assert.equal(await page.evaluate(() => window.__outcome), 'DOMException NotAllowedError');
        assert.deepEqual(await page.evaluate(() => window.__posted), []);
      } finally {
        await context.close();
      }
    });
  }
});

// Web Share's rules for the data (Web IDL's ShareData conversion, then "validate and
// normalize"), with the app's own limits: http(s) only, 2,048 characters of address, no files,
// texts cut at 10,000 units. `data` is page source; `shared` is what reaches the app, false
// where canShare says no and share rejects with a TypeError, 'throws' where the conversion
// itself throws (canShare throws, share rejects with that TypeError).
const LONG = 'x'.repeat(9_999);
const CASES = [
  ['no argument', 'undefined', false],
  ['an empty dictionary', '({})', false],
  ['null', 'null', false],
  ['only a member Web Share does not know', '({ unused: "a" })', false],
  ['a title', '({ title: "점검표" })', { title: '점검표' }],
  ['an empty title, which is present', '({ title: "" })', { title: '' }],
  ['an empty text, which is present', '({ text: "" })', { text: '' }],
  ['an empty url: the document itself', '({ url: "" })', { url: 'https://app.example.com/log/3' }],
  [
    'null members, which become "null"',
    '({ title: null, text: null })',
    { title: 'null', text: 'null' },
  ],
  ['undefined members, which are absent', '({ title: undefined, text: "a" })', { text: 'a' }],
  ['an object member, as its text', '({ text: { toString: () => "결과" } })', { text: '결과' }],
  ['a relative url', '({ url: "next?x=1#y" })', { url: 'https://app.example.com/log/next?x=1#y' }],
  ['a url that does not parse', '({ url: "http://[" })', false],
  ['a port out of range', '({ url: "https://example.com:65536/" })', false],
  ['a javascript: url', '({ url: "javascript:alert(1)" })', false],
  ['a data: url', '({ url: "data:text/plain,a" })', false],
  ['a file: url', '({ url: "file:///etc/hosts" })', false],
  ['a ws: url', '({ url: "wss://example.com/" })', false],
  [
    'an address of 2,048 characters',
    `({ url: "https://app.example.com/" + "a".repeat(${2048 - 24}) })`,
    { url: `https://app.example.com/${'a'.repeat(2048 - 24)}` },
  ],
  [
    'an address over 2,048 characters',
    `({ url: "https://app.example.com/" + "a".repeat(${2049 - 24}) })`,
    false,
  ],
  ['a file', '({ text: "a", files: [new File(["a"], "a.txt")] })', false],
  ['an empty list of files alone', '({ files: [] })', false],
  ['an empty list of files and a text', '({ files: [], text: "a" })', { text: 'a' }],
  ['files that are no sequence', '({ files: "a.txt", text: "a" })', 'throws'],
  ['a list of files holding no File', '({ files: [{}], text: "a" })', 'throws'],
  ['a text for a dictionary', '"점검표"', 'throws'],
  ['a Symbol for a text', '({ text: Symbol("a") })', 'throws'],
  [
    'lone surrogates, which become U+FFFD',
    '({ title: "a\\ud800b", text: "\\udc00\\ud83d\\ude00" })',
    { title: 'a\ufffdb', text: '\ufffd\u{1f600}' },
  ],
  [
    'a text over 10,000 units, cut before a pair',
    `({ text: "x".repeat(9999) + "\\u{1f600}" })`,
    { text: LONG },
  ],
];

describe('canShare and share agree on the data, as Web Share has it', () => {
  let p;
  // All rows share this page, so each one must leave no share waiting; the next would otherwise be
  // refused with InvalidStateError, whatever its data.
  before(async () => {
    p = await openPage();
  });
  after(() => p?.close());

  for (const [name, data, shared] of CASES) {
    test(name, async () => {
      // A throw is turned into text inside the page so that its constructor can be compared; true
      // and false come back as they are.
      const canShare = await p.page.evaluate((d) => {
        try {
          return navigator.canShare(eval(d));
        } catch (e) {
          return `throws ${e.constructor.name}`;
        }
      }, data);
      // Three expectations in one: "throws" asks for the TypeError text, false for false, and an
      // object for true, even one like { text: '' } with an empty member.
      assert.equal(canShare, shared === 'throws' ? 'throws TypeError' : shared !== false);
      // The page keeps the messages of earlier rows; slicing from this count leaves those of the
      // current row.
      const before = (await p.posted()).length;
      await p.page.evaluate((d) => {
        window.__outcome = null;
        document.getElementById('go').onclick = () => {
          // share has to return a rejected promise even where canShare throws. A synchronous throw
          // would skip this assignment and leave __pending from the row before.
          window.__pending = navigator.share(eval(d)).then(
            () => (window.__outcome = 'resolved'),
            (e) => (window.__outcome = `${e.constructor.name} ${e.name}`),
          );
        };
      }, data);
      await p.page.click('#go');
      const posted = (await p.posted()).slice(before);
      if (typeof shared === 'object') {
        assert.equal(posted.length, 1);
        const { title, text, url, id } = posted[0];
        // Drops absent members, since strict deepEqual would count title: undefined as a
        // difference. Empty strings stay, which keeps "present but empty" apart from "absent".
        const content = Object.fromEntries(
          Object.entries({ title, text, url }).filter(([, v]) => v !== undefined),
        );
        assert.deepEqual(content, shared);
        // Frees the page for the next row's share.
        await p.settle(id, 'shared');
        assert.equal(await p.outcome(), 'resolved');
      } else {
        assert.deepEqual(posted, []);
        assert.equal(await p.outcome(), 'TypeError TypeError');
      }
    });
  }
});

describe('window.print and installing', () => {
  test('print posts the page title, its address and its copy', () =>
    withPage({}, async (p) => {
      // Playwright's evaluate counts as a gesture: the script vouches for the print.
      await p.page.evaluate(() => window.print());
      const [message] = await p.posted();
      // The copy's content is tested further down, so its type is enough here. Being strict, the
      // comparison also shows that a print message carries no id, unlike a share.
      assert.deepEqual(
        { ...message, html: typeof message.html },
        {
          action: 'print',
          title: '3월 점검표',
          url: 'https://app.example.com/log/3',
          html: 'string',
          key: KEY,
        },
      );
    }));

  test('a second run in the same document installs nothing more', () =>
    withPage({ runs: 2 }, async (p) => {
      await p.shareOnTap({ text: 'a' });
      // If the second run had wrapped share again, a single tap could post twice.
      assert.equal((await p.posted()).length, 1);
    }));

  test('leaves a page without the channel as it was', () =>
    withPage({ channel: false }, async (p) => {
      // A built-in function's text contains "[native code]", while a replacement written in script
      // would show its source. This therefore tells whether window.print was exchanged.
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

/** A page of the service with the channel and the script before its own scripts, as the app gives them. */
async function openPrintPage(body) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The script sits in the head, so it is in place before any element, frame or script of the body
  // exists. Its text goes in raw and must not contain a closing script tag, which would end the
  // element early. __seen records the moment of posting among the page's events.
  const html = `<!doctype html><html><head><title>점검표</title><script>
      window.__posted = [];
      window.__seen = [];
      window.PageActions = new EventTarget();
      window.PageActions.postMessage = (m) => {
        window.__posted.push(JSON.parse(m));
        window.__seen.push('posted');
      };
    </script><script>${pageActionsScript}</script></head><body>${body}</body></html>`;
  await page.route('https://app.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto('https://app.example.com/print/1');
  return {
    page,
    /** The last copy posted, as a document of its own. */
    printed: () =>
      page.evaluate(() => {
        // Needs at least one print before it; with nothing posted, reading m.html would throw.
        const m = window.__posted.at(-1);
        // DOMParser runs no scripts and lets the copy be examined without disturbing the page.
        const d = new DOMParser().parseFromString(m.html, 'text/html');
        // Field values are read from attributes and text, since a serialized copy has no other
        // place to carry what was typed. Image addresses are cut to 22 characters, the length of
        // "data:image/png;base64,", which leaves the type and drops the data.
        return {
          title: m.title,
          url: m.url,
          text: d.body.textContent.replace(/\s+/g, ' ').trim(),
          base: d.head.firstElementChild?.outerHTML,
          scripts: d.querySelectorAll('script').length,
          handlers: [...d.querySelectorAll('*')].filter((e) =>
            [...e.attributes].some((a) => a.name.startsWith('on')),
          ).length,
          fields: [...d.querySelectorAll('input, textarea, select')].map((e) =>
            e.tagName === 'SELECT'
              ? e.value
              : e.type === 'checkbox'
                ? e.hasAttribute('checked')
                : e.tagName === 'TEXTAREA'
                  ? e.textContent
                  : e.getAttribute('value'),
          ),
          styles: [...d.querySelectorAll('style')].map((e) => e.textContent.trim()),
          images: [...d.querySelectorAll('img')].map((e) => e.src.slice(0, 22)),
          frames: [...d.querySelectorAll('iframe')].map((e) => e.getAttribute('srcdoc') !== null),
        };
      }),
    close: () => context.close(),
  };
}

describe('what print() prints', () => {
  test("events in a browser's order, print() returning after both", async () => {
    const p = await openPrintPage('<p>본문</p>');
    try {
      const seen = await p.page.evaluate(() => {
        addEventListener('beforeprint', () => window.__seen.push('beforeprint'));
        // One listener is added and the other is set as a property, so both ways of registering
        // are covered.
        window.onafterprint = () => window.__seen.push('afterprint');
        window.print();
        window.__seen.push('returned');
        return window.__seen;
      });
      // "returned" coming last shows that posting and both events happen within the print() call,
      // which pages rely on when they restore themselves on the next line.
      assert.deepEqual(seen, ['beforeprint', 'posted', 'afterprint', 'returned']);
    } finally {
      await p.close();
    }
  });

  test('the part a page puts in the body for print(), and what its beforeprint handler shows', async () => {
    const p = await openPrintPage(
      '<main> <h1>목록</h1> <section id="part"> <h2>3월 점검표</h2> <p id="more" hidden>세부 항목</p> </section> <p>다른 내용</p> </main>',
    );
    try {
      await p.page.evaluate(() => {
        // The element is looked up when the event fires because the swap below parses new
        // elements; a reference taken now would point at a node no longer in the document.
        addEventListener('beforeprint', () => (document.getElementById('more').hidden = false));
        addEventListener('afterprint', () => (document.getElementById('more').hidden = true));
        // Taken before beforeprint runs, so the markup put back still has the paragraph hidden.
        const whole = document.body.innerHTML;
        document.body.innerHTML = document.getElementById('part').outerHTML;
        // The copy must be complete when this returns, as the next statement puts the whole page
        // back.
        window.print();
        document.body.innerHTML = whole;
      });
      const printed = await p.printed();
      // Text outside the part, such as "목록", is missing, so the copy was made while the body was
      // swapped.
      assert.equal(printed.text, '3월 점검표 세부 항목');
      assert.equal(printed.title, '점검표');
      // The page is back as it was.
      assert.equal(
        await p.page.evaluate(() => document.body.textContent.replace(/\s+/g, ' ').trim()),
        '목록 3월 점검표 세부 항목 다른 내용',
      );
      assert.equal(await p.page.evaluate(() => document.getElementById('more').hidden), true);
    } finally {
      await p.close();
    }
  });

  test('what the user entered, rules added by script and drawings; no scripts, handlers or lazy images', async () => {
    const p = await openPrintPage(`
      <style id="sheet"></style>
      <input id="name" value="처음"><input id="done" type="checkbox">
      <select id="state"><option>대기</option><option>완료</option></select>
      <textarea id="note"></textarea>
      <button onclick="alert(1)">버튼</button>
      <canvas id="sign" width="20" height="10"></canvas>
      <img loading="lazy" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
      <script>document.title = '점검표';</script>`);
    try {
      // Typing changes the field's live value and leaves the value attribute at "처음", so plain
      // serialized markup would print the old text. The checkbox, list and textarea have the same
      // gap.
      await p.page.fill('#name', '김 현장');
      await p.page.check('#done');
      await p.page.selectOption('#state', '완료');
      await p.page.fill('#note', '이상 없음');
      await p.page.evaluate(() => {
        // insertRule changes the parsed sheet but not the style element's text, which stays blank.
        // Canvas pixels are likewise absent from the markup, so the copy has to write both out.
        document.getElementById('sheet').sheet.insertRule('h1 { color: red; }');
        document.getElementById('sign').getContext('2d').fillRect(0, 0, 5, 5);
        window.print();
      });
      const printed = await p.printed();
      assert.deepEqual(printed.fields, ['김 현장', true, '완료', '이상 없음']);
      assert.deepEqual(printed.styles, ['h1 { color: red; }']);
      // In document order, the canvas comes first, now a PNG image, followed by the page's own
      // GIF.
      assert.deepEqual(printed.images, ['data:image/png;base64,', 'data:image/gif;base64,']);
      assert.equal(printed.scripts, 0);
      assert.equal(printed.handlers, 0);
      // The base is the first element of the head, so it precedes anything there with a relative
      // address to resolve.
      assert.equal(printed.base, '<base href="https://app.example.com/print/1">');
      // The page's image still has its loading attribute: preparing the copy must not alter the
      // live document.
      assert.equal(
        await p.page.evaluate(() => document.querySelectorAll('img[loading]').length),
        1,
      );
    } finally {
      await p.close();
    }
  });

  // Each source is the body of an async function that returns the frame to print. They differ in
  // how the document gets in and whether load has fired: the second returns its frame without
  // waiting for load. Title and heading are the same throughout, so one set of assertions fits
  // all.
  for (const [name, make] of [
    [
      'an iframe written by script (printd)',
      `const f = document.createElement('iframe');
       document.body.appendChild(f);
       f.contentWindow.document.open();
       f.contentWindow.document.write('<title>인쇄용</title><h1>인쇄할 부분</h1>');
       const loaded = new Promise((resolve) => (f.onload = () => resolve(f)));
       f.contentWindow.document.close();
       return loaded;`,
    ],
    [
      'an iframe printed before its load, once another frame has loaded',
      `await new Promise((resolve) => {
         const first = document.createElement('iframe');
         first.onload = resolve;
         first.srcdoc = '<p>먼저</p>';
         document.body.appendChild(first);
       });
       const f = document.createElement('iframe');
       document.body.appendChild(f);
       f.contentWindow.document.write('<title>인쇄용</title><h1>인쇄할 부분</h1>');
       return f;`,
    ],
    [
      'an iframe of srcdoc (print-js)',
      `const f = document.createElement('iframe');
       f.srcdoc = '<title>인쇄용</title><h1>인쇄할 부분</h1>';
       document.body.appendChild(f);
       return new Promise((resolve) => (f.onload = () => resolve(f)));`,
    ],
  ]) {
    test(`a library's print of ${name} prints that frame's document`, async () => {
      const p = await openPrintPage('<h1>페이지 본문</h1>');
      try {
        const events = await p.page.evaluate(async (source) => {
          // The constructor of async functions has no global name, so it is reached through the
          // prototype of one. It turns the text into a function whose body may use await.
          const frame = await new (Object.getPrototypeOf(async () => {}).constructor)(source)();
          const seen = [];
          // Listeners on both windows show where the events go. print() fires them before it
          // returns, so the list is complete on return, and the outer page must have heard
          // nothing.
          frame.contentWindow.addEventListener('beforeprint', () => seen.push('frame beforeprint'));
          window.addEventListener('beforeprint', () => seen.push('page beforeprint'));
          frame.contentWindow.print();
          return seen;
        }, make);
        assert.deepEqual(events, ['frame beforeprint']);
        const printed = await p.printed();
        assert.equal(printed.text, '인쇄할 부분');
        assert.equal(printed.title, '인쇄용');
        // The frame's base (its maker's), so the copy loads the images from the service.
        assert.equal(printed.url, 'https://app.example.com/print/1');
      } finally {
        await p.close();
      }
    });
  }

  test("a page whose frames are copied along, and another site's frame left as it is", async () => {
    const p = await openPrintPage(
      '<h1>본문</h1><iframe srcdoc="<p>안쪽</p>"></iframe><iframe src="https://other.example.net/"></iframe>',
    );
    try {
      // The state becomes complete once the frames in the markup have finished loading, so the
      // inner document is there to be copied.
      await p.page.waitForFunction(() => document.readyState === 'complete');
      await p.page.evaluate(() => window.print());
      // The first frame carries its document as srcdoc. The second has no srcdoc, since the
      // same-origin policy bars the page from reading another site's document.
      assert.deepEqual((await p.printed()).frames, [true, false]);
    } finally {
      await p.close();
    }
  });
});
