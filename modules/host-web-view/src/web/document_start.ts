/**
 * The preview's document-start hook. A browser gives a parent page no way to run script in a
 * child document before that document's own scripts; the demo service therefore puts a small
 * script first in every page it serves (scripts/demo_service.js), which calls this hook on the
 * preview's window with the new document's window. Each controller then hooks the documents of
 * its frame and of its window at once, as a device's web view runs its document-start scripts.
 * Pages served without it are still hooked, a little later, by the frame's load watch.
 */
export const DOCUMENT_START_HOOK = '__hostWebViewDocumentStart';

type Listener = (win: Window) => void;

const listeners = new Set<Listener>();

/** Calls `listener` with each document's window that starts; answers the unsubscribe. */
export function onDocumentStart(listener: Listener): () => void {
  if (!Object.prototype.hasOwnProperty.call(window, DOCUMENT_START_HOOK)) {
    Object.defineProperty(window, DOCUMENT_START_HOOK, {
      value: (win: unknown) => {
        for (const l of [...listeners]) l(win as Window);
      },
    });
  }
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
