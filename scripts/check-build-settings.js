#!/usr/bin/env node
'use strict';
// Two Android exports in a row, sharing Metro's cache: the build as the environment has it, which
// must keep within the bundle budget (what `npm run build:android` checks), and one with another
// API address. Each bundle must hold its own address and not the other's: a build that reused the
// cached output of the one before (or of a run before this one) would carry the earlier address.
const { exportAndroid, BUNDLE_BUDGET } = require('./build-android');

const OTHER = 'https://first-build.garvix.test/api';
// Every bundle holds the default as the fallback of src/core/config.ts, whatever the setting says.
const DEFAULT = 'https://api.garvix.kz/api';

const failures = [];
const own = process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT;

function exported(env) {
  try {
    return exportAndroid(env);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

const first = exported(process.env);
console.log(`Hermes bundle: ${first.name} (${first.bundle.length} bytes of ${BUNDLE_BUDGET} allowed)`);
if (first.bundle.length > BUNDLE_BUDGET)
  failures.push(`the bundle is ${first.bundle.length - BUNDLE_BUDGET} bytes over its budget`);
if (!first.bundle.includes(own)) failures.push(`the build for ${own} does not hold its own address`);
if (first.bundle.includes(OTHER)) failures.push(`the build for ${own} holds ${OTHER}`);

const second = exported({ ...process.env, EXPO_PUBLIC_API_BASE_URL: OTHER });
if (!second.bundle.includes(OTHER)) failures.push(`the build for ${OTHER} does not hold its own address`);
if (own !== DEFAULT && second.bundle.includes(own)) failures.push(`the build for ${OTHER} holds ${own}`);

if (failures.length > 0) {
  for (const f of failures) console.error(f);
  process.exit(1);
}
console.log('Each build held its own EXPO_PUBLIC_API_BASE_URL, and the bundle kept within its budget.');
