// Checks the generated Android project for what the app relies on.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

import { googleServicesSetting } from '../plugins/google-services.js';
import { releasePermissionProblem, releasePermissions } from './release_permissions.cjs';

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const must = [
  'android.intent.action.TTS_SERVICE',
  'android.media.action.IMAGE_CAPTURE',
  'android:scheme="tel"',
  'android:scheme="mailto"',
  'android:scheme="sms"',
  'android:mimeType="application/pdf"',
  'adjustResize',
];
const missing = must.filter((m) => !manifest.includes(m));
if (missing.length) {
  console.error(`prebuild: the manifest lacks ${missing.join(', ')}`);
  process.exit(1);
}
console.log('prebuild: manifest has every query and the keyboard resize');

// Backups and device transfers would carry the web view's cookies, the user's session.
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const rulesRef = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
const rulesFile = rulesRef && `android/app/src/main/res/xml/${rulesRef}.xml`;
const rules = rulesFile && existsSync(rulesFile) ? readFileSync(rulesFile, 'utf8') : '';
const excludesRoot = (section) =>
  /<exclude domain="root"\s*\/>/.test(
    new RegExp(`<${section}>([^]*?)</${section}>`).exec(rules)?.[1] ?? '',
  );
if (
  !application.includes('android:allowBackup="false"') ||
  !excludesRoot('cloud-backup') ||
  !excludesRoot('device-transfer')
) {
  console.error(
    'prebuild: backups are not off (android:allowBackup="false" and data extraction rules excluding the app data)',
  );
  process.exit(1);
}
console.log('prebuild: backups and device transfers leave the app data out');

// Icons draw from fonts embedded in the app (Android finds them by file name).
const iconFonts = readdirSync('src/icons').filter((f) => f.endsWith('.ttf'));
const unembedded = iconFonts.filter(
  (f) =>
    !existsSync(`android/app/src/main/assets/fonts/${f}`) ||
    !readFileSync(`android/app/src/main/assets/fonts/${f}`).equals(readFileSync(`src/icons/${f}`)),
);
if (!iconFonts.length || unembedded.length) {
  console.error(`prebuild: icon fonts not embedded: ${unembedded.join(', ') || 'none found'}`);
  process.exit(1);
}
console.log(`prebuild: icon fonts embedded (${iconFonts.join(', ')})`);

function fail(message) {
  console.error(`prebuild: ${message}`);
  process.exit(1);
}
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

// Edge to edge, the window keeps its height under the keyboard and React Native's root view
// applies no inset: the app itself must follow the keyboard (its inset port on the device,
// applied by the host screen). Android 16 draws apps that target SDK 35+ edge to edge even
// with the flag off, so the inset is required either way.
const edgeToEdgeFlag = /^\s*edgeToEdgeEnabled\s*=\s*true\s*$/m.test(
  read('android/gradle.properties'),
);
const insetApplied =
  /keyboard:\s*createKeyboardInset\(\)/.test(read('src/platform/native/native_platform.ts')) &&
  /'keyboardDidShow'/.test(read('src/platform/native/keyboard.ts')) &&
  /platform\.keyboard/.test(read('src/page/home_page.tsx'));
if (!insetApplied) {
  fail(
    `the project draws edge to edge${edgeToEdgeFlag ? '' : ' (on Android 16)'} ` +
      'but the app does not apply the keyboard inset',
  );
}
console.log('prebuild: edge to edge, with the keyboard inset applied by the host screen');

