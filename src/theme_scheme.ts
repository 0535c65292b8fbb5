/** Generates the Material 3 light scheme of a seed colour, as CSS colours per role. */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { argbToCss } from './theme';

/**
 * Each name serves twice: as a key of the result and as the method called on
 * `MaterialDynamicColors`, so it must match a method there exactly. The order here is also the
 * order of lines in the rendered module.
 */
const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inversePrimary',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const;

export function generateSchemeColors(seed: number): Record<string, string> {
  // `false` picks the light variant and 0 the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const d = new MaterialDynamicColors();
  const out: Record<string, string> = {};
  for (const role of ROLES) out[role] = argbToCss(d[role]().getArgb(scheme));
  // Paper calls the inverse surface's text colour inverseOnSurface.
  out.inverseOnSurface = argbToCss(d.inverseOnSurface().getArgb(scheme));
  return out;
}

/**
 * Returns the module's source text and writes nothing itself. Keys keep insertion order, so
 * `inverseOnSurface`, added after the loop, comes out last.
 */
export function renderSchemeModule(seed: number): string {
  const colors = generateSchemeColors(seed);
  const lines = Object.entries(colors).map(([k, v]) => `  ${k}: '${v}',`);
  return (
    '// Generated from brandColor by theme_scheme.ts; `UPDATE_THEME=1 npx jest src/theme` rewrites it.\n' +
    `export const schemeColors = {\n${lines.join('\n')}\n};\n`
  );
}
