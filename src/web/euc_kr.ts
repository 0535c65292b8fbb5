/**
 * Decoding of EUC-KR / CP949 (Unified Hangul Code) bytes, for Korean file names as servers send
 * them. Hermes has no TextDecoder, so the table comes with the app (euc_kr_table.generated.ts):
 * every Hangul syllable and the symbol rows; Hanja are not carried.
 */
import { KS_HANGUL_BITS, SYMBOL_RUNS } from './euc_kr_table.generated';

const FIRST_SYLLABLE = 0xac00;
const SYLLABLES = 11172;

interface Tables {
  /** KS X 1001 row-and-cell order: rows 0xB0..0xC8, cells 0xA1..0xFE. */
  ks: number[];
  /** The other syllables, in the order CP949's extension rows hold them. */
  extension: number[];
  /** Symbols by pointer ((lead - 0x81) * 190 + trail - 0x41). */
  symbols: Map<number, number>;
}

let tables: Tables | null = null;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 6) / 8));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const ch of clean) {
    value = (value << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[n++] = (value >> bits) & 0xff;
    }
  }
  return bytes;
}

function loadTables(): Tables {
  if (tables) return tables;
  const bits = base64Bytes(KS_HANGUL_BITS);
  const ks: number[] = [];
  const extension: number[] = [];
  for (let i = 0; i < SYLLABLES; i++) {
    ((bits[i >> 3]! >> (i & 7)) & 1 ? ks : extension).push(FIRST_SYLLABLE + i);
  }
  const symbols = new Map<number, number>();
  let pointer = 0;
  let code = 0;
  for (const run of SYMBOL_RUNS.split(',')) {
    const [p, c, n] = run.split(' ').map((x) => parseInt(x, 36)) as [number, number, number];
    pointer += p;
    code += c;
    for (let k = 0; k < n; k++) symbols.set(pointer + k, code + k);
    pointer += n;
    code += n;
  }
  tables = { ks, extension, symbols };
  return tables;
}

/** Where the pair sits among the extension's syllables, or -1. */
function extensionIndex(lead: number, trail: number): number {
  // Cells: A-Z, a-z, then 0x81.. (126 of them in rows 0x81..0xA0, 32 in rows 0xA1..0xC6).
  const cell =
    trail >= 0x41 && trail <= 0x5a
      ? trail - 0x41
      : trail >= 0x61 && trail <= 0x7a
        ? trail - 0x61 + 26
        : trail >= 0x81 && trail <= 0xfe
          ? trail - 0x81 + 52
          : -1;
  if (cell < 0) return -1;
  if (lead >= 0x81 && lead <= 0xa0) return (lead - 0x81) * 178 + cell;
  if (lead >= 0xa1 && lead <= 0xc6 && cell < 84) return 32 * 178 + (lead - 0xa1) * 84 + cell;
  return -1;
}

function pairCode(t: Tables, lead: number, trail: number): number | undefined {
  if (lead >= 0xb0 && lead <= 0xc8 && trail >= 0xa1 && trail <= 0xfe) {
    return t.ks[(lead - 0xb0) * 94 + (trail - 0xa1)];
  }
  const ext = extensionIndex(lead, trail);
  if (ext >= 0) return t.extension[ext];
  if (trail < 0x41 || trail > 0xfe) return undefined;
  return t.symbols.get((lead - 0x81) * 190 + (trail - 0x41));
}

/** The text of EUC-KR / CP949 bytes, or null when they are not such text (or hold Hanja). */
export function decodeEucKr(bytes: ArrayLike<number>): string | null {
  const t = loadTables();
  let out = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (b < 0x80) {
      out += String.fromCharCode(b);
      continue;
    }
    const trail = bytes[i + 1];
    if (b < 0x81 || b > 0xfe || trail === undefined) return null;
    const code = pairCode(t, b, trail);
    if (code === undefined) return null;
    out += String.fromCodePoint(code);
    i++;
  }
  return out;
}

/** The labels servers give these bytes (lower case). */
export const EUC_KR_LABELS = new Set([
  'euc-kr',
  'euckr',
  'cp949',
  'ms949',
  'windows-949',
  'x-windows-949',
  'uhc',
  'ks_c_5601-1987',
  'ks_c_5601-1989',
  'ks_c_5601',
  'ksc5601',
  'ksc_5601',
  'korean',
  'csksc56011987',
  'cseuckr',
  'iso-ir-149',
]);
