// The smallest react-native-web app the preview's start-up is compared with: it mounts one
// iframe with the address its own page was given (?src=), the same the preview's frame asks for.
import { registerRootComponent } from 'expo';
import React from 'react';
import { View } from 'react-native';

function BaselineWebApp() {
  const src = new URLSearchParams(window.location.search).get('src') ?? 'about:blank';
  return (
    <View style={{ flex: 1 }}>
      {React.createElement('iframe', {
        src,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

registerRootComponent(BaselineWebApp);
