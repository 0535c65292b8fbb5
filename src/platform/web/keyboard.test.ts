/*
 * Checks the keyboard inset in two steps: the overlap arithmetic alone, then the subscription
 * built on it. The fake viewport lets a test change the height and fire events by hand, so a
 * change is noticed only when an event follows it.
 */
import { createKeyboardInset, keyboardOverlap } from './keyboard';

describe('browser keyboard inset', () => {
  // Sizes are rounded and never negative: 800 - 479.6 = 320.4 gives 320, and 800 - 820 = -20 gives
  // 0.
  it.each([
    ['no keyboard', 800, 800, 0, 0],
    ['a keyboard over the bottom', 800, 480, 0, 320],
    ['fractional sizes', 800, 479.6, 0, 320],
    ['a viewport taller than the layout', 800, 820, 0, 0],
  ])('%s: layout %d, visual viewport %d at %d -> %d', (_n, layout, height, offsetTop, inset) => {
    expect(keyboardOverlap(layout, { height, offsetTop })).toBe(inset);
  });

  /** A visual viewport whose listeners are kept by event type, as the browser keeps them. */
  function fakeViewport() {
    const listeners = new Map<string, Set<() => void>>();
    return {
      height: 800,
      offsetTop: 0,
      addEventListener: (type: string, cb: () => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)!.add(cb);
      },
      removeEventListener: (type: string, cb: () => void) => listeners.get(type)?.delete(cb),
      fire(type: string) {
        [...(listeners.get(type) ?? [])].forEach((cb) => cb());
      },
      // Sums over all event types, so zero proves that both the resize and the scroll listener are
      // gone.
      count: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    };
  }

  it('reports each keyboard change once, from resize or scroll, until unsubscribed', () => {
    const viewport = fakeViewport();
    const keyboard = createKeyboardInset({
      innerHeight: 800,
      visualViewport: viewport as unknown as VisualViewport,
    });
    const seen: number[] = [];
    const stop = keyboard.subscribe((h) => seen.push(h));
    viewport.height = 500;
    viewport.fire('resize');
    // The height is still 500, so the inset is 300 again and the listener is not called a second
    // time.
    viewport.fire('scroll');
    expect(keyboard.current()).toBe(300);
    // The browser scrolls the visual viewport as the keyboard goes.
    viewport.height = 800;
    viewport.fire('scroll');
    expect(seen).toEqual([300, 0]);

    stop();
    expect(viewport.count()).toBe(0);
    viewport.height = 400;
    viewport.fire('resize');
    viewport.fire('scroll');
    expect(seen).toEqual([300, 0]);
  });

  // With no viewport there is nothing to listen to, yet subscribe must still return a callable
  // function.
  it('reports nothing without a visual viewport, and its unsubscribe is harmless', () => {
    const keyboard = createKeyboardInset({ innerHeight: 800, visualViewport: null });
    const listener = jest.fn();
    const stop = keyboard.subscribe(listener);
    expect(keyboard.current()).toBe(0);
    expect(stop).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
