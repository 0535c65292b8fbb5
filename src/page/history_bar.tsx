/**
 * The bar under the page: back, home and forward. Each button takes taps in 48 × 48 dp
 * (Material's touch target) while it is drawn as the 40 dp icon button it is.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { Icon } from '../icons/icon';
import type { GlyphName } from '../icons/glyphs';
import { argbToCss } from '../theme';
import { TouchTarget } from '../ui/touch_target';

/** Grey 0xFF9E9E9E at 50 % opacity. */
export const DISABLED_ICON_COLOR = argbToCss(0x809e9e9e);
export const BAR_HEIGHT = 60;
/** How long a pointer rests on a button, or a press is held, before its tooltip shows. */
export const TOOLTIP_DELAY_MS = 500;
/** How long the tooltip of a long press stays after the finger is lifted. */
export const TOOLTIP_LINGER_MS = 1500;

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
        <BarButton
          key={b.index}
          label={b.tooltip}
          icon={b.icon}
          enabled={b.enabled}
          onAction={() => onNavigate(b.index)}
        />
      ))}
    </View>
  );
}

/**
 * An icon button with its tooltip. A long press (finger or mouse) shows the tooltip and runs
 * nothing; a resting mouse pointer shows it too. A press hides it and keeps it hidden until
 * the pointer leaves: what the tap brings up (a snackbar above the bar) stays readable.
 */
function BarButton({
  label,
  icon,
  enabled,
  onAction,
}: {
  label: string;
  icon: GlyphName;
  enabled: boolean;
  onAction: () => void;
}) {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const longPressed = useRef(false);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const later = (ms: number, show: boolean) => {
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(show);
    }, ms);
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const handlers = {
    onHoverIn: () => {
      if (!pressed.current) later(TOOLTIP_DELAY_MS, true);
    },
    onHoverOut: () => {
      pressed.current = false;
      clearTimer();
      setShown(false);
    },
    onPressIn: () => {
      pressed.current = true;
      longPressed.current = false;
      clearTimer();
      setShown(false);
    },
    onLongPress: () => {
      longPressed.current = true;
      clearTimer();
      setShown(true);
    },
    onPressOut: () => {
      if (longPressed.current) later(TOOLTIP_LINGER_MS, false);
    },
    delayLongPress: TOOLTIP_DELAY_MS,
  };
  const press = () => {
    if (!longPressed.current) onAction();
  };

  return (
    <View style={styles.slot}>
      {shown ? (
        <View style={styles.tooltipBox} pointerEvents="none">
          <View
            testID="tooltip"
            style={[
              styles.tooltip,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
            ]}
          >
            <Text
              variant="labelLarge"
              numberOfLines={1}
              selectable={false}
              accessibilityLiveRegion="polite"
              style={{ color: theme.colors.surface }}
            >
              {label}
            </Text>
          </View>
        </View>
      ) : null}
      {/* The icon button's own margin is the target's, so the target measures the button:
          the press area under it reaches 4 dp past its edges, inside that margin. */}
      <TouchTarget
        onPress={enabled ? press : undefined}
        handlers={handlers}
        style={styles.target}
        testID={`${icon}-target`}
      >
        <IconButton
          {...handlers}
          accessibilityLabel={label}
          disabled={!enabled}
          onPress={enabled ? press : undefined}
          style={styles.button}
          icon={({ size, color }) => (
            <Icon name={icon} size={size} color={enabled ? color : DISABLED_ICON_COLOR} />
          )}
        />
      </TouchTarget>
      {/* A disabled button takes no touches (in a browser it swallows them): a layer over it
          takes them, for the tooltip alone. */}
      {enabled ? null : (
        <Pressable
          {...handlers}
          testID="disabled-button-cover"
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The tooltip sits above the bar, outside it: nothing on the way may clip it.
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    overflow: 'visible',
  },
  slot: { alignItems: 'center', overflow: 'visible' },
  // Paper's icon button: 40 dp with a 6 dp margin.
  target: { margin: 6 },
  button: { margin: 0 },
  // Wide enough for the longest label on one line, centred over the button.
  tooltipBox: {
    position: 'absolute',
    bottom: '100%',
    width: 160,
    marginBottom: 4,
    alignItems: 'center',
  },
  tooltip: { height: 32, paddingHorizontal: 16, justifyContent: 'center' },
});
