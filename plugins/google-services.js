// GOOGLE_SERVICES_FILE: the operator's google-services.json (a path relative to the project, or
// absolute). Only a build given it has push: the app config then links Firebase
// (react-native.config.js, the Firebase config plugins, android.googleServicesFile) and tells the
// app (extra.push). Checked when the app is built, so a wrong file stops the build with the
// setting's name instead of failing in Gradle or leaving an app that gets no token.
const fs = require('node:fs');
const path = require('node:path');

const SETTING = 'GOOGLE_SERVICES_FILE';

/** The setting as the build sees it: the environment, and the project's .env files as Expo reads them. */
function googleServicesSetting(projectRoot, env = process.env) {
  if (env === process.env) require('@expo/env').load(projectRoot, { silent: true });
  return env[SETTING];
}

/** The Android package names a google-services.json has a client for. */
function clientPackages(json) {
  const clients = json && typeof json === 'object' && Array.isArray(json.client) ? json.client : [];
  return clients
    .map((c) => c?.client_info?.android_client_info?.package_name)
    .filter((p) => typeof p === 'string');
}

/** Why `file` cannot give `appPackage` its push configuration, or null. */
function googleServicesProblem(file, projectRoot, appPackage) {
  if (file === '')
    return 'is set but empty; give the path of google-services.json or leave it unset';
  const shown = JSON.stringify(file);
  const full = path.resolve(projectRoot, file);
  let text;
  try {
    if (!fs.statSync(full).isFile()) return `${shown} is not a file`;
    text = fs.readFileSync(full, 'utf8');
  } catch {
    return `${shown} does not exist (paths are relative to the project)`;
  }
  let json;
  try {
    json = JSON.parse(text);
  } catch (e) {
    return `${shown} is not JSON (${e instanceof Error ? e.message : String(e)})`;
  }
  if (typeof json?.project_info?.project_id !== 'string' || !json.project_info.project_id) {
    return `${shown} is no google-services.json: it has no project_info.project_id`;
  }
  const packages = clientPackages(json);
  if (!packages.includes(appPackage)) {
    return (
      `${shown} has no Android client for the app's package ${JSON.stringify(appPackage)} ` +
      `(APP_PACKAGE); it has ${packages.length ? packages.map((p) => JSON.stringify(p)).join(', ') : 'none'}. ` +
      'Add the app with this package to the Firebase project and download the file again'
    );
  }
  return null;
}

/** Throws, naming the setting, when the build's google-services.json would not do. */
function checkGoogleServicesFile(file, projectRoot, appPackage) {
  if (file === undefined) return;
  const problem = googleServicesProblem(file, projectRoot, appPackage);
  if (problem) throw new Error(`Invalid setting ${SETTING}: ${problem}`);
}

/**
 * Why the generated Android project does not match the build's push setting, or null: Gradle
 * links Firebase by the setting it runs with (react-native.config.js), while prebuild put in the
 * google-services.json and Firebase's manifest entries by the setting it ran with.
 */
function generatedPushProblem(projectRoot, push) {
  const android = path.join(projectRoot, 'android');
  if (!fs.existsSync(android)) return null;
  if (fs.existsSync(path.join(android, 'app', 'google-services.json')) === push) return null;
  return (
    `Invalid setting ${SETTING}: ${push ? 'set' : 'not set'} for this build, but the Android ` +
    `project was generated ${push ? 'without' : 'with'} it; give prebuild and Gradle the same ` +
    'setting (npx expo prebuild --platform android --clean)'
  );
}

module.exports = {
  SETTING,
  googleServicesSetting,
  googleServicesProblem,
  checkGoogleServicesFile,
  generatedPushProblem,
};
