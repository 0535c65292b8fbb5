/*
 * Tests the theme from its generated scheme to the final CSS text. The shipped scheme module must
 * match what the generator makes from the seed colour, `buildTheme` must map it onto the paper
 * theme, and `argbToCss` must print packed colours exactly.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { argbToCss, brandColor, buildTheme, withOpacity } from './theme';
import { schemeColors } from './theme_colors.generated';
import { generateSchemeColors, renderSchemeModule } from './theme_scheme';

const generated = join(__dirname, 'theme_colors.generated.ts');

describe('theme', () => {
  it('ships the scheme generated from brandColor', () => {
    const expected = renderSchemeModule(brandColor);
    const shipped = readFileSync(generated, 'utf8');
    // The switch rewrites the file for the next run; this run still judges what was shipped.
    if (process.env.UPDATE_THEME && shipped !== expected) writeFileSync(generated, expected);
    expect(shipped).toBe(expected);
    // The text match alone would pass if the renderer wrote wrong values, so the imported object
    // is compared as well.
    expect(schemeColors).toEqual(generateSchemeColors(brandColor));
  });

  it('puts the page background behind the scheme and keeps the seed family as primary', () => {
    const theme = buildTheme();
    expect(theme.colors.background).toBe('#e1e4f3');
    expect(theme.colors.primary).toMatch(/^#[0-9a-f]{6}$/);
    expect(theme.colors.elevation.level2).not.toBe(theme.colors.elevation.level0);
  });

  // Alpha is rounded twice: opacity 0.1 gives 25.5, stored as 26, and 26 / 255 prints as 0.102.
  it.each([
    [0xff1e0d61, '#1e0d61'],
    [0x809e9e9e, 'rgba(158, 158, 158, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [withOpacity(0xff9e9e9e, 0.5), 'rgba(158, 158, 158, 0.502)'],
    [withOpacity(0xff1e0d61, 0.1), 'rgba(30, 13, 97, 0.102)'],
  ])('colour %d -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
