import type { UrlLauncher } from '../ports';

export function createUrlLauncher(): UrlLauncher {
  throw new Error('launcher adapter not built yet');
}
