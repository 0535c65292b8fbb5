// The Android payload of the app against that of bench/baseline-app (one host web view, nothing
// else) and against a bare react-native-webview app, all exported by `expo export` with the same
// node_modules and Metro settings and compiled by the same Hermes compiler.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { expoEnv, run } from '../lib/exec.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { writeProject } from '../lib/reference_project.mjs';
import { bytesPerPackage } from '../lib/source_sizes.mjs';

const require = createRequire(import.meta.url);
const execFileAsync = promisify(execFile);

/** The react-native-webview that Expo's SDK pairs with this React Native. */
const WEBVIEW_VERSION = '13.16.1';
const REFERENCE_START_ADDRESS = 'https://example.com/';

function hermesc() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [repoRoot] }));
  const bin = {
    linux: 'linux64-bin/hermesc',
    darwin: 'osx-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  }[process.platform];
  if (!bin) throw new Error(`no Hermes compiler for ${process.platform}`);
  return path.join(dir, 'hermesc', bin);
}

const size = (content) => ({
  bytes: content.length,
  gzipBytes: gzipSync(content, { level: 9 }).length,
});

/**
 * Bytecode two ways. `expo export` runs `hermesc -O` and keeps the debug information inside the
 * bytecode; a release build (React Native's Gradle plugin) adds `-output-source-map`, which moves
 * it into a separate map that does not ship.
 */
async function compile(jsFile, outDir) {
  const out = {};
  for (const [kind, extra] of [
    ['release', ['-output-source-map']],
    ['withDebugInfo', []],
  ]) {
    const hbc = path.join(outDir, `${kind}.hbc`);
    await run(hermesc(), ['-w', '-emit-binary', '-O', ...extra, '-out', hbc, jsFile]);
    out[kind] = size(readFileSync(hbc));
  }
  return out;
}

/** The fonts the expo-font config plugin embeds in the Android app, outside the JS export. */
async function embeddedFonts(projectDir) {
  const { stdout } = await execFileAsync('npx', ['expo', 'config', '--json'], {
    cwd: projectDir,
    env: { ...process.env, ...expoEnv },
    maxBuffer: 16 * 2 ** 20,
  });
  const config = JSON.parse(stdout);
  const plugin = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-font');
  return (plugin?.[1]?.fonts ?? []).map((f) => path.resolve(projectDir, f));
}

/**
 * One project's payload: bytecode of its JS bundle plus the assets that metadata.json lists
 * plus the fonts its config embeds. The export also copies public/ (the browser preview's demo
 * service), which no Android build ships.
 */
async function measureProject(projectDir, outDir) {
  const t0 = Date.now();
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    { cwd: projectDir, env: expoEnv },
  );
  const exportSeconds = (Date.now() - t0) / 1000;
  const meta = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')).fileMetadata
    ?.android;
  if (!meta?.bundle) throw new Error(`no Android bundle listed in ${outDir}/metadata.json`);
  const jsFile = path.join(outDir, meta.bundle);
  const js = readFileSync(jsFile, 'utf8');
  const bytecode = await compile(jsFile, outDir);
  const assets = { files: 0, bytes: 0, gzipBytes: 0 };
  const fonts = await embeddedFonts(projectDir);
  for (const file of [...(meta.assets ?? []).map((a) => path.join(outDir, a.path)), ...fonts]) {
    const s = size(readFileSync(file));
    assets.files++;
    assets.bytes += s.bytes;
    assets.gzipBytes += s.gzipBytes;
  }
  const total = (kind) => ({
    bytes: bytecode[kind].bytes + assets.bytes,
    gzipBytes: bytecode[kind].gzipBytes + assets.gzipBytes,
  });
  const mapFile = `${jsFile}.map`;
  const jsPerPackage = existsSync(mapFile)
    ? bytesPerPackage(js, JSON.parse(readFileSync(mapFile, 'utf8')))
    : {};
  return {
    release: total('release'),
    withDebugInfo: total('withDebugInfo'),
    bytecode,
    assets,
    embeddedFonts: fonts.map((f) => path.relative(projectDir, f)),
    jsBytes: Buffer.byteLength(js),
    jsPerPackage,
    exportSeconds,
  };
}

