/**
 * The browser preview's icon fonts (src/icons), added to the page as web fonts at start with
 * the browser's own font loading (FontFace), which neither polls nor measures the page while
 * the first screen is built. Icons drawn before a font has arrived stay blank until it has; a
 * font that fails to load is logged and its icons stay blank, nothing else waits for it.
 * Android embeds the fonts at build time.
 */
import { Asset } from 'expo-asset';

import { fontFamilies } from '../../icons/glyphs';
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
    const fail = (e: unknown) => log.log(`Couldn't load the icon font ${family}: ${String(e)}`);
    try {
      const face = new FontFace(
        family,
        `url(${JSON.stringify(Asset.fromModule(files[style]).uri)})`,
        {
          display: 'block',
        },
      );
      document.fonts.add(face);
      face.load().catch(fail);
    } catch (e) {
      fail(e);
    }
  }
}
