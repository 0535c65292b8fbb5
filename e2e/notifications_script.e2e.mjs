// The notifications page script inside a real page: what the page sees of window.Notification
// and window.FieldPush, as the Notifications standard and pages' own checks expect them, and
// what goes over the NotificationBridge channel.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, loadTsConstants } from './browser.mjs';

/**
 * Loaded as the file is imported, before a test is registered. The module may import nothing,
 * since loadTsConstants hands it a require that throws.
 */
const { notificationsScript, NOTIFICATION_CHANNEL, NOTIFICATIONS_GLOBAL } = loadTsConstants(
  'src/web/notifications_script.ts',
);
/**
 * The shape asked of ids the script makes, for requests and notifications alike: 1 to 64 letters,
 * digits, underscores or hyphens.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * One process serves all the tests. They stay apart because each page gets a browser context of
 * its own.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // When the launch fails, browser is still undefined here; the optional call keeps a TypeError
  // from being added to the launch error.
  await browser?.close();
});

/**
 * A fresh page of the service with a recording channel shaped as a device's (unless `channel`
 * is false), the script run `runs` times with `state` and `push`, after `first` (page source).
 */
async function openPage({
  channel = true,
  runs = 1,
  state = 'granted',
  push = false,
  first = '',
  failingPost = false,
} = {}) {
  // A context of its own keeps storage and permissions from passing between tests, and closing it
  // closes the page too.
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = [];
  // Listens from before the first navigation, so uncaught page exceptions end up in p.errors. The
  // list lives in Node, outside the page.
  page.on('pageerror', (e) => errors.push(e.message));
  // Has to be in place before goto: it answers every request to the origin itself, so nothing goes
  // out to the network.
  await page.route('https://app.example.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>알림</title><p>업무</p>',
    }),
  );
  // The path matters to the URL tests: against /jobs/3, "b.png" resolves to /jobs/b.png, while
  // "/img/i.png" resolves from the root.
  await page.goto('https://app.example.com/jobs/3');
  // Runs before the notifications script, which must find the channel, or its absence, already
  // settled. The values go in as one array because evaluate passes a single argument to the page
  // function.
  await page.evaluate(
    ([name, withChannel, failing, source]) => {
      window.__posted = [];
      window.__seen = [];
      if (withChannel) {
        // The app's answers come as "message" events of the channel object.
        const bridge = new EventTarget();
        // Messages are JSON texts and are recorded parsed. With failingPost it throws before
        // recording, so __posted stays empty.
        bridge.postMessage = (m) => {
          if (failing) throw new Error('channel closed');
          window.__posted.push(JSON.parse(m));
        };
        window[name] = bridge;
      }
      // Comes after the channel is set and before the script runs, so a test can put its own
      // globals in the script's way.
      if (source) new Function(source)();
    },
    [NOTIFICATION_CHANNEL, channel, failingPost, first],
  );
  // State and push become part of the script's text here, so one page can later be given a script
  // built with other values.
  const script = notificationsScript(state, push);
  // Each run evaluates the same text in the same document; no navigation clears the globals in
  // between.
  for (let i = 0; i < runs; i++) await page.evaluate(script);
  const p = {
    page,
    errors,
    /** Runs page source (a function body) and returns its value. */
    run: (source) => page.evaluate((s) => new Function(s)(), source),
    // Gives a copy of the list as it is now. Messages posted later need another call.
    posted: () => page.evaluate(() => window.__posted),
    seen: () => page.evaluate(() => window.__seen),
    /** The app's reply on the channel, as it reaches the frame that asked. */
    reply: (data) =>
      page.evaluate(
        ([name, d]) => window[name].dispatchEvent(new MessageEvent('message', { data: d })),
        [NOTIFICATION_CHANNEL, JSON.stringify(data)],
      ),
    /** The app's reply through the page's global, where it cannot answer a frame. */
    receive: (data) =>
      page.evaluate(([g, d]) => window[g].receive(d), [NOTIFICATIONS_GLOBAL, JSON.stringify(data)]),
    close: () => context.close(),
  };
  return p;
}

/**
 * The page is closed even when an assertion in the body fails, and that failure still reaches the
 * test. Options left out take openPage's defaults: a working channel, one run, permission granted,
 * no push.
 */
async function withPage(options, body) {
  const p = await openPage(options);
  try {
    await body(p);
  } finally {
    await p.close();
  }
}

/** Records a notification's events in window.__seen as "<name> <type>", by handler and listener. */
const RECORD = `
  window.__record = (n, name) => {
    for (const type of ['show', 'click', 'close', 'error']) {
      n['on' + type] = function (e) { window.__seen.push(name + ' ' + e.type + (this === n ? '' : ' (this?)')); };
      n.addEventListener(type, (e) => window.__seen.push(name + ' listener ' + e.type));
    }
    return n;
  };`;

