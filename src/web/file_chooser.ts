/**
 * The file chooser bridge's decisions: which sources an input's accept types allow, the
 * log line, and the file URIs handed back to the page.
 */
import type { FileSelectorParams } from '../../modules/host-web-view';

export interface FileChoiceFlags {
  isMultiple: boolean;
  offerImages: boolean;
  offerFiles: boolean;
}

/** The types exactly as the web view reported them, so the log shows what arrived. */
export function fileSelectorLogLine(params: FileSelectorParams): string {
  return `File Selector requested: acceptTypes=[${params.acceptTypes.join(', ')}], mode=${params.mode}`;
}

/**
 * Some WebView versions hand over the whole accept attribute as one text ("image/*,.pdf").
 * Each entry is split on commas and trimmed; blank pieces beside real ones are dropped, but an
 * entry that is blank throughout stays as one blank type (it still counts as a non-image type,
 * so `[""]` offers other files only instead of turning into "any type"). Android's `[""]` for an
 * input without accept attribute is no such entry: the module hands it over as no types.
 */
export function splitAcceptTypes(acceptTypes: readonly string[]): string[] {
  const types: string[] = [];
  for (const entry of acceptTypes) {
    const pieces = entry
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    types.push(...(pieces.length > 0 ? pieces : ['']));
  }
  return types;
}

/** Case-sensitive on purpose: "IMAGE/PNG" is not an image type here. */
export function classifyFileRequest(params: FileSelectorParams): FileChoiceFlags {
  const types = splitAcceptTypes(params.acceptTypes);
  const anyType = types.length === 0 || types.some((t) => t === '*/*');
  return {
    isMultiple: params.mode === 'openMultiple',
    offerImages: anyType || types.some((t) => t.includes('image/')),
    offerFiles: anyType || types.some((t) => !t.includes('image/')),
  };
}

// RFC 3986 pchar without pct-encoded: unreserved / sub-delims / ":" / "@".
const SEGMENT_SAFE = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;

function hexByte(b: number): string {
  return '%' + b.toString(16).toUpperCase().padStart(2, '0');
}

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

export function encodePathSegment(segment: string): string {
  let out = '';
  for (const ch of segment) {
    if (SEGMENT_SAFE.test(ch)) {
      out += ch;
      continue;
    }
    let cp = ch.codePointAt(0)!;
    // A lone surrogate has no UTF-8 form; encodeURIComponent would throw on it.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    out += utf8Bytes(cp).map(hexByte).join('');
  }
  return out;
}

/**
 * "file://" + the absolute path, each segment percent-encoded, so the text starts with
 * "file:///". Null for a path that is not absolute: there is no file URI for it.
 */
export function fileUriFromPath(path: string): string | null {
  if (!path.startsWith('/')) return null;
  return 'file://' + path.split('/').map(encodePathSegment).join('/');
}
