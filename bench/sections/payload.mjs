// The Android export of the app against that of bench/baseline-app (one host web view, nothing
// else), both made by `expo export` with the same node_modules and Metro settings.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoEnv, run } from '../lib/exec.mjs';
import { repoRoot, resultsDir } from '../lib/paths.mjs';

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

/**
 * Bytecode and assets of one export, as its metadata.json lists them. The export also copies
 * public/ (the browser preview's demo service), which no Android build ships.
 */
function measure(outDir) {
  const meta = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')).fileMetadata
    ?.android;
  if (!meta?.bundle) throw new Error(`no Android bundle listed in ${outDir}/metadata.json`);
  const size = (rel) => {
    const content = readFileSync(path.join(outDir, rel));
    return { bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
  };
  const bytecode = size(meta.bundle);
  const assets = { files: 0, bytes: 0, gzipBytes: 0 };
  for (const asset of meta.assets ?? []) {
    const s = size(asset.path);
    assets.files++;
    assets.bytes += s.bytes;
    assets.gzipBytes += s.gzipBytes;
  }
  const listed = new Set([meta.bundle, ...(meta.assets ?? []).map((a) => a.path), 'metadata.json']);
  return {
    bytes: bytecode.bytes + assets.bytes,
    gzipBytes: bytecode.gzipBytes + assets.gzipBytes,
    bytecode,
    assets,
    notShipped: filesUnder(outDir).filter((f) => !listed.has(path.relative(outDir, f))).length,
  };
}

/**
 * `expo export` takes its entry from package.json "main" only, so the baseline is exported from
 * a small project of its own whose "main" is the baseline entry. It lies inside the repository
 * so that modules resolve from the same node_modules; Metro is told to watch the whole tree.
 */
function writeBaselineProject() {
  const dir = path.join(resultsDir, 'baseline-project');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const entry = path.relative(dir, path.join(repoRoot, 'bench/baseline-app/index.tsx'));
  const files = {
    'package.json': JSON.stringify(
      { name: 'bench-baseline', version: '1.0.0', private: true, main: entry },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name: 'baseline', slug: 'bench-baseline', platforms: ['android'] } },
      null,
      2,
    ),
    'babel.config.js': `module.exports = require(${JSON.stringify(
      path
        .relative(dir, path.join(repoRoot, 'babel.config.js'))
        .split(path.sep)
        .join('/')
        .replace(/^(?!\.)/, './'),
    )});\n`,
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [path.resolve(__dirname, ${JSON.stringify(path.relative(dir, repoRoot).split(path.sep).join('/'))})];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

async function exportAndroid(projectDir, outDir) {
  const t0 = Date.now();
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    env: expoEnv,
  });
  return { ...measure(outDir), exportSeconds: (Date.now() - t0) / 1000 };
}

export async function payload() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'bench-payload-'));
  try {
    const app = await exportAndroid(repoRoot, path.join(tmp, 'app'));
    const projectDir = writeBaselineProject();
    let baseline;
    try {
      baseline = await exportAndroid(projectDir, path.join(tmp, 'baseline'));
    } finally {
      // A second package.json in the tree only confuses other tools; it is cheap to rewrite.
      rmSync(projectDir, { recursive: true, force: true });
    }
    return [
      {
        figure: 'Android payload',
        unit: 'bytes',
        value: app.bytes,
        baseline: baseline.bytes,
        ratio: app.bytes / baseline.bytes,
        target: 1.3,
        raw: { app, baseline },
      },
      {
        figure: 'Android payload, gzipped',
        unit: 'bytes',
        value: app.gzipBytes,
        baseline: baseline.gzipBytes,
        ratio: app.gzipBytes / baseline.gzipBytes,
        target: 1.3,
      },
    ];
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
