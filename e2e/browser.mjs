// Shared set-up for the browser tests: the system's chromium driven by playwright-core.
// Never downloads a browser: set CHROMIUM_PATH, or have chromium on PATH.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);

/** Flags for a headless chromium on a machine whose network reaches nothing outside. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
}

/**
 * The exports of one of the app's TypeScript modules that imports nothing, for handing its
 * constants to a page. Node cannot load .ts itself; the project's compiler strips the types.
 */
export function loadTsConstants(relativeToRepo) {
  const ts = require('typescript');
  const file = fileURLToPath(new URL(`../${relativeToRepo}`, import.meta.url));
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', outputText)(module, module.exports, () => {
    throw new Error(`${relativeToRepo} must not import anything to be loaded here`);
  });
  return module.exports;
}
