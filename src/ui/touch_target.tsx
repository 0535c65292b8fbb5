/**
 * Touch targets of at least 48 × 48 dp for the app's own dialogs and sheets, without drawing
 * anything differently: a transparent press area, centred on the control and as large as the
 * minimum, lies under it and answers the same press. The control keeps its look and layout;
 * only where it is smaller than the minimum does the area reach past its edges.
 */
import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

export const MIN_TOUCH_TARGET = 48;

/** How far the press area reaches past each edge of a control of this size. */
export function touchSlop(
  size: { width: number; height: number },
  min = MIN_TOUCH_TARGET,
): { x: number; y: number } {
  const reach = (side: number) => (Number.isFinite(side) ? Math.max(0, (min - side) / 2) : 0);
  return { x: reach(size.width), y: reach(size.height) };
}

/** Style keys that place the control among its neighbours; they go to the wrapper. */
const PLACEMENT_KEYS = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
]);

export function splitPlacement(style: StyleProp<ViewStyle>): {
  placement: ViewStyle;
  look: ViewStyle;
} {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const placement: Record<string, unknown> = {};
  const look: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    (PLACEMENT_KEYS.has(key) ? placement : look)[key] = value;
  }
  return { placement: placement as ViewStyle, look: look as ViewStyle };
}

export function TouchTarget({
  onPress,
  style,
  testID,
  children,
}: {
  onPress: (e: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  const [slop, setSlop] = useState<{ x: number; y: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = touchSlop(e.nativeEvent.layout);
    setSlop((s) => (s && s.x === next.x && s.y === next.y ? s : next));
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID ? `${testID}-wrapper` : undefined}>
      {slop && (slop.x > 0 || slop.y > 0) ? (
        <Pressable
          testID={testID}
          onPress={onPress}
          // The control itself is what assistive technology finds; this only widens the touch.
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          style={{
            position: 'absolute',
            top: -slop.y,
            bottom: -slop.y,
            left: -slop.x,
            right: -slop.x,
          }}
        />
      ) : null}
      {children}
    </View>
  );
}

type ButtonProps = React.ComponentProps<typeof Button>;

/** Paper's button with a touch target of at least 48 × 48 dp. */
export function TargetButton({ style, onPress, ...rest }: ButtonProps) {
  const { placement, look } = splitPlacement(style as StyleProp<ViewStyle>);
  return (
    <TouchTarget
      onPress={(e) => onPress?.(e)}
      style={placement}
      testID={rest.testID ? `${rest.testID}-target` : undefined}
    >
      <Button {...rest} style={look} onPress={onPress} />
    </TouchTarget>
  );
}
