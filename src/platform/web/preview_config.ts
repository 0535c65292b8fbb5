/** The preview profile baked into this web build (app.config.ts, `extra.preview`). */
import Constants from 'expo-constants';

import { readServiceOriginMap, type ServiceOriginMap } from './service_origin';

export function previewServiceMap(): ServiceOriginMap | null {
  return readServiceOriginMap(Constants.expoConfig?.extra, window.location.origin);
}
