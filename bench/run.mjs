// `npm run bench`: every figure next to a baseline measured in the same run. Prints a table and
// writes the same to bench/results/latest.json. A section that fails is reported and skipped;
// the run fails only when none worked. `node bench/run.mjs payload startup` runs a subset.
//
// Each section runs in a node process of its own: a library loaded by one (Playwright turns on
// async context tracking) must not slow the promise-heavy loops of another.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { resultsDir } from './lib/paths.mjs';

/**
 * Keys are the names accepted on the command line, and their order is the default running order.
 * `module` is imported relative to this file, and `fn` names the export whose promise gives an
 * array of rows.
 */
const SECTIONS = {
  payload: { title: 'Android payload', module: './sections/payload.mjs', fn: 'payload' },
  startup: { title: 'Browser preview start-up', module: './sections/startup.mjs', fn: 'startup' },
  pageScript: { title: 'Page script', module: './sections/page_script.mjs', fn: 'pageScript' },
  speechBridge: {
    title: 'Speech bridge',
    module: './sections/speech_bridge.mjs',
    fn: 'speechBridge',
  },
  navigation: {
    title: 'Navigation policy',
    module: './sections/decisions.mjs',
    fn: 'navigationPolicy',
  },
  fileAccept: {
    title: 'File-accept classification',
    module: './sections/decisions.mjs',
    fn: 'fileAccept',
  },
};

const CHILD_FLAG = '--one-section';
/**
 * Eight minutes for each section, not for the whole run.
 */
const SECTION_LIMIT_MS = 8 * 60_000;
/**
 * Tells the result line apart from whatever else a section prints to stdout.
 */
const RESULT_MARK = '@@bench-result ';

/** In the child: run one section and hand its rows (or its failure) back on stdout. */
async function runInChild(name) {
  const { module, fn } = SECTIONS[name];
  let result;
  try {
    // Importing inside the try turns a module that fails to load into an `error` result too, just
    // like a section that throws.
    const rows = await (await import(module))[fn]();
    result = { rows };
  } catch (e) {
    result = { error: (e instanceof Error ? e.message : String(e)).trim() };
  }
  // The leading line break puts the mark at the start of a line even after unfinished output; JSON
  // escapes line breaks, so the result stays on that one line.
  process.stdout.write(`\n${RESULT_MARK}${JSON.stringify(result)}\n`);
}

/**
 * Resolves with `{ rows }` or `{ error }`; a section that fails or is killed doesn't reject, so
 * the loop in `main` can go on to the next.
 */
function runSection(name) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), CHILD_FLAG, name], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    // Only the last 4000 characters are kept, since stderr serves just to explain an exit without
    // a result.
    child.stderr.on('data', (d) => (err = (err + d).slice(-4000)));
    // A killed child exits with a null code and the signal's name, so the message below reads
    // "ended (SIGKILL)".
    const timer = setTimeout(() => child.kill('SIGKILL'), SECTION_LIMIT_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      const line = out.split('\n').find((l) => l.startsWith(RESULT_MARK));
      // A result line counts whatever the exit code was.
      if (line) resolve(JSON.parse(line.slice(RESULT_MARK.length)));
      else
        resolve({
          error: `section process ended (${signal ?? code}) without a result: ${err.trim()}`,
        });
    });
  });
}

function machine() {
  let cpu = os.cpus()[0]?.model ?? 'unknown';
  try {
    const m = /^model name\s*:\s*(.+)$/m.exec(readFileSync('/proc/cpuinfo', 'utf8'));
    if (m) cpu = m[1].trim();
  } catch {
    // not Linux; os.cpus() has it
  }
  // `availableParallelism` is called only where node has it. `toFixed` gives text and the plus
  // turns it back into a number: 16777216000 bytes are 15.625 GiB, stored as 15.6.
  return {
    cpu,
    cores: os.availableParallelism?.() ?? os.cpus().length,
    memoryGiB: +(os.totalmem() / 2 ** 30).toFixed(1),
    os: `${os.type()} ${os.release()} ${os.arch()}`,
    node: process.version,
  };
}

/**
 * The fixed locale keeps the output alike on every machine: 1234567 becomes "1,234,567".
 */
