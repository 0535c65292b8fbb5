// Start-up of the browser preview: time from navigation start to the web view's first load
// request (the frame asking for the start address), over cold loads, against a minimal
// react-native-web app that mounts one iframe with the same address, and against a bare page
// that only does that. Then `npm start` as a new user meets it: from the command to the same
// first screen, with the bundler's cache empty and with the cache the first start left.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { BROWSER_ARGS, findChromium } from '../../e2e/browser.mjs';
import { expoEnv, run } from '../lib/exec.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { writeProject } from '../lib/reference_project.mjs';
import { serveDirectory } from '../lib/static_server.mjs';
import { median } from '../lib/stats.mjs';

const LOADS = 12;
const LOAD_LIMIT_MS = 20_000;
const BARE_PATH = '/__bench/bare.html';
// Served from the app's own origin, as the bare page is, so all three frames load alike.
const RNW_BASE = '/__bench/rnw';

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

/** Exports bench/baseline-web-app the way the app is exported, into `into` under RNW_BASE. */
async function exportBaselineWebApp(tmp, into) {
  const dir = writeProject('baseline-web-project', {
    entry: path.join(repoRoot, 'bench/baseline-web-app/index.tsx'),
    expo: {
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
      experiments: { baseUrl: RNW_BASE },
    },
  });
  try {
    const out = path.join(tmp, 'rnw');
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: dir,
      env: expoEnv,
    });
    cpSync(out, path.join(into, RNW_BASE), { recursive: true });
    return readdirSync(path.join(out, '_expo/static/js/web'))
      .filter((f) => f.endsWith('.js'))
      .reduce((sum, f) => sum + statSync(path.join(out, '_expo/static/js/web', f)).size, 0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const START_LIMIT_MS = 240_000;

/**
 * One `npm start` (scripts/start.mjs) with Metro's cache under `tmpDir`: the browser opens
 * the address as soon as the server answers, as a new user would, and waits for the web
 * view's first load request. Answers both instants in ms after the command was run.
 */
async function devServerStart(browser, tmpDir) {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const t0 = performance.now();
  // Metro keeps its cache under the temporary folder: a folder of its own starts it empty
  // and leaves the caches of other checkouts on this machine alone.
  const child = spawn(process.execPath, ['scripts/start.mjs', '--port', String(port)], {
    cwd: repoRoot,
    env: { ...process.env, ...expoEnv, TMPDIR: tmpDir },
    stdio: 'ignore',
    detached: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const deadline = t0 + START_LIMIT_MS;
    let answeredMs = null;
    while (answeredMs === null) {
      if (performance.now() > deadline) throw new Error('npm start: the server never answered');
      if (child.exitCode !== null) throw new Error(`npm start exited with ${child.exitCode}`);
      try {
        const res = await fetch(`${origin}/`, { headers: { accept: 'text/html' } });
        await res.arrayBuffer();
        if (res.ok) answeredMs = performance.now() - t0;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
    try {
      const page = await context.newPage();
      const first = new Promise((resolve) => {
        page.on('request', (request) => {
          if (request.resourceType() === 'document' && request.frame() !== page.mainFrame())
            resolve(performance.now() - t0);
        });
      });
      // The browser resolves no names here (ARGS); the server listens on 127.0.0.1.
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
      let timer;
      const screenMs = await Promise.race([
        first,
        new Promise((resolve) => {
          timer = setTimeout(() => resolve(null), Math.max(0, deadline - performance.now()));
        }),
      ]);
      clearTimeout(timer);
      if (screenMs === null) throw new Error('npm start: no first screen in the browser');
      return { answeredMs, screenMs };
    } finally {
      await context.close();
    }
  } finally {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    const killer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 10_000);
    await exited;
    clearTimeout(killer);
  }
}

/** `npm start` to the first screen: once with an empty bundler cache, twice with it kept. */
async function devServerFirstScreen() {
  const tmpDir = mkdtempSync(path.join(os.tmpdir(), 'bench-metro-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ARGS,
  });
  try {
    const cold = await devServerStart(browser, tmpDir);
    const cached = [await devServerStart(browser, tmpDir), await devServerStart(browser, tmpDir)];
    const cachedMs = median(cached.map((c) => c.screenMs));
    const round = (r) => ({
      answeredMs: +r.answeredMs.toFixed(0),
      screenMs: +r.screenMs.toFixed(0),
    });
    return [
      {
        figure: '`npm start` to the first screen, bundler cache empty',
        unit: 'ms',
        value: cold.screenMs,
        raw: { ...round(cold), what: "command run to the web view's first load request" },
      },
      {
        figure: '`npm start` to the first screen, bundler cache kept (median of 2)',
        unit: 'ms',
        value: cachedMs,
        baseline: cold.screenMs,
        ratio: cachedMs / cold.screenMs,
        raw: { starts: cached.map(round) },
      },
    ];
  } finally {
    await browser.close();
    rmSync(tmpDir, { recursive: true, force: true });
  }
}

export async function startup() {
  const loads = await previewLoads();
  return [...loads, ...(await devServerFirstScreen())];
}

async function previewLoads() {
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
    const webBundles = Object.fromEntries(
      readdirSync(jsDir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => [f, statSync(path.join(jsDir, f)).size]),
    );
    const rnwBundleBytes = await exportBaselineWebApp(tmp, outDir);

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
    const contenders = {
      app: { url: appUrl, ms: [] },
      rnw: { url: `${server.origin}${RNW_BASE}/?src=${encodeURIComponent(probe.address)}`, ms: [] },
      bare: { url: server.origin + BARE_PATH, ms: [] },
    };
    const rnwProbe = await coldLoad(browser, contenders.rnw.url);
    if (rnwProbe.address !== probe.address) {
      throw new Error(`the react-native-web baseline asked for ${rnwProbe.address}`);
    }
    const order = Object.values(contenders);
    for (let i = 0; i < LOADS; i++) {
      // Rotating, so that a slower stretch of the machine hits all alike.
      for (let k = 0; k < order.length; k++) {
        const c = order[(i + k) % order.length];
        c.ms.push((await coldLoad(browser, c.url)).ms);
      }
    }
    const value = median(contenders.app.ms);
    const rnw = median(contenders.rnw.ms);
    const bare = median(contenders.bare.ms);
    const samples = (c) => c.ms.map((v) => +v.toFixed(1));
    return [
      {
        figure: 'browser preview start-up',
        unit: 'ms',
        value,
        baseline: rnw,
        ratio: value / rnw,
        target: 1.5,
        raw: {
          baseline: 'bench/baseline-web-app: react-native-web mounting one iframe',
          loads: LOADS,
          appMs: samples(contenders.app),
          rnwMs: samples(contenders.rnw),
          bareMs: samples(contenders.bare),
          startAddress: probe.address.replace(server.origin, '<server>'),
          webBundles,
          rnwBundleBytes,
          webExportSeconds: exportSeconds,
        },
      },
      {
        figure: 'browser preview start-up against a bare page',
        unit: 'ms',
        value,
        baseline: bare,
        ratio: value / bare,
      },
    ];
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}
