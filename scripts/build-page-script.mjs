// Writes the minified form of each page script below its readable source: the speech script
// (`ttsShimSource` → `_ttsShimScript`, src/speech/tts_shim_script.ts), the share and print
// script (`pageActionsSource` → `_pageActionsScript`, src/web/page_actions_script.ts) and the
// notifications script (`notificationsSource` → `_notificationsScript`,
// src/web/notifications_script.ts). The page runs them in every document, and a shorter text
// compiles faster. The forms are committed, so Metro, Jest and the browser tests read plain
// constants; `node scripts/build-page-script.mjs --check` (run by a test) fails when one is not
// what its current source gives. After a change to a source: run this and commit.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

// Old system web views run the scripts: ES5 output. Nothing is dropped (the speech script's
// console line stays). Functions a page may look at by name keep it.
const SCRIPTS = [
  {
    file: 'src/speech/tts_shim_script.ts',
    source: 'ttsShimSource',
    output: '_ttsShimScript',
    keepNames: /^SpeechSynthesisUtterance$/,
  },
  {
    file: 'src/web/page_actions_script.ts',
    source: 'pageActionsSource',
    output: '_pageActionsScript',
    keepNames: /^(share|canShare|print)$/,
  },
  {
    file: 'src/web/notifications_script.ts',
    source: 'notificationsSource',
    output: '_notificationsScript',
    keepNames: /^(Notification|requestPermission|getToken|close)$/,
  },
];

const markOf = (script) =>
  `// ---- Made by scripts/build-page-script.mjs from ${script.source}; do not edit. ----\n`;

/** The module's exports, loaded from its text as the browser tests do (it imports nothing). */
function loadSource(text) {
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(text, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return module.exports;
}

export async function render(script, current) {
  const { minify } = require('terser');
  const mark = markOf(script);
  const at = current.indexOf(mark);
  // The readable part ends before the minified constant (a placeholder before the first run).
  const placeholder = current.indexOf(`export const ${script.output} = '';`);
  const end = at >= 0 ? at : placeholder >= 0 ? placeholder : current.length;
  const head = current.slice(0, end).trimEnd() + '\n\n';
  const exports = loadSource(head + `export const ${script.output} = '';\n`);
  const { code } = await minify(exports[script.source], {
    ecma: 5,
    compress: { passes: 2 },
    mangle: true,
    keep_fnames: script.keepNames,
    format: { ascii_only: true },
  });
  const text = `${head}${mark}export const ${script.output} = ${JSON.stringify(code + '\n')};\n`;
  // As the project's formatter writes it, so that formatting the sources leaves it current.
  const prettier = await import('prettier');
  const file = join(repo, script.file);
  return prettier.format(text, { ...(await prettier.resolveConfig(file)), filepath: file });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let stale = false;
  for (const script of SCRIPTS) {
    const file = join(repo, script.file);
    const current = readFileSync(file, 'utf8');
    const wanted = await render(script, current);
    if (process.argv.includes('--check')) {
      if (wanted !== current) {
        console.error(
          `${script.file}: ${script.output} is not the minified ${script.source}; run scripts/build-page-script.mjs and commit`,
        );
        stale = true;
      }
    } else {
      writeFileSync(file, wanted);
      const size = wanted.length - wanted.indexOf(markOf(script));
      console.log(`wrote ${script.output} (${size} characters)`);
    }
  }
  if (stale) process.exit(1);
}
