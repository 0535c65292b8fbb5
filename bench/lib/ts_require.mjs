// Loads the app's pure TypeScript modules in node: the project's compiler strips the types
// on the fly, so the bench measures the current source without a separate build step.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { repoRoot } from './paths.mjs';

const require = createRequire(import.meta.url);
let registered = false;

function register() {
  if (registered) return;
  const ts = require('typescript');
  // Module._extensions is how CommonJS learns a new file type; it also makes "./x" find x.ts.
  require.extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
      fileName: filename,
    });
    module._compile(outputText, filename);
  };
  registered = true;
}

/** The exports of a module given relative to the repository root, e.g. "src/web/file_chooser.ts". */
export function requireTs(relativeToRepo) {
  register();
  return require(path.join(repoRoot, relativeToRepo));
}
