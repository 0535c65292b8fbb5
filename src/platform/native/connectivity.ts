import type { ConnectivityMonitor } from '../ports';

export function createConnectivityMonitor(): ConnectivityMonitor {
  throw new Error('connectivity adapter not built yet');
}
