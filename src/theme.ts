/**
 * Colours and the app's one Material 3 theme: a tonal-spot scheme generated from the seed
 * `brandColor` (as Material's "from seed" does), with the scheme's background replaced by
 * `pageBackgroundColor`, mapped onto react-native-paper's MD3 theme. The scheme is generated
 * ahead of time (theme_scheme.ts, checked by its test) so the colour library does not ship.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { schemeColors } from './theme_colors.generated';

export const brandColor = 0xff1e0d61;
export const pageBackgroundColor = 0xffe1e4f3;
export const white = 0xffffffff;
export const black = 0xff000000;
export const grey = 0xff9e9e9e;
export const black87 = 0xdd000000;
export const black54 = 0x8a000000;

/** 0xAARRGGBB to a CSS colour string that React Native understands. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with its alpha replaced (0..1), rounded as Flutter's withOpacity does. */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(255 * opacity) & 0xff;
  return ((a << 24) | (argb & 0x00ffffff)) >>> 0;
}

export const colors = {
  brand: argbToCss(brandColor),
  pageBackground: argbToCss(pageBackgroundColor),
  white: argbToCss(white),
  black: argbToCss(black),
  grey: argbToCss(grey),
  black87: argbToCss(black87),
  black54: argbToCss(black54),
};

export function buildTheme(
  colorsOfScheme: typeof schemeColors = schemeColors,
  background: number = pageBackgroundColor,
): MD3Theme {
  const {
    surfaceContainerLow,
    surfaceContainer,
    surfaceContainerHigh,
    surfaceContainerHighest,
    ...roles
  } = colorsOfScheme;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...roles,
      background: argbToCss(background),
      elevation: {
        level0: 'transparent',
        level1: surfaceContainerLow,
        level2: surfaceContainer,
        level3: surfaceContainerHigh,
        level4: surfaceContainerHigh,
        level5: surfaceContainerHighest,
      },
    },
    animation: { ...MD3LightTheme.animation, scale: 1 },
  };
}

export const appTheme = buildTheme();
