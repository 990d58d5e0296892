'use strict';
// What metro.config.js resolves differently to keep the bundle to what the app runs. Each file
// beside this one says what it leaves out and why; test/bundle/narrow.test.ts holds every
// import of the app to what the narrow entries export.
const path = require('path');

const ROOT = path.join(__dirname, '..', '..');
const APP_CODE = path.join(ROOT, 'src') + path.sep;
const QR_LIBRARY = path.join(ROOT, 'node_modules', 'react-native-qrcode-svg') + path.sep;

/**
 * Library root entries that bring a whole library where the app uses a part: an import of
 * `name` from the listed places gets the file, which re-exports that part.
 */
const NARROWED = [
  { name: 'react-native-svg', file: path.join(__dirname, 'svg.js'), from: [APP_CODE, QR_LIBRARY] },
  { name: 'react-native-gesture-handler', file: path.join(__dirname, 'gesture-handler.js'), from: [APP_CODE] },
  { name: '@maplibre/maplibre-react-native', file: path.join(__dirname, 'maplibre.js'), from: [APP_CODE] },
];

/** Modules of a library that the app never reaches, each replaced by a stub beside this file. */
const STUBBED = [
  {
    request: './LogoSVG',
    from: QR_LIBRARY,
    replaces: path.join(QR_LIBRARY, 'src', 'LogoSVG') + path.sep,
    file: path.join(__dirname, 'qrcode-logo-stub.js'),
  },
  {
    request: './SQLiteDevToolsClient',
    from: path.join(ROOT, 'node_modules', 'expo-sqlite') + path.sep,
    replaces: path.join(ROOT, 'node_modules', 'expo-sqlite', 'build', 'SQLiteDevToolsClient.js'),
    file: path.join(__dirname, 'sqlite-devtools-stub.js'),
    releaseOnly: true,
  },
];

/** The narrow entry for an import of `moduleName` from the file at `origin`, if there is one. */
function narrowEntry(moduleName, origin) {
  const entry = NARROWED.find((e) => e.name === moduleName);
  return entry && entry.from.some((dir) => origin.startsWith(dir)) ? entry.file : null;
}

/** The stub for `moduleName` imported from `origin`, if there is one for this kind of build. */
function stubFor(moduleName, origin, dev) {
  const stub = STUBBED.find((s) => s.request === moduleName && origin.startsWith(s.from));
  return stub && !(stub.releaseOnly && dev) ? stub.file : null;
}

module.exports = { NARROWED, STUBBED, narrowEntry, stubFor };
