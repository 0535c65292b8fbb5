/** The preview profile baked into this web build (app.config.ts, `extra.preview`). */
import Constants from 'expo-constants';

import { readServiceOriginMap, type ServiceOriginMap } from './service_origin';

export function previewServiceMap(): ServiceOriginMap | null {
  return readServiceOriginMap(Constants.expoConfig?.extra, window.location.origin);
}

/** Whether the preview profile has push: its stand-in (push.ts) in place of Firebase. */
export function previewHasPush(extra: unknown = Constants.expoConfig?.extra): boolean {
  const preview =
    extra && typeof extra === 'object' ? (extra as { preview?: { push?: unknown } }).preview : null;
  return preview?.push === true;
}
