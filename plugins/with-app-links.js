// Android App Links for the service's host: a work order's https link, opened from SMS or a
// messenger, opens in the app (where the user is signed in) instead of the browser. With
// autoVerify, Android checks https://<host>/.well-known/assetlinks.json, which the operator
// publishes (see README); until it verifies, Android offers the app beside the browser.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { loadAppSettings } = require('./with-checked-settings');

function appLinkFilter(host) {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: { 'android:scheme': 'https', 'android:host': host } }],
  };
}

/** Adds the filter to the main activity once (a second prebuild does not add another). */
function addAppLinks(manifest, host) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = (activity['intent-filter'] ??= []);
  const same = (f) =>
    f.$?.['android:autoVerify'] === 'true' &&
    (f.data ?? []).some(
      (d) => d.$?.['android:scheme'] === 'https' && d.$?.['android:host'] === host,
    );
  if (!filters.some(same)) filters.push(appLinkFilter(host));
  return manifest;
}

function withAppLinks(config) {
  const { readBuildSettings } = loadAppSettings();
  const host = readBuildSettings(config.extra).serviceHost.toLowerCase();
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addAppLinks(cfg.modResults, host);
    return cfg;
  });
}

module.exports = withAppLinks;
module.exports.addAppLinks = addAppLinks;
