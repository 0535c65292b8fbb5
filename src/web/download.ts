/**
 * Downloads the web view hands over: which ones go to the platform's download service, and
 * the name the file is saved under.
 */
import type { DownloadRequest } from '../../modules/host-web-view';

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
  stem = stem.replace(/[\s.]+$/, '');
  return (stem === '' ? FALLBACK_NAME : stem) + ext;
}

/** Kept to what every file system takes: no separators, controls or reserved characters. */
export function safeFileName(name: string): string {
  const cleaned = cutToLimits(
    name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '_').replace(/^[\s.]+|[\s.]+$/g, ''),
  );
  return cleaned === '' ? FALLBACK_NAME : cleaned;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The parameters of a Content-Disposition value, names lower-cased, the first of each name.
 * Lenient as browsers are: a quoted value may hold ";", an unquoted one may hold blanks.
 */
function dispositionParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  const semicolon = value.indexOf(';');
  // Some servers leave out the disposition type and start with the parameter.
  let pos = value.slice(0, semicolon < 0 ? undefined : semicolon).includes('=') ? 0 : semicolon + 1;
  while (pos >= 0) {
    const eq = value.indexOf('=', pos);
    const next = value.indexOf(';', pos);
    if (eq < 0) break;
    if (next >= 0 && next < eq) {
      pos = next + 1;
      continue;
    }
    const name = value.slice(pos, eq).trim().toLowerCase();
    let j = eq + 1;
    while (value[j] === ' ' || value[j] === '\t') j++;
    let text = '';
    if (value[j] === '"') {
      for (j++; j < value.length && value[j] !== '"'; j++) {
        if (value[j] === '\\' && j + 1 < value.length) j++;
        text += value[j];
      }
    } else {
      const end = value.indexOf(';', j);
      text = value.slice(j, end < 0 ? undefined : end).trim();
    }
    if (name !== '' && !params.has(name)) params.set(name, text);
    const end = value.indexOf(';', j);
    pos = end < 0 ? -1 : end + 1;
  }
  return params;
}

/** An RFC 5987 value (charset'language'percent-encoded), or null when it cannot be read. */
function decodeExtValue(value: string): string | null {
  const m = /^([^']*)'[^']*'(.*)$/.exec(value.trim());
  if (!m) return null;
  const charset = m[1]!.trim().toLowerCase();
  const encoded = m[2]!;
  if (charset === 'utf-8') {
    try {
      return decodeURIComponent(encoded);
    } catch {
      return null;
    }
  }
  if (charset === 'iso-8859-1') {
    // Each byte is the character of the same number.
    return encoded.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  return null;
}

/**
 * The file name of a Content-Disposition value: filename* (RFC 6266 / RFC 5987) over
 * filename. A plain filename that is percent-encoded UTF-8 is decoded, as browsers do: many
 * servers send non-ASCII names that way.
 */
export function fileNameFromContentDisposition(value: string | null | undefined): string | null {
  if (!value) return null;
  const params = dispositionParams(value);
  const extended = params.get('filename*');
  const fromExtended = extended === undefined ? null : decodeExtValue(extended);
  if (fromExtended) return fromExtended;
  const plain = params.get('filename');
  if (!plain) return null;
  return /^[\x20-\x7e]*$/.test(plain) && /%[0-9A-Fa-f]{2}/.test(plain) ? decode(plain) : plain;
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
    return segment === '' ? null : decode(segment);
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
  const safe = safeFileName(name);
  if (/\.[A-Za-z0-9]{1,8}$/.test(safe)) return safe;
  const type = (request.mimeType ?? '').split(';')[0]!.trim().toLowerCase();
  return safe + (EXTENSION_OF_TYPE[type] ?? '');
}

export function downloadRequestLine(request: DownloadRequest): string {
  return (
    `Download request: ${request.url.slice(0, 200)} (type: ${request.mimeType ?? 'null'}, ` +
    `disposition: ${request.contentDisposition ?? 'null'})`
  );
}
