/**
 * What the preview's frame gives a page for the app's user-agent token, printing and full
 * screen. Dialogs, sign-in and pinch zoom stay the browser's own: a browser page cannot wait
 * for the app's answer to alert(), and the browser asks for sign-in before any page exists.
 */

/** navigator.userAgent with the app's token, as a device's web view reports it to scripts. */
export function addUserAgentProduct(win: Window, product: string): void {
  if (!product) return;
  const nav = win.navigator;
  const own = Object.getPrototypeOf(nav) as object;
  const base = Reflect.get(own, 'userAgent', nav) as string;
  Object.defineProperty(nav, 'userAgent', {
    configurable: true,
    get: () => `${base} ${product}`,
  });
}

const prints = new WeakMap<Window, () => void>();

/** Kept before any page script can replace window.print, so the app can still print. */
export function keepBrowserPrint(win: Window): void {
  const print = win.print;
  if (typeof print === 'function') prints.set(win, () => print.call(win));
}

/** The browser's print dialog for the page (the job name is the page's own title there). */
export function printWithBrowser(win: Window): void {
  const print = prints.get(win) ?? (() => win.print());
  print();
}

/** Reports the page's full screen (a video's button) as a device's web view does. */
export function watchFullScreen(win: Window, changed: (fullScreen: boolean) => void): void {
  win.document.addEventListener('fullscreenchange', () =>
    changed(win.document.fullscreenElement != null),
  );
}