/** Lets the page's queued tasks run (a notification's error event comes in one). */
const settle = (p) => p.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('what a page sees of Notification', () => {
  test('feature detection and the interface as Web IDL shapes it', () =>
    withPage({}, async (p) => {
      // The checks are worked out in the page because functions and prototypes cannot be carried
      // back to Node; booleans, numbers and names can. The title getter is read on the prototype
      // itself, which is no notification, and must throw just as close() does on a plain object.
      const seen = await p.run(`
        const d = Object.getOwnPropertyDescriptor(window, 'Notification');
        const n = new Notification('a');
        const proto = Notification.prototype;
        const permission = Object.getOwnPropertyDescriptor(Notification, 'permission');
        return {
          inWindow: 'Notification' in window,
          native: Function.prototype.toString.call(Notification).includes('[native code]'),
          descriptor: [d.writable, d.enumerable, d.configurable],
          name: Notification.name,
          length: Notification.length,
          requestPermissionLength: Notification.requestPermission.length,
          eventTarget: Object.getPrototypeOf(proto) === EventTarget.prototype && n instanceof EventTarget,
          instance: n instanceof Notification && n.constructor === Notification,
          tag: Object.prototype.toString.call(n),
          permissionGetter: typeof permission.get === 'function' && !('value' in permission),
          prototypeWritable: Object.getOwnPropertyDescriptor(Notification, 'prototype').writable,
          maxActions: Notification.maxActions,
          members: ['title', 'body', 'tag', 'data', 'silent', 'icon', 'actions', 'onclick', 'onclose', 'close']
            .filter((m) => !(m in proto)),
          ownOfInstance: Object.getOwnPropertyNames(n),
          illegal: (() => {
            try { return proto.title; } catch (e) { return e.constructor.name; }
          })(),
          closeOfOther: (() => {
            try { return proto.close.call({}); } catch (e) { return e.constructor.name; }
          })(),
          global: typeof window.${NOTIFICATIONS_GLOBAL}.receive,
        };`);
      // The descriptor is writable, not enumerable and configurable, as Web IDL defines an
      // interface object on the global. An empty ownOfInstance means the attributes are accessors
      // on the prototype, with nothing exposed on the instance. The length of 1 counts the one
      // required argument, the title.
      assert.deepEqual(seen, {
        inWindow: true,
        native: false,
        descriptor: [true, false, true],
        name: 'Notification',
        length: 1,
        requestPermissionLength: 0,
        eventTarget: true,
        instance: true,
        tag: '[object Notification]',
        permissionGetter: true,
        prototypeWritable: false,
        maxActions: 0,
        members: [],
        ownOfInstance: [],
        illegal: 'TypeError',
        closeOfOther: 'TypeError',
        global: 'function',
      });
    }));

  // Does without openPage, which runs the script only after the page has loaded. Here it is
  // inlined in the head, between the channel and the page's first script.
  test("installed at the document's start, it is there for the page's own first script", async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      // Inlining asks two things of the inserted text: the channel's name must be a valid
      // identifier after "window.", and the script must not contain a closing script tag, which
      // would end the element early.
      const body = `<!doctype html><html><head><script>
          window.${NOTIFICATION_CHANNEL} = { postMessage() {}, addEventListener() {} };
        </script><script>${notificationsScript('default', true)}</script><script>
          window.__detected = [
            'Notification' in window,
            Notification.permission,
            typeof Notification.requestPermission,
            'FieldPush' in window && typeof FieldPush.getToken,
          ];
        </script></head><body></body></html>`;
      await page.route('https://app.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
      );
      // goto waits for the load event, by which time the inline scripts have run and __detected is
      // set.
      await page.goto('https://app.example.com/start');
      // The last entry would be false rather than 'function' if FieldPush were missing, as the &&
      // stops at the failed check.
      assert.deepEqual(await page.evaluate(() => window.__detected), [
        true,
        'default',
        'function',
        'function',
      ]);
    } finally {
      await context.close();
    }
  });

  test('a page may put its own Notification over it, and a subclass is a Notification', () =>
    withPage({}, async (p) => {
      // Reading t.tag shows that the accessors accept an instance made through a subclass. The
      // page source is not strict, so assigning to a read-only Notification would fail silently;
      // reading the name afterwards is what reveals it.
      const seen = await p.run(`
        class Tracked extends Notification {}
        const t = new Tracked('a', { tag: 'x' });
        const ours = window.Notification;
        window.Notification = function Mine() {};
        return { sub: t instanceof Tracked && t instanceof ours && t.tag === 'x', replaced: Notification.name };`);
      assert.deepEqual(seen, { sub: true, replaced: 'Mine' });
    }));

  test("a Notification the page defined before the script ran is kept; the browser's own is not", () =>
    withPage({ first: 'window.Notification = function Mine() {};' }, async (p) => {
      // Both halves count: the page's constructor stays, yet the script has still set up its
      // global object for replies.
      assert.equal(
        await p.run('return Notification.name + " " + typeof window.__notifications'),
        'Mine object',
      );
    }));

  test('without the channel nothing is defined: the browser keeps its own', () =>
    withPage({ channel: false, push: true }, async (p) => {
      // Push is asked for as well, to show that a missing channel keeps FieldPush out too, not
      // just the constructor.
      const seen = await p.run(`return {
        global: typeof window.${NOTIFICATIONS_GLOBAL},
        push: 'FieldPush' in window,
        native: Function.prototype.toString.call(Notification).includes('[native code]'),
      };`);
      assert.deepEqual(seen, { global: 'undefined', push: false, native: true });
    }));

  test('a second run in the same document changes nothing', () =>
    withPage({ runs: 2 }, async (p) => {
      await p.run('window.__first = Notification;');
      // Built with another state and with push, so that a run which took effect would show:
      // permission would turn to 'denied' and FieldPush would appear.
      await p.page.evaluate(notificationsScript('denied', true));
      await p.run(`${RECORD} window.__n = __record(new Notification('a'), 'a');`);
      const [show] = await p.posted();
      await p.reply({ type: 'shown', id: show.id });
      // One handler entry and one listener entry. A reply handled once per run would show up as
      // repeated entries.
      assert.deepEqual(await p.seen(), ['a show', 'a listener show']);
      assert.deepEqual(
        await p.run(
          'return [Notification === window.__first, Notification.permission, "FieldPush" in window]',
        ),
        [true, 'granted', false],
      );
      assert.equal((await p.posted()).length, 1);
    }));
});

