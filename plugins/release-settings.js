// The release build's settings check, run by the release build itself (see
// with-release-signing.js): it reads the app config as the build embeds it, from the same
// environment and .env files, and stops on a setting no release may carry. Export, start and
// prebuild do not run it, so the preview, the tests and CI's own builds keep the example service.
const { generatedPushProblem } = require('./google-services');
const { loadAppSettings } = require('./with-checked-settings');

/** Why the app config of `projectRoot` cannot be released, or null. */
function releaseProblem(projectRoot) {
  // The release bundle is built with NODE_ENV=production, so the same .env files count here.
  process.env.NODE_ENV ??= 'production';
  require('@expo/env').load(projectRoot);
  const { getConfig } = require('expo/config');
  // Applies the config plugins, so every build-time settings check runs here as well.
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const { readBuildSettings, validateSettings, releaseSettingsProblem } = loadAppSettings();
  return (
    releaseSettingsProblem(validateSettings(readBuildSettings(exp.extra))) ??
    generatedPushProblem(projectRoot, exp.extra?.push === true)
  );
}

if (require.main === module) {
  let problem;
  try {
    problem = releaseProblem(process.cwd());
  } catch (e) {
    problem = e instanceof Error ? e.message : String(e);
  }
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}

module.exports = { releaseProblem };
