// Metro for the app: the stock Expo set-up, plus a few things of ours.
const { createHash } = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_… settings are written into the code as it is transformed, and Metro's
// transform cache knows nothing of them: a build after one with another API address would
// reuse that build's output. Keying the cache on the settings gives each set of values its
// own entries (and keeps a repeat build with the same values fast).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

// The icon kit's root entry brings every icon set and its font into the build; the app's own
// code gets only the sets listed in src/ui/icons.ts. Libraries keep the real entry.
const ICONS = path.join(__dirname, 'src/ui/icons.ts');
const APP_CODE = path.join(__dirname, 'src') + path.sep;
// npm leaves four identical copies of the kit's native helpers (@tamagui/native, nested under
// portal, sheet, select and web) where one would do. They keep their state on globalThis, so
// the copies already act as one; resolving every import from the portal's place bundles one.
const KIT_NATIVE_FROM = path.join(__dirname, 'node_modules/@tamagui/portal/package.json');
// Library entries that bring far more than the app uses, and modules it never reaches: see
// scripts/bundle/narrow.js.
const { narrowEntry, stubFor } = require('./scripts/bundle/narrow');
// Metro bundles valibot's one file whole, some 200 KB of bytecode; the app uses a few of its
// functions, cut out of it by scripts/gen-valibot-subset.js.
const VALIBOT_SUBSET = path.join(__dirname, 'scripts/valibot-subset.generated.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons' && context.originModulePath.startsWith(APP_CODE)) {
    return { type: 'sourceFile', filePath: ICONS };
  }
  if (moduleName === 'valibot') {
    return { type: 'sourceFile', filePath: VALIBOT_SUBSET };
  }
  const replacement =
    narrowEntry(moduleName, context.originModulePath) ?? stubFor(moduleName, context.originModulePath, context.dev);
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  if (moduleName === '@tamagui/native' || moduleName.startsWith('@tamagui/native/')) {
    context = { ...context, originModulePath: KIT_NATIVE_FROM };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
