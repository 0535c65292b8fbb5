/** Material icons drawn from path data (see glyphs.ts), for the app and for Paper. */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { glyphs, type GlyphName } from './glyphs';

export interface IconProps {
  name: GlyphName;
  size?: number;
  color?: string;
  testID?: string;
}

export function Icon({ name, size = 24, color = '#000000', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} accessible={false}>
      <Path d={glyphs[name]} fill={color} />
    </Svg>
  );
}

/** Paper's icon hook: only the glyphs above exist; an unknown name draws nothing. */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  if (!(name in glyphs)) return null;
  return <Icon name={name as GlyphName} size={size} color={color} />;
}
