// The notifications' resources and, in a build with push (extra.push, GOOGLE_SERVICES_FILE), the
// Firebase messaging defaults. The app's own notifications (the web view module) and the
// notifications Firebase shows for push messages while the app is in the background or closed
// then look alike: the status-bar icon, the theme's colour and the channel "업무 알림".
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

/** The channel the web view module creates for the app's notifications. */
const CHANNEL_ID = 'field_jobs';
const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';
const ICON_SOURCE = path.join(__dirname, '..', 'src', 'icons', `${ICON}.xml`);

const FCM = 'com.google.firebase.messaging.';
/** Firebase's meta-data; the messaging library declares the channel and colour itself (empty). */
const FCM_META_DATA = [
  { name: `${FCM}default_notification_icon`, resource: `@drawable/${ICON}` },
  { name: `${FCM}default_notification_channel_id`, value: CHANNEL_ID, replace: 'android:value' },
  {
    name: `${FCM}default_notification_color`,
    resource: `@color/${COLOR}`,
    replace: 'android:resource',
  },
];

/** The theme's seed colour (src/theme.ts, `brandColor`) as #RRGGBB. */
function seedColor() {
  const theme = fs.readFileSync(path.join(__dirname, '..', 'src', 'theme.ts'), 'utf8');
  const argb = /export const brandColor = 0x[0-9a-f]{2}([0-9a-f]{6});/i.exec(theme)?.[1];
  if (!argb)
    throw new Error('src/theme.ts has no brandColor = 0xAARRGGBB for the notification colour');
  return `#${argb.toUpperCase()}`;
}

/**
 * Firebase's defaults in the manifest with push, none without. Any earlier entry of the same
 * name goes first (Firebase's own config plugin may have added one, and a project generated
 * again keeps what it had).
 */
function setPushMetaData(manifest, push) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const names = FCM_META_DATA.map((m) => m.name);
  app['meta-data'] = (app['meta-data'] ?? []).filter((m) => !names.includes(m.$['android:name']));
  if (!push) return manifest;
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  for (const m of FCM_META_DATA) {
    app['meta-data'].push({
      $: {
        'android:name': m.name,
        ...(m.value ? { 'android:value': m.value } : { 'android:resource': m.resource }),
        // The library's manifest declares these two, filled from its firebase.json (none here).
        ...(m.replace ? { 'tools:replace': m.replace } : {}),
      },
    });
  }
  return manifest;
}

function withNotifications(config) {
  const push = config.extra?.push === true;
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(
        cfg.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable',
      );
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(ICON_SOURCE, path.join(dir, `${ICON}.xml`));
      return cfg;
    },
  ]);
  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: COLOR,
      value: seedColor(),
    });
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = setPushMetaData(cfg.modResults, push);
    return cfg;
  });
}

module.exports = withNotifications;
module.exports.setPushMetaData = setPushMetaData;
module.exports.seedColor = seedColor;
module.exports.CHANNEL_ID = CHANNEL_ID;
