/*
 * Checks how a picked file's name is made fit for use and how a second file of that name is told
 * apart. The two steps are tested separately: the first takes raw names and gives null when
 * nothing usable is left, the second takes a name and the set already used.
 */
import { uniqueName, uploadName } from './upload_name';

describe('upload name', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['a Korean name stays', '현장보고서.pdf', '현장보고서.pdf'],
    ['decomposed Hangul is composed', '\u1112\u1167\u11ab\u110c\u1161\u11bc.pdf', '현장.pdf'],
    ['blanks inside stay', '작업 지시서 3.hwp', '작업 지시서 3.hwp'],
    ['a path is cut to its last part', '../../databases/x.db', 'x.db'],
    ['a Windows path too', 'C:\\Users\\kim\\a.xlsx', 'a.xlsx'],
    ['a path that ends in dots names nothing', 'a/..', null],
    [
      'a right-to-left override cannot disguise the extension',
      'invoice\u202Efdp.exe',
      'invoicefdp.exe',
    ],
    ['isolates and marks go too', 'a\u2066b\u2069\u200F.pdf', 'ab.pdf'],
    ['control characters go', 'line\nbreak\u0000.txt', 'linebreak.txt'],
    ['leading dots do not hide it', '.hidden.pdf', 'hidden.pdf'],
    ['dots alone name nothing', '..', null],
    ['nor a separator', '/', null],
    ['nor blanks', '   ', null],
    ['nor invisible characters only', '\u202E\u200B', null],
    ['no name at all', null, null],
    ['an empty one', '', null],
  ])('%s', (_name, original, safe) => {
    expect(uploadName(original)).toBe(safe);
  });

  // One 보 is three bytes in UTF-8, so the input is 150 * 3 + 4 = 454 bytes against a limit of 200.
  // A cut inside a letter would leave some other character before ".pdf", which the last check
  // finds.
  it('cuts a long name and keeps its extension and whole letters', () => {
    const name = uploadName('보'.repeat(150) + '.pdf')!;
    expect(name.endsWith('.pdf')).toBe(true);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name.startsWith('보보')).toBe(true);
    expect([...name.slice(0, -4)].every((c) => c === '보')).toBe(true);
  });
});

describe('unique name within one pick', () => {
  // With "a.pdf" and "a (2).pdf" both taken, the count starts at 2, finds it used and stops at 3.
  it.each<[string, string[], string]>([
    ['a.pdf', [], 'a.pdf'],
    ['a.pdf', ['a.pdf'], 'a (2).pdf'],
    ['a.pdf', ['a.pdf', 'a (2).pdf'], 'a (3).pdf'],
    ['README', ['README'], 'README (2)'],
    ['사진.jpg', ['사진.jpg'], '사진 (2).jpg'],
  ])('%s among %j -> %s', (name, taken, unique) => {
    expect(uniqueName(name, new Set(taken))).toBe(unique);
  });
});
