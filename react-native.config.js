// Firebase is linked into the Android build only when the build has push (GOOGLE_SERVICES_FILE,
// plugins/google-services.js). Gradle asks autolinking for the native libraries when it builds,
// so the setting must be the same for prebuild and for Gradle; the release check compares them.
const { googleServicesSetting } = require('./plugins/google-services');

const push = googleServicesSetting(__dirname) !== undefined;
const off = { platforms: { android: null } };

module.exports = {
  dependencies: push
    ? {}
    : { '@react-native-firebase/app': off, '@react-native-firebase/messaging': off },
};
