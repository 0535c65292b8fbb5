/**
 * The browser preview's icon fonts (src/icons), loaded as web fonts at start. Icons drawn
 * before a font has arrived stay blank until it has; a font that fails to load is logged and
 * its icons stay blank, nothing else waits for it. Android embeds the fonts at build time.
 */
import * as Font from 'expo-font';

import { fontFamilies, glyphs } from '../../icons/glyphs';
import type { DebugLog } from '../ports';

/* eslint-disable @typescript-eslint/no-require-imports */
const files: Record<keyof typeof fontFamilies, number> = {
  filled: require('../../icons/material-icons-filled.ttf'),
  outlined: require('../../icons/material-icons-outlined.ttf'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function loadIconFonts(log: DebugLog): void {
  for (const style of Object.keys(files) as (keyof typeof files)[]) {
    const family = fontFamilies[style];
    // The load is known to be done when this character draws in the font; the loader's
    // default test text is Latin, which these fonts do not hold.
    const testString = Object.values(glyphs).find((g) => g.style === style)?.char;
    Font.loadAsync({
      [family]: { uri: files[style], display: Font.FontDisplay.BLOCK, testString },
    }).catch((e: unknown) => log.log(`Couldn't load the icon font ${family}: ${String(e)}`));
  }
}
