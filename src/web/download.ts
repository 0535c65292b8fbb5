/**
 * Downloads the web view hands over: which ones go to the platform's download service, and
 * the name the file is saved under.
 */
import type { DownloadRequest } from '../../modules/host-web-view';

import { decodeEucKr, EUC_KR_LABELS } from './euc_kr';

export type DownloadAction =
  /** Fetched by the download service, with the web view's cookies and user agent. */
  | 'fetch'
  /** Only the page holds the bytes (blob:, data:); saved where the platform can. */
  | 'pageBytes'
  | 'refuse';

export function decideDownload(url: string): DownloadAction {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'fetch';
  if (scheme === 'blob' || scheme === 'data') return 'pageBytes';
  return 'refuse';
}

const FALLBACK_NAME = 'download';
const MAX_NAME_UNITS = 120;
// File systems allow 255 bytes per name; what is left is for the download service's "-1".
const MAX_NAME_BYTES = 200;
const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

// Unicode's format characters (Cf): bidirectional controls turn "invoice\u202Efdp.exe" into
// what shows as "invoiceexe.pdf"; the others are invisible. The Kotlin rule has the same list.
const FORMAT_CHARACTERS: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x0600, 0x0605],
  [0x061c, 0x061c],
  [0x06dd, 0x06dd],
  [0x070f, 0x070f],
  [0x0890, 0x0891],
  [0x08e2, 0x08e2],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x2064],
  [0x2066, 0x206f],
  [0xfeff, 0xfeff],
  [0xfff9, 0xfffb],
  [0x110bd, 0x110bd],
  [0x110cd, 0x110cd],
  [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0001, 0xe0001],
  [0xe0020, 0xe007f],
];

/**
 * Characters a file name loses: C1 controls, format characters, lone surrogates, noncharacters
 * (the print job's name loses them too, see page_actions.ts).
 */
export function isDropped(cp: number): boolean {
  return (
    (cp >= 0x80 && cp <= 0x9f) ||
    (cp >= 0xd800 && cp <= 0xdfff) ||
    (cp >= 0xfdd0 && cp <= 0xfdef) ||
    (cp & 0xfffe) === 0xfffe ||
    cp === 0x2028 ||
    cp === 0x2029 ||
    FORMAT_CHARACTERS.some(([from, to]) => cp >= from && cp <= to)
  );
}

/** Blanks and dots a name may not start or end with. */
function isEdge(cp: number): boolean {
  return (
    cp === 0x20 ||
    cp === 0x2e ||
    cp === 0xa0 ||
    cp === 0x1680 ||
    (cp >= 0x2000 && cp <= 0x200a) ||
    cp === 0x202f ||
    cp === 0x205f ||
    cp === 0x3000
  );
}

function trimEdges(text: string, start: boolean): string {
  const chars = Array.from(text);
  let from = 0;
  let to = chars.length;
  while (start && from < to && isEdge(chars[from]!.codePointAt(0)!)) from++;
  while (to > from && isEdge(chars[to - 1]!.codePointAt(0)!)) to--;
  return chars.slice(from, to).join('');
}

/**
 * Cut to the length limits without losing the extension (a file without one does not open)
 * and without splitting a character.
 */
function cutToLimits(name: string): string {
  const ext = EXTENSION.exec(name)?.[0] ?? '';
  let units = ext.length;
  let bytes = ext.length;
  let stem = '';
  for (const ch of name.slice(0, name.length - ext.length)) {
    units += ch.length;
    bytes += utf8Length(ch.codePointAt(0)!);
    if (units > MAX_NAME_UNITS || bytes > MAX_NAME_BYTES) break;
    stem += ch;
  }
  if (stem.length + ext.length === name.length) return name;
  stem = trimEdges(stem, false);
  return (stem === '' ? FALLBACK_NAME : stem) + ext;
}

function composed(text: string): string {
  try {
    return text.normalize('NFC');
  } catch {
    // An engine without normalization tables; the module's Kotlin composes the name it saves.
    return text;
  }
}

/**
 * Kept to what every file system takes and what shows as it is: no separators, controls,
 * reserved, format or unassigned characters; composed (NFC) as Android's own names are. An
 * extension for the file's type is added to a name without one before the cut, so the cut
 * keeps it.
 */
export function safeFileName(name: string, typeExtension = ''): string {
  let kept = '';
  for (const ch of name) if (!isDropped(ch.codePointAt(0)!)) kept += ch;
  let cleaned = trimEdges(composed(kept).replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '_'), true);
  if (typeExtension !== '' && !EXTENSION.test(cleaned)) {
    cleaned = (cleaned === '' ? FALLBACK_NAME : cleaned) + typeExtension;
  }
  cleaned = cutToLimits(cleaned);
  return cleaned === '' ? FALLBACK_NAME : cleaned;
}

