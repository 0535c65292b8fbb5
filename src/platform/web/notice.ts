/**
 * Notices of the browser preview's stand-ins (no app settings page, no phone). The app's frame
 * shows them among its overlays, so a later dialog or sheet covers them; before the frame
 * listens they fall back to a plain box over the page. Either way they close by themselves.
 */
import type { NoticeSource } from '../ports';

export const NOTICE_MS = 6000;
const NOTICE_ID = 'preview-notice';

const listeners = new Set<(text: string) => void>();

export const previewNotices: NoticeSource = {
  subscribe(show) {
    listeners.add(show);
    return () => void listeners.delete(show);
  },
};

export function showNotice(text: string): void {
  if (listeners.size > 0) {
    for (const show of [...listeners]) show(text);
    return;
  }
  showPageNotice(text);
}

function showPageNotice(text: string): void {
  if (typeof document === 'undefined') return;
  document.getElementById(NOTICE_ID)?.remove();
  const box = document.createElement('div');
  box.id = NOTICE_ID;
  box.setAttribute('role', 'alertdialog');
  box.style.cssText =
    'position:fixed;left:16px;right:16px;top:16px;z-index:2147483000;padding:16px;' +
    'background:#1E0D61;color:#fff;border-radius:12px;font:15px/1.5 sans-serif;' +
    'box-shadow:0 4px 16px rgba(0,0,0,.3);white-space:pre-line';
  const message = document.createElement('div');
  message.textContent = text;
  const ok = document.createElement('button');
  ok.textContent = '확인';
  ok.style.cssText =
    'margin-top:12px;padding:6px 16px;border:0;border-radius:8px;background:#fff;color:#1E0D61;' +
    'font-weight:700;cursor:pointer';
  ok.onclick = () => box.remove();
  box.append(message, ok);
  document.body.append(box);
  setTimeout(() => box.remove(), NOTICE_MS);
}
