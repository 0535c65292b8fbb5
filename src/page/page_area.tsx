/**
 * What the host screen lays over the page area: the loading bar along its top edge and the
 * app's own view of a failed load. Both are absolutely placed, so the page never moves.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon } from '../icons/icon';
import { colors } from '../theme';
import type { LoadFailureKind } from '../web/page_load';

export const PROGRESS_BAR_HEIGHT = 3;
export const LOAD_ERROR_TITLE = '페이지를 불러오지 못했습니다';
export const LOAD_ERROR_TEXT = '네트워크 상태를 확인한 뒤 다시 시도해 주세요.';
/** The server answered with an error: the network is fine, so saying otherwise would mislead. */
export const SERVER_ERROR_TEXT = '서버에 일시적인 문제가 있습니다. 잠시 후 다시 시도해 주세요.';
export const RETRY_LABEL = '다시 시도';

/** How long the moving part of a bar without a percent takes to cross it. */
const SWEEP_MS = 1200;

/** `indeterminate`: the web view does not say how far a load got; a still bar would look stuck. */
export function PageProgressBar({
  percent,
  indeterminate = false,
}: {
  percent: number;
  indeterminate?: boolean;
}) {
  const known = !indeterminate;
  return (
    <View
      testID="page-progress"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="페이지 불러오는 중"
      accessibilityValue={known ? { min: 0, max: 100, now: percent } : undefined}
      pointerEvents="none"
      style={styles.track}
    >
      {known ? <View style={[styles.bar, { width: `${percent}%` }]} /> : <SweepingBar />}
    </View>
  );
}

/** A third of the track, crossing it again and again. */
function SweepingBar() {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        // `left` in percent is a layout property, which only the JS driver animates.
        useNativeDriver: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [position]);
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-33%', '100%'] });
  return <Animated.View testID="page-progress-sweep" style={[styles.sweep, { left }]} />;
}

export function loadErrorText(kind: LoadFailureKind | null | undefined): string {
  return kind === 'server' ? SERVER_ERROR_TEXT : LOAD_ERROR_TEXT;
}

export function LoadErrorView({
  onRetry,
  kind,
}: {
  onRetry: () => void;
  kind?: LoadFailureKind | null;
}) {
  return (
    <View testID="load-error" style={styles.errorView}>
      <Icon name="cloud_off" size={56} color={colors.brand} />
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        {LOAD_ERROR_TITLE}
      </Text>
      <Text variant="bodyMedium" style={styles.text}>
        {loadErrorText(kind)}
      </Text>
      <Button mode="contained" onPress={onRetry} style={styles.button}>
        {RETRY_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PROGRESS_BAR_HEIGHT,
    overflow: 'hidden',
  },
  bar: { height: PROGRESS_BAR_HEIGHT, backgroundColor: colors.brand },
  sweep: {
    position: 'absolute',
    top: 0,
    width: '33%',
    height: PROGRESS_BAR_HEIGHT,
    backgroundColor: colors.brand,
  },
  errorView: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.pageBackground,
  },
  title: { marginTop: 16, color: colors.brand, textAlign: 'center', fontWeight: '700' },
  text: { marginTop: 8, color: colors.black54, textAlign: 'center' },
  button: { marginTop: 24 },
});
