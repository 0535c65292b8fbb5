/** What the Expo config baked into this build (`extra`), for the settings. */
import Constants from 'expo-constants';

export function buildExtra(): unknown {
  return Constants.expoConfig?.extra;
}

/** The whole Expo config of this build (its name and Android package among it). */
export function buildAppConfig(): unknown {
  return Constants.expoConfig;
}

/** Whether this build asked for the debug log in a release build (RELEASE_LOG=1). */
export function releaseLogAllowed(extra: unknown = buildExtra()): boolean {
  return (
    !!extra && typeof extra === 'object' && (extra as { releaseLog?: unknown }).releaseLog === true
  );
}

/** Whether this build has push (built with GOOGLE_SERVICES_FILE): Firebase is linked only then. */
export function pushBuilt(extra: unknown = buildExtra()): boolean {
  return !!extra && typeof extra === 'object' && (extra as { push?: unknown }).push === true;
}
