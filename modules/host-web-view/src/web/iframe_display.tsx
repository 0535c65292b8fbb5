/** Shows an iframe controller's frame, filling the space it is given. */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewDisplayProps } from '../web_view_contract';
import { IframeWebViewController } from './iframe_controller';

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  colorScheme: 'normal',
};

export function IframeDisplay({ controller }: WebViewDisplayProps) {
  // The callback keeps its identity while the controller stays the same. React calls a changed ref
  // with null and then with the element, so an inline function would detach and reattach the frame
  // on every render. A new controller gets the frame after the old one gets null.
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (controller instanceof IframeWebViewController) controller.attach(frame);
    },
    [controller],
  );
  return (
    <View style={styles.fill}>
      <iframe
        ref={attach}
        title="web page"
        data-testid="host-web-view"
        allow="camera; microphone; geolocation; autoplay; fullscreen"
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
