// Metro for the app: the stock Expo set-up, plus one thing of ours.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The icon kit's root entry brings every icon set and its font into the build; the app's own
// code gets only the sets listed in src/ui/icons.ts. Libraries keep the real entry.
const ICONS = path.join(__dirname, 'src/ui/icons.ts');
const APP_CODE = path.join(__dirname, 'src') + path.sep;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons' && context.originModulePath.startsWith(APP_CODE)) {
    return { type: 'sourceFile', filePath: ICONS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
