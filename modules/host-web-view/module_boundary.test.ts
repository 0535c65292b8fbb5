import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The module implements the app's web view contract and nothing else of the app: settings,
// back keys and picked files are passed in, so it can be read and tested on its own.
const moduleDir = __dirname;
const contract = resolve(moduleDir, '../../src/web/web_view');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (name === 'node_modules' || name === 'android') return [];
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

it('imports nothing of the app but the web view contract', () => {
  const outside: string[] = [];
  for (const file of sources(moduleDir)) {
    const text = readFileSync(file, 'utf8');
    for (const [, spec] of text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)) {
      const target = resolve(dirname(file), spec!);
      if (!relative(moduleDir, target).startsWith('..')) continue;
      if (target !== contract) outside.push(`${relative(moduleDir, file)} -> ${spec}`);
    }
  }
  expect(outside).toEqual([]);
});
