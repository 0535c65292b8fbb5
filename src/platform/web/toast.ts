/**
 * The preview's toast: a box in the browser's top layer (a manual popover), so that it is drawn
 * above the preview's window overlay and above an element the browser shows full screen, as
 * Android's toast lies above the app. Messages come one after another, as Android queues them.
 */
import type { Toast } from '../ports';

export const TOAST_TEST_ID = 'preview-toast';

export function createToast(doc: Document | undefined = globalThis.document): Toast {
  const waiting: { text: string; durationMs: number }[] = [];
  let shown: HTMLElement | null = null;

  const next = () => {
    const message = waiting.shift();
    if (!doc || !message) return;
    const box = doc.createElement('div');
    box.setAttribute('popover', 'manual');
    box.setAttribute('role', 'status');
    box.dataset.testid = TOAST_TEST_ID;
    box.textContent = message.text;
    // The popover's own defaults (centred, bordered) give way to a snackbar's look.
    box.style.cssText =
      'position:fixed;inset:auto 16px 72px 16px;margin:0;width:auto;box-sizing:border-box;' +
      'padding:14px 16px;border:0;border-radius:4px;background:#313033;color:#F4EFF4;' +
      'font:14px/20px sans-serif;white-space:pre-line;z-index:2147483000;' +
      'box-shadow:0 3px 6px rgba(0,0,0,.3)';
    doc.body.append(box);
    // Without popovers, the box stays above the window overlay by its z-index alone.
    box.showPopover?.();
    shown = box;
    setTimeout(() => {
      box.remove();
      if (shown === box) shown = null;
      next();
    }, message.durationMs);
  };

  return {
    show(text, durationMs) {
      waiting.push({ text, durationMs });
      if (!shown) next();
    },
  };
}
