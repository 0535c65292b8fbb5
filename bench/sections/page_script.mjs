// The speech shim in a real page: its size, its install time in a fresh document and the cost
// of one speak() call, each against an empty script run the same way.
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../../e2e/browser.mjs';
import { requireTs } from '../lib/ts_require.mjs';
import { median } from '../lib/stats.mjs';

const INSTALL_SAMPLES = 11;
const INSTALLS_PER_SAMPLE = 20;
const SPEAK_SAMPLES = 15;
const SAMPLE_MS = 20;

/** The install a page may cost: it runs in every document, at its start and when it has loaded. */
const INSTALL_CEILING_US = 500;

/**
 * Median time of one run of `source` in a document of its own: each sample makes fresh
 * same-origin frames (one new document each) and runs a copy of the script in every one.
 * A unique trailing comment per copy keeps the engine from reusing an earlier compile. The
 * time includes the promise callbacks the runs leave (the script writes its console line from
 * one), which run before the awaited continuation.
 */
async function installTime(page, source) {
  const perSample = [];
  for (let s = 0; s < INSTALL_SAMPLES; s++) {
    perSample.push(
      await page.evaluate(
        async ({ source, count, tag }) => {
          const frames = [];
          for (let i = 0; i < count; i++) {
            const f = document.createElement('iframe');
            document.body.appendChild(f);
            frames.push(f);
          }
          const t0 = performance.now();
          for (let i = 0; i < count; i++) {
            frames[i].contentWindow.eval(`${source}\n//${tag}-${i}`);
          }
          await null;
          const elapsed = performance.now() - t0;
          for (const f of frames) f.remove();
          return elapsed / count;
        },
        { source, count: INSTALLS_PER_SAMPLE, tag: `${Date.now()}-${s}` },
      ),
    );
  }
  return median(perSample);
}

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

  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    const shimInstall = await installTime(page, shim);
    const emptyInstall = await installTime(page, '');
    // Where the time goes: with a debugging client attached each console line is costly.
    const quietInstall = await installTime(page, shim.replace(/console\.log\([^)]*\);?/, ''));

    // The page's own channel, recording only a count so that memory stays flat.
    await page.evaluate(() => {
      window.TTSBridge = { postMessage: () => void window.__posted++ };
    });
    await page.evaluate(shim);
    const installed = await page.evaluate(() => window._ttsShimmed === true);
    if (!installed) throw new Error('the shim did not install itself');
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
        figure: 'page script install',
        unit: 'µs',
        value: shimInstall * 1000,
        baseline: emptyInstall * 1000,
        ratio: shimInstall / emptyInstall,
        ceiling: INSTALL_CEILING_US,
        raw: {
          samples: INSTALL_SAMPLES,
          installsPerSample: INSTALLS_PER_SAMPLE,
          withoutConsoleLineUs: quietInstall * 1000,
        },
      },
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
