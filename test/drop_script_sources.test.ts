// App builds ship the page scripts' minified text only: the readable source beside it, which
// only scripts/build-page-script.mjs reads, is emptied by the production Babel config.
import { transformFileSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const repo = join(__dirname, '..');
const buildScript = readFileSync(join(repo, 'scripts/build-page-script.mjs'), 'utf8');
const scripts = [...buildScript.matchAll(/file: '([^']+)',\s*source: '(\w+)',\s*output: '(\w+)'/g)].map(
  ([, file, source, output]) => ({ file: file!, source: source!, output: output! }),
);

function built(file: string, envName: string): string {
  return (
    transformFileSync(join(repo, file), {
      cwd: repo,
      envName,
      configFile: join(repo, 'babel.config.js'),
      caller: { name: 'metro', bundler: 'metro', platform: 'android' } as never,
    })?.code ?? ''
  );
}

test('the build script names each page script the app has', () => {
  expect(scripts.map((s) => s.file).sort()).toEqual([
    'src/speech/tts_shim_script.ts',
    'src/web/notifications_script.ts',
    'src/web/page_actions_script.ts',
  ]);
});

describe.each(scripts)('$file', ({ file, source, output }) => {
  // A line of the readable source that the minified text does not keep (its first comment).
  const text = readFileSync(join(repo, file), 'utf8');
  const readable = text.slice(text.indexOf(`export const ${source} =`));
  const marker = /\/\/ ?(.{20,}?)\n/.exec(readable)?.[1];

  test('a production build drops the readable source and keeps the page text', () => {
    expect(marker).toBeDefined();
    const code = built(file, 'production');
    expect(code).not.toContain(marker);
    expect(code).toMatch(new RegExp(`${output}\\s*=`));
    expect(code.length).toBeLessThan(text.length * 0.75);
  });

  test('tests and the dev server keep it', () => {
    expect(built(file, 'test')).toContain(marker);
  });
});
