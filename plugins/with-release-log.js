// The module's Kotlin writes to the system log under the same rule as the app's TypeScript: in a
// release build only when it was built with RELEASE_LOG=1 (app.config.ts, extra.releaseLog).
// The Kotlin reads that from this meta-data of the application; without it a release build
// writes nothing.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The same name as HostLog.RELEASE_LOG_KEY in the module's Kotlin.
const RELEASE_LOG_KEY = 'expo.modules.hostwebview.RELEASE_LOG';

/** Puts the meta-data in when the build asked for the log, takes it out otherwise. */
function setReleaseLog(manifest, asked) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(app, RELEASE_LOG_KEY);
  if (asked) AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, RELEASE_LOG_KEY, 'true');
  return manifest;
}

function withReleaseLog(config) {
  const asked = config.extra?.releaseLog === true;
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = setReleaseLog(cfg.modResults, asked);
    return cfg;
  });
}

module.exports = withReleaseLog;
module.exports.setReleaseLog = setReleaseLog;
module.exports.RELEASE_LOG_KEY = RELEASE_LOG_KEY;