describe('permission', () => {
  for (const state of ['granted', 'denied', 'default']) {
    test(`Notification.permission is the app's ${state}, and follows its state replies`, () =>
      withPage({ state }, async (p) => {
        assert.equal(await p.run('return Notification.permission'), state);
        // From 'granted' or 'default' this changes the value. From 'denied' it leaves it as it
        // was, and the step to 'granted' below is the one that shows a change.
        await p.reply({ type: 'state', state: 'denied' });
        assert.equal(await p.run('return Notification.permission'), 'denied');
        await p.receive({ type: 'state', state: 'granted' });
        assert.equal(await p.run('return Notification.permission'), 'granted');
        // A state that is none of the three, or no state, changes nothing.
        await p.reply({ type: 'state', state: 'prompt' });
        await p.receive({ type: 'state' });
        assert.equal(await p.run('return Notification.permission'), 'granted');
      }));
  }

  // The legacy callback is called before the promise settles, both with the answer.
  for (const [form, call] of [
    ['the promise', 'Notification.requestPermission()'],
    [
      'the legacy callback',
      'Notification.requestPermission((s) => window.__seen.push("callback " + s))',
    ],
  ]) {
    // Two forms of asking times two ways of answering make four tests.
    for (const via of ['channel', 'global']) {
      test(`requestPermission answers by ${form}, the answer coming by the ${via}`, () =>
        withPage({ state: 'default' }, async (p) => {
          // The promise is stored, not returned: page.evaluate waits for a returned promise, and
          // this one settles only after the reply that the test sends further down.
          await p.run(
            `window.__asked = ${call}.then((s) => { window.__seen.push('resolved ' + s); return s; });`,
          );
          const [asked] = await p.posted();
          assert.equal(asked.type, 'permission');
          assert.match(asked.id, ID);
          // Both functions close over the page and use no this, so they can be passed around on
          // their own.
          const answer = via === 'channel' ? p.reply : p.receive;
          // An answer for a request the page never made changes nothing.
          await answer({ type: 'permission', id: 'r9_other', state: 'granted' });
          assert.deepEqual(await p.seen(), []);
          await answer({ type: 'permission', id: asked.id, state: 'granted' });
          // Waits for the stored promise. It is the one made by then(), so its 'resolved' entry
          // has been pushed by the time this returns.
          assert.equal(await p.page.evaluate(() => window.__asked), 'granted');
          const seen = await p.seen();
          assert.deepEqual(
            seen,
            form === 'the promise'
              ? ['resolved granted']
              : ['callback granted', 'resolved granted'],
          );
          assert.equal(await p.run('return Notification.permission'), 'granted');
          // Answered once: a repeated answer does not call the callback again.
          await answer({ type: 'permission', id: asked.id, state: 'denied' });
          // Compared with the earlier length, as the callback form has two entries and the promise
          // form one.
          assert.equal((await p.seen()).length, seen.length);
        }));
    }
  }

  test('each request gets its own answer, an invalid state answering the current one', () =>
    withPage({ state: 'default' }, async (p) => {
      await p.run(
        `window.__answers = Promise.all([Notification.requestPermission(), Notification.requestPermission()]);`,
      );
      const [a, b] = await p.posted();
      assert.notEqual(a.id, b.id);
      // Answered in reverse order, so that matching by position instead of by id would give the
      // wrong request its answer.
      await p.reply({ type: 'permission', id: b.id, state: 'denied' });
      await p.reply({ type: 'permission', id: a.id, state: 'maybe' });
      // The answer to b makes 'denied' the current state. 'maybe' is no valid state, so a gets
      // that current state and both promises give 'denied', though a was never told so directly.
      assert.deepEqual(await p.page.evaluate(() => window.__answers), ['denied', 'denied']);
    }));

  test('a callback that is no function is a TypeError and asks nothing', () =>
    withPage({}, async (p) => {
      // Here the promise can be returned, because it settles without a reply. The TypeError must
      // come as a rejection: a synchronous throw would make p.run itself fail.
      const outcome = await p.run(
        'return Notification.requestPermission("yes").then(() => "resolved", (e) => e.constructor.name)',
      );
      assert.equal(outcome, 'TypeError');
      assert.deepEqual(await p.posted(), []);
    }));

  test("a throwing callback is reported as the page's error and the promise still resolves", () =>
    withPage({ state: 'default' }, async (p) => {
      await p.run(
        `window.__asked = Notification.requestPermission(() => { throw new Error('page bug'); });`,
      );
      const [asked] = await p.posted();
      await p.reply({ type: 'permission', id: asked.id, state: 'denied' });
      assert.equal(await p.page.evaluate(() => window.__asked), 'denied');
      // Lets queued page tasks run before the errors are read, so a report made in a task of its
      // own is counted.
      await settle(p);
      assert.deepEqual(p.errors, ['page bug']);
    }));

  test('a channel that cannot post answers with the current state, never leaving the page waiting', () =>
    withPage({ state: 'denied', failingPost: true }, async (p) => {
      // Returning the promise is the check: if the failed post left it pending, this call would
      // wait on. The answer is the state the script was built with.
      assert.equal(await p.run('return Notification.requestPermission()'), 'denied');
    }));
});

