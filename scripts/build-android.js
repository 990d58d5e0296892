#!/usr/bin/env node
'use strict';
// Compiles the Android Hermes bundle into a temporary folder: proof that Metro can resolve
// and Hermes can compile everything the app imports, within the app's size budget.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

/** The whole app's Hermes bundle may not outgrow this (bytes). */
const BUNDLE_BUDGET = 6_000_000;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

/**
 * Exports the Android bundle with exactly the given environment. Resolves to the bundle's
 * bytes and the size of the rest of the export (fonts, pictures); throws when the export fails.
 * GARVIX_EXPORT_WORKERS caps Metro's workers, for a machine that runs the tests beside it.
 */
function exportAndroid(env = process.env) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'garvix-android-'));
  const workers = env.GARVIX_EXPORT_WORKERS ? ['--max-workers', env.GARVIX_EXPORT_WORKERS] : [];
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, ...workers], {
      cwd: path.join(__dirname, '..'),
      stdio: 'inherit',
      env: { ...env, CI: '1' },
    });
    if (result.status !== 0) throw new Error(`expo export ended with ${result.status ?? result.signal}`);
    const files = filesUnder(out);
    const bundles = files.filter((f) => f.endsWith('.hbc'));
    if (bundles.length !== 1) throw new Error(`expected one Hermes bytecode bundle, found ${bundles.length}`);
    const assetBytes = files
      .filter((f) => f !== bundles[0] && !f.endsWith('.json') && !f.endsWith('.map'))
      .reduce((sum, f) => sum + fs.statSync(f).size, 0);
    return { name: path.relative(out, bundles[0]), bundle: fs.readFileSync(bundles[0]), assetBytes };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

module.exports = { exportAndroid, BUNDLE_BUDGET };

if (require.main === module) {
  try {
    const { name, bundle, assetBytes } = exportAndroid();
    console.log(`Hermes bundle: ${name} (${bundle.length} bytes of ${BUNDLE_BUDGET} allowed)`);
    console.log(`Assets beside it: ${assetBytes} bytes`);
    if (bundle.length > BUNDLE_BUDGET) {
      console.error(`The bundle is ${bundle.length - BUNDLE_BUDGET} bytes over its budget.`);
      process.exit(1);
    }
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
