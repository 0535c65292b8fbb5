/*
 * Holds the README's concern table, the CONCERNS list, the two TypeScript controllers and the
 * Kotlin view to one another. The table is parsed into rows, and the file names in its cells are
 * then looked up on disk and compared with the Kotlin wiring. Sources are read as text with
 * regular expressions, so these checks also depend on how the README and the code are written.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HostWebViewController } from './src/native/host_web_view_controller';
import { CONCERNS } from './src/shared/concerns';
import { IframeWebViewController } from './src/web/iframe_controller';

// The concerns read alike on every side: the same list, in one order, in both controllers and
// in the README, and each concern's file knows the wiring and the shared parts, no other concern.
const sides = [
  { dir: 'src/native/concerns', column: 2 },
  { dir: 'src/web/concerns', column: 3 },
];

/** The README's concern table: each row's name and its cells. */
function readmeRows(): { name: string; cells: string[] }[] {
  const text = readFileSync(join(__dirname, 'README.md'), 'utf8');
  const table = text
    .split('### Concerns')[1]
    ?.split('\n\n')
    .find((p) => p.startsWith('|'));
  // The first two lines are the header and its rule. Without a table the empty text gives no rows,
  // so the comparison with CONCERNS shows it. The outer slice drops the empty pieces beside the
  // border pipes, which makes cell 0 the name, less a closing remark in brackets.
  return (table ?? '')
    .split('\n')
    .slice(2)
    .map((row) =>
      row
        .split('|')
        .slice(1, -1)
        .map((c) => c.trim()),
    )
    .map((cells) => ({ name: cells[0]!.replace(/ \(.*\)$/, ''), cells }));
}

describe('the concerns', () => {
  it.each([
    [
      'the Android controller',
      () => new HostWebViewController({ serviceDomain: 'example.com' })['_concerns'],
    ],
    [
      "the preview's controller",
      () =>
        new IframeWebViewController({
          serviceMap: null,
          isBackKey: () => false,
          pickedFileForUri: () => null,
        })['concerns'],
    ],
  ])('%s wires every concern in the one order', (_side, make) => {
    expect(make().map((c) => c.name)).toEqual([...CONCERNS]);
  });

  it('are listed in the README in that order, with files that exist on both TypeScript sides', () => {
    const rows = readmeRows();
    expect(rows.map((r) => r.name)).toEqual([...CONCERNS]);
    const missing = rows.flatMap(({ name, cells }) =>
      sides.flatMap(({ dir, column }) => {
        // Takes the first .ts name in backticks; a cell without one is reported too, ending in
        // "undefined".
        const file = /`([a-z_]+\.ts)`/.exec(cells[column] ?? '')?.[1];
        return file && existsSync(join(__dirname, dir, file)) ? [] : [`${name}: ${dir}/${file}`];
      }),
    );
    expect(missing).toEqual([]);
  });

  it("are the Kotlin view's concerns, made in that order, each file of its own and using no other", () => {
    const kotlinDir = join(__dirname, 'android/src/main/java/expo/modules/hostwebview');
    // Names after ", with" are helpers of the concern and not counted: "`A.kt`, with `B.kt`" gives
    // A alone.
    const classes = readmeRows().map(({ cells }) =>
      [...(cells[1] ?? '').split(', with')[0]!.matchAll(/`([A-Za-z]+)\.kt`/g)].map((m) => m[1]!),
    );
    const all = classes.flat();
    expect(all.filter((c) => !existsSync(join(kotlinDir, `${c}.kt`)))).toEqual([]);
    const wiring = readFileSync(join(kotlinDir, 'HostWebView.kt'), 'utf8');
    // Finds properties built with the wiring as first argument, in source order, even when the
    // call stands on the line after the equals sign. One declared in another form is not found,
    // and the lists then differ.
    const made = [...wiring.matchAll(/internal val \w+(?:: \w+)? =\s*(\w+)\(wiring/g)].map(
      (m) => m[1],
    );
    expect(made).toEqual(all);
    // A whole-word search of the text, so a mention in a Kotlin comment counts as a use as well.
    const crossing = all.flatMap((own) => {
      const text = readFileSync(join(kotlinDir, `${own}.kt`), 'utf8');
      return all
        .filter((other) => other !== own && new RegExp(`\\b${other}\\b`).test(text))
        .map((o) => `${own} -> ${o}`);
    });
    expect(crossing).toEqual([]);
  });

  it.each(sides.map((s) => s.dir))('in %s import no other concern', (dir) => {
    const crossing: string[] = [];
    for (const file of readdirSync(join(__dirname, dir))) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file === 'concern.ts') continue;
      const text = readFileSync(join(__dirname, dir, file), 'utf8');
      // Looks at single-quoted paths within the same folder; shared parts reached through '../'
      // pass.
      for (const [, spec] of text.matchAll(/(?:from|import)\s*'\.\/([^']+)'/g)) {
        if (spec !== 'concern') crossing.push(`${file} -> ${spec}`);
      }
    }
    expect(crossing).toEqual([]);
  });
});