describe('new Notification', () => {
  // The standard's and Web IDL's errors; nothing is posted for any of them.
  for (const [name, args, error] of [
    ['called without new', null, 'TypeError'],
    ['no title', '', 'TypeError'],
    ['a Symbol for a title', 'Symbol("a")', 'TypeError'],
    ['options that are a text', '"a", "본문"', 'TypeError'],
    ['actions given', '"a", { actions: [{ action: "ok", title: "확인" }] }', 'TypeError'],
    ['actions that are no sequence', '"a", { actions: 5 }', 'TypeError'],
    ['renotify without a tag', '"a", { renotify: true }', 'TypeError'],
    ['renotify with an empty tag', '"a", { renotify: true, tag: "" }', 'TypeError'],
    ['silent with vibrate', '"a", { silent: true, vibrate: [200] }', 'TypeError'],
    ['silent with a vibrate of 0', '"a", { silent: true, vibrate: 0 }', 'TypeError'],
    ['a dir that is none of auto, ltr, rtl', '"a", { dir: "up" }', 'TypeError'],
    ['a Symbol for a body', '"a", { body: Symbol("b") }', 'TypeError'],
    ['data that is a function', '"a", { data: { f() {} } }', 'DOMException DataCloneError'],
    ['data that is a Symbol', '"a", { data: Symbol("d") }', 'DOMException DataCloneError'],
  ]) {
    // One test for each row. The args text is pasted into the constructor call as source, so it
    // can hold values such as Symbols and functions that could not be passed from Node. A null
    // means a plain call without new.
    test(`throws for ${name}`, () =>
      withPage({}, async (p) => {
        // A DOMException is reported with its name, since the constructor's name alone would not
        // tell DataCloneError from other kinds. If nothing is thrown the result is 'constructed',
        // which matches no row.
        const thrown = await p.run(`
          try {
            ${args === null ? "Notification('a')" : `new Notification(${args})`};
            return 'constructed';
          } catch (e) {
            return e instanceof DOMException ? 'DOMException ' + e.name : e.constructor.name;
          }`);
        assert.equal(thrown, error);
        // The permission is granted and the channel works, so an empty list means the checks come
        // before the post.
        assert.deepEqual(await p.posted(), []);
      }));
  }

  test('options the standard allows together construct', () =>
    withPage({}, async (p) => {
      // The near misses of the errors above: vibrate clashes with silent only when that is true,
      // renotify is fine once the tag has text, an empty actions list is accepted, and null or
      // undefined stands for no options.
      const made = await p.run(`return [
        { silent: false, vibrate: [100] },
        { silent: null, vibrate: 100 },
        { renotify: true, tag: 'job-1' },
        { actions: [] },
        null,
        undefined,
      ].map((o) => new Notification('a', o).title);`);
      assert.deepEqual(made, ['a', 'a', 'a', 'a', 'a', 'a']);
      assert.equal((await p.posted()).length, 6);
    }));

  test('attributes a notification has when only its title is given', () =>
    withPage({}, async (p) => {
      // The title 3 is turned into the text '3'. The timestamp is split off because its value
      // differs at each run; it is checked to lie between the clock readings before and after
      // construction.
      const seen = await p.run(`
        const before = Date.now();
        const n = new Notification(3);
        const { timestamp, ...rest } = Object.fromEntries(
          ['title', 'dir', 'lang', 'body', 'tag', 'image', 'icon', 'badge', 'vibrate', 'timestamp',
           'renotify', 'silent', 'requireInteraction', 'data', 'actions'].map((k) => [k, n[k]]));
        return { ...rest, timestamp: timestamp >= before && timestamp <= Date.now(),
          handlers: [n.onclick, n.onshow, n.onerror, n.onclose] };`);
      assert.deepEqual(seen, {
        title: '3',
        dir: 'auto',
        lang: '',
        body: '',
        tag: '',
        image: '',
        icon: '',
        badge: '',
        vibrate: [],
        renotify: false,
        silent: null,
        requireInteraction: false,
        data: null,
        actions: [],
        timestamp: true,
        handlers: [null, null, null, null],
      });
    }));

  // Option (page source) → the attribute it gives.
  for (const [name, option, attribute, value] of [
    [
      'a relative icon, resolved against the document',
      '{ icon: "/img/i.png" }',
      'icon',
      'https://app.example.com/img/i.png',
    ],
    ['an image that does not parse, which is none', '{ image: "http://[" }', 'image', ''],
    [
      'a badge beside the document',
      '{ badge: "b.png" }',
      'badge',
      'https://app.example.com/jobs/b.png',
    ],
    ['dir rtl', '{ dir: "rtl" }', 'dir', 'rtl'],
    ['a lang', '{ lang: "ko-KR" }', 'lang', 'ko-KR'],
    ['a body of an object', '{ body: { toString: () => "본문" } }', 'body', '본문'],
    [
      'a body with a lone surrogate, kept as given',
      '{ body: "a\\ud800" }',
      'body.charCodeAt(1)',
      0xd800,
    ],
    ['a tag', '{ tag: "job-7" }', 'tag', 'job-7'],
    ['a vibrate of one number', '{ vibrate: 200 }', 'vibrate', [200]],
    [
      'a vibrate ending in a pause, which is dropped',
      '{ vibrate: [100, 50, 100, 50] }',
      'vibrate',
      [100, 50, 100],
    ],
    [
      'a vibrate of texts and too long a buzz',
      '{ vibrate: ["30", 20000.7, -1] }',
      'vibrate',
      [30, 10000, 10000],
    ],
    ['a timestamp', '{ timestamp: 1234.9 }', 'timestamp', 1234],
    ['a timestamp that is no number', '{ timestamp: "soon" }', 'timestamp', 0],
    ['renotify with a tag', '{ renotify: true, tag: "a" }', 'renotify', true],
    ['silent', '{ silent: true }', 'silent', true],
    ['silent of a number', '{ silent: 0 }', 'silent', false],
    ['requireInteraction of a text', '{ requireInteraction: "yes" }', 'requireInteraction', true],
    ['data of a number', '{ data: 7 }', 'data', 7],
  ]) {
    // Option and attribute are both pasted in as source, so an attribute can be an expression. The
    // lone surrogate is read with charCodeAt in the page, and only its number, 0xd800, travels
    // back to Node.
    test(`attribute from ${name}`, () =>
      withPage({}, async (p) => {
        // Vibrate shows the most conversion: [100, 50, 100, 50] has an even length, so its last
        // entry is a pause and goes, leaving three. In ["30", 20000.7, -1] the text becomes 30 and
        // the other two both end as 10000, the cap. For timestamps, 1234.9 is cut to 1234 and a
        // text that is no number gives 0.
        assert.deepEqual(
          await p.run(`return new Notification('a', ${option}).${attribute};`),
          value,
        );
      }));
  }

  test('data is a structured clone, the same object at every read; vibrate and actions are frozen', () =>
    withPage({}, async (p) => {
      // The original is changed after construction, so n.data.job staying 7 proves a copy. The
      // self reference must point to the clone, not back to the original. Assigning n.title does
      // nothing here because the page source is not strict; strict code would get a TypeError from
      // a getter with no setter.
      const seen = await p.run(`
        const data = { job: 7, list: [1, { deep: '값' }], at: new Date(0), seen: new Map([['a', 1]]) };
        data.self = data;
        const n = new Notification('a', { data, vibrate: [10, 20, 30] });
        data.job = 8;
        return {
          copy: n.data !== data && n.data.job === 7 && n.data.list[1].deep === '값',
          date: n.data.at instanceof Date && n.data.at.getTime() === 0,
          map: n.data.seen instanceof Map && n.data.seen.get('a') === 1,
          cycle: n.data.self === n.data,
          same: n.data === n.data && n.vibrate === n.vibrate && n.actions === n.actions,
          frozen: Object.isFrozen(n.vibrate) && Object.isFrozen(n.actions),
          readOnly: (() => { n.title = 'b'; return n.title; })(),
        };`);
      assert.deepEqual(seen, {
        copy: true,
        date: true,
        map: true,
        cycle: true,
        same: true,
        frozen: true,
        readOnly: 'a',
      });
    }));

  test('posts what the app shows: title and body as USVString, cut at 1,000 and 4,000 units', () =>
    withPage({}, async (p) => {
      // The doubled backslash leaves the escape for the page to read, so the lone surrogate is
      // made there. Each emoji is two code units and is placed to straddle a limit.
      await p.run(`
        new Notification('점검 요청', { body: '3월 점검표', tag: 'job-7', silent: true });
        new Notification('a\\udc00' + 'x'.repeat(997) + '😀', { body: 'b'.repeat(3999) + '😀' + 'c' });
        new Notification('t', { silent: null });`);
      const [first, second, third] = await p.posted();
      assert.match(first.id, ID);
      // The id is not known beforehand, so it is blanked on both sides; its shape is checked just
      // above. The key has to stay, as the strict comparison tells a missing key from one that is
      // undefined.
      assert.deepEqual(
        { ...first, id: undefined },
        {
          type: 'show',
          id: undefined,
          title: '점검 요청',
          body: '3월 점검표',
          tag: 'job-7',
          silent: true,
        },
      );
      // 'a', the replaced surrogate and 997 x make 999 units. The emoji would fill units 1,000 and
      // 1,001, so the cut would split it, and it is dropped whole: 999 units are sent, not 1,000.
      assert.equal(second.title, `a\ufffd${'x'.repeat(997)}`);
      // The same at the body's limit: 3,999 b, then an emoji across units 4,000 and 4,001. It
      // goes, and so does the c behind it.
      assert.equal(second.body, 'b'.repeat(3999));
      // The attribute can be null, but the message carries a plain boolean.
      assert.equal(third.silent, false);
      assert.equal(new Set([first.id, second.id, third.id]).size, 3);
    }));
});

