// The smallest app the payload is compared with: one host web view showing one address.
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { View } from 'react-native';

import { createHostWebViewPlatform } from '../../modules/host-web-view';

const START_ADDRESS = 'https://example.com/';
const hostWebViewPlatform = createHostWebViewPlatform({ serviceDomain: 'example.com' });

function BaselineApp() {
  const [controller] = useState(() => {
    const c = hostWebViewPlatform.createController();
    void c.setJavaScriptMode('unrestricted').then(() => c.loadRequest(START_ADDRESS));
    return c;
  });
  const { Display } = hostWebViewPlatform;
  return (
    <View style={{ flex: 1 }}>
      <Display controller={controller} />
    </View>
  );
}

registerRootComponent(BaselineApp);
