// Expo's Metro settings, with two things react-native-paper brings replaced by small modules
// that hold what Paper uses of them: its colour library (src/ui/paper_color.ts) and its Material 2
// palette (src/ui/paper_md2_colors.ts); each says why and how it is checked. The dev server
// answers demo addresses that match no file with 404 (scripts/demo_service.js), and the
// transform cache is keyed by the app's public config.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { googleServicesSetting } = require('./plugins/google-services');
const { previewPaths } = require('./scripts/demo_service');

const config = getDefaultConfig(__dirname);
const paperColor = path.join(__dirname, 'src/ui/paper_color.ts');
const paperMd2Colors = path.join(__dirname, 'src/ui/paper_md2_colors.ts');
const inPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const md2Palette = /[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(js|tsx?)$/;

// Firebase goes into the bundle only of a build with push (GOOGLE_SERVICES_FILE); the adapter
// that requires it is not called in one without (src/platform/native/push.ts).
const push = googleServicesSetting(__dirname) !== undefined;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!push && moduleName.startsWith('@react-native-firebase/')) return { type: 'empty' };
  if (moduleName === 'color' && inPaper.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperColor };
  }
  if (inPaper.test(context.originModulePath)) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && md2Palette.test(resolved.filePath)) {
      return { type: 'sourceFile', filePath: paperMd2Colors };
    }
    return resolved;
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The app's config (settings, preview profile) is written into the bundle when a file is
// transformed, and Metro's cache key does not cover it: a cache kept across starts would serve
// the config of an earlier build. Keyed by that config, the cache is kept while it stays the
// same and a changed setting transforms afresh.
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${publicConfigHash()}`;

function publicConfigHash() {
  try {
    const { getConfig } = require('expo/config');
    const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
    return crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
  } catch {
    // A config that cannot be read stops the build itself, with its own message.
    return 'unreadable';
  }
}

// Before Expo's static files and its fallback, which answers every other path with the app.
config.server = {
  ...config.server,
  enhanceMiddleware: (metroMiddleware) =>
    previewPaths(path.join(__dirname, 'public'), metroMiddleware),
};

module.exports = config;