// ---- Content-Disposition -----------------------------------------------------------------
// As the browsers read it (Chromium's parser, which the system web view has, and the tc2231
// cases): lenient about what servers really send, strict about encodings.

/** The text of UTF-8 bytes, or null when they are not valid UTF-8. */
function utf8Text(bytes: readonly number[]): string | null {
  try {
    return decodeURIComponent(bytes.map((b) => '%' + b.toString(16).padStart(2, '0')).join(''));
  } catch {
    return null;
  }
}

// windows-1252 where it differs from ISO-8859-1 (0x80..0x9F); browsers read every ISO-8859-1
// label as windows-1252.
const WINDOWS_1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function windows1252Text(bytes: readonly number[]): string {
  return bytes
    .map((b) => (b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80]! : String.fromCharCode(b)))
    .join('');
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const WINDOWS_1252_LABELS = new Set([
  'windows-1252',
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp1252',
  'x-cp1252',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

/** Bytes in a named charset as text, or null for a charset the app does not read or bad bytes. */
function charsetText(charset: string, bytes: readonly number[]): string | null {
  const label = charset.trim().toLowerCase();
  if (UTF8_LABELS.has(label)) return utf8Text(bytes);
  if (WINDOWS_1252_LABELS.has(label)) return windows1252Text(bytes);
  if (EUC_KR_LABELS.has(label)) return decodeEucKr(bytes);
  return null;
}

/** Percent escapes as bytes (a "%" without two hex digits stays), or null for non-ASCII text. */
function percentBytes(text: string): number[] | null {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) return null;
    const hex = text.slice(i + 1, i + 3);
    if (c === 0x25 && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else bytes.push(c);
  }
  return bytes;
}

/** One RFC 2047 encoded word ("=?charset?Q|B?text?="), or null when it is not a good one. */
function encodedWord(word: string): string | null {
  const m = /^=\?([^?]+)\?([QqBb])\?([^?]*)\?=$/.exec(word);
  if (!m) return null;
  const [, charset, kind, text] = m as unknown as [string, string, string, string];
  let bytes: number[];
  if (kind === 'Q' || kind === 'q') {
    bytes = [];
    for (let i = 0; i < text.length; i++) {
      if (text[i] === '=') {
        const hex = text.slice(i + 1, i + 3);
        if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
        bytes.push(parseInt(hex, 16));
        i += 2;
      } else bytes.push(text[i] === '_' ? 0x20 : text.charCodeAt(i));
    }
  } else {
    const b64 = base64Bytes(text);
    if (!b64) return null;
    bytes = b64;
  }
  return charsetText(charset, bytes);
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Bytes(text: string): number[] | null {
  const body = text.replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(body) || body.length % 4 === 1) return null;
  const bytes: number[] = [];
  let value = 0;
  let bits = 0;
  for (const ch of body) {
    value = ((value << 6) | BASE64_DIGITS.indexOf(ch)) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >> bits) & 0xff);
    }
  }
  return bytes;
}

/**
 * A plain `filename` value as browsers read it: RFC 2047 encoded words, percent-encoded UTF-8
 * (as many servers send Korean names) and, for raw bytes, UTF-8, else EUC-KR (the Korean
 * default charset), else windows-1252. Null when it cannot be read.
 */
function plainFileName(value: string): string | null {
  if (/[^\u0000-\u00ff]/.test(value)) {
    // Already text (the web view hands headers over decoded); one it could not read is lost.
    return value.includes('\ufffd') ? null : value;
  }
  if (/[\u0080-\u00ff]/.test(value)) {
    const bytes = Array.from(value, (c) => c.charCodeAt(0));
    return utf8Text(bytes) ?? decodeEucKr(bytes) ?? windows1252Text(bytes);
  }
  // Words and the blanks between them; blanks after an encoded word go, and two encoded
  // words with nothing between them are no name at all.
  const parts = value.split(/( +)/);
  let out = '';
  let afterWord = false;
  for (const part of parts) {
    if (part === '') continue;
    if (part.startsWith(' ')) {
      if (!afterWord) out += part;
      continue;
    }
    if (part.includes('=?')) {
      const word = encodedWord(part);
      if (word === null) return null;
      out += word;
      afterWord = true;
      continue;
    }
    afterWord = false;
    if (/%[0-9A-Fa-f]{2}/.test(part)) {
      const decoded = utf8Text(percentBytes(part)!);
      if (decoded === null) return null;
      out += decoded;
    } else out += part;
  }
  return out;
}