// One light theme: not the system's night mode, not the system's force dark.
const styles = read('android/app/src/main/res/values/styles.xml');
const appTheme = styles.match(
  /<style name="AppTheme"[^>]*parent="([^"]+)"[^>]*>([\s\S]*?)<\/style>/,
);
if (!appTheme) fail('the generated styles have no AppTheme');
if (!/\.Light\./.test(appTheme[1]) || /DayNight/.test(appTheme[1])) {
  fail(`AppTheme (${appTheme[1]}) follows the system's dark mode; it must be a light theme`);
}
if (!/<item name="android:forceDarkAllowed">false<\/item>/.test(appTheme[2])) {
  fail('AppTheme lets the system force dark onto the app');
}
const darkBarIcons = ['windowLightStatusBar', 'windowLightNavigationBar'].every((a) =>
  new RegExp(`<item name="android:${a}">true</item>`).test(appTheme[2]),
);
if (
  !darkBarIcons ||
  !/<item name="android:enforceNavigationBarContrast">false<\/item>/.test(appTheme[2])
) {
  fail("the system bars' icons follow the system's dark mode, not the light frame");
}
if (/name="AppTheme"/.test(read('android/app/src/main/res/values-night/styles.xml'))) {
  fail('a night AppTheme overrides the light one');
}
const strings = read('android/app/src/main/res/values/strings.xml');
if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
  fail('expo-system-ui does not hold the app in light mode (userInterfaceStyle)');
}
console.log(
  'prebuild: light theme with dark bar icons, no force dark, held light by expo-system-ui',
);

// Left to right whatever the system language.
if (!/<application\b[^>]*android:supportsRtl="false"/.test(manifest)) {
  fail('the manifest allows right-to-left layout (android:supportsRtl must be false)');
}
console.log('prebuild: left to right whatever the system language');

const autolinking = (command) =>
  JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
      encoding: 'utf8',
    }),
  );

// Release builds are signed with the operator's key (plugins/with-release-signing.js), which
// the build takes from Gradle properties or the environment: never the public debug key.
const appGradle = read('android/app/build.gradle');
const releaseType = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([^{}]*)\}/.exec(appGradle)?.[1];
if (releaseType === undefined) fail('android/app/build.gradle has no release build type');
if (!/^\s*signingConfig\s+signingConfigs\.release\s*$/m.test(releaseType)) {
  fail('release builds are not signed with the release signing config (the debug key signs them)');
}
const releaseSigning =
  /signingConfigs\s*\{[\s\S]*?\brelease\s*\{[^\n]*\n([\s\S]*?)\n\s{8}\}/.exec(appGradle)?.[1] ?? '';
const signingNames = [
  'RELEASE_STORE_FILE',
  'RELEASE_STORE_PASSWORD',
  'RELEASE_KEY_ALIAS',
  'RELEASE_KEY_PASSWORD',
];
if (
  !signingNames.every((n) => releaseSigning.includes(`'${n}'`)) ||
  /debug\.keystore|'android'/.test(releaseSigning)
) {
  fail('the release signing config does not read the operator key from the build environment');
}
if (
  !/gradle\.taskGraph\.whenReady[\s\S]*GradleException[\s\S]*plugins\/release-settings\.js/.test(
    appGradle,
  )
) {
  fail('release builds do not stop without a signing key or with the example service');
}
console.log('prebuild: release builds are signed with the operator key and check their settings');

// The permissions of the release app: its own manifest merged with the libraries' (those
// Gradle links), less what the app removes. Exactly the set the app uses, nothing more.
const libraryDirs = [
  ...autolinking('resolve').modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
  ...Object.values(autolinking('react-native-config').dependencies).map(
    (d) => d.platforms?.android?.sourceDir,
  ),
  'node_modules/react-native/ReactAndroid',
].filter(Boolean);
const libraryManifests = libraryDirs.map((d) => read(`${d}/src/main/AndroidManifest.xml`));

// Push only with GOOGLE_SERVICES_FILE, as the project was generated; without it nothing of
// Firebase goes into the build.
const push = googleServicesSetting(process.cwd()) !== undefined;
if (push !== existsSync('android/app/google-services.json')) {
  fail(
    `the project was generated ${push ? 'without' : 'with'} GOOGLE_SERVICES_FILE, which is ${push ? 'set' : 'unset'} now: run prebuild --clean with the same setting`,
  );
}
const fcm = 'com.google.firebase.messaging.default_notification_';
if (push) {
  const fcmMeta = [
    `${fcm}icon" android:resource="@drawable/notification_icon"`,
    `${fcm}channel_id" android:value="field_jobs"`,
    `${fcm}color" android:resource="@color/notification_icon_color"`,
  ];
  const lacking = fcmMeta.filter((m) => !manifest.includes(`android:name="${m}`));
  if (lacking.length)
    fail(`the manifest lacks Firebase's notification defaults: ${lacking.join(', ')}`);
  const linked = ['@react-native-firebase/app', '@react-native-firebase/messaging'].filter(
    (p) => autolinking('react-native-config').dependencies[p]?.platforms?.android,
  );
  if (linked.length !== 2 || !/apply plugin: 'com\.google\.gms\.google-services'/.test(appGradle)) {
    fail('push is set but Firebase is not linked or the Google services plugin is not applied');
  }
  console.log(
    "prebuild: push: Firebase linked, its notifications with the app's icon, channel and colour",
  );
} else {
  const firebase = [
    ...libraryDirs.filter((d) => /firebase/i.test(d)),
    ...(/firebase/i.test(manifest) ? ['the app manifest'] : []),
    ...(/google-services/.test(appGradle + read('android/build.gradle')) ? ['build.gradle'] : []),
  ];
  if (firebase.length)
    fail(`a build without GOOGLE_SERVICES_FILE has Firebase in ${firebase.join(', ')}`);
  console.log(
    'prebuild: no Firebase (no GOOGLE_SERVICES_FILE): nothing of it is linked or declared',
  );
}

// The notifications' status-bar icon and colour (plugins/with-notifications.js).
if (
  read('android/app/src/main/res/drawable/notification_icon.xml') !==
    read('src/icons/notification_icon.xml') ||
  !/<color name="notification_icon_color">#[0-9A-F]{6}<\/color>/.test(
    read('android/app/src/main/res/values/colors.xml'),
  )
) {
  fail('the notification icon or its colour is not in the generated resources');
}
console.log('prebuild: the notification icon and colour are in the resources');

