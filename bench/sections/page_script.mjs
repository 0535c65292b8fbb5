// The page scripts in a real page: their sizes, their install time in a fresh document (the
// speech shim alone, and with the share and print script in the same document, as the app
// installs both at every document's start) and the cost of one speak() call, each against an
// empty script or today's speech script run the same way. With BENCH_BASE set to a git
// revision, the scripts as that revision has them install in the same run too, for a change's
// before and after.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { BROWSER_ARGS, findChromium } from '../../e2e/browser.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { requireTs } from '../lib/ts_require.mjs';
import { median } from '../lib/stats.mjs';

const INSTALL_SAMPLES = 21;
const INSTALLS_PER_SAMPLE = 20;
/** Rounds run and thrown away first: the first installs in a page pay for its own warm-up. */
const INSTALL_WARMUP_ROUNDS = 2;
const SPEAK_SAMPLES = 15;
const SAMPLE_MS = 20;

/** The install a page may cost: it runs in every document, at its start and when it has loaded. */
const INSTALL_CEILING_US = 500;
/** Both scripts together may cost what the speech script alone cost before the second came. */
const BOTH_CEILING_US = 600;
const KEY = 'benchkey0123456789';

/** The two scripts' texts at a git revision (their modules import nothing). */
function scriptsAt(revision) {
  const ts = createRequire(import.meta.url)('typescript');
  const load = (file) => {
    const text = execFileSync('git', ['show', `${revision}:${file}`], {
      cwd: repoRoot,
      encoding: 'utf8',
    });
    const { outputText } = ts.transpileModule(text, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    });
    const module = { exports: {} };
    new Function('module', 'exports', outputText)(module, module.exports);
    return module.exports;
  };
  return {
    shim: load('src/speech/tts_shim_script.ts')._ttsShimScript,
    actions: load('src/web/page_actions_script.ts').pageActionsScript(KEY),
  };
}

/**
 * Time of one run of a contender's `sources` (one after another) in a document of its own.
 * Each sample makes fresh same-origin frames (one new document each), gives each the app's
 * channels untimed (and runs a contender's `prelude` there, untimed too), and runs a copy of
 * the scripts in every one. A unique trailing comment per copy keeps the engine from reusing an
 * earlier compile, unless `compiled` asks for the same text every time. The time includes the
 * promise callbacks the runs leave (the speech script writes its console line from one), which
 * run before the awaited continuation.
 *
 * The contenders take turns sample by sample, in an order reversed every round, so that a
 * change of the machine's load reaches all alike; each answers its median and quartiles (ms).
 */
async function installTimes(page, contenders) {
  const names = Object.keys(contenders);
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = -INSTALL_WARMUP_ROUNDS; round < INSTALL_SAMPLES; round++) {
    const order = round % 2 ? [...names].reverse() : names;
    for (const name of order) {
      const { sources, compiled = false, prelude = '' } = contenders[name];
      const elapsed = await page.evaluate(
        async ({ sources, count, tag, compiled, prelude }) => {
          const frames = [];
          for (let i = 0; i < count; i++) {
            const f = document.createElement('iframe');
            document.body.appendChild(f);
            const channel = { postMessage() {}, addEventListener() {} };
            f.contentWindow.TTSBridge = channel;
            f.contentWindow.PageActions = { ...channel };
            f.contentWindow.NotificationBridge = { ...channel };
            if (prelude) f.contentWindow.eval(prelude);
            frames.push(f);
          }
          // The garbage of earlier samples (their removed frames) is collected outside the time.
          gc();
          const t0 = performance.now();
          for (let i = 0; i < count; i++) {
            for (let j = 0; j < sources.length; j++) {
              const text = compiled ? sources[j] : `${sources[j]}\n//${tag}-${i}-${j}`;
              frames[i].contentWindow.eval(text);
            }
          }
          await null;
          const elapsed = performance.now() - t0;
          for (const f of frames) f.remove();
          return elapsed / count;
        },
        {
          sources,
          count: INSTALLS_PER_SAMPLE,
          tag: `${Date.now()}-${name}-${round}`,
          compiled,
          prelude,
        },
      );
      if (round >= 0) samples[name].push(elapsed);
    }
  }
  return Object.fromEntries(names.map((name) => [name, spread(samples[name])]));
}