/** An RFC 5987 value (charset'language'percent-encoded), or null when it cannot be read. */
function extValue(value: string): string | null {
  const m = /^([^']+)'[^']*'(.*)$/.exec(value);
  if (!m) return null;
  const encoded = m[2]!;
  // Only ASCII, every "%" an escape.
  if (!/^(?:[\x21-\x7e ]|%[0-9A-Fa-f]{2})*$/.test(encoded) || /%(?![0-9A-Fa-f]{2})/.test(encoded)) {
    return null;
  }
  return charsetText(m[1]!, percentBytes(encoded)!);
}

/** A parameter's value: a quoted string unquoted, a broken one without its opening quote. */
function paramValue(raw: string): string {
  if (raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"')) {
    let text = '';
    for (let i = 1; i < raw.length - 1; i++) {
      if (raw[i] === '\\' && i + 1 < raw.length - 1) i++;
      text += raw[i];
    }
    return text;
  }
  return raw.startsWith('"') ? raw.slice(1) : raw;
}

/** The header split at the semicolons outside quotes (a backslash escapes in quotes). */
function segments(value: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < value.length; i++) {
    const ch = value[i]!;
    if (quoted && ch === '\\' && i + 1 < value.length) {
      current += ch + value[++i];
      continue;
    }
    if (ch === '"') quoted = !quoted;
    if (ch === ';' && !quoted) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  parts.push(current);
  return parts;
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * The parameters of a Content-Disposition value, names lower-cased, the first of each name.
 * Null when the value is no disposition at all (a quoted or broken type).
 */
function dispositionParams(value: string): Map<string, string> | null {
  const parts = segments(value.replace(/[\t\r\n]/g, ' '));
  const type = parts[0]!.trim();
  // Some servers leave out the type and start with a parameter.
  const eq = type.indexOf('=');
  if (eq >= 0 && !TOKEN.test(type.slice(0, eq).trim())) return null;
  if (eq < 0) {
    if (type !== '' && !TOKEN.test(type)) return null;
    parts.shift();
  }
  const params = new Map<string, string>();
  for (const part of parts) {
    if (part.trim() === '') continue;
    const eq = part.indexOf('=');
    // A parameter without a value ends what can be read ("attachment; inline; filename=x").
    if (eq < 0) break;
    const name = part.slice(0, eq).trim().toLowerCase();
    if (name !== '' && !params.has(name)) params.set(name, paramValue(part.slice(eq + 1).trim()));
  }
  return params;
}

/**
 * The file name of a Content-Disposition value: filename* (RFC 6266 / RFC 5987) over
 * filename, as browsers read them. Null when it names none that can be read.
 */
export function fileNameFromContentDisposition(value: string | null | undefined): string | null {
  if (!value) return null;
  const params = dispositionParams(value);
  if (!params) return null;
  const extended = params.get('filename*');
  // Servers quote it too, though the standard does not.
  const fromExtended = extended === undefined ? null : extValue(paramValue(extended));
  if (fromExtended) return fromExtended;
  const plain = params.get('filename');
  return plain ? plainFileName(plain) || null : null;
}

const EXTENSION_OF_TYPE: Record<string, string> = {
  'application/pdf': '.pdf',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'application/zip': '.zip',
  // The office and Hangul documents the service hands out: without the extension no viewer
  // app offers to open the saved file.
  'application/msword': '.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/vnd.ms-powerpoint': '.ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
  'application/x-hwp': '.hwp',
  'application/haansofthwp': '.hwp',
  'application/vnd.hancom.hwp': '.hwp',
  'application/hwp+zip': '.hwpx',
  'application/vnd.hancom.hwpx': '.hwpx',
  'application/haansofthwpx': '.hwpx',
};

function lastPathSegment(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    // Path parameters are no part of the name ("a.pdf;jsessionid=..."), as browsers see it.
    const segment = (u.pathname.split('/').pop() ?? '').split(';')[0]!;
    if (segment === '') return null;
    const bytes = percentBytes(segment);
    return (bytes && utf8Text(bytes)) ?? segment;
  } catch {
    return null;
  }
}

/**
 * The name to save under: the response's Content-Disposition, else the page's suggestion,
 * else the address's last path segment; an extension from the type when the name has none.
 */
export function downloadFileName(request: DownloadRequest): string {
  const name =
    fileNameFromContentDisposition(request.contentDisposition) ??
    (request.suggestedName ? request.suggestedName : null) ??
    lastPathSegment(request.url) ??
    FALLBACK_NAME;
  const type = (request.mimeType ?? '').split(';')[0]!.trim().toLowerCase();
  return safeFileName(name, EXTENSION_OF_TYPE[type] ?? '');
}

export function downloadRequestLine(request: DownloadRequest): string {
  return (
    `Download request: ${request.url.slice(0, 200)} (type: ${request.mimeType ?? 'null'}, ` +
    `disposition: ${request.contentDisposition ?? 'null'})`
  );
}
