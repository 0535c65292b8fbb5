// The app has one light, left-to-right frame whatever the system says:
// - the theme is a light one and the system's force dark may not repaint it; the web view
//   reads the theme to answer a page's prefers-color-scheme, so the pages stay light too;
//   the system bars draw dark icons;
// - the manifest declares no right-to-left support, so neither Android nor React Native
//   mirrors the layout on a right-to-left system language (all texts are Korean).
const { withAndroidManifest, withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

function setItem(style, name, value) {
  style.item = (style.item ?? []).filter((i) => i.$.name !== name);
  style.item.push({ $: { name }, _: value });
}

function withLightTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    const styles = cfg.modResults.resources.style ?? [];
    const appTheme = styles.find((s) => s.$.name === 'AppTheme');
    if (!appTheme) throw new Error('with-android-frame: the generated styles have no AppTheme');
    appTheme.$.parent = LIGHT_PARENT;
    setItem(appTheme, 'android:forceDarkAllowed', 'false');
    // Dark system-bar icons over the light frame. React Native would pick the navigation
    // bar's icons from the system's mode when it enforces contrast, and it does so before
    // expo-system-ui has put the app in light mode.
    setItem(appTheme, 'android:windowLightStatusBar', 'true');
    setItem(appTheme, 'android:windowLightNavigationBar', 'true');
    setItem(appTheme, 'android:enforceNavigationBarContrast', 'false');
    return cfg;
  });
}

function withLeftToRight(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (!app) throw new Error('with-android-frame: the manifest has no <application>');
    app.$['android:supportsRtl'] = 'false';
    return cfg;
  });
}

module.exports = (config) => withLeftToRight(withLightTheme(config));
module.exports.LIGHT_PARENT = LIGHT_PARENT;