function spread(values) {
  const s = [...values].sort((a, b) => a - b);
  const at = (q) => s[Math.round(q * (s.length - 1))];
  return { median: median(s), p25: at(0.25), p75: at(0.75) };
}

/** A spread in µs, rounded, for the raw figures. */
const inUs = ({ median, p25, p75 }) => ({
  medianUs: Math.round(median * 1000),
  p25Us: Math.round(p25 * 1000),
  p75Us: Math.round(p75 * 1000),
});

/**
 * Median time of one `speak(u)` call, `speak` being picked in the page by `pick`. The page's
 * clock is coarse (0.1 ms without isolation), so each sample calls in batches until
 * SAMPLE_MS have passed and divides by the count.
 */
async function callTime(page, pick) {
  const perSample = [];
  let calls = 0;
  for (let s = 0; s < SPEAK_SAMPLES; s++) {
    const r = await page.evaluate(
      ({ pick, sampleMs }) => {
        const speak = new Function(`return (${pick})`)();
        const texts = ['안녕하세요', '현장 점검을 시작합니다.', 'QR 코드를 스캔해 주세요', 'Done'];
        const utterances = [];
        for (let i = 0; i < 256; i++) {
          const u = new window.SpeechSynthesisUtterance(texts[i % texts.length]);
          u.onend = () => {};
          utterances.push(u);
        }
        let count = 0;
        let elapsed = 0;
        const t0 = performance.now();
        while (elapsed < sampleMs) {
          for (let i = 0; i < 256; i++) speak(utterances[i]);
          count += 256;
          elapsed = performance.now() - t0;
        }
        return { perCall: elapsed / count, count };
      },
      { pick, sampleMs: SAMPLE_MS },
    );
    perSample.push(r.perCall);
    calls += r.count;
  }
  return { perCall: median(perSample), calls };
}

