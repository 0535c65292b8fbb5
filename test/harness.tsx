/** Renders the app frame around a screen with a fake platform, for screen tests. */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '../src/main';
import { createFakePlatform, type FakePlatform } from '../src/platform/fake/fake_platform';
import { defaultSettings, type Settings } from '../src/settings';

export const testSettings: Settings = {
  ...defaultSettings,
  serviceHost: 'app.example.com',
  serviceDomain: 'example.com',
};

/** Lets every already-settled promise chain run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export function renderApp(
  options: { permissionsGranted?: boolean; fake?: FakePlatform; settings?: Settings } = {},
) {
  const fake = options.fake ?? createFakePlatform();
  const utils = render(
    <MyApp
      permissionsGranted={options.permissionsGranted ?? true}
      platform={fake.platform}
      settings={options.settings ?? testSettings}
    />,
  );
  return { ...utils, fake };
}
