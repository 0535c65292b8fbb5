/** The keyboard's height for the host screen, followed while the screen is shown. */
import { useEffect, useState } from 'react';

import type { DebugLog, KeyboardInset } from '../platform/ports';
import { failureSteps } from './features/page_feature';

/**
 * The keyboard's height above the bottom safe edge. An inset that cannot be read counts as no
 * keyboard, and one that cannot be followed keeps its last height: the screen goes on either way.
 */
export function useKeyboardHeight(keyboard: KeyboardInset, log: DebugLog): number {
  const [height, setHeight] = useState(
    () => failureSteps(log).attempt('keyboard height', () => keyboard.current()) ?? 0,
  );
  useEffect(() => {
    const { attempt } = failureSteps(log);
    setHeight(attempt('keyboard height', () => keyboard.current()) ?? 0);
    return attempt('keyboard subscribe', () => keyboard.subscribe(setHeight));
  }, [keyboard, log]);
  return height;
}
