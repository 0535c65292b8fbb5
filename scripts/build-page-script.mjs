// Writes the minified form of the speech page script into src/speech/tts_shim_script.ts, below
// its readable source (`ttsShimSource`): the page runs the script in every document, and a
// shorter text compiles faster. The form is committed, so Metro, Jest and the browser tests read
// a plain constant; `node scripts/build-page-script.mjs --check` (run by a test) fails when it is
// not what the current source gives. After a change to the source: run this and commit.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const FILE = join(repo, 'src/speech/tts_shim_script.ts');
const MARK =
  '// ---- Made by scripts/build-page-script.mjs from ttsShimSource; do not edit. ----\n';

// Old system web views run the script: ES5 output. The constructor keeps its name, as a page may
// look at the constructor's name; nothing is dropped (the console line stays).
const TERSER_OPTIONS = {
  ecma: 5,
  compress: { passes: 2 },
  mangle: true,
  keep_fnames: /^SpeechSynthesisUtterance$/,
  format: { ascii_only: true },
};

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

export async function render(current) {
  const { minify } = require('terser');
  const at = current.indexOf(MARK);
  const head = at < 0 ? current.trimEnd() + '\n\n' : current.slice(0, at);
  const { ttsShimSource } = loadSource(head);
  const { code } = await minify(ttsShimSource, TERSER_OPTIONS);
  const text = `${head}${MARK}export const _ttsShimScript = ${JSON.stringify(code + '\n')};\n`;
  // As the project's formatter writes it, so that formatting the sources leaves it current.
  const prettier = await import('prettier');
  return prettier.format(text, { ...(await prettier.resolveConfig(FILE)), filepath: FILE });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const current = readFileSync(FILE, 'utf8');
  const wanted = await render(current);
  if (process.argv.includes('--check')) {
    if (wanted !== current) {
      console.error(
        'src/speech/tts_shim_script.ts: _ttsShimScript is not the minified ttsShimSource; run scripts/build-page-script.mjs and commit',
      );
      process.exit(1);
    }
  } else {
    writeFileSync(FILE, wanted);
    console.log(`wrote _ttsShimScript (${wanted.length - wanted.indexOf(MARK)} characters)`);
  }
}
