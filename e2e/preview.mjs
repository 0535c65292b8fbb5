// The whole app in the browser preview, as the browser tests drive it. Run through
// e2e/run.mjs, which serves the exported build and sets PREVIEW_URL.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { BROWSER_ARGS, findChromium } from './browser.mjs';

export const PREVIEW_URL = process.env.PREVIEW_URL;
const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url));

const ARGS = ['--use-fake-device-for-media-stream', ...BROWSER_ARGS];

/**
 * Chromium with a fake camera and microphone. `answerPrompts` accepts every media prompt,
 * which also makes the browser report camera and microphone as granted from the start;
 * without it the permissions follow the context's grants.
 */
export function launchPreviewBrowser({ answerPrompts = true } = {}) {
  const args = answerPrompts ? ['--use-fake-ui-for-media-stream', ...ARGS] : ARGS;
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

// What the app hands to the browser from the outer page: speech and new tabs.
function recorder() {
  if (window !== window.top) return;
  window.__spoken = [];
  window.__opened = [];
  window.open = (url) => {
    window.__opened.push(String(url));
    return { opener: null, closed: false, close() {} };
  };
  if (window.speechSynthesis) {
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (u) => {
      window.__spoken.push({ text: u.text, lang: u.lang, rate: u.rate });
      speak(u);
    };
  }
}

const FINISHED = 'Page finished loading: ';
const STARTED = 'Page started loading: ';

/**
 * How long a check that nothing happens watches. What it watches for (a navigation request
 * of the frame, a page start, a log line) comes within milliseconds of a wrong decision,
 * long before any load could finish, so a slow machine does not shorten it.
 */
const QUIET_MS = 1000;

export class App {
  constructor(context, page, logs, frameRequests, complaints) {
    this.context = context;
    this.page = page;
    this.logs = logs;
    /** The app's console warnings and errors and its uncaught errors (not the service page's). */
    this.complaints = complaints;
    /** URLs the host web view's frame asked the network for, in order. */
    this.frameRequests = frameRequests;
    this.marks = 0;
  }

  /** The service page inside the host web view. */
  get web() {
    return this.page.frameLocator('iframe[data-testid="host-web-view"]');
  }

  button(label) {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  finishedUrls() {
    return this.logs.filter((l) => l.startsWith(FINISHED)).map((l) => l.slice(FINISHED.length));
  }

  /**
   * Runs `action` and answers the URL of the next page that finishes loading, once the
   * app's run after that page has reached the page (the shim is in).
   */
  async nextPage(action) {
    const before = this.finishedUrls().length;
    await action();
    await until(() => this.finishedUrls().length > before, 'a page to finish loading');
    await this.shimmed();
    return this.finishedUrls()[before];
  }

  /** Waits until the shown page has had the speech shim run in it. */
  async shimmed() {
    await until(
      () =>
        this.web
          .locator('html')
          .evaluate(() => window._ttsShimmed === true)
          .catch(() => false),
      'the speech shim in the page',
    );
  }

  /**
   * Waits until the history bar shows `expected` ({ back, forward }); the flags follow the
   * history questions after the shim, so they may lag the finished page a little.
   */
  async history(expected) {
    let seen;
    await until(
      async () => {
        seen = {
          back: await this.isEnabled('뒤로가기'),
          forward: await this.isEnabled('앞으로가기'),
        };
        return seen.back === expected.back && seen.forward === expected.forward;
      },
      `the history bar ${JSON.stringify(expected)} (last seen ${JSON.stringify(seen)})`,
      5_000,
    );
  }

  /** What would show that the web view started to load something. */
  activity() {
    return {
      started: this.logs.filter((l) => l.startsWith(STARTED)),
      finished: this.finishedUrls(),
      frameRequests: [...this.frameRequests],
    };
  }

  /** Watches for QUIET_MS and fails at the first sign of a load since `before`. */
  async staysOnPage(before) {
    const end = Date.now() + QUIET_MS;
    while (Date.now() < end) {
      assert.deepEqual(this.activity(), before, 'the web view began to load something');
      await new Promise((r) => setTimeout(r, 50));
    }
    assert.deepEqual(this.activity(), before, 'the web view began to load something');
  }

  /**
   * Waits until every line the app and its page have logged so far has been seen: the
   * browser reports console lines in order, so a line logged now comes after all of them.
   */
  async logsSoFar() {
    const mark = `e2e: logs so far ${++this.marks}`;
    await this.page.evaluate((m) => console.log(m), mark);
    await until(() => this.logs.includes(mark), 'the logs so far');
    return this.logs.slice(0, this.logs.indexOf(mark));
  }

  async waitForLog(match, what = String(match)) {
    const test = typeof match === 'string' ? (l) => l.includes(match) : (l) => match.test(l);
    await until(() => this.logs.some(test), `the log line ${what}`);
    return this.logs.find(test);
  }

  async isEnabled(label) {
    return (await this.button(label).getAttribute('aria-disabled')) !== 'true';
  }

  recorded(name) {
    return this.page.evaluate((n) => window[n], name);
  }

  async screenshot(name) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await this.page.screenshot({ path: `${ARTIFACTS}${name}.png` });
  }

  close() {
    return this.context.close();
  }
}

/**
 * Opens the app in a fresh context; camera and microphone granted unless `grant` is false.
 * `initScript` runs in every document before the app's own scripts; `touch` gives the page a
 * touch screen; `beforeLoad(context)` runs before the app's address is opened (routes);
 * `waitUntil` is the page's load state that opening waits for.
 */
export async function openApp(
  browser,
  { grant = true, initScript, touch = false, viewport, beforeLoad, waitUntil = 'load' } = {},
) {
  if (!PREVIEW_URL)
    throw new Error('PREVIEW_URL is not set: run the browser tests with node e2e/run.mjs');
  const context = await browser.newContext({
    viewport: viewport ?? { width: 412, height: 860 },
    locale: 'ko-KR',
    hasTouch: touch,
  });
  if (beforeLoad) await beforeLoad(context);
  if (grant) await context.grantPermissions(['camera', 'microphone'], { origin: PREVIEW_URL });
  if (initScript) await context.addInitScript(initScript);
  await context.addInitScript(recorder);
  const page = await context.newPage();
  const logs = [];
  const complaints = [];
  page.on('console', (m) => {
    logs.push(m.text());
    const where = m.location().url;
    if (['warning', 'error'].includes(m.type()) && !where.includes('/demo/'))
      complaints.push(`${m.type()}: ${m.text()} (${where})`);
  });
  page.on('pageerror', (e) => {
    logs.push(`pageerror: ${e.message}`);
    complaints.push(`pageerror: ${e.message}`);
  });
  const frameRequests = [];
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() !== page.mainFrame()) frameRequests.push(r.url());
  });
  await page.goto(PREVIEW_URL, { waitUntil });
  return new App(context, page, logs, frameRequests, complaints);
}

/**
 * One preview browser for a describe block: `open()` starts the app afresh in it (closing the
 * one opened before); the last app and the browser are closed after the block.
 */
export function previewSession(launchOptions) {
  let browser = null;
  let app = null;
  before(async () => {
    browser = await launchPreviewBrowser(launchOptions);
  });
  after(async () => {
    await app?.close();
    await browser?.close();
  });
  return {
    async open(options) {
      app = await openStartedApp(browser, app, options);
      return app;
    },
  };
}

/** Closes `previous`, then opens the app and waits for its start page to finish. */
export async function openStartedApp(browser, previous, options) {
  await previous?.close();
  const app = await openApp(browser, options);
  await until(() => app.finishedUrls().length > 0, 'the start page');
  await app.shimmed();
  return app;
}

/** Polls `check` until it holds; fails naming `what` when it never does. */
export async function until(check, what, limitMs = 15_000) {
  const end = Date.now() + limitMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
