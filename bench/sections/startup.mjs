// Start-up of the browser preview: time from navigation start to the web view's first load
// request (the frame asking for the start address), over cold loads, against a bare page that
// only mounts a frame with the same address.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { BROWSER_ARGS, findChromium } from '../../e2e/browser.mjs';
import { expoEnv, run } from '../lib/exec.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { serveDirectory } from '../lib/static_server.mjs';
import { median } from '../lib/stats.mjs';

const LOADS = 12;
const LOAD_LIMIT_MS = 20_000;
const BARE_PATH = '/__bench/bare.html';

const ARGS = [
  ...BROWSER_ARGS,
  // Nothing but the local server answers, so an address off the preview fails at once.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

function barePage(address) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>bare</title>
<style>html,body,iframe{margin:0;border:0;width:100%;height:100%}</style></head><body><script>
var f = document.createElement('iframe');
f.src = ${JSON.stringify(address)};
document.body.appendChild(f);
</script></body></html>`;
}

/**
 * One cold load (a new context, so an empty cache) of `url`; answers when the first frame
 * document request went out, in ms after the page's own document request. Both instants are
 * the browser's request start times, so one clock serves the app and the bare page alike.
 */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  try {
    const page = await context.newPage();
    const first = new Promise((resolve) => {
      page.on('request', (request) => {
        if (request.resourceType() === 'document' && request.frame() !== page.mainFrame())
          resolve(request);
      });
    });
    const response = await page.goto(url, { waitUntil: 'commit' });
    if (!response) throw new Error(`no response for ${url}`);
    let timer;
    const request = await Promise.race([
      first,
      new Promise((resolve) => {
        timer = setTimeout(() => resolve(null), LOAD_LIMIT_MS);
      }),
    ]);
    clearTimeout(timer);
    if (!request) {
      const text = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
      throw new Error(
        `no web view load request within ${LOAD_LIMIT_MS / 1000} s; the page shows: ${text.slice(0, 200).replace(/\s+/g, ' ') || '(nothing)'}`,
      );
    }
    // Timing is filled in once the request has an answer.
    await request.response().catch(() => null);
    return {
      ms: request.timing().startTime - response.request().timing().startTime,
      address: request.url(),
    };
  } finally {
    await context.close();
  }
}

export async function startup() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  let server;
  let browser;
  try {
    const outDir = path.join(tmp, 'web');
    const t0 = Date.now();
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: repoRoot,
      env: { ...expoEnv, APP_PROFILE: 'preview' },
    });
    const exportSeconds = (Date.now() - t0) / 1000;
    const jsDir = path.join(outDir, '_expo/static/js/web');
    const webBundleBytes = readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .reduce((sum, f) => sum + statSync(path.join(jsDir, f)).size, 0);

    const extra = {};
    server = await serveDirectory(outDir, { extra });
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ARGS,
    });

    const appUrl = `${server.origin}/`;
    const probe = await coldLoad(browser, appUrl);
    if (!probe.address.startsWith(server.origin)) {
      throw new Error(
        `the preview's web view asked for ${probe.address}, not for the bundled demo service`,
      );
    }
    // The version stamp changes with every load; the bare page keeps the first one.
    extra[BARE_PATH] = barePage(probe.address);
    const bareUrl = server.origin + BARE_PATH;

    const app = [];
    const bare = [];
    for (let i = 0; i < LOADS; i++) {
      // Alternating, so that a slower stretch of the machine hits both alike.
      for (const [url, into] of i % 2
        ? [
            [bareUrl, bare],
            [appUrl, app],
          ]
        : [
            [appUrl, app],
            [bareUrl, bare],
          ]) {
        const r = await coldLoad(browser, url);
        into.push(r.ms);
      }
    }
    const value = median(app);
    const baseline = median(bare);
    return [
      {
        figure: 'browser preview start-up',
        unit: 'ms',
        value,
        baseline,
        ratio: value / baseline,
        target: 1.2,
        raw: {
          loads: LOADS,
          appMs: app.map((v) => +v.toFixed(1)),
          bareMs: bare.map((v) => +v.toFixed(1)),
          startAddress: probe.address.replace(server.origin, '<server>'),
          webBundleBytes,
          webExportSeconds: exportSeconds,
        },
      },
    ];
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}
