// Expo's Metro settings, with two things react-native-paper brings replaced by small modules
// that hold what Paper uses of them: its colour library (src/ui/paper_color.ts) and its Material 2
// palette (src/ui/paper_md2_colors.ts); each says why and how it is checked.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperColor = path.join(__dirname, 'src/ui/paper_color.ts');
const paperMd2Colors = path.join(__dirname, 'src/ui/paper_md2_colors.ts');
const inPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const md2Palette = /[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(js|tsx?)$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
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

module.exports = config;
