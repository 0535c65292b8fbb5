/** The app's name and version from the Expo config this build was made with. */
import Constants from 'expo-constants';

import type { AppIdentity } from './ports';

export const DEFAULT_IDENTITY: AppIdentity = { name: 'Field Service', version: '1.0.0' };

export function buildIdentity(config = Constants.expoConfig): AppIdentity {
  const name = typeof config?.name === 'string' && config.name.trim() ? config.name.trim() : null;
  const version = typeof config?.version === 'string' && config.version ? config.version : null;
  return { name: name ?? DEFAULT_IDENTITY.name, version: version ?? DEFAULT_IDENTITY.version };
}
