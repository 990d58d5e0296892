#!/usr/bin/env node
'use strict';
// Two Android exports in a row, sharing Metro's cache, each with its own API address: each
// bundle must hold its own address and not the other's. A build that reused the cached
// output of the one before would carry the earlier address.
const { exportAndroid } = require('./build-android');

const FIRST = 'https://first-build.garvix.test/api';
const SECOND = 'https://second-build.garvix.test/api';

const failures = [];
const builds = [
  [FIRST, SECOND],
  [SECOND, FIRST],
];
for (const [own, other] of builds) {
  const { bundle } = exportAndroid({ ...process.env, EXPO_PUBLIC_API_BASE_URL: own });
  if (!bundle.includes(own)) failures.push(`the build for ${own} does not hold its own address`);
  if (bundle.includes(other)) failures.push(`the build for ${own} holds ${other}`);
}
if (failures.length > 0) {
  for (const f of failures) console.error(f);
  process.exit(1);
}
console.log('Each build held its own EXPO_PUBLIC_API_BASE_URL.');
