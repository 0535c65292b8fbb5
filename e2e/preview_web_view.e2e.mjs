// The preview's web view (the iframe controller) in a page of its own, with the answers the
// demo app never gives: a denied permission, a navigation the policy prevents, several files
// for an input that takes one. The frame shows the demo service from the preview's origin.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bundleTsForPage } from './browser.mjs';
import { PREVIEW_URL, launchPreviewBrowser, until } from './preview.mjs';

const CONTROLLER = bundleTsForPage(
  'modules/host-web-view/src/web/iframe_controller.ts',
  '__iframeController',
);
const DEMO = `${PREVIEW_URL}/demo`;

/** Sets up one controller with recording callbacks; `window.__h` holds what they saw. */
function setUpController() {
  const { IframeWebViewController } = window.__iframeController;
  const h = (window.__h = {
    events: [],
    permission: 'grant',
    navigation: 'navigate',
    files: {},
    fileAnswer: [],
  });
  const record = (...event) => h.events.push(event);
  const c = new IframeWebViewController({
    serviceMap: null,
    isBackKey: () => false,
    pickedFileForUri: (uri) => h.files[uri] ?? null,
    log: (line) => record('log', line),
  });
  void c.setNavigationCallbacks({
    onNavigationRequest: async ({ url }) => (record('navigationRequest', url), h.navigation),
    onPageStarted: (url) => record('started', url),
    onPageFinished: (url) => record('finished', url),
    onWebResourceError: (e) => record('resourceError', e.url),
  });
  void c.setOnPermissionRequest(async (r) => (record('permission', r.resources), h.permission));
  void c.setOnShowFileSelector(async (params) => (record('files', params.mode), h.fileAnswer));
  const frame = document.createElement('iframe');
  frame.style.cssText = 'width: 400px; height: 600px';
  document.body.append(frame);
  c.attach(frame);
  h.controller = c;
}

describe('the preview web view, driven directly', () => {
  let browser;
  let context;
  let page;

  before(async () => {
    browser = await launchPreviewBrowser();
  });
  after(() => browser?.close());

  const events = (kind) =>
    page.evaluate((k) => window.__h.events.filter((e) => e[0] === k).map((e) => e[1]), kind);
  const frame = () => page.frameLocator('iframe');

  /** A fresh page holding one controller, showing `path` of the demo once it has finished. */
  async function open(path = '/index.html') {
    await context?.close();
    context = await browser.newContext();
    await context.grantPermissions(['camera', 'microphone'], { origin: PREVIEW_URL });
    page = await context.newPage();
    await page.route(`${PREVIEW_URL}/harness.html`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>harness</title>' }),
    );
    await page.goto(`${PREVIEW_URL}/harness.html`);
    await page.addScriptTag({ content: CONTROLLER });
    await page.evaluate(setUpController);
    await load(`${DEMO}${path}`);
  }

  /** Asks the controller to load `url` and waits for its page to finish. */
  async function load(url, finishedUrl = url) {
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
                const kinds = s.getTracks().map((t) => t.kind);
                s.getTracks().forEach((t) => t.stop());
                return `opened ${kinds.join(',')}`;
              },
              (e) => `refused ${e.name}`,
            ),
          constraints,
        );
      assert.equal(outcome, expected);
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
    test(`a load the app started once does not let ${name} skip the policy later`, async () => {
      await open();
      await prepare();
      await load(`${DEMO}/${target}`, reported);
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
      assert.deepEqual((await events('navigationRequest')).slice(asked), [`${DEMO}/${target}`]);
    });
  }

  test('each failed load is reported once, with one page start, also the second in a row', async () => {
    await open();
    await page.route(`${DEMO}/page2.html`, (r) => r.abort('connectionrefused'));
    for (const round of [1, 2]) {
      await load(`${DEMO}/page2.html`);
      await page.waitForTimeout(1000); // a second report would come within this
      assert.deepEqual(
        await events('resourceError'),
        Array(round).fill(`${DEMO}/page2.html`),
        `errors after failure ${round}`,
      );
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
        h.fileAnswer = Object.keys(h.files);
      });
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
});