const group = (n, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

function formatValue(v, unit) {
  if (v === null || v === undefined) return '–';
  switch (unit) {
    case 'bytes':
      return `${group(v)} B`;
    // Shown in thousands: a value of 250000 prints as "250 k/s".
    case 'decisions/s':
      return `${group(v / 1000)} k/s`;
    case 'ms':
      return `${group(v, 1)} ms`;
    // Small times get a second decimal: 3.456 prints as "3.46 µs", 12.34 as "12.3 µs".
    case 'µs':
      return `${group(v, v < 10 ? 2 : 1)} µs`;
    default:
      return `${v} ${unit}`;
  }
}

/**
 * A target is a ratio (`target`, `targetBelow` for a strict one), a floor on the value or a
 * ceiling on it.
 */
const met = (r) =>
  r.floor !== undefined
    ? r.value >= r.floor
    : r.ceiling !== undefined
      ? r.value <= r.ceiling
      : r.targetBelow
        ? r.ratio < r.target
        : r.ratio <= r.target;

/**
 * Tests floor, ceiling and ratio in the same order as `met`, so the limit shown is the one that
 * decided. A floor of 100000 decisions/s reads "≥ 100 k/s".
 */
function targetText(r) {
  if (r.floor !== undefined)
    return `≥ ${formatValue(r.floor, r.unit)} ${met(r) ? '(met)' : '(not met)'}`;
  if (r.ceiling !== undefined)
    return `≤ ${formatValue(r.ceiling, r.unit)} ${met(r) ? '(met)' : '(not met)'}`;
  // Without this exit a row that has no target would be compared with undefined and shown as not
  // met.
  if (!r.target) return '';
  return `${r.targetBelow ? '<' : '≤'} ${r.target}× ${met(r) ? '(met)' : '(not met)'}`;
}

function table(rows) {
  const header = ['figure', 'value', 'baseline', 'ratio', 'target'];
  const lines = rows.map((r) =>
    r.error
      ? [r.figure, `not available: ${r.error}`, '', '', '']
      : [
          r.figure,
          formatValue(r.value, r.unit),
          r.baseline ? formatValue(r.baseline, r.unit) : '–',
          r.ratio === null || r.ratio === undefined ? '–' : `${r.ratio.toFixed(2)}×`,
          targetText(r),
        ],
  );
  // Only failed rows have an empty baseline cell; their long message is left out of the width, so
  // it overhangs its own row instead of stretching the whole column.
  const widths = header.map((h, i) =>
    Math.max(h.length, ...lines.map((l) => (i === 1 && l[2] === '' ? 0 : l[i].length))),
  );
  const fmt = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    fmt(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.map(fmt),
  ].join('\n');
}

async function main() {
  // Must come before the name check, which would reject the flag as an unknown section.
  if (process.argv[2] === CHILD_FLAG) return runInChild(process.argv[3]);
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !(w in SECTIONS));
  if (unknown.length) {
    console.error(
      `unknown section(s): ${unknown.join(', ')}; known: ${Object.keys(SECTIONS).join(', ')}`,
    );
    process.exit(2);
  }
  const names = wanted.length ? wanted : Object.keys(SECTIONS);
  const started = Date.now();
  const rows = [];
  const sections = {};
  for (const name of names) {
    const { title } = SECTIONS[name];
    const t0 = Date.now();
    process.stdout.write(`bench: ${title} … `);
    // Awaited one at a time, so sections don't compete for the processor while they measure.
    const got = await runSection(name);
    if (got.rows) {
      rows.push(...got.rows.map((r) => ({ section: name, ...r })));
      sections[name] = { ok: true, seconds: (Date.now() - t0) / 1000 };
      console.log(`done in ${sections[name].seconds.toFixed(1)} s`);
    } else {
      const reason = got.error;
      // The table needs a single line, so only the first goes here; the full reason is kept under
      // `sections`.
      rows.push({ section: name, figure: title, error: reason.split('\n')[0] });
      sections[name] = { ok: false, seconds: (Date.now() - t0) / 1000, error: reason };
      console.log(`failed: ${reason}`);
    }
  }
  const result = {
    date: new Date().toISOString(),
    machine: machine(),
    totalSeconds: (Date.now() - started) / 1000,
    sections,
    figures: rows,
  };
  console.log(`\n${table(rows)}\n`);
  const m = result.machine;
  console.log(`machine: ${m.cpu}, ${m.cores} cores, ${m.memoryGiB} GiB, ${m.os}, node ${m.node}`);
  mkdirSync(resultsDir, { recursive: true });
  const out = path.join(resultsDir, 'latest.json');
  writeFileSync(out, JSON.stringify(result, null, 2) + '\n');
  console.log(
    `total ${result.totalSeconds.toFixed(0)} s; written to ${path.relative(process.cwd(), out)}`,
  );
  if (Object.values(sections).every((s) => !s.ok)) process.exit(1);
}

await main();
