/**
 * What the page script (page_actions_script.ts) posts on the `PageActions` channel: a share
 * (navigator.share) or a print (window.print), read and checked here before the app acts.
 */
import type { ShareContent } from '../platform/ports';

import { isDropped } from './download';
import {
  MAX_SHARE_TEXT,
  MAX_SHARE_URL,
  PAGE_ACTIONS_CHANNEL,
  PAGE_ACTIONS_GLOBAL,
  type ShareSettlement,
} from './page_actions_script';

export { PAGE_ACTIONS_CHANNEL, PAGE_ACTIONS_GLOBAL, type ShareSettlement };

const MAX_JOB_NAME = 100;
const SHARE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** `key`: the page script's, sent while the user's tap was fresh (absent otherwise). */
export type PageAction =
  | { action: 'share'; id: string; content: ShareContent; key?: string }
  | { action: 'print'; title: string; key?: string; snapshot?: PrintSnapshot };

/** The page as it was at print(): its HTML and the address its relative links resolve from. */
export interface PrintSnapshot {
  html: string;
  url: string;
}

/** A message the app does not act on; `id` is the share's to settle, where one was readable. */
export interface RefusedAction {
  refused: string;
  id?: string;
}

/**
 * The decoded action, or the reason it was refused (for the log). A member the page script
 * leaves out is absent; an empty text is there (Web Share counts it as present). Texts arrive
 * as Web IDL's USVString and cut as the page script cuts them, whoever posted them.
 */
export function decodePageAction(message: string): PageAction | RefusedAction {
  let data: unknown;
  try {
    data = JSON.parse(message);
  } catch {
    return { refused: 'not JSON' };
  }
  if (typeof data !== 'object' || data === null) return { refused: 'not a JSON object' };
  const d = data as Record<string, unknown>;
  const key = typeof d.key === 'string' ? { key: d.key } : {};
  if (d.action === 'print') {
    const title = typeof d.title === 'string' ? d.title : '';
    // Without its copy (an older page script, a page that posts itself) the page is printed.
    const snapshot =
      typeof d.html === 'string' && typeof d.url === 'string'
        ? { snapshot: { html: d.html, url: d.url } }
        : {};
    return { action: 'print', title, ...key, ...snapshot };
  }
  if (d.action !== 'share') return { refused: `unknown action ${JSON.stringify(d.action)}` };
  if (typeof d.id !== 'string' || !SHARE_ID.test(d.id)) return { refused: 'share without an id' };
  const id = d.id;
  const content: ShareContent = {};
  for (const member of ['title', 'text'] as const) {
    const v = d[member];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return { refused: `share ${member} is not a text`, id };
    content[member] = cutText(wellFormed(v), MAX_SHARE_TEXT);
  }
  if (d.url !== undefined && d.url !== null) {
    if (typeof d.url !== 'string' || !isWebAddress(d.url)) {
      return { refused: 'share url is not an http(s) address', id };
    }
    content.url = d.url;
  }
  if (content.title === undefined && content.text === undefined && content.url === undefined) {
    return { refused: 'nothing to share', id };
  }
  return { action: 'share', id, content, ...key };
}

/** Web IDL's USVString: a lone surrogate becomes U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) =>
    m.length === 2 ? m : '\uFFFD',
  );
}

/** At most `max` UTF-16 units, never ending inside a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

function isWebAddress(url: string): boolean {
  if (url.length > MAX_SHARE_URL) return false;
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'https:' || scheme === 'http:';
  } catch {
    return false;
  }
}

// The print service also names a saved PDF after the job: as for download names, room is left
// within the file systems' 255 bytes for its ".pdf".
const MAX_JOB_NAME_BYTES = 200;

// Blanks and line breaks (JavaScript's \s but U+FEFF, a format character): one blank each.
const BLANK = /[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/;

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * One line of shown text, cleaned as download names are: no controls (NUL among them),
 * bidirectional or other format characters, lone surrogates or noncharacters, composed (NFC),
 * cut to MAX_JOB_NAME characters and MAX_JOB_NAME_BYTES without splitting a character. The
 * module's Kotlin does the same (`PrintJobName`); test/fixtures/print_job_names.json.
 */
function jobNameLine(text: string): string {
  let kept = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (BLANK.test(ch)) kept += ' ';
    else if (cp >= 0x20 && cp !== 0x7f && !isDropped(cp)) kept += ch;
  }
  let composed = kept;
  try {
    composed = kept.normalize('NFC');
  } catch {
    // An engine without normalization tables; the module's Kotlin composes it.
  }
  const line = composed.replace(/ {2,}/g, ' ').trim();
  let cut = '';
  let bytes = 0;
  for (const ch of line) {
    bytes += utf8Length(ch.codePointAt(0)!);
    if (cut.length + ch.length > MAX_JOB_NAME || bytes > MAX_JOB_NAME_BYTES) break;
    cut += ch;
  }
  return cut.trimEnd();
}

/** The page's title as the print job's name; the app's name when nothing of it is left. */
export function printJobName(title: string, appName: string): string {
  return jobNameLine(title) || jobNameLine(appName);
}

/** The channel answer that settles the page's share promise, for the frame that asked. */
export function shareSettleMessage(id: string, outcome: ShareSettlement): string {
  return JSON.stringify({ settle: id, outcome });
}

/** Settles the page's share promise in the main frame, where the app cannot answer a frame. */
export function shareSettleScript(id: string, outcome: ShareSettlement): string {
  return `window.${PAGE_ACTIONS_GLOBAL}&&window.${PAGE_ACTIONS_GLOBAL}.settle(${JSON.stringify(id)},${JSON.stringify(outcome)});`;
}
