/**
 * What the page script (page_actions_script.ts) posts on the `PageActions` channel: a share
 * (navigator.share) or a print (window.print), read and checked here before the app acts.
 */
import type { ShareContent } from '../platform/ports';

import { PAGE_ACTIONS_CHANNEL, PAGE_ACTIONS_GLOBAL } from './page_actions_script';

export { PAGE_ACTIONS_CHANNEL, PAGE_ACTIONS_GLOBAL };

const MAX_TEXT = 10_000;
const MAX_URL = 2_048;
const MAX_JOB_NAME = 100;
const SHARE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export type PageAction =
  { action: 'share'; id: string; content: ShareContent } | { action: 'print'; title: string };

/** The decoded action, or the reason it was refused (for the log). */
export function decodePageAction(message: string): PageAction | { refused: string } {
  let data: unknown;
  try {
    data = JSON.parse(message);
  } catch {
    return { refused: 'not JSON' };
  }
  if (typeof data !== 'object' || data === null) return { refused: 'not a JSON object' };
  const d = data as Record<string, unknown>;
  if (d.action === 'print') {
    return { action: 'print', title: typeof d.title === 'string' ? d.title : '' };
  }
  if (d.action !== 'share') return { refused: `unknown action ${JSON.stringify(d.action)}` };
  if (typeof d.id !== 'string' || !SHARE_ID.test(d.id)) return { refused: 'share without an id' };
  const content: ShareContent = {};
  for (const key of ['title', 'text'] as const) {
    const v = d[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return { refused: `share ${key} is not a text` };
    content[key] = v.slice(0, MAX_TEXT);
  }
  if (d.url !== undefined && d.url !== null) {
    if (typeof d.url !== 'string' || !isWebAddress(d.url)) {
      return { refused: 'share url is not an http(s) address' };
    }
    content.url = d.url;
  }
  if (!content.title && !content.text && !content.url) return { refused: 'nothing to share' };
  return { action: 'share', id: d.id, content };
}

function isWebAddress(url: string): boolean {
  if (url.length > MAX_URL) return false;
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'https:' || scheme === 'http:';
  } catch {
    return false;
  }
}

/** The page's title as the print job's name: one line, short; the app's name when empty. */
export function printJobName(title: string, appName: string): string {
  const line = title.replace(/\s+/g, ' ').trim();
  return (line || appName).slice(0, MAX_JOB_NAME);
}

/** Settles the page's share promise; `shared` resolves it, anything else is an AbortError. */
export function shareSettleScript(id: string, shared: boolean): string {
  return `window.${PAGE_ACTIONS_GLOBAL}&&window.${PAGE_ACTIONS_GLOBAL}.settle(${JSON.stringify(id)},${shared});`;
}
