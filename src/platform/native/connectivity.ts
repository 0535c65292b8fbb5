/**
 * The connectivity monitor over NetInfo. Only the network kinds matter here, so NetInfo's
 * reachability probe (a request to an outside host) is switched off.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import {
  PlatformServiceError,
  type ConnectivityKind,
  type ConnectivityMonitor,
  type ConnectivityResult,
} from '../ports';

const KINDS: Partial<Record<NetInfoStateType, ConnectivityKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
};

/**
 * "No connection" is the kind none. Android reports `unknown` (with isConnected false) for a
 * network whose transport NetInfo does not name, and JS starts out with it before the first
 * native answer: neither is proof of being offline, so it counts as some other network.
 */
export function kindsFromState(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectivityResult {
  if (state.type === NetInfoStateType.none) return ['none'];
  if (state.type === NetInfoStateType.unknown) return ['other'];
  if (state.isConnected === false) return ['none'];
  return [KINDS[state.type] ?? 'other'];
}

let configured = false;

/** Once per process: configure() drops every listener that was added before it. */
function ensureConfigured(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

export function createConnectivityMonitor(): ConnectivityMonitor {
  return {
    async check() {
      ensureConfigured();
      let state: NetInfoState;
      try {
        state = await NetInfo.fetch();
      } catch (e) {
        throw new PlatformServiceError(e instanceof Error ? e.message : String(e));
      }
      return kindsFromState(state);
    },
    subscribe(listener) {
      ensureConfigured();
      return NetInfo.addEventListener((state) => listener(kindsFromState(state)));
    },
  };
}
