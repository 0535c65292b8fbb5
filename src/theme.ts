/**
 * Colours and the app's one Material 3 theme: a tonal-spot scheme generated from the seed
 * `brandColor` (as Material's "from seed" does), with the scheme's background replaced by
 * `pageBackgroundColor`, mapped onto react-native-paper's MD3 theme.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

export function buildTheme(seed: number = brandColor, background: number = pageBackgroundColor): MD3Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const c = (dc: DynamicColor) => argbToCss(dc.getArgb(scheme));
  const d = new MaterialDynamicColors();
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: c(d.primary()),
      onPrimary: c(d.onPrimary()),
      primaryContainer: c(d.primaryContainer()),
      onPrimaryContainer: c(d.onPrimaryContainer()),
      secondary: c(d.secondary()),
      onSecondary: c(d.onSecondary()),
      secondaryContainer: c(d.secondaryContainer()),
      onSecondaryContainer: c(d.onSecondaryContainer()),
      tertiary: c(d.tertiary()),
      onTertiary: c(d.onTertiary()),
      tertiaryContainer: c(d.tertiaryContainer()),
      onTertiaryContainer: c(d.onTertiaryContainer()),
      error: c(d.error()),
      onError: c(d.onError()),
      errorContainer: c(d.errorContainer()),
      onErrorContainer: c(d.onErrorContainer()),
      background: argbToCss(background),
      onBackground: c(d.onBackground()),
      surface: c(d.surface()),
      onSurface: c(d.onSurface()),
      surfaceVariant: c(d.surfaceVariant()),
      onSurfaceVariant: c(d.onSurfaceVariant()),
      outline: c(d.outline()),
      outlineVariant: c(d.outlineVariant()),
      shadow: c(d.shadow()),
      scrim: c(d.scrim()),
      inverseSurface: c(d.inverseSurface()),
      inverseOnSurface: c(d.inverseOnSurface()),
      inversePrimary: c(d.inversePrimary()),
      elevation: {
        level0: 'transparent',
        level1: c(d.surfaceContainerLow()),
        level2: c(d.surfaceContainer()),
        level3: c(d.surfaceContainerHigh()),
        level4: c(d.surfaceContainerHigh()),
        level5: c(d.surfaceContainerHighest()),
      },
    },
    animation: { ...MD3LightTheme.animation, scale: 1 },
  };
}

export const appTheme = buildTheme();