describe('events', () => {
  for (const via of ['channel', 'global']) {
    test(`show, then click and close as the app replies by the ${via}; nothing after close`, () =>
      withPage({}, async (p) => {
        // Handlers are attached after the constructor returns, as a page would do it. RECORD sets
        // the handler before the listener, which fixes the order of each pair of entries.
        await p.run(`${RECORD} window.__n = __record(new Notification('a'), 'a');`);
        const [{ id }] = await p.posted();
        const answer = via === 'channel' ? p.reply : p.receive;
        // Nothing before the app's reply.
        await settle(p);
        assert.deepEqual(await p.seen(), []);
        await answer({ type: 'shown', id });
        // A repeated 'shown' must not fire show again; the click and the closed sent after the
        // first 'closed' must be dropped likewise.
        await answer({ type: 'shown', id });
        await answer({ type: 'click', id });
        await answer({ type: 'closed', id });
        await answer({ type: 'click', id });
        await answer({ type: 'closed', id });
        // Six entries for six replies, two for each of the three that count. No entry has the
        // '(this?)' mark, so each handler ran with the notification as this.
        assert.deepEqual(await p.seen(), [
          'a show',
          'a listener show',
          'a click',
          'a listener click',
          'a close',
          'a listener close',
        ]);
      }));
  }

  test('replies of another notification, or with no id, reach no other', () =>
    withPage({}, async (p) => {
      await p.run(
        `${RECORD} __record(new Notification('a'), 'a'); __record(new Notification('b'), 'b');`,
      );
      const [, b] = await p.posted();
      // 'constructor' and '__proto__' are names every plain object inherits, so looking ids up in
      // one without care would find something for them.
      for (const reply of [
        { type: 'click' },
        { type: 'shown', id: 'n1' },
        { type: 'shown', id: 'constructor' },
        { type: 'closed', id: '__proto__' },
        'not JSON',
      ]) {
        // The broken text goes straight to the global, because p.reply would turn it into valid
        // JSON. If receive threw, evaluate would reject and the test would fail.
        if (typeof reply === 'string')
          await p.page.evaluate((g) => window[g].receive('{'), NOTIFICATIONS_GLOBAL);
        else await p.reply(reply);
      }
      await p.reply({ type: 'shown', id: b.id });
      // Only b's events may be there; an entry for a would mean that one of the stray replies had
      // reached it.
      assert.deepEqual(await p.seen(), ['b show', 'b listener show']);
    }));

  test('click is cancelable; a handler returning false cancels it, with the notification as this', () =>
    withPage({}, async (p) => {
      // The listener is added after the handler and so runs after it. That is how it can see in
      // defaultPrevented that the handler's false has cancelled the event.
      await p.run(`
        const n = new Notification('a');
        n.onclick = function (e) { window.__seen.push([e.cancelable, this === n, e.target === n]); return false; };
        n.addEventListener('click', (e) => window.__seen.push(e.defaultPrevented));`);
      const [{ id }] = await p.posted();
      // Sent without a 'shown' before it: a click does not depend on show having been fired.
      await p.reply({ type: 'click', id });
      assert.deepEqual(await p.seen(), [[true, true, true], true]);
    }));

  test('a handler takes its place among the listeners when set, and leaves when set to null', () =>
    withPage({}, async (p) => {
      // Setting onshow again swaps the function but keeps the place taken at the first setting, so
      // 'new handler' runs before the second listener although it was set after it. A value that
      // is no function reads back as null.
      await p.run(`
        const n = new Notification('a');
        const seen = (what) => () => window.__seen.push(what);
        n.addEventListener('show', seen('first listener'));
        n.onshow = seen('handler');
        n.addEventListener('show', seen('second listener'));
        n.onshow = seen('new handler');
        n.onclose = seen('close handler');
        n.onclose = null;
        n.onerror = 'not a function';
        window.__handlers = [typeof n.onshow, n.onclose, n.onerror];`);
      const [{ id }] = await p.posted();
      await p.reply({ type: 'shown', id });
      await p.reply({ type: 'closed', id });
      // The 'closed' reply adds nothing, because the close handler was taken away before it came.
      assert.deepEqual(await p.seen(), ['first listener', 'new handler', 'second listener']);
      assert.deepEqual(await p.page.evaluate(() => window.__handlers), ['function', null, null]);
    }));

  for (const state of ['denied', 'default']) {
    test(`without the permission (${state}): an error event after the constructor returns, nothing posted`, () =>
      withPage({ state }, async (p) => {
        // 'constructed' is noted before any handler exists, yet the error is still caught, so the
        // event cannot fire inside the constructor. The close() call neither holds the error back
        // nor posts anything.
        await p.run(`${RECORD}
          const n = new Notification('a', { tag: 'x' });
          window.__seen.push('constructed');
          __record(n, 'a');
          n.close();`);
        // The error comes in a queued task, which has to run before the entries are read.
        await settle(p);
        assert.deepEqual(await p.seen(), ['constructed', 'a error', 'a listener error']);
        assert.deepEqual(await p.posted(), []);
      }));
  }

  test('after the permission is granted by the app, notifications are posted', () =>
    withPage({ state: 'default' }, async (p) => {
      await p.run(`window.__asked = Notification.requestPermission();`);
      const [asked] = await p.posted();
      await p.reply({ type: 'permission', id: asked.id, state: 'granted' });
      // Returned, so that p.run waits until the notification has been constructed.
      await p.run(`return window.__asked.then(() => new Notification('a'));`);
      // The last message is taken because the permission request is the first in the list.
      assert.equal((await p.posted()).at(-1).type, 'show');
    }));

  test('an error reply fires error, and the notification gets nothing more', () =>
    withPage({}, async (p) => {
      await p.run(`${RECORD} window.__n = __record(new Notification('a'), 'a');`);
      const [{ id }] = await p.posted();
      await p.reply({ type: 'error', id });
      await p.reply({ type: 'shown', id });
      await p.run('window.__n.close();');
      assert.deepEqual(await p.seen(), ['a error', 'a listener error']);
      // The one message is the original show. The late 'shown' fires nothing, and close() on a
      // failed notification posts nothing.
      assert.equal((await p.posted()).length, 1);
    }));

  test('a channel that cannot post gives the notification an error event', () =>
    withPage({ failingPost: true }, async (p) => {
      // The throw from postMessage must not leave the constructor, or p.run would reject. The
      // error comes late enough for handlers attached after construction to catch it.
      await p.run(`${RECORD} __record(new Notification('a'), 'a');`);
      await settle(p);
      assert.deepEqual(await p.seen(), ['a error', 'a listener error']);
    }));
});

