import { act } from '@testing-library/react-native';

import { flush, renderApp } from '../../../test/harness';
import type { FakePlatform } from '../../platform/fake/fake_platform';

describe('HomePage navigation requests', () => {
  // Not the defaults, so the screen shows that it decides with the settings it was given.
  const settings = {
    serviceHost: 'field.operator.kr',
    serviceDomain: 'operator.kr',
    blockedUrlPrefix: 'https://video.blocked.net/',
  };
  const boom = new Error('no activity');

  it.each<[string, string, (f: FakePlatform) => void, string, string[]]>([
    [
      'a page of the service stays',
      'https://field.operator.kr/list',
      () => undefined,
      'navigate',
      ['allowing navigation to https://field.operator.kr/list'],
    ],
    [
      'the blocked site is refused',
      'https://video.blocked.net/watch?v=1',
      () => undefined,
      'prevent',
      ['blocking navigation to https://video.blocked.net/watch?v=1'],
    ],
    [
      'a page of the default domain goes outside',
      'https://app.example.com/',
      () => undefined,
      'prevent',
      ['Launching external URL: https://app.example.com/'],
    ],
    [
      'a failing can-launch test is logged and loads nothing',
      'https://other.org/a.pdf',
      (f) => f.fakes.launcher.canLaunch.fail(boom),
      'prevent',
      ['Unhandled error in navigation request: Error: no activity'],
    ],
    [
      'a failing launch is logged and loads nothing',
      'https://field.operator.kr/a.pdf',
      (f) => f.fakes.launcher.launch.fail(boom),
      'prevent',
      [
        'Launching external URL: https://field.operator.kr/a.pdf',
        'Unhandled error in navigation request: Error: no activity',
      ],
    ],
  ])('%s', async (_, url, arrange, decision, lines) => {
    const { fake } = renderApp({ settings });
    fake.fakes.launcher.canLaunch.answer(() => true);
    arrange(fake);
    await flush();
    const before = fake.logLines.length;
    await act(async () => {
      await expect(
        fake.fakes.webView.controller.callbacks.onNavigationRequest!({ url }),
      ).resolves.toBe(decision);
    });
    expect(fake.logLines.slice(before)).toEqual([`Navigation request to: ${url}`, ...lines]);
  });
});