const permissionProblem = releasePermissionProblem(manifest, libraryManifests, { push });
if (permissionProblem) fail(permissionProblem);
const released = releasePermissions(manifest, libraryManifests, { push });
console.log(
  `prebuild: the release app asks for exactly ${released.length} permissions (${push ? 'with push' : 'no Firebase'}): ${released.map((p) => p.replace('android.permission.', '')).join(', ')}`,
);

// Autolinking must find the local web view module, and it must bring androidx.webkit.
const resolved = autolinking('resolve');
if (!resolved.modules.some((m) => m.packageName === 'expo-system-ui')) {
  console.error('prebuild: autolinking does not find expo-system-ui');
  process.exit(1);
}
if (!resolved.modules.some((m) => m.packageName === 'host-web-view')) {
  console.error('prebuild: autolinking does not find modules/host-web-view');
  process.exit(1);
}
const gradle = readFileSync('modules/host-web-view/android/build.gradle', 'utf8');
if (!/androidx\.webkit:webkit:/.test(gradle)) {
  console.error('prebuild: the web view module does not declare androidx.webkit');
  process.exit(1);
}
console.log('prebuild: host-web-view is autolinked and declares androidx.webkit');

// The web view never darkens the service's pages on its own (the settings concern sets it).
const webView = read(
  'modules/host-web-view/android/src/main/java/expo/modules/hostwebview/ViewSettings.kt',
);
if (!/WebSettingsCompat\.setAlgorithmicDarkeningAllowed\([^,()]+,\s*false\)/.test(webView)) {
  fail("the web view module does not turn the web view's algorithmic darkening off");
}
console.log('prebuild: the web view keeps pages light (no algorithmic darkening)');
