import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings come from the environment (see README): APP_NAME, APP_PACKAGE,
 * APP_VERSION_CODE, SERVICE_HOST, SERVICE_DOMAIN, BLOCKED_URL_PREFIX, RELEASE_LOG,
 * GOOGLE_SERVICES_FILE. Unset ones keep the defaults of src/settings.ts; they are checked when
 * the app is built and when it starts.
 */
const env = process.env;

// The operator's google-services.json gives the build push (checked by
// plugins/with-checked-settings); without it nothing of Firebase is added or linked
// (react-native.config.js).
const googleServicesFile = env.GOOGLE_SERVICES_FILE;
const push = googleServicesFile !== undefined;

/** Android's version code: a whole number from 1 to 2100000000, raised for every store upload. */
function versionCode(value: string | undefined): number {
  if (value === undefined) return 1;
  if (!/^[1-9][0-9]{0,9}$/.test(value) || Number(value) > 2100000000) {
    throw new Error(
      `Invalid setting APP_VERSION_CODE: ${JSON.stringify(value)} must be a whole number from 1 to 2100000000`,
    );
  }
  return Number(value);
}

/** RELEASE_LOG=1 lets a release build write the debug log; anything else but unset is a mistake. */
function releaseLog(value: string | undefined): boolean {
  if (value === undefined || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`Invalid setting RELEASE_LOG: ${JSON.stringify(value)} must be 1 or 0`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env.APP_NAME ?? 'Field Service',
  slug: 'field-webview-app',
  version: '1.0.0',
  orientation: 'portrait',
  // One light theme: expo-system-ui keeps the app light on a dark system (see plugins/).
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: env.APP_PACKAGE ?? 'com.example.fieldservice',
    versionCode: versionCode(env.APP_VERSION_CODE),
    // Android reports the keyboard's inset only with resize; drawn edge to edge the window
    // keeps its height, and the host screen ends the page area at the keyboard's top edge.
    softwareKeyboardLayoutMode: 'resize',
    // Device backups would carry the web view's cookies, the user's session (plugins/with-no-backup).
    allowBackup: false,
    ...(push ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      // The service pages' notifications (asked on Android 13+; granted with the app's below).
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Declared by the template and the libraries, used by nothing the app does: the pickers use
    // the system's pickers, downloads go to the download service, NetInfo is asked for the
    // network kind only. scripts/check-prebuild.mjs checks the exact set.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-web-browser',
    // The icon fonts ship inside the app, so icons draw from the first frame.
    [
      'expo-font',
      {
        fonts: ['./src/icons/material-icons-filled.ttf', './src/icons/material-icons-outlined.ttf'],
      },
    ],
    ['expo-splash-screen', { backgroundColor: '#E1E4F3', imageWidth: 160 }],
    ['expo-build-properties', { android: { minSdkVersion: 26 } }],
    './plugins/with-android-queries',
    './plugins/with-checked-settings',
    './plugins/with-no-backup',
    './plugins/with-android-frame',
    './plugins/with-release-signing',
    './plugins/with-app-links',
    './plugins/with-release-log',
    './plugins/with-notifications',
    ...(push
      ? [
          '@react-native-firebase/app',
          // Its icon and colour are plugins/with-notifications.js's (named here so it has them).
          [
            '@react-native-firebase/messaging',
            { android: { notificationIcon: './src/icons/notification_icon.xml' } },
          ] as [string, unknown],
        ]
      : []),
  ],
  extra: {
    settings: {
      serviceHost: env.SERVICE_HOST,
      serviceDomain: env.SERVICE_DOMAIN,
      blockedUrlPrefix: env.BLOCKED_URL_PREFIX,
    },
    releaseLog: releaseLog(env.RELEASE_LOG),
    push,
    // APP_PROFILE=preview (npm start, the browser tests): the browser build's web view shows
    // the service's https origin from the bundled demo service under public/demo, with a push
    // stand-in (src/platform/web/push.ts).
    preview: env.APP_PROFILE === 'preview' ? { servicePath: '/demo', push: true } : undefined,
  },
});
