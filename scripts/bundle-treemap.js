#!/usr/bin/env node
'use strict';
/**
 * What the Android bundle carries, by package: export it with source maps and read the map.
 *
 *   npx expo export --platform android --source-maps --output-dir /tmp/x
 *   node scripts/bundle-treemap.js /tmp/x [--files] [--top N]
 *
 * Two measures per package: the bytecode the map attributes to its files (each mapped
 * instruction run counts for the source it came from; the string table and function headers
 * are nobody's, so the column adds up to less than the file), and the size of the sources
 * themselves. `--files` lists files instead of packages.
 */
const fs = require('fs');
const path = require('path');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) DIGIT[B64.charCodeAt(i)] = i;

/** Calls `visit(generatedColumn, sourceIndex)` for each segment of a one-line mapping, in order. */
function eachSegment(mappings, visit) {
  let column = 0;
  let source = 0;
  let value = 0;
  let shift = 0;
  let fields = [];
  const flush = () => {
    if (fields.length === 0) return;
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    visit(column, fields.length > 1 ? source : -1);
    fields = [];
  };
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings.charCodeAt(i);
    if (c === 44 /* , */ || c === 59 /* ; */) {
      flush();
      if (c === 59) column = 0;
      continue;
    }
    const digit = DIGIT[c];
    if (digit < 0) throw new Error(`bad mapping character ${mappings[i]}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  flush();
}

/** "react-native", "@tamagui/core", "(app) src/ui" or "(virtual)" for a source path. */
function ownerOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('/src/')) return `(app) ${source.split('/').slice(1, 3).join('/')}`;
  if (source.startsWith('\0') || !source.startsWith('/')) return '(virtual)';
  return `(app) ${source.split('/')[1]}`;
}

function findMap(target) {
  if (fs.statSync(target).isFile()) return target;
  const dir = path.join(target, '_expo', 'static', 'js', 'android');
  const map = fs.readdirSync(dir).find((name) => name.endsWith('.hbc.map') || name.endsWith('.js.map'));
  if (!map) throw new Error(`no source map under ${dir}: export with --source-maps`);
  return path.join(dir, map);
}

function main(argv) {
  const target = argv.find((a) => !a.startsWith('--'));
  if (!target) {
    console.error('usage: node scripts/bundle-treemap.js <export folder or .map> [--files] [--top N]');
    process.exit(2);
  }
  const byFile = argv.includes('--files');
  const topAt = argv.indexOf('--top');
  const top = topAt >= 0 ? Number(argv[topAt + 1]) : 40;
  const mapFile = findMap(target);
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const hbc = mapFile.replace(/\.map$/, '');
  const total = fs.existsSync(hbc) ? fs.statSync(hbc).size : 0;

  const code = new Float64Array(map.sources.length);
  let last = null;
  eachSegment(map.mappings, (column, source) => {
    if (last && last.source >= 0) code[last.source] += column - last.column;
    last = { column, source };
  });

  const rows = new Map();
  map.sources.forEach((source, i) => {
    const key = byFile ? source : ownerOf(source);
    const row = rows.get(key) || { key, code: 0, source: 0, files: 0 };
    row.code += code[i];
    row.source += Buffer.byteLength((map.sourcesContent && map.sourcesContent[i]) || '');
    row.files++;
    rows.set(key, row);
  });
  const sorted = [...rows.values()].sort((a, b) => b.code - a.code);
  const mapped = sorted.reduce((sum, r) => sum + r.code, 0);
  const kb = (n) => (n / 1024).toFixed(1).padStart(8);
  console.log(`${path.basename(hbc)}: ${total} bytes; ${Math.round(mapped)} bytes of instructions mapped to sources`);
  console.log(
    `${'bytecode KB'.padStart(11)} ${'source KB'.padStart(9)} ${'files'.padStart(5)}  ${byFile ? 'file' : 'package'}`,
  );
  for (const r of sorted.slice(0, top)) {
    console.log(`${kb(r.code).padStart(11)} ${kb(r.source).padStart(9)} ${String(r.files).padStart(5)}  ${r.key}`);
  }
}

main(process.argv.slice(2));
