import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The module owns the web view contract it implements and needs nothing of the app: settings,
// back keys and picked files are passed in, so it can be read, tested and reused on its own.
// The app imports the contract from the module's entries, never the other way round.
const moduleDir = __dirname;
// Its tests may read the cases the Kotlin rules and the app's tests share, nothing else.
const sharedFixtures = resolve(moduleDir, '../../test/fixtures');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (name === 'node_modules' || name === 'android') return [];
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(name) ? [p] : [];
  });
}

it('imports nothing from outside the module, its tests only the shared fixtures', () => {
  const outside: string[] = [];
  for (const file of sources(moduleDir)) {
    const text = readFileSync(file, 'utf8');
    for (const [, spec] of text.matchAll(/(?:from|import|require|mock)\s*\(?\s*'(\.[^']+)'/g)) {
      const target = resolve(dirname(file), spec!);
      const allowed =
        /\.test\.tsx?$/.test(file) && !relative(sharedFixtures, target).startsWith('..');
      if (relative(moduleDir, target).startsWith('..') && !allowed) {
        outside.push(`${relative(moduleDir, file)} -> ${spec}`);
      }
    }
  }
  expect(outside).toEqual([]);
});