export async function pageScript() {
  const { _ttsShimScript: shim } = requireTs('src/speech/tts_shim_script.ts');
  if (typeof shim !== 'string' || shim.length === 0)
    throw new Error('_ttsShimScript is not a script text');
  const bytes = Buffer.byteLength(shim, 'utf8');
  const gzipBytes = gzipSync(Buffer.from(shim, 'utf8'), { level: 9 }).length;
  const { pageActionsScript } = requireTs('src/web/page_actions_script.ts');
  const actions = pageActionsScript(KEY);
  const actionsBytes = Buffer.byteLength(actions, 'utf8');
  const actionsGzipBytes = gzipSync(Buffer.from(actions, 'utf8'), { level: 9 }).length;
  // The notifications script as a service page gets it: permission not asked yet, with push.
  const { notificationsScript } = requireTs('src/web/notifications_script.ts');
  const notes = notificationsScript('default', true);
  const notesBytes = Buffer.byteLength(notes, 'utf8');
  const baseRevision = process.env.BENCH_BASE;
  const base = baseRevision ? scriptsAt(baseRevision) : null;

  // gc() in the page, so that no sample pays for collecting what an earlier one left.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...BROWSER_ARGS, '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    // Also the same text in every document, as a web view injects it: the engine may reuse its
    // compile, so that is the install itself. And the speech script in frames whose console.log
    // (set untimed) writes nothing: with a debugging client attached each console line is costly.
    const t = await installTimes(page, {
      empty: { sources: [''] },
      shim: { sources: [shim] },
      both: { sources: [shim, actions] },
      quiet: { sources: [shim], prelude: 'console.log = function () {};' },
      shimCompiled: { sources: [shim], compiled: true },
      bothCompiled: { sources: [shim, actions], compiled: true },
      all: { sources: [shim, actions, notes] },
      allCompiled: { sources: [shim, actions, notes], compiled: true },
      ...(base && {
        shimBase: { sources: [base.shim] },
        bothBase: { sources: [base.shim, base.actions] },
      }),
    });
    const installed = await page.evaluate((script) => {
      const f = document.createElement('iframe');
      document.body.appendChild(f);
      f.contentWindow.PageActions = { postMessage() {}, addEventListener() {} };
      f.contentWindow.eval(script);
      const ok = typeof f.contentWindow.navigator.canShare === 'function';
      f.remove();
      return ok;
    }, actions);
    if (!installed) throw new Error('the share and print script did not install itself');

    // The page's own channel, recording only a count so that memory stays flat.
    await page.evaluate(() => {
      window.TTSBridge = { postMessage: () => void window.__posted++ };
    });
    await page.evaluate(shim);
    const shimmed = await page.evaluate(() => window._ttsShimmed === true);
    if (!shimmed) throw new Error('the shim did not install itself');
    await page.evaluate(() => {
      window.__posted = 0;
    });
    // Utterances are spoken one at a time, so each speak is cancelled again: every pair posts
    // the speak message and the stop message, and the queue stays empty.
    const shimSpeak = await callTime(
      page,
      'function (u) { window.speechSynthesis.speak(u); window.speechSynthesis.cancel(); }',
    );
    const posted = await page.evaluate(() => window.__posted);
    if (posted !== 2 * shimSpeak.calls) {
      throw new Error(
        `speak() and cancel() posted ${posted} messages for ${shimSpeak.calls} pairs`,
      );
    }
    const emptySpeak = await callTime(page, 'function (u) {}');
    await context.close();

    return [
      {
        figure: 'page script size',
        unit: 'bytes',
        value: bytes,
        baseline: 0,
        ratio: null,
      },
      {
        figure: 'page script size, gzipped',
        unit: 'bytes',
        value: gzipBytes,
        baseline: 0,
        ratio: null,
      },
      {
        figure: 'share and print script size',
        unit: 'bytes',
        value: actionsBytes,
        baseline: 0,
        ratio: null,
      },
      {
        figure: 'share and print script size, gzipped',
        unit: 'bytes',
        value: actionsGzipBytes,
        baseline: 0,
        ratio: null,
      },
      {
        figure: 'page script install',
        unit: 'µs',
        value: t.shim.median * 1000,
        baseline: t.empty.median * 1000,
        ratio: t.shim.median / t.empty.median,
        ceiling: INSTALL_CEILING_US,
        raw: {
          samples: INSTALL_SAMPLES,
          installsPerSample: INSTALLS_PER_SAMPLE,
          warmupRounds: INSTALL_WARMUP_ROUNDS,
          spread: inUs(t.shim),
          emptySpread: inUs(t.empty),
          withoutConsoleLine: inUs(t.quiet),
          compileReused: inUs(t.shimCompiled),
        },
      },
      {
        figure: 'speech and share/print scripts install, one document',
        unit: 'µs',
        value: t.both.median * 1000,
        baseline: t.shim.median * 1000,
        ratio: t.both.median / t.shim.median,
        ceiling: BOTH_CEILING_US,
        raw: {
          samples: INSTALL_SAMPLES,
          installsPerSample: INSTALLS_PER_SAMPLE,
          spread: inUs(t.both),
          compileReused: inUs(t.bothCompiled),
          compileReusedSpeechAlone: inUs(t.shimCompiled),
        },
      },
      {
        figure: 'notifications script size',
        unit: 'bytes',
        value: notesBytes,
        baseline: 0,
        ratio: null,
      },
      {
        figure: 'all three page scripts install, one document',
        unit: 'µs',
        value: t.all.median * 1000,
        baseline: t.both.median * 1000,
        ratio: t.all.median / t.both.median,
        raw: {
          samples: INSTALL_SAMPLES,
          installsPerSample: INSTALLS_PER_SAMPLE,
          spread: inUs(t.all),
          compileReused: inUs(t.allCompiled),
        },
      },
      ...(base
        ? [
            {
              figure: `page script install against ${baseRevision}`,
              unit: 'µs',
              value: t.shim.median * 1000,
              baseline: t.shimBase.median * 1000,
              ratio: t.shim.median / t.shimBase.median,
              raw: { spread: inUs(t.shim), baseSpread: inUs(t.shimBase) },
            },
            {
              figure: `both scripts install against ${baseRevision}`,
              unit: 'µs',
              value: t.both.median * 1000,
              baseline: t.bothBase.median * 1000,
              ratio: t.both.median / t.bothBase.median,
              raw: { spread: inUs(t.both), baseSpread: inUs(t.bothBase) },
            },
          ]
        : []),
      {
        figure: 'page script speak() + cancel()',
        unit: 'µs',
        value: shimSpeak.perCall * 1000,
        baseline: emptySpeak.perCall * 1000,
        ratio: shimSpeak.perCall / emptySpeak.perCall,
        raw: { samples: SPEAK_SAMPLES, sampleMs: SAMPLE_MS, calls: shimSpeak.calls },
      },
    ];
  } finally {
    await browser.close();
  }
}
