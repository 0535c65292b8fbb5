// The browser tests: export the web build with the preview profile, serve it, and run every
// e2e/*.e2e.mjs with node's test runner. E2E_SKIP_BUILD=1 reuses the last export.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './static_server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
const out = join(repo, 'dist', 'web');

if (!process.env.E2E_SKIP_BUILD || !existsSync(join(out, 'index.html'))) {
  const build = spawnSync(
    'npx',
    // Metro's cache is keyed by the app's config (metro.config.js), so it can be kept.
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'],
    {
      cwd: repo,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, APP_PROFILE: 'preview', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (build.status !== 0) {
    console.error('e2e: the web export failed');
    process.exit(build.status ?? 1);
  }
}
if (!existsSync(join(out, 'demo', 'index.html'))) {
  console.error('e2e: the export has no demo service (public/demo)');
  process.exit(1);
}

const server = await serveStatic(out);
console.log(`e2e: preview served at ${server.url}`);

// Test files named on the command line run alone (`node e2e/run.mjs e2e/x.e2e.mjs`); other
// arguments go to node's test runner (`--test-name-pattern=...`).
const args = process.argv.slice(2);
const named = args.filter((a) => a.endsWith('.e2e.mjs')).map((a) => resolve(a));
const files = named.length
  ? named
  : readdirSync(here)
      .filter((f) => f.endsWith('.e2e.mjs'))
      .sort()
      .map((f) => join(here, f));
const options = args.filter((a) => !a.endsWith('.e2e.mjs'));
const tests = spawn(process.execPath, ['--test', ...options, ...files], {
  stdio: 'inherit',
  env: { ...process.env, PREVIEW_URL: server.url },
});
tests.on('exit', async (code, signal) => {
  await server.close();
  process.exit(code ?? (signal ? 1 : 0));
});
