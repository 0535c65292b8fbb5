/*
 * Runs the keyboard inset against a mocked Keyboard that stores its listeners in a map, so a test
 * fires an event by calling the stored function. The subscribe test sends show and hide events
 * that way and compares the heights passed on. The current() rows set what isVisible and metrics
 * answer before a single read.
 */
import { Keyboard } from 'react-native';

import { createKeyboardInset } from './keyboard';

type Listener = (e?: { endCoordinates: { height: number } }) => void;
/**
 * The name has to begin with "mock": babel-jest lifts jest.mock above the other statements and
 * refuses a factory that uses outside variables named otherwise.
 */
const mockListeners = new Map<string, Listener>();

jest.mock('react-native', () => ({
  Keyboard: {
    isVisible: jest.fn(() => false),
    metrics: jest.fn(() => undefined),
    addListener: jest.fn((event: string, listener: Listener) => {
      mockListeners.set(event, listener);
      return { remove: () => mockListeners.delete(event) };
    }),
  },
}));

const keyboard = Keyboard as jest.Mocked<typeof Keyboard>;
const shown = (height: number) => ({ endCoordinates: { height } });

describe('device keyboard inset', () => {
  it("follows Android's show and hide events (Android sends no will-events) and lets go", () => {
    const heights: number[] = [];
    const stop = createKeyboardInset().subscribe((h) => heights.push(h));
    expect([...mockListeners.keys()].sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    mockListeners.get('keyboardDidShow')!(shown(310));
    mockListeners.get('keyboardDidShow')!(shown(358)); // the height changed while shown
    mockListeners.get('keyboardDidShow')!(shown(-24)); // inset smaller than the navigation bar
    mockListeners.get('keyboardDidHide')!();
    // Math.max(0, -24) turns the third event into 0; the hide event adds the second 0.
    expect(heights).toEqual([310, 358, 0, 0]);
    stop();
    expect(mockListeners.size).toBe(0);
  });

  it.each([
    [false, undefined, 0],
    [true, { height: 300, screenX: 0, screenY: 500, width: 360 }, 300],
    [true, undefined, 0],
  ])('current(): shown %s with metrics %j is %d', (visible, metrics, height) => {
    keyboard.isVisible.mockReturnValue(visible);
    keyboard.metrics.mockReturnValue(metrics);
    expect(createKeyboardInset().current()).toBe(height);
  });
});
