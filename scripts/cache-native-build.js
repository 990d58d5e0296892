#!/usr/bin/env node
'use strict';
// better-sqlite3 (the engine of the tests' SQLite double) installs by asking GitHub for a prebuilt
// binary, which these machines cannot reach, and then compiles SQLite itself: a minute and a half,
// most of `npm ci`. Once compiled, the binary is packed where that install looks first for a
// download it made before (npm's cache, keyed by the library's version, Node's ABI, the platform
// and the CPU, as its downloads are), so the next install on this machine unpacks it at once.
// It never fails an install: without it, the next one compiles again.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

function main() {
  const dir = path.dirname(require.resolve('better-sqlite3/package.json'));
  const binary = path.join('build', 'Release', 'better_sqlite3.node');
  if (!fs.existsSync(path.join(dir, binary))) return;
  const from = { paths: [dir] };
  const pkg = require(path.join(dir, 'package.json'));
  const options = { ...require(require.resolve('prebuild-install/rc', from))(pkg), pkg };
  const util = require(require.resolve('prebuild-install/util', from));
  const cached = util.cachedPrebuild(util.getDownloadUrl(options));
  if (fs.existsSync(cached)) return;
  fs.mkdirSync(path.dirname(cached), { recursive: true });
  const packing = `${cached}.${process.pid}`;
  execFileSync('tar', ['-czf', packing, '-C', dir, binary]);
  fs.renameSync(packing, cached);
  console.log(`better-sqlite3's compiled binary kept for the next install: ${cached}`);
}

try {
  main();
} catch (e) {
  console.warn(`better-sqlite3's binary not kept for the next install: ${e.message}`);
}
