/**
 * Material icons drawn as one character of a small icon font (see scripts/build-icons.mjs,
 * which makes the fonts and glyphs.ts). On Android the fonts are embedded in the app at build
 * time (the expo-font plugin in app.config.ts); the browser preview loads them at start
 * (platform/web/icon_fonts.ts). To add an icon, add its name to the script's list and run it.
 */
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { fontFamilies, glyphs, type GlyphName } from './glyphs';

export interface IconProps {
  name: GlyphName;
  size?: number;
  color?: string;
  testID?: string;
}

export function Icon({ name, size = 24, color = '#000000', testID }: IconProps) {
  const glyph = glyphs[name];
  return (
    <Text
      testID={testID}
      // The character means nothing read out; the control around it has the label. Android
      // leaves the view out of what the control reads; the browser needs aria-hidden.
      importantForAccessibility="no"
      aria-hidden={Platform.OS === 'web' ? true : undefined}
      selectable={false}
      style={[
        styles.glyph,
        {
          fontFamily: fontFamilies[glyph.style],
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color,
        },
      ]}
    >
      {glyph.char}
    </Text>
  );
}

/** Paper's icon hook: only the glyphs above exist; an unknown name draws nothing. */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  if (!(name in glyphs)) return null;
  return <Icon name={name as GlyphName} size={size} color={color} />;
}

const styles = StyleSheet.create({
  glyph: {
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
    fontWeight: 'normal',
    fontStyle: 'normal',
    userSelect: 'none',
  },
});
