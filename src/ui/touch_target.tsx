/**
 * Touch targets of at least 48 × 48 dp for the app's own buttons (dialogs, sheets, the history
 * bar), without drawing anything differently: a transparent press area, centred on the control and as large as the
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
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

export const MIN_TOUCH_TARGET = 48;

/** How far the press area may reach past each edge: up to a neighbour's half of the gap. */
export interface Reach {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface Slop {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Splits what one axis lacks of the minimum between its two sides: evenly, unless one side may
 * reach less far (a neighbour is close), when the other side takes the rest.
 */
function share(side: number, min: number, a = Infinity, b = Infinity): [number, number] {
  if (!Number.isFinite(side)) return [0, 0];
  const need = Math.max(0, min - side);
  let first = Math.min(need / 2, a);
  let second = Math.min(need - first, b);
  first = Math.min(need - second, a);
  second = Math.min(need - first, b);
  return [first, second];
}

/** How far the press area reaches past each edge of a control of this size. */
export function touchSlop(
  size: { width: number; height: number },
  min = MIN_TOUCH_TARGET,
  reach: Reach = {},
): Slop {
  const [left, right] = share(size.width, min, reach.left, reach.right);
  const [top, bottom] = share(size.height, min, reach.top, reach.bottom);
  return { left, right, top, bottom };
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

const sameSlop = (a: Slop, b: Slop) =>
  a.left === b.left && a.right === b.right && a.top === b.top && a.bottom === b.bottom;

/** What the press area answers besides the press, as the control does (a tooltip's hover). */
export type PressAreaHandlers = Pick<
  PressableProps,
  'onPressIn' | 'onPressOut' | 'onLongPress' | 'delayLongPress' | 'onHoverIn' | 'onHoverOut'
>;

export function TouchTarget({
  onPress,
  handlers,
  style,
  testID,
  reach,
  children,
}: {
  /** None for a disabled control: the area then only answers `handlers`. */
  onPress?: (e: GestureResponderEvent) => void;
  handlers?: PressAreaHandlers;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  reach?: Reach;
  children: React.ReactNode;
}) {
  const [slop, setSlop] = useState<Slop | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = touchSlop(e.nativeEvent.layout, MIN_TOUCH_TARGET, reach);
    setSlop((s) => (s && sameSlop(s, next) ? s : next));
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID ? `${testID}-wrapper` : undefined}>
      {slop && slop.left + slop.right + slop.top + slop.bottom > 0 ? (
        <Pressable
          {...handlers}
          testID={testID}
          onPress={onPress}
          // The control itself is what assistive technology finds; this only widens the touch.
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          style={{
            position: 'absolute',
            top: -slop.top,
            bottom: -slop.bottom,
            left: -slop.left,
            right: -slop.right,
          }}
        />
      ) : null}
      {children}
    </View>
  );
}

type ButtonProps = React.ComponentProps<typeof Button>;

/**
 * Paper's button with a touch target of at least 48 × 48 dp. `reach` keeps the target off a
 * neighbour: the press area must not lie over another control.
 */
export function TargetButton({ style, onPress, reach, ...rest }: ButtonProps & { reach?: Reach }) {
  const { placement, look } = splitPlacement(style as StyleProp<ViewStyle>);
  return (
    <TouchTarget
      onPress={(e) => onPress?.(e)}
      reach={reach}
      style={placement}
      testID={rest.testID ? `${rest.testID}-target` : undefined}
    >
      <Button {...rest} style={look} onPress={onPress} />
    </TouchTarget>
  );
}
