/**
 * The keyboard inset in the browser preview: the part of the layout viewport that the visual
 * viewport leaves uncovered at the bottom, which is where a phone browser's keyboard sits.
 * On a desktop it stays 0.
 */
import type { KeyboardInset } from '../ports';

type Viewport = Pick<
  VisualViewport,
  'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'
>;

export function keyboardOverlap(
  layoutHeight: number,
  viewport: Pick<Viewport, 'height' | 'offsetTop'>,
) {
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

export function createKeyboardInset(
  win: Pick<Window, 'innerHeight'> & { visualViewport?: Viewport | null } = window,
): KeyboardInset {
  const current = () =>
    win.visualViewport ? keyboardOverlap(win.innerHeight, win.visualViewport) : 0;
  return {
    current,
    subscribe: (listener) => {
      const viewport = win.visualViewport;
      if (!viewport) return () => undefined;
      let last = current();
      const onChange = () => {
        const next = current();
        if (next === last) return;
        last = next;
        listener(next);
      };
      viewport.addEventListener('resize', onChange);
      viewport.addEventListener('scroll', onChange);
      return () => {
        viewport.removeEventListener('resize', onChange);
        viewport.removeEventListener('scroll', onChange);
      };
    },
  };
}