/** What teams pick instead: react-native-webview showing one address, and nothing else. */
const WEBVIEW_APP = `import { registerRootComponent } from 'expo';
import React from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

function WebViewApp() {
  return (
    <View style={{ flex: 1 }}>
      <WebView source={{ uri: ${JSON.stringify(REFERENCE_START_ADDRESS)} }} />
    </View>
  );
}

registerRootComponent(WebViewApp);
`;

async function measureWebViewReference(outDir) {
  const dir = writeProject('webview-project', {
    entry: { text: WEBVIEW_APP },
    dependencies: { 'react-native-webview': WEBVIEW_VERSION },
  });
  try {
    // Only the package itself: React and React Native are the repository's, as for the app.
    await run(
      'npm',
      ['install', '--no-audit', '--no-fund', '--no-package-lock', '--legacy-peer-deps'],
      { cwd: dir, timeoutMs: 180_000 },
    );
    return await measureProject(dir, outDir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Per package: the app's JS bytes, the baseline's, and what the app adds. */
function contributions(app, baseline) {
  return Object.keys({ ...app, ...baseline })
    .map((pkg) => ({
      package: pkg,
      appJsBytes: app[pkg] ?? 0,
      baselineJsBytes: baseline[pkg] ?? 0,
      addedJsBytes: (app[pkg] ?? 0) - (baseline[pkg] ?? 0),
    }))
    .filter((c) => c.addedJsBytes !== 0)
    .sort((a, b) => b.addedJsBytes - a.addedJsBytes);
}

export async function payload() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'bench-payload-'));
  try {
    const app = await measureProject(repoRoot, path.join(tmp, 'app'));
    const baselineDir = writeProject('baseline-project', {
      entry: path.join(repoRoot, 'bench/baseline-app/index.tsx'),
    });
    let baseline;
    try {
      baseline = await measureProject(baselineDir, path.join(tmp, 'baseline'));
    } finally {
      // A second package.json in the tree only confuses other tools; it is cheap to rewrite.
      rmSync(baselineDir, { recursive: true, force: true });
    }
    const strip = ({ jsPerPackage: _, ...rest }) => rest;
    const added = contributions(app.jsPerPackage, baseline.jsPerPackage);
    const rows = [
      {
        figure: 'Android payload (release bytecode + assets)',
        unit: 'bytes',
        value: app.release.bytes,
        baseline: baseline.release.bytes,
        ratio: app.release.bytes / baseline.release.bytes,
        target: 1.3,
        raw: {
          app: strip(app),
          baseline: strip(baseline),
          // What each package adds to the minified JS against the baseline, largest first.
          addedJsBytesPerPackage: added,
        },
      },
      {
        figure: 'Android payload, release, gzipped',
        unit: 'bytes',
        value: app.release.gzipBytes,
        baseline: baseline.release.gzipBytes,
        ratio: app.release.gzipBytes / baseline.release.gzipBytes,
        target: 1.3,
      },
      {
        figure: 'Android payload with debug info (as expo export)',
        unit: 'bytes',
        value: app.withDebugInfo.bytes,
        baseline: baseline.withDebugInfo.bytes,
        ratio: app.withDebugInfo.bytes / baseline.withDebugInfo.bytes,
      },
    ];
    try {
      const reference = await measureWebViewReference(path.join(tmp, 'webview'));
      rows.push({
        figure: 'Android payload against a react-native-webview app',
        unit: 'bytes',
        value: app.release.bytes,
        baseline: reference.release.bytes,
        ratio: app.release.bytes / reference.release.bytes,
        raw: {
          reference: strip(reference),
          webviewVersion: WEBVIEW_VERSION,
          addedJsBytesPerPackage: contributions(app.jsPerPackage, reference.jsPerPackage),
        },
      });
    } catch (e) {
      // Needs the package registry; the other rows stand without it.
      rows.push({
        figure: 'Android payload against a react-native-webview app',
        error: (e instanceof Error ? e.message : String(e)).split('\n')[0],
      });
    }
    return rows;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
