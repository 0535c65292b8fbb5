/**
 * The icon as the browser build draws it: react-native-web turns it into DOM, where React
 * reports any prop that is not a valid attribute (one such warning used to come with every
 * launch of the preview).
 */
import React from 'react';

import { fontFamilies, glyphs, type GlyphName } from './glyphs';
import type * as IconModule from './icon';

// Only the icon module sees react-native-web; the test set-up keeps the Android toolkit.
let Icon: typeof IconModule.Icon;
let PaperIcon: typeof IconModule.PaperIcon;
let renderToStaticMarkup: (element: React.ReactElement) => string;
beforeAll(() => {
  jest.isolateModules(() => {
    ({ renderToStaticMarkup } = require('react-dom/server') as {
      renderToStaticMarkup: typeof renderToStaticMarkup;
    });
    jest.doMock('react-native', () => jest.requireActual('react-native-web'));
    ({ Icon, PaperIcon } = require('./icon') as typeof IconModule);
  });
});

describe('icon in the browser build', () => {
  let warnings: jest.SpyInstance[];
  beforeEach(() => {
    warnings = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  });
  afterEach(() => warnings.forEach((w) => w.mockRestore()));

  it.each(Object.keys(glyphs) as GlyphName[])(
    '%s is its font character, hidden from screen readers, with no React warning',
    (name) => {
      const html = renderToStaticMarkup(<Icon name={name} size={32} color="#123456" />);
      warnings.forEach((w) => expect(w).not.toHaveBeenCalled());
      const glyph = glyphs[name];
      expect(html).toContain(`>${glyph.char}</`);
      expect(html).toContain('aria-hidden="true"');
      expect(html).toMatch(new RegExp(`font-family:\\s*${fontFamilies[glyph.style]}`));
      expect(html).toMatch(/font-size:\s*32px/);
    },
  );

  it("draws nothing for a name Paper asks for that the app's fonts lack", () => {
    expect(renderToStaticMarkup(<PaperIcon name="chevron-left" size={24} />)).toBe('');
  });
});
