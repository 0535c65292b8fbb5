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

/**
 * Plays one call of the page's side on the fake web view (a dialog, a sign-in) inside act, so
 * that what it opens is drawn at once; answers what the call answers.
 */
export function fromPage<T>(run: () => T): T {
  let result!: T;
  act(() => {
    result = run();
  });
  return result;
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

/** The host screen rendered and settled, with the fake web view's controller at hand. */
export async function startHomePage(fake?: FakePlatform) {
  const app = renderApp({ fake });
  await flush();
  return { ...app, controller: app.fake.fakes.webView.controller };
}

export type StartedHomePage = Awaited<ReturnType<typeof startHomePage>>;

/** Runs page callbacks of the fake web view inside act, then lets the screen settle. */
export async function pageEvent(
  t: StartedHomePage,
  run: (cb: StartedHomePage['controller']['callbacks']) => unknown,
): Promise<void> {
  await act(async () => {
    await run(t.controller.callbacks);
  });
  await flush();
}
