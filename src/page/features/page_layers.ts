/**
 * The app's own overlays above the page's layers. A window the page opened and a full-screen
 * element lie above the app's view, where its dialogs, sheets and snackbars are drawn, so:
 * - a dialog or sheet hides the window (./windows.ts) and ends full screen (./full_screen.ts),
 *   which then also leaves it the back gesture;
 * - a snackbar, which must not interrupt the page, is shown as the platform's toast while such
 *   a layer covers the app: the toast lies above both.
 */
import type { Toast } from '../../platform/ports';
import { DEFAULT_SNACKBAR_MS, type Toolkit } from '../../ui/toolkit';

export function messagesAboveLayers(
  toolkit: Toolkit,
  toast: Toast,
  covered: () => boolean,
): Toolkit {
  return {
    showDialog: (content, options) => toolkit.showDialog(content, options),
    showSheet: (content) => toolkit.showSheet(content),
    showSnackbar: (text, options) => {
      if (covered()) toast.show(text, options?.durationMs ?? DEFAULT_SNACKBAR_MS);
      else toolkit.showSnackbar(text, options);
    },
    setScreenBackHandler: (handler) => toolkit.setScreenBackHandler(handler),
    watchModalOverlays: (listener) => toolkit.watchModalOverlays(listener),
  };
}
