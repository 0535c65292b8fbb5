/*
 * Checks the EUC-KR / CP949 decoder from three sides. A sweep over lead bytes 0x81 to 0xfe with
 * every trail byte compares it with iconv-lite, and a table of byte strings covers mixed text and
 * the inputs that must give null. The last test runs the table's build script with --check.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import iconv from 'iconv-lite';

import { decodeEucKr } from './euc_kr';

/**
 * iconv-lite can read these rows but the decoder carries no Hanja, so a pair such as 0xca 0xa1
 * must come out as null.
 */
const HANJA_ROWS = (lead: number, trail: number) => lead >= 0xca && lead <= 0xfd && trail >= 0xa1;

describe('EUC-KR / CP949', () => {
  it('reads every two-byte character as the reference table does, Hanja aside', () => {
    const wrong: string[] = [];
    for (let lead = 0x81; lead <= 0xfe; lead++) {
      for (let trail = 0x00; trail <= 0xff; trail++) {
        const expected = iconv.decode(Buffer.from([lead, trail]), 'cp949');
        // A pair counts as one character only when iconv gives exactly one that isn't U+FFFD.
        const readable = expected.length === 1 && expected !== '\ufffd' && trail >= 0x41;
        const got = decodeEucKr([lead, trail]);
        const want = readable && !HANJA_ROWS(lead, trail) ? expected : null;
        if (got !== want)
          wrong.push(`${lead.toString(16)} ${trail.toString(16)}: ${got} != ${want}`);
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  it.each<[string, number[], string | null]>([
    ['KS X 1001 syllables', [0xb0, 0xa1, 0xc7, 0xd1], '가한'],
    ['CP949 extension syllables', [0x8c, 0x63, 0x81, 0x41], '똠갂'],
    ['ASCII between them', [0x41, 0xbf, 0xb9, 0x2e, 0x70], 'A예.p'],
    ['a symbol', [0xa1, 0xa4], '·'],
    ['a lone lead byte at the end', [0xb0], null],
    ['a lead byte before ASCII', [0xb0, 0x2e], null],
    ['Hanja', [0xca, 0xa1], null],
    ['a byte no character starts with', [0x80, 0x41], null],
  ])('%s', (_, bytes, text) => {
    expect(decodeEucKr(bytes)).toBe(text);
  });

  it('the committed table is what scripts/build-euc-kr-table.mjs makes', () => {
    const run = spawnSync(process.execPath, ['scripts/build-euc-kr-table.mjs', '--check'], {
      cwd: path.join(__dirname, '..', '..'),
      encoding: 'utf8',
    });
    // Comparing both together puts the script's stderr into the failure message.
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
  });
});
