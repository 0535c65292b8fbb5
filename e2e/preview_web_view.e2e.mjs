// The preview's web view (the iframe controller) in a page of its own, with the answers the
// demo app never gives: a denied permission, a navigation the policy prevents, several files
// for an input that takes one, location answers held back. The frame shows the demo service
// from the preview's origin.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bundleTsForPage } from './browser.mjs';
import { PREVIEW_URL, launchPreviewBrowser, until } from './preview.mjs';

/**
 * The bundle is built once, when the module loads. `open` injects it as a script into every fresh
 * page, where its exports are found under `window.__iframeController`.
 */
const CONTROLLER = bundleTsForPage(
  'modules/host-web-view/src/web/iframe_controller.ts',
  '__iframeController',
);
/**
 * The demo shares its origin with the harness page, so a page in the frame can reach
 * `window.top.__h`, which the channel test depends on.
 */
const DEMO = `${PREVIEW_URL}/demo`;

/** Sets up one controller with recording callbacks; `window.__h` holds what they saw. */
function setUpController() {
  // `page.evaluate` sends this function to the page as source text, so it can use only what the
  // page has, nothing from this module's scope.
  const { IframeWebViewController } = window.__iframeController;
  // The callbacks read these answers when they are called, not when they are registered, so a test
  // can change one after `open` and the next request gets the new answer.
  const h = (window.__h = {
    events: [],
    permission: 'grant',
    navigation: 'navigate',
    files: {},
    fileAnswer: [],
    /** The app's location answers still to give, in the order asked. */
    locationAnswers: [],
    /** What the Toaster channel's handler and the page saw, in the order it happened. */
    order: [],
  });
  // An event is stored as its kind followed by its details, for example `['resourceError', url,
  // 'unknown']`. `events` picks the first detail, `eventsOf` all of them.
  const record = (...event) => h.events.push(event);
  const c = new IframeWebViewController({
    serviceMap: null,
    isBackKey: () => false,
    // A URI the test has not put in `h.files` gives null.
    pickedFileForUri: (uri) => h.files[uri] ?? null,
    log: (line) => record('log', line),
  });
  void c.setNavigationCallbacks({
    onNavigationRequest: async ({ url }) => (record('navigationRequest', url), h.navigation),
    onPageStarted: (url) => record('started', url),
    onPageFinished: (url) => record('finished', url),
    onWebResourceError: (e) => record('resourceError', e.url, e.errorType),
  });
  void c.setOnPermissionRequest(async (r) => (record('permission', r.resources), h.permission));
  void c.setOnShowFileSelector(async (params) => (record('files', params.mode), h.fileAnswer));
  // The promise stays open and its resolver goes into `locationAnswers`, so a test decides when
  // the app answers and can act in the page before that.
  void c.setOnGeolocationPermissionRequest(
    (origin) =>
      new Promise((answer) => (record('geolocation', origin), h.locationAnswers.push(answer))),
  );
  // Answers at once, as an app's handler may.
  void c.addJavaScriptChannel('Toaster', (text, source) => {
    // Recorded before the reply is sent, so the handler's entry cannot come after the page's own
    // entry for that reply.
    h.order.push(`handled ${text}`);
    void source.reply(`seen ${text}`);
  });
  const frame = document.createElement('iframe');
  frame.style.cssText = 'width: 400px; height: 600px';
  document.body.append(frame);
  // Attached last, when the callbacks and the channel are all registered, so that the first load
  // is already recorded.
  c.attach(frame);
  h.controller = c;
}

/** In the service's pages: the browser's own location watches, recorded instead of started. */
function recordBrowserWatches() {
  // An init script also runs in the harness page, whose own geolocation stays as it is.
  if (window === window.top) return;
  const seen = (window.__browserWatches = []);
  // The ids show which watch got to the browser first: `watch kept 100` means that none was
  // started before it.
  let nextId = 100;
  Geolocation.prototype.watchPosition = function (ok) {
    // The watches are told apart by the names of their callbacks, so the tests pass named
    // functions. The callback is never called, so a watch that starts gives no position.
    seen.push(`watch ${ok.name} ${nextId}`);
    return nextId++;
  };
  Geolocation.prototype.clearWatch = (id) => seen.push(`clear ${id}`);
}

