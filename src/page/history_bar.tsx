/** The bar under the page: back, home and forward. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip, useTheme } from 'react-native-paper';

import { Icon } from '../icons/icon';
import type { GlyphName } from '../icons/glyphs';
import { argbToCss } from '../theme';

/** Grey 0xFF9E9E9E at 50 % opacity. */
export const DISABLED_ICON_COLOR = argbToCss(0x809e9e9e);
export const BAR_HEIGHT = 60;

const ignoreLongPress = () => undefined;

interface Props {
  canGoBack: boolean;
  canGoForward: boolean;
  onNavigate: (index: number) => void;
}

export function HistoryBar({ canGoBack, canGoForward, onNavigate }: Props) {
  const theme = useTheme();
  const buttons: { index: number; icon: GlyphName; tooltip: string; enabled: boolean }[] = [
    { index: 0, icon: 'arrow_back', tooltip: '뒤로가기', enabled: canGoBack },
    { index: 1, icon: 'home', tooltip: '홈으로', enabled: true },
    { index: 2, icon: 'arrow_forward', tooltip: '앞으로가기', enabled: canGoForward },
  ];
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.elevation.level2 }]}
      accessibilityRole="toolbar"
      testID="history-bar"
    >
      {buttons.map((b) => (
        <Tooltip key={b.index} title={b.tooltip}>
          <IconButton
            accessibilityLabel={b.tooltip}
            disabled={!b.enabled}
            onPress={b.enabled ? () => onNavigate(b.index) : undefined}
            // A long press only shows the tooltip. On Android the tooltip takes the long press
            // itself; in a browser it shows on hover, and without a long-press handler the
            // press that follows would still run the action.
            onLongPress={ignoreLongPress}
            icon={({ size, color }) => (
              <Icon name={b.icon} size={size} color={b.enabled ? color : DISABLED_ICON_COLOR} />
            )}
          />
        </Tooltip>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
});
