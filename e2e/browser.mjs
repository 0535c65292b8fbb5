// Shared set-up for the browser tests: the system's chromium driven by playwright-core.
// Never downloads a browser: set CHROMIUM_PATH, or have chromium on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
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

/**
 * One of the app's TypeScript modules and the modules it imports by relative paths, as a
 * script for a page that sets `window[globalName]` to its exports. Only for modules that
 * import nothing else (the web view's browser parts): the project's compiler strips the types.
 */
export function bundleTsForPage(relativeToRepo, globalName) {
  const ts = require('typescript');
  const repo = fileURLToPath(new URL('..', import.meta.url));
  const modules = new Map();
  const resolveFrom = (fromDir, spec) => {
    const base = join(fromDir, spec);
    for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base]) {
      if (existsSync(candidate) && !statSync(candidate).isDirectory()) return candidate;
    }
    throw new Error(`cannot resolve ${spec} from ${fromDir}`);
  };
  const add = (file) => {
    if (modules.has(file)) return;
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      fileName: file,
    });
    const deps = {};
    modules.set(file, { code: outputText, deps });
    for (const [, spec] of outputText.matchAll(/require\("([^"]+)"\)/g)) {
      if (!spec.startsWith('.')) throw new Error(`${file} imports ${spec}: not for a page`);
      deps[spec] = resolveFrom(dirname(file), spec);
      add(deps[spec]);
    }
  };
  const entry = join(repo, relativeToRepo);
  add(entry);
  // Named by their place in the repository.
  const id = (file) => JSON.stringify(relative(repo, file));
  const defs = [...modules]
    .map(([file, { code, deps }]) => {
      const ids = Object.fromEntries(Object.entries(deps).map(([s, f]) => [s, relative(repo, f)]));
      return `${id(file)}: [${JSON.stringify(ids)}, function (module, exports, require) {\n${code}\n}]`;
    })
    .join(',\n');
  return `(() => {
  const defs = {${defs}};
  const done = {};
  const load = (file) => {
    if (done[file]) return done[file].exports;
    const [deps, run] = defs[file];
    const module = (done[file] = { exports: {} });
    run(module, module.exports, (spec) => load(deps[spec]));
    return module.exports;
  };
  window[${JSON.stringify(globalName)}] = load(${id(entry)});
})();`;
}