describe('close()', () => {
  test('posts a close once; close fires on the reply, and a click meanwhile is not fired', () =>
    withPage({}, async (p) => {
      await p.run(`${RECORD} window.__n = __record(new Notification('a'), 'a');`);
      const [{ id }] = await p.posted();
      await p.reply({ type: 'shown', id });
      await p.run('window.__n.close(); window.__n.close();');
      const posted = await p.posted();
      // The first message, the show, is skipped. Two close() calls leave a single close message
      // carrying the same id.
      assert.deepEqual(posted.slice(1), [{ type: 'close', id }]);
      // Between close() and the 'closed' reply the notification counts as closing: a click is
      // dropped, but the close event is still to come.
      await p.reply({ type: 'click', id });
      await p.reply({ type: 'closed', id });
      await p.run('window.__n.close();');
      assert.deepEqual(await p.seen(), [
        'a show',
        'a listener show',
        'a close',
        'a listener close',
      ]);
      // The show and the close, and no more: the third close() came after the notification was
      // gone.
      assert.equal((await p.posted()).length, 2);
    }));

  test('before it was shown: the show that comes late is not fired', () =>
    withPage({}, async (p) => {
      await p.run(
        `${RECORD} window.__n = __record(new Notification('a'), 'a'); window.__n.close();`,
      );
      const [{ id }] = await p.posted();
      await p.reply({ type: 'shown', id });
      await p.reply({ type: 'closed', id });
      // The 'shown' reply reaches a notification already asked to close and fires nothing, while
      // close still fires on its own reply.
      assert.deepEqual(await p.seen(), ['a close', 'a listener close']);
    }));
});

