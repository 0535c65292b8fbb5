// Checks the generated Android project for what the app relies on.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const must = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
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
console.log('prebuild: manifest has every permission, query and the keyboard resize');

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

// Autolinking must find the local web view module, and it must bring androidx.webkit.
const resolved = JSON.parse(
  execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    encoding: 'utf8',
  }),
);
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
