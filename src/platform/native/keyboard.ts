/**
 * The keyboard inset on the device. React Native measures the keyboard from the window
 * insets (the keyboard's inset less the system bars'), which Android reports whether or not
 * the window is resized; with edge to edge it is not, so this is what keeps the page visible.
 */
import { Keyboard, type KeyboardEvent } from 'react-native';

import type { KeyboardInset } from '../ports';

const heightOf = (e: KeyboardEvent | undefined) => Math.max(0, e?.endCoordinates.height ?? 0);

export function createKeyboardInset(): KeyboardInset {
  return {
    current: () => (Keyboard.isVisible() ? Math.max(0, Keyboard.metrics()?.height ?? 0) : 0),
    subscribe: (listener) => {
      // Android sends only the "did" events, also when the height changes while shown.
      const subs = [
        Keyboard.addListener('keyboardDidShow', (e) => listener(heightOf(e))),
        Keyboard.addListener('keyboardDidHide', () => listener(0)),
      ];
      return () => subs.forEach((s) => s.remove());
    },
  };
}
