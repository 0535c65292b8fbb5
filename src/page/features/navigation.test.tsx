import { act } from '@testing-library/react-native';

import { flush, renderApp } from '../../../test/harness';
import type { FakePlatform } from '../../platform/fake/fake_platform';
import { inViewRuleOf } from '../../web/navigation_policy';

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

describe('HomePage navigations the web view lets go on by itself', () => {
  const settings = {
    serviceHost: 'field.operator.kr',
    serviceDomain: 'operator.kr',
    blockedUrlPrefix: 'https://video.blocked.net/',
  };

  it('gives the web view the texts of its own settings before the first load', async () => {
    const { fake } = renderApp({ settings });
    await flush();
    const calls = fake.journal.entries.filter((e) => e.startsWith('webView.'));
    const rule = calls.findIndex((e) => e.startsWith('webView.setInViewNavigationRule('));
    const load = calls.findIndex((e) => e.startsWith('webView.loadRequest('));
    expect(rule).toBeGreaterThan(-1);
    expect(rule).toBeLessThan(load);
    expect(fake.fakes.webView.controller.ops.setInViewNavigationRule.calls[0]!.args).toEqual([
      inViewRuleOf(settings),
    ]);
  });

  it('writes the two lines the policy writes, and asks the launcher nothing', async () => {
    const { fake } = renderApp({ settings });
    await flush();
    const before = fake.logLines.length;
    fake.journal.clear();
    act(() => {
      fake.fakes.webView.controller.callbacks.onInViewNavigation!({
        url: 'https://field.operator.kr/list?page=2',
      });
    });
    expect(fake.logLines.slice(before)).toEqual([
      'Navigation request to: https://field.operator.kr/list?page=2',
      'allowing navigation to https://field.operator.kr/list?page=2',
    ]);
    expect(fake.journal.entries.filter((e) => e.startsWith('launcher.'))).toEqual([]);
  });
});
