/** What the Expo config baked into this build (`extra`), for the settings. */
import Constants from 'expo-constants';

export function buildExtra(): unknown {
  return Constants.expoConfig?.extra;
}
