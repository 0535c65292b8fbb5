/*
 * Scans the installed Paper package's module sources for imports of its Material 2 palette and
 * compares each name found with the trimmed module. The scan yields a map from file to names; the
 * test then resolves namespace imports to the members used and checks the values against the real
 * palette.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as trimmed from './paper_md2_colors';

const paper = path.dirname(require.resolve('react-native-paper/package.json'));
const palette = require('react-native-paper/lib/commonjs/styles/themes/v2/colors') as Record<
  string,
  string
>;

/** Every `name` a Paper module imports from the palette, and "*" for a namespace import. */
function importedNames(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const dir = path.join(paper, 'lib', 'module');
  for (const file of readdirSync(dir, { recursive: true }) as string[]) {
    if (!file.endsWith('.js')) continue;
    const text = readFileSync(path.join(dir, file), 'utf8');
    for (const m of text.matchAll(/import (\{[^}]*\}|\* as \w+) from '([^']*)'/g)) {
      // Import paths are relative to the importing file: `../../styles/themes/v2/colors` in
      // `components/Button/utils.js` resolves to `styles/themes/v2/colors`.
      const target = path.join(path.dirname(file), m[2]!);
      if (target !== path.join('styles', 'themes', 'v2', 'colors')) continue;
      // `{ black, white as w }` gives `black` and `white`: the exported name counts, not the local
      // alias. The filter drops the empty piece a trailing comma leaves.
      const names = m[1]!.startsWith('*')
        ? ['*']
        : m[1]!
            .slice(1, -1)
            .split(',')
            .map((n) => n.trim().split(/\s+as\s+/)[0]!)
            .filter(Boolean);
      found.set(file, names);
    }
  }
  return found;
}

it("holds every palette colour a Paper component imports, with the palette's value", () => {
  const imports = importedNames();
  // A known file proves the scan finds something; an empty map would skip the loop and pass.
  expect(imports.get('components/Button/utils.js')).toEqual(['black', 'white']);
  for (const [file, names] of imports) {
    // The index re-exports the whole palette, but production builds import each component
    // from its own module, so the index never ships.
    if (file === 'index.js') continue;
    if (names[0] === '*') {
      const text = readFileSync(path.join(paper, 'lib', 'module', file), 'utf8');
      const used = [...text.matchAll(/MD2Colors\.(\w+)/g)].map((m) => m[1]!);
      names.splice(0, 1, ...used);
    }
    for (const name of names) {
      // File and name are part of the comparison so that a failure says which import is missing.
      expect([file, name, (trimmed as Record<string, string>)[name]]).toEqual([
        file,
        name,
        palette[name],
      ]);
    }
  }
});
