/**
 * Pull to refresh in the preview's frame, the browser's counterpart of the device's: a touch
 * drag down that starts with the page at its top, on no inner area scrolled down, and is not
 * taken over by the page (scrolled away, cancelled, a second finger), past PULL_PX.
 */

/** CSS pixels, as the device asks for 64 dp. */
export const PULL_PX = 64;

interface Scrollable {
  scrollTop: number;
  parentElement: Scrollable | null;
}

/** Whether something under the finger, or the page itself, is scrolled away from its top. */
export function scrolledAwayFromTop(
  target: Scrollable | null,
  root: { scrollTop: number },
): boolean {
  if (root.scrollTop > 0) return true;
  for (let el = target; el; el = el.parentElement) if (el.scrollTop > 0) return true;
  return false;
}

/** The gesture's outcome from where it started and ended, while it stayed armed. */
export const isPull = (startY: number, endY: number): boolean => endY - startY >= PULL_PX;

/** Listens on the page's window; calls onPull for each pull. Passive: the page keeps its touches. */
export function watchPull(win: Window, onPull: () => void): void {
  const root = () => win.document.scrollingElement ?? win.document.documentElement;
  let startY: number | null = null;
  const end = () => (startY = null);
  win.addEventListener(
    'touchstart',
    (e) => {
      const touch = e.touches[0];
      const target = e.target as unknown as Scrollable | null;
      startY =
        e.touches.length === 1 && touch && !scrolledAwayFromTop(target, root())
          ? touch.clientY
          : null;
    },
    { passive: true, capture: true },
  );
  win.addEventListener(
    'touchmove',
    (e) => {
      if (e.touches.length !== 1 || root().scrollTop > 0) end();
    },
    { passive: true, capture: true },
  );
  win.addEventListener('touchcancel', end, { passive: true, capture: true });
  win.addEventListener(
    'touchend',
    (e) => {
      const touch = e.changedTouches[0];
      const start = startY;
      end();
      if (start !== null && touch && isPull(start, touch.clientY)) onPull();
    },
    { passive: true, capture: true },
  );
}
