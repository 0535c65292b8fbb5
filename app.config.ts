import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings come from the environment (see README): APP_NAME, APP_PACKAGE,
 * SERVICE_HOST, SERVICE_DOMAIN, BLOCKED_URL_PREFIX. Unset ones keep the defaults of
 * src/settings.ts; they are checked when the app starts.
 */
const env = process.env;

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
    // Android reports the keyboard's inset only with resize; drawn edge to edge the window
    // keeps its height, and the host screen ends the page area at the keyboard's top edge.
    softwareKeyboardLayoutMode: 'resize',
    // Device backups would carry the web view's cookies, the user's session (plugins/with-no-backup).
    allowBackup: false,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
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
    [
      'expo-build-properties',
      { android: { minSdkVersion: 26 } },
    ],
    './plugins/with-android-queries',
    './plugins/with-checked-settings',
    './plugins/with-no-backup',
    './plugins/with-android-frame',
  ],
  extra: {
    settings: {
      serviceHost: env.SERVICE_HOST,
      serviceDomain: env.SERVICE_DOMAIN,
      blockedUrlPrefix: env.BLOCKED_URL_PREFIX,
    },
    // APP_PROFILE=preview (npm start, the browser tests): the browser build's web view shows
    // the service's https origin from the bundled demo service under public/demo.
    preview: env.APP_PROFILE === 'preview' ? { servicePath: '/demo' } : undefined,
  },
});
