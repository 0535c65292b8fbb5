/**
 * The display of a host web view controller: mounts the native view and ties it to the
 * controller. Re-renders keep the same native view, so the page and its history stay.
 */
import { requireNativeView } from 'expo';
import React, { useCallback, useMemo, useRef, type ComponentType, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import type { WebViewDisplayProps } from '../web_view_contract';
import { HostWebViewController, type NativeEvent } from './host_web_view_controller';
import {
  NATIVE_EVENT_PROPS,
  type NativeEventProp,
  type NativeEventType,
  type NativeWebViewHandle,
} from './native_bridge';

type EventProps = Partial<Record<NativeEventProp, (e: NativeSyntheticEvent<unknown>) => void>>;
type NativeViewProps = ViewProps &
  EventProps & { ref?: Ref<NativeWebViewHandle>; onReady?: () => void };

/** How long the display waits for the native view's ready event before it attaches anyway. */
export const READY_FALLBACK_MS = 2_000;

/** A touch that moved further than this (dp) was a drag or a scroll, not a tap. */
const TAP_SLOP_DP = 16;

/**
 * React Native sees the touches on the native view too (they reach the nearest React view,
 * this one), so the display can tell the controller of the user's taps without the WebView.
 */
export function tapWatch(tapped: () => void): Pick<ViewProps, 'onTouchStart' | 'onTouchEnd'> {
  let start: { x: number; y: number } | null = null;
  return {
    onTouchStart: (e: GestureResponderEvent) => {
      const { pageX, pageY, touches } = e.nativeEvent;
      start = touches.length <= 1 ? { x: pageX, y: pageY } : null;
    },
    onTouchEnd: (e: GestureResponderEvent) => {
      const from = start;
      start = null;
      if (!from) return;
      const { pageX, pageY } = e.nativeEvent;
      if (Math.hypot(pageX - from.x, pageY - from.y) <= TAP_SLOP_DP) tapped();
    },
  };
}

let nativeView: ComponentType<NativeViewProps> | null = null;

// Looked up on first use, so importing this file needs no native module (tests, previews).
function HostWebViewNative(): ComponentType<NativeViewProps> {
  nativeView ??= requireNativeView<NativeViewProps>(
    'HostWebView',
  ) as ComponentType<NativeViewProps>;
  return nativeView;
}

export function eventProps(
  controller: HostWebViewController,
  currentHandle: () => NativeWebViewHandle | null,
): EventProps {
  const props: EventProps = {};
  for (const [type, prop] of Object.entries(NATIVE_EVENT_PROPS) as [
    NativeEventType,
    NativeEventProp,
  ][]) {
    props[prop] = (e) =>
      controller.receive(currentHandle(), { type, payload: e.nativeEvent } as NativeEvent);
  }
  return props;
}

export function HostWebViewDisplay({ controller }: WebViewDisplayProps) {
  if (!(controller instanceof HostWebViewController)) {
    throw new TypeError('HostWebViewDisplay shows only controllers made by the host web view');
  }
  const handleRef = useRef<NativeWebViewHandle | null>(null);
  const readyRef = useRef(false);
  // The ref comes before React Native has mounted the native view, whose functions would then
  // find no view: the controller attaches (and configures it) on the view's ready event.
  const setRef = useCallback(
    (instance: NativeWebViewHandle | null) => {
      if (!instance) return undefined;
      handleRef.current = instance;
      readyRef.current = false;
      const fallback = setTimeout(() => {
        if (handleRef.current !== instance || readyRef.current) return;
        controller.attach(
          instance,
          `no ready event from the native view within ${READY_FALLBACK_MS} ms; attached without it`,
        );
      }, READY_FALLBACK_MS);
      return () => {
        clearTimeout(fallback);
        controller.detach(instance);
        if (handleRef.current === instance) handleRef.current = null;
      };
    },
    [controller],
  );
  const onReady = useCallback(() => {
    readyRef.current = true;
    if (handleRef.current) controller.attach(handleRef.current);
  }, [controller]);
  const events = useMemo(() => eventProps(controller, () => handleRef.current), [controller]);
  const taps = useMemo(() => tapWatch(() => controller.pageTapped()), [controller]);
  const NativeView = HostWebViewNative();
  return (
    <View style={styles.fill} {...taps}>
      <NativeView
        ref={setRef}
        style={styles.fill}
        collapsable={false}
        onReady={onReady}
        {...events}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