describe('the same tag', () => {
  test('replaces the notification of the tag: the old one gets no more events, the new one shows', () =>
    withPage({}, async (p) => {
      // The notification with another tag and the one with no tag are controls: replacing 'job'
      // must leave both alive.
      await p.run(`${RECORD}
        window.__old = __record(new Notification('a', { tag: 'job' }), 'old');
        window.__other = __record(new Notification('c', { tag: 'other' }), 'other');
        window.__untagged = __record(new Notification('d'), 'untagged');`);
      // Messages are in the order of construction, so they can be matched to the notifications by
      // position.
      const [old, other, untagged] = await p.posted();
      await p.reply({ type: 'shown', id: old.id });
      await p.run(`window.__new = __record(new Notification('b', { tag: 'job' }), 'new');`);
      const renewed = (await p.posted()).at(-1);
      assert.equal(renewed.tag, 'job');
      assert.notEqual(renewed.id, old.id);
      // The old one's close() does not close the new one.
      await p.run('window.__old.close();');
      // Four shows and no close. The app learns of the replacement from the tag on the new show,
      // and close() on the replaced notification posts nothing.
      assert.equal((await p.posted()).length, 4);
      for (const id of [old.id, renewed.id, other.id, untagged.id])
        await p.reply({ type: 'shown', id });
      await p.reply({ type: 'click', id: old.id });
      await p.reply({ type: 'closed', id: old.id });
      // The old one keeps the show it had before it was replaced. Its later 'shown', 'click' and
      // 'closed' are all dropped, so being replaced does not give it a close event.
      assert.deepEqual(await p.seen(), [
        'old show',
        'old listener show',
        'new show',
        'new listener show',
        'other show',
        'other listener show',
        'untagged show',
        'untagged listener show',
      ]);
    }));

  test('a tag whose notification is gone replaces nothing', () =>
    withPage({}, async (p) => {
      await p.run(
        `${RECORD} window.__first = __record(new Notification('a', { tag: 'job' }), 'first');`,
      );
      const [first] = await p.posted();
      // Closing the first one must also free its tag, so that the second is treated as new rather
      // than as a replacement.
      await p.reply({ type: 'closed', id: first.id });
      await p.run(`window.__second = __record(new Notification('b', { tag: 'job' }), 'second');`);
      const second = (await p.posted()).at(-1);
      await p.reply({ type: 'shown', id: second.id });
      // The first has its close event, which a replaced notification would not get, and the second
      // shows as usual.
      assert.deepEqual(await p.seen(), [
        'first close',
        'first listener close',
        'second show',
        'second listener show',
      ]);
    }));
});

