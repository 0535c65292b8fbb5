/**
 * A check box with its label, the whole row one control. The box is a glyph of the app's own
 * icon font, one for ticked and one for unticked: Paper's Android box asks an icon library the
 * app does not ship for its glyph (whatever icon the theme's settings give), so it drew the
 * same fallback both ways, told apart only by its colour, and warned at every render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Icon } from '../icons/icon';
import { MIN_TOUCH_TARGET } from './touch_target';

export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      style={styles.row}
    >
      <View style={styles.content}>
        <Icon
          name={checked ? 'check_box' : 'check_box_outline_blank'}
          size={24}
          color={checked ? colors.primary : colors.onSurfaceVariant}
          testID="check-row-box"
        />
        <Text variant="bodyMedium" style={styles.label}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', borderRadius: 4 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  label: { flexShrink: 1 },
});
