#!/usr/bin/env node
'use strict';
// Compiles the Android Hermes bundle into a temporary folder: proof that Metro
// can resolve and Hermes can compile everything the app imports.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'garvix-android-'));
const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
let ok = result.status === 0;
if (ok) {
  const bundles = [];
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.hbc$/.test(e.name)) bundles.push(p);
    }
  };
  walk(out);
  if (bundles.length === 0) {
    console.error('No Hermes bytecode bundle was produced.');
    ok = false;
  } else {
    for (const b of bundles) console.log(`Hermes bundle: ${path.relative(out, b)} (${fs.statSync(b).size} bytes)`);
  }
}
fs.rmSync(out, { recursive: true, force: true });
process.exit(ok ? 0 : 1);
