// Expo's Metro settings, with react-native-paper's colour library replaced by the small module
// that does what Paper asks of it (src/ui/paper_color.ts says why and how it is checked).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperColor = path.join(__dirname, 'src/ui/paper_color.ts');
const inPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && inPaper.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperColor };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
