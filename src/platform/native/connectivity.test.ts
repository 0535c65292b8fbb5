/*
 * Checks how NetInfo states become the app's connection kinds, and how the monitor configures,
 * queries and listens to NetInfo. The mapping is tested directly on the imported function. The
 * monitor tests each call `load` first, because the configuration happens once per module
 * instance, and then drive the mocked NetInfo by hand.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityResult } from '../ports';
import { kindsFromState } from './connectivity';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

type Adapter = typeof import('./connectivity');
type NetInfoMock = {
  configure: jest.Mock;
  fetch: jest.Mock;
  addEventListener: jest.Mock;
};

/** A fresh module pair, so that the once-per-process configuration is seen anew. */
function load(): { adapter: Adapter; netInfo: NetInfoMock; ports: typeof import('../ports') } {
  // Empties the module registry, so the requires below build new instances. They share one
  // registry, so the adapter gets this same `netInfo` mock.
  jest.resetModules();
  const netInfo = require('@react-native-community/netinfo') as NetInfoMock;
  netInfo.configure.mockClear();
  // `mockReset` also drops the implementation, so each test has to supply its own answer;
  // `mockClear` above forgets only the calls.
  netInfo.fetch.mockReset();
  netInfo.addEventListener.mockReset();
  return {
    adapter: require('./connectivity') as Adapter,
    netInfo,
    ports: require('../ports') as typeof import('../ports'),
  };
}

const state = (type: string, isConnected: boolean | null) =>
  ({ type, isConnected }) as unknown as NetInfoState;

describe('kindsFromState', () => {
  // `none` wins even when connected, and `isConnected` false turns a named transport into `none`.
  // A null is not taken as offline, and `unknown` gives `other` even with false.
  it.each<[string, boolean | null, ConnectivityResult]>([
    ['none', false, ['none']],
    ['none', true, ['none']],
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['bluetooth', true, ['bluetooth']],
    ['vpn', true, ['vpn']],
    ['wimax', true, ['other']],
    ['other', true, ['other']],
    ['wifi', false, ['none']],
    ['wifi', null, ['wifi']],
    // Android: a transport NetInfo cannot name; also the state before the first answer.
    ['unknown', false, ['other']],
    ['unknown', null, ['other']],
  ])('%s, isConnected %s → %j', (type, isConnected, kinds) => {
    expect(kindsFromState(state(type, isConnected))).toEqual(kinds);
  });
});

describe('connectivity monitor', () => {
  it('switches the reachability probe off once, before the first use', async () => {
    const { adapter, netInfo } = load();
    netInfo.fetch.mockResolvedValue(state('wifi', true));
    netInfo.addEventListener.mockReturnValue(jest.fn());
    const monitor = adapter.createConnectivityMonitor();
    // Creating the monitor must not configure NetInfo yet; the first `check` does.
    expect(netInfo.configure).not.toHaveBeenCalled();
    await expect(monitor.check()).resolves.toEqual(['wifi']);
    monitor.subscribe(() => undefined);
    await monitor.check();
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const config = netInfo.configure.mock.calls[0][0];
    expect(config.reachabilityShouldRun()).toBe(false);
    // Jest numbers calls across all mocks, so a smaller number proves that `configure` ran before
    // `fetch`.
    expect(netInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(
      netInfo.fetch.mock.invocationCallOrder[0]!,
    );
  });

  it.each<[string, (fetch: jest.Mock, error: Error) => void]>([
    ['rejects', (fetch, error) => fetch.mockRejectedValue(error)],
    [
      'throws at once',
      (fetch, error) =>
        fetch.mockImplementation(() => {
          // Thrown before any promise exists; `check` must still return a rejected one.
          throw error;
        }),
    ],
  ])('wraps a fetch that %s as a platform service failure with its text', async (_how, fail) => {
    const { adapter, netInfo, ports } = load();
    fail(netInfo.fetch, new Error('RNCNetInfo is null'));
    const failure = adapter.createConnectivityMonitor().check();
    // The class comes from the reloaded `ports`, as one imported before the reset would be a
    // different class and fail `instanceof`.
    await expect(failure).rejects.toBeInstanceOf(ports.PlatformServiceError);
    await expect(failure).rejects.toThrow('RNCNetInfo is null');
  });

  it('delivers each change as kinds and unsubscribes through NetInfo', () => {
    const { adapter, netInfo } = load();
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockReturnValue(unsubscribe);
    const seen: ConnectivityResult[] = [];
    const stop = adapter.createConnectivityMonitor().subscribe((r) => seen.push(r));
    // The listener handed to NetInfo is taken from the mock, so the test can send states itself.
    const handler = netInfo.addEventListener.mock.calls[0][0] as (s: NetInfoState) => void;
    handler(state('none', false));
    handler(state('cellular', true));
    expect(seen).toEqual([['none'], ['mobile']]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