describe('the preview web view, driven directly', () => {
  let browser;
  let context;
  let page;

  before(async () => {
    browser = await launchPreviewBrowser();
  });
  after(() => browser?.close());

  // Gives only the first detail of each event: the address for page events, the resources for a
  // permission request, the origin for a location request.
  const events = (kind) =>
    page.evaluate((k) => window.__h.events.filter((e) => e[0] === k).map((e) => e[1]), kind);
  /** Each event of `kind` with all that was recorded of it. */
  const eventsOf = (kind) =>
    page.evaluate((k) => window.__h.events.filter((e) => e[0] === k).map((e) => e.slice(1)), kind);
  const frame = () => page.frameLocator('iframe');

  /**
   * A fresh page holding one controller, showing `path` of the demo once it has finished;
   * `initScript` runs in every document first.
   */
  async function open(path = '/index.html', { initScript } = {}) {
    // A new context for each test drops the routes, init scripts, offline state and history of the
    // one before.
    await context?.close();
    context = await browser.newContext();
    // Added before the page exists, so that it runs ahead of the scripts of each document, the
    // frame's included.
    if (initScript) await context.addInitScript(initScript);
    // The browser itself grants both devices, so a refusal seen by the page comes from the app's
    // answer.
    await context.grantPermissions(['camera', 'microphone'], { origin: PREVIEW_URL });
    page = await context.newPage();
    // The harness page is answered here, not by the server. It is empty, but it gives the
    // controller a page on the preview's origin.
    await page.route(`${PREVIEW_URL}/harness.html`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>harness</title>' }),
    );
    await page.goto(`${PREVIEW_URL}/harness.html`);
    // The bundle goes in after the navigation, which would have thrown it away, and before
    // `setUpController`, which reads its global.
    await page.addScriptTag({ content: CONTROLLER });
    await page.evaluate(setUpController);
    await load(`${DEMO}${path}`);
  }

  /** Asks the controller to load `url` and waits for its page to finish. */
  async function load(url, finishedUrl = url) {
    // Only finishes after this count are looked at, so an earlier visit to the same address does
    // not end the wait. `finishedUrl` differs from `url` after a redirect: `moved.html` finishes
    // as `page2.html`.
    const before = (await events('finished')).length;
    await page.evaluate((u) => window.__h.controller.loadRequest(u), url);
    await until(
      async () => (await events('finished')).slice(before).includes(finishedUrl),
      `${finishedUrl} to finish`,
    );
  }

  after(() => context?.close());

  for (const [name, constraints, answer, expected] of [
    ['the microphone alone, denied', { audio: true }, 'deny', 'refused NotAllowedError'],
    [
      'the microphone with settings, denied',
      { audio: { echoCancellation: true } },
      'deny',
      'refused NotAllowedError',
    ],
    ['the camera alone, denied', { video: true }, 'deny', 'refused NotAllowedError'],
    [
      'camera and microphone, denied',
      { video: true, audio: true },
      'deny',
      'refused NotAllowedError',
    ],
    ['the microphone alone, granted', { audio: true }, 'grant', 'opened audio'],
  ]) {
    test(`a page's request for ${name}`, async () => {
      await open('/camera.html');
      await page.evaluate((a) => (window.__h.permission = a), answer);
      const outcome = await frame()
        .locator('html')
        .evaluate(
          (el, c) =>
            navigator.mediaDevices.getUserMedia(c).then(
              (s) => {
                // The kinds are read before the tracks are stopped to free the device. A stream
                // with one microphone track gives `opened audio`.
                const kinds = s.getTracks().map((t) => t.kind);
                s.getTracks().forEach((t) => t.stop());
                return `opened ${kinds.join(',')}`;
              },
              (e) => `refused ${e.name}`,
            ),
          constraints,
        );
      assert.equal(outcome, expected);
      // One call is one question to the app, also when it asks for camera and microphone together.
      assert.equal((await events('permission')).length, 1, 'the app was asked once');
    });
  }

  for (const [name, prepare, target, reported] of [
    ['the same address again', async () => {}, 'page2.html', `${DEMO}/page2.html`],
    [
      'an address that redirected',
      () =>
        page.route(`${DEMO}/moved.html`, (r) =>
          r.fulfill({ status: 302, headers: { location: `${DEMO}/page2.html` } }),
        ),
      'moved.html',
      `${DEMO}/page2.html`,
    ],
  ]) {
    // The app's own load comes first, then the page goes to the same address by itself. An
    // exemption left over from the first would let the second pass without a question to the
    // policy.
    test(`a load the app started once does not let ${name} skip the policy later`, async () => {
      await open();
      await prepare();
      await load(`${DEMO}/${target}`, reported);
      // Counted after the app's load has finished, so the comparison below holds only what the
      // page asked for.
      const asked = (await events('navigationRequest')).length;
      await page.evaluate(() => (window.__h.navigation = 'prevent'));
      await frame()
        .locator('html')
        .evaluate((el, t) => (location.href = t), target);
      await until(
        async () => (await events('navigationRequest')).length > asked,
        'the policy to be asked',
        3000,
      );
      // Exactly one question, about the address the page asked for: in the redirect case that is
      // `moved.html`, not the `page2.html` it leads to.
      assert.deepEqual((await events('navigationRequest')).slice(asked), [`${DEMO}/${target}`]);
    });
  }

  test('each failed load is reported once, with one page start, also the second in a row', async () => {
    await open();
    await page.route(`${DEMO}/page2.html`, (r) => r.abort('connectionrefused'));
    for (const round of [1, 2]) {
      // `load` returns here too, because the controller reports a failed load as finished after
      // all.
      await load(`${DEMO}/page2.html`);
      await page.waitForTimeout(1000); // a second report would come within this
      // The events are never cleared within a test, so the list grows by one each round: one
      // address after the first failure, two after the second.
      assert.deepEqual(
        await events('resourceError'),
        Array(round).fill(`${DEMO}/page2.html`),
        `errors after failure ${round}`,
      );
      // Leaves out the start of the index page that `open` loaded.
      const starts = (await events('started')).filter((u) => u.endsWith('/page2.html'));
      assert.equal(starts.length, round, `page starts after failure ${round}`);
    }
  });

  for (const [input, expected] of [
    ['#pick-image', ['a.jpg']],
    ['#pick-multiple', ['a.jpg', 'b.jpg']],
  ]) {
    test(`two picked files given to ${input} fill it with ${expected.length}`, async () => {
      await open();
      await page.evaluate(() => {
        const h = window.__h;
        h.files = {
          'file:///a.jpg': new File(['a'], 'a.jpg'),
          'file:///b.jpg': new File(['b'], 'b.jpg'),
        };
        // The app answers with both URIs whatever the input accepts; the cut to one file for
        // `#pick-image` is left to the controller, which keeps the first.
        h.fileAnswer = Object.keys(h.files);
      });
      // Listening before the click, so that the change cannot be missed.
      await frame()
        .locator(input)
        .evaluate((el) => el.addEventListener('change', () => (window.__changed = true)));
      await frame().locator(input).click();
      await until(
        () =>
          frame()
            .locator('html')
            .evaluate(() => window.__changed === true),
        'the input to change',
      );
      const names = await frame()
        .locator(input)
        .evaluate((el) => [...el.files].map((f) => f.name));
      assert.deepEqual(names, expected);
    });
  }

  // Granted, only the kept watch starts, with the first id, and hears nothing as the recorder
  // never calls back. Denied, it hears code 1, the standard's permission denied, and no browser
  // watch starts.
  for (const [answer, heard, browserWatches] of [
    ['grant', [], ['watch kept 100']],
    ['deny', ['kept error 1'], []],
  ]) {
    test(`a location watch cleared before the app answered (${answer}) neither starts nor hears`, async () => {
      await open('/location.html', { initScript: recordBrowserWatches });
      const inPage = frame().locator('html');
      await inPage.evaluate(() => {
        const geo = navigator.geolocation;
        const heard = (window.__heard = []);
        const early = geo.watchPosition(
          function cleared() {
            heard.push('cleared position');
          },
          (e) => heard.push(`cleared error ${e.code}`),
        );
        // Cleared in the same script run, while the app's answer is still held back.
        geo.clearWatch(early);
        geo.watchPosition(
          function kept() {
            heard.push('kept position');
          },
          (e) => heard.push(`kept error ${e.code}`),
        );
      });
      assert.equal((await events('geolocation')).length, 2, 'the app is asked for both watches');
      await page.evaluate((a) => window.__h.locationAnswers.forEach((give) => give(a)), answer);
      // Answered in the order asked, so the cleared watch's turn is over once the kept one's is.
      const outcome = () =>
        inPage.evaluate(() => ({ heard: window.__heard, browserWatches: window.__browserWatches }));
      await until(
        async () => ((o) => o.heard.length + o.browserWatches.length > 0)(await outcome()),
        'the kept watch to start or hear the refusal',
      );
      // Compares everything at once: a sign of the cleared watch would stand ahead of the kept
      // one's entry.
      assert.deepEqual(await outcome(), { heard, browserWatches });
    });
  }

  test("a channel message reaches the app after the page's postMessage call has returned", async () => {
    await open();
    const order = await frame()
      .locator('html')
      .evaluate(
        () =>
          new Promise((resolve) => {
            // The page writes into the same array as the app's handler in the top window, which
            // puts both sides in one sequence.
            const order = window.top.__h.order;
            window.Toaster.onmessage = (e) => {
              order.push(`page heard ${e.data}`);
              resolve([...order]);
            };
            window.Toaster.postMessage('hello');
            // Runs straight after the call. If the message were handled inside `postMessage`,
            // `handled hello` would come first.
            order.push('postMessage returned');
          }),
      );
    assert.deepEqual(order, ['postMessage returned', 'handled hello', 'page heard seen hello']);
  });

  for (const [name, fail, errorType] of [
    [
      'online (a refused connection)',
      () => page.route(`${DEMO}/page2.html`, (r) => r.abort('connectionrefused')),
      'unknown',
    ],
    ['offline', () => context.setOffline(true), 'hostLookup'],
  ]) {
    test(`a failed load ${name} is reported as ${errorType}`, async () => {
      await open();
      // Fails only after `open`, whose own load needs the connection. The rows hold functions
      // because `open` makes a new `page` and `context` each time.
      await fail();
      await load(`${DEMO}/page2.html`);
      assert.deepEqual(await eventsOf('resourceError'), [[`${DEMO}/page2.html`, errorType]]);
    });
  }
});