describe('FieldPush', () => {
  test('absent from a build without push', () =>
    withPage({ push: false }, async (p) => {
      assert.equal(await p.run('return "FieldPush" in window'), false);
    }));

  test('an EventTarget with getToken, answered by the app', () =>
    withPage({ push: true }, async (p) => {
      // The promises are stored because they wait for the replies below. Two are asked at once so
      // that each answer has to find its own request by id.
      await p.run(`window.__tokens = Promise.all([FieldPush.getToken(), FieldPush.getToken()]);`);
      const [a, b] = await p.posted();
      assert.deepEqual([a.type, b.type], ['token', 'token']);
      assert.match(a.id, ID);
      await p.reply({ type: 'token', id: a.id, token: 'device-token-1' });
      await p.receive({ type: 'token', id: b.id, token: null });
      // One token comes by the channel and one by the global; null is a valid answer and resolves
      // the promise instead of rejecting it.
      assert.deepEqual(await p.page.evaluate(() => window.__tokens), ['device-token-1', null]);
      assert.equal(await p.run('return FieldPush instanceof EventTarget'), true);
    }));

  test('getToken on a channel that cannot post answers null', () =>
    withPage({ push: true, failingPost: true }, async (p) => {
      // With no reply possible, the promise has to settle by itself, and with null rather than a
      // rejection, which would make p.run fail.
      assert.equal(await p.run('return FieldPush.getToken()'), null);
    }));

  test('tokenchange carries the new token', () =>
    withPage({ push: true }, async (p) => {
      await p.run(`FieldPush.addEventListener('tokenchange', (e) => window.__seen.push(e.token));`);
      await p.reply({ type: 'tokenchange', token: 'device-token-2' });
      // A token that is not a text fires no event, so the list below has one entry and not two.
      await p.reply({ type: 'tokenchange', token: 5 });
      assert.deepEqual(await p.seen(), ['device-token-2']);
    }));

  // Each field is a text and so is the value in data, so the message should reach listeners
  // unchanged.
  const MESSAGE = {
    title: '새 업무',
    body: '3번 현장',
    url: 'https://app.example.com/jobs/3',
    data: { job: '3' },
  };
  // Listeners (page source) → whether the page took the message.
  for (const [name, listeners, taken] of [
    ['no listener', '', false],
    [
      'a listener that only reads it',
      `FieldPush.addEventListener('message', (e) => window.__seen.push(e.message));`,
      false,
    ],
    [
      'a listener that calls preventDefault',
      `FieldPush.addEventListener('message', (e) => { window.__seen.push(e.message); e.preventDefault(); });`,
      true,
    ],
    [
      'a listener that throws after calling preventDefault',
      `FieldPush.addEventListener('message', (e) => { e.preventDefault(); throw new Error('page bug'); });`,
      true,
    ],
  ]) {
    // Both ways of reply get each set of listeners, which makes eight tests.
    for (const via of ['channel', 'global']) {
      test(`a push with ${name}, by the ${via}: taken is ${taken}`, () =>
        withPage({ push: true }, async (p) => {
          // Listeners must be there before the push arrives, since whether it was taken is decided
          // while the event is dispatched.
          if (listeners) await p.run(listeners);
          await (via === 'channel' ? p.reply : p.receive)({
            type: 'push',
            id: 'p7',
            message: MESSAGE,
          });
          // Comparing the whole list shows that a push gets exactly one answer, with the app's own
          // id. A listener's exception does not come out of dispatchEvent, so one that calls
          // preventDefault and then throws still counts as having taken the message.
          assert.deepEqual(await p.posted(), [{ type: 'pushTaken', id: 'p7', taken }]);
          const seen = await p.seen();
          // The list is empty when there is no listener, or when the listener throws without
          // recording; the other rows must have seen the message once and whole.
          if (seen.length) assert.deepEqual(seen, [MESSAGE]);
        }));
    }
  }

  test('a push with missing parts gives the message its shape; a push without push is not taken', async () => {
    await withPage({ push: true }, async (p) => {
      await p.run(`FieldPush.addEventListener('message', (e) => window.__seen.push(e.message));`);
      // A title that is no text becomes null, as do the missing body and url, and the number in
      // data becomes the text '1'. Listeners can so rely on all four keys being there.
      await p.reply({ type: 'push', id: 'p1', message: { title: 3, data: { n: 1 } } });
      assert.deepEqual(await p.seen(), [{ title: null, body: null, url: null, data: { n: '1' } }]);
    });
    await withPage({ push: false }, async (p) => {
      await p.reply({ type: 'push', id: 'p2', message: MESSAGE });
      // A build without FieldPush still answers, with taken false, so the app hears back for each
      // push either way.
      assert.deepEqual(await p.posted(), [{ type: 'pushTaken', id: 'p2', taken: false }]);
    });
  });
});
