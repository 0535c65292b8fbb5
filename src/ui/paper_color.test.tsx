/**
 * The small colour module answers as the `color` package does for every colour Paper works
 * with here (the app's theme, Paper's own themes and palette) and every operation Paper makes.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { appTheme } from '../theme';
import color from './paper_color';

// The real package, past the test set-up's mapping of "color" to the small module.
const real = require('color/index.js') as (input: string) => ReturnType<typeof color>;

function colourStrings(value: unknown, into = new Set<string>()): Set<string> {
  if (typeof value === 'string' && /^(#|rgb|white$|black$|transparent$)/i.test(value))
    into.add(value);
  else if (value && typeof value === 'object')
    for (const v of Object.values(value)) colourStrings(v, into);
  return into;
}

const v2Colors = require('react-native-paper/lib/commonjs/styles/themes/v2/colors') as object;
const tokens = require('react-native-paper/lib/commonjs/styles/themes/v3/tokens') as object;
const colours = [
  ...colourStrings([appTheme, MD3LightTheme, MD3DarkTheme, v2Colors, tokens]),
  'white',
  'black',
  'transparent',
  '#abc',
  '#abcd',
  'rgba(255, 255, 255, 0.5)',
  'rgb(300, -4, 20)',
];
const alphas = [0, 0.08, 0.11, 0.12, 0.2, 0.26, 0.29, 0.32, 0.38, 0.4, 0.5, 0.54, 0.7, 0.87, 1];
const weights = [0, 0.05, 0.08, 0.11, 0.12, 0.14, 0.5, 1];

it('the colours under test include the theme and Paper palettes', () => {
  // A broken collector would leave the tables below with nothing that matters.
  expect(colours).toEqual(
    expect.arrayContaining([appTheme.colors.primary, MD3LightTheme.colors.surface, '#ffffff']),
  );
});

describe.each(colours)('%s', (c) => {
  it('prints, converts and judges lightness as color does', () => {
    expect(color(c).rgb().string()).toBe(real(c).rgb().string());
    expect(color(c).hex()).toBe(real(c).hex());
    expect(color(c).isLight()).toBe(real(c).isLight());
  });

  it('sets and fades alpha as color does', () => {
    for (const a of alphas) {
      expect(color(c).alpha(a).rgb().string()).toBe(real(c).alpha(a).rgb().string());
      expect(color(color(c).alpha(a).rgb().string()).fade(0.5).rgb().string()).toBe(
        real(real(c).alpha(a).rgb().string()).fade(0.5).rgb().string(),
      );
    }
  });

  it('mixes as color does', () => {
    for (const other of [appTheme.colors.primary, 'white', 'rgba(0, 0, 0, 0.3)']) {
      for (const w of weights) {
        expect(color(c).mix(color(other), w).rgb().string()).toBe(
          real(c).mix(real(other), w).rgb().string(),
        );
        expect(color(c).mix(color(other), w).hex()).toBe(real(c).mix(real(other), w).hex());
      }
    }
  });
});

it('rejects what it cannot read, as color does', () => {
  expect(() => real('not a colour')).toThrow();
  expect(() => color('not a colour')).toThrow(/Unable to parse color/);
});
