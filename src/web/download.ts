/**
 * Downloads the web view hands over: which ones go to the platform's download service, and
 * the name the file is saved under.
 */
import type { DownloadRequest } from './web_view';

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

/** Kept to what every file system takes: no separators, controls or reserved characters. */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .slice(0, 120);
  return cleaned === '' ? FALLBACK_NAME : cleaned;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The file name of a Content-Disposition value: filename* (RFC 5987) over filename. */
export function fileNameFromContentDisposition(value: string | null | undefined): string | null {
  if (!value) return null;
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(value);
  if (extended?.[2]) {
    const charset = (extended[1] ?? '').trim().toLowerCase();
    const raw = extended[2].trim().replace(/^"|"$/g, '');
    if (charset === 'utf-8' || charset === '') return decode(raw);
  }
  const quoted = /filename\s*=\s*"((?:[^"\\]|\\.)*)"/i.exec(value);
  if (quoted?.[1] !== undefined) return quoted[1].replace(/\\(.)/g, '$1');
  const plain = /filename\s*=\s*([^;\s]+)/i.exec(value);
  return plain?.[1] ?? null;
}

const EXTENSION_OF_TYPE: Record<string, string> = {
  'application/pdf': '.pdf',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'application/zip': '.zip',
};

function lastPathSegment(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    const segment = u.pathname.split('/').pop() ?? '';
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
