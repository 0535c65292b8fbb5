/**
 * The app's text field: an outlined box in the theme's colours with its label above it. Paper's
 * own TextInput would draw the same, but it ships both its variants, the floating label and the
 * adornments (about 36 KB of the release bundle) for the three fields the dialogs have.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from './touch_target';

export interface OutlinedFieldProps extends Omit<TextInputProps, 'style'> {
  /** Shown above the box; the accessibility label too unless one is given. */
  label?: string;
}

export function OutlinedField({
  label,
  accessibilityLabel,
  onFocus,
  onBlur,
  ...input
}: OutlinedFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const c = theme.colors;
  return (
    <View>
      {label ? (
        <Text
          variant="bodySmall"
          style={[styles.label, { color: focused ? c.primary : c.onSurfaceVariant }]}
        >
          {label}
        </Text>
      ) : null}
      <TextInput
        {...input}
        accessibilityLabel={accessibilityLabel ?? label}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        cursorColor={c.primary}
        selectionColor={c.primary}
        placeholderTextColor={c.onSurfaceVariant}
        underlineColorAndroid="transparent"
        style={[
          styles.box,
          theme.fonts.bodyLarge,
          {
            color: c.onSurface,
            backgroundColor: c.surface,
            borderRadius: theme.roundness,
            // The focused outline is thicker; the padding takes the difference so the text
            // does not move.
            borderColor: focused ? c.primary : c.outline,
            borderWidth: focused ? 2 : 1,
            paddingHorizontal: focused ? 15 : 16,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4, marginHorizontal: 4 },
  box: { minHeight: Math.max(56, MIN_TOUCH_TARGET), paddingVertical: 0 },
});
