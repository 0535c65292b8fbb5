import { createKeyboardInset, keyboardOverlap } from './keyboard';

describe('browser keyboard inset', () => {
  it.each([
    ['no keyboard', 800, 800, 0, 0],
    ['a keyboard over the bottom', 800, 480, 0, 320],
    ['fractional sizes', 800, 479.6, 0, 320],
    ['a viewport taller than the layout', 800, 820, 0, 0],
  ])('%s: layout %d, visual viewport %d at %d -> %d', (_n, layout, height, offsetTop, inset) => {
    expect(keyboardOverlap(layout, { height, offsetTop })).toBe(inset);
  });

  it('reports keyboard changes once each, and nothing without a visual viewport', () => {
    const listeners: (() => void)[] = [];
    const viewport = {
      height: 800,
      offsetTop: 0,
      addEventListener: (_t: string, cb: () => void) => listeners.push(cb),
      removeEventListener: (_t: string, cb: () => void) =>
        listeners.splice(listeners.indexOf(cb), 1),
    };
    const keyboard = createKeyboardInset({
      innerHeight: 800,
      visualViewport: viewport as unknown as VisualViewport,
    });
    const seen: number[] = [];
    const stop = keyboard.subscribe((h) => seen.push(h));
    viewport.height = 500;
    listeners.forEach((l) => l());
    expect(keyboard.current()).toBe(300);
    viewport.height = 800;
    listeners.forEach((l) => l());
    expect(seen).toEqual([300, 0]);
    stop();
    expect(listeners).toEqual([]);

    const none = createKeyboardInset({ innerHeight: 800, visualViewport: null });
    expect(none.current()).toBe(0);
    none.subscribe(() => seen.push(-1))();
  });
});
