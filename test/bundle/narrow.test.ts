import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { NARROWED, STUBBED } = require('../../scripts/bundle/narrow') as {
  NARROWED: { name: string; file: string; from: string[] }[];
  STUBBED: { replaces: string }[];
};

const ROOT = path.join(__dirname, '..', '..');

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourcesUnder(p);
    if (STUBBED.some((stub) => p.startsWith(stub.replaces))) return []; // never bundled
    return /\.(m?js|tsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The values a file takes from `moduleName`: "default" for a default import, each named import
 * by its exported name; type-only imports carry nothing at run time. A namespace import or a
 * require cannot be checked name by name, so it comes back as "*".
 */
function valuesImported(source: string, moduleName: string): string[] {
  const from = `['"]${escape(moduleName)}['"]`;
  const names: string[] = [];
  // the clause holds no quote, so a match never reaches back over an earlier statement's `from`
  const statement = new RegExp(`\\b(import|export)\\s+(type\\s+)?([\\w$\\s,{}*]*?)\\s*from\\s*${from}`, 'g');
  for (const [, , typeOnly, clause] of source.matchAll(statement)) {
    if (typeOnly) continue;
    if (/\*/.test(clause)) names.push('*');
    const braces = /\{([^}]*)\}/.exec(clause);
    const head = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, '')
      .trim();
    if (head && !head.includes('*')) names.push('default');
    for (const part of braces ? braces[1].split(',') : []) {
      const item = part.trim();
      if (!item || item.startsWith('type ')) continue;
      names.push(item.split(/\s+as\s+/)[0].trim());
    }
  }
  if (new RegExp(`require\\(\\s*${from}\\s*\\)`).test(source)) names.push('*');
  return names;
}

/** What a narrow entry exports, read from its `export { a, default as b } from '…'` lines. */
function exportedBy(file: string): string[] {
  const source = fs.readFileSync(file, 'utf8');
  return [...source.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list
      .split(',')
      .map((item) =>
        item
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      )
      .filter(Boolean),
  );
}

describe.each(NARROWED)('the narrow entry of $name', ({ name, file, from }) => {
  const importers = from.flatMap((dir) => sourcesUnder(dir)).map((p) => [p, fs.readFileSync(p, 'utf8')] as const);

  it('exports every value the app (and each library it stands in for) imports', () => {
    const exported = new Set(exportedBy(file));
    const missing = importers.flatMap(([p, source]) =>
      valuesImported(source, name)
        .filter((value) => !exported.has(value))
        .map((value) => `${path.relative(ROOT, p)} imports ${value === '*' ? 'the whole module' : value}`),
    );
    expect(missing).toEqual([]);
    // a narrow entry nobody imports is a stale line in metro.config.js
    expect(importers.some(([, source]) => valuesImported(source, name).length > 0)).toBe(true);
  });

  it('takes each export from a file of the library that exports it', () => {
    const source = fs.readFileSync(file, 'utf8');
    const lines = [...source.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)];
    expect(lines.length).toBeGreaterThan(0);
    for (const [, list, target] of lines) {
      const resolved = require.resolve(target.startsWith('.') ? path.resolve(path.dirname(file), target) : target, {
        paths: [ROOT],
      });
      const text = fs.readFileSync(resolved, 'utf8');
      for (const item of list.split(',').map((i) => i.trim().split(/\s+as\s+/)[0])) {
        const exports =
          item === 'default'
            ? /export\s+default\b|export\s*\{[^}]*\bas\s+default\b/
            : new RegExp(
                `export\\s+(const|let|var|function|class)\\s+${item}\\b|export\\s*\\{[^}]*\\b${item}\\b[^}]*\\}`,
              );
        expect([path.relative(ROOT, resolved), item, exports.test(text)]).toEqual([
          path.relative(ROOT, resolved),
          item,
          true,
        ]);
      }
    }
  });
});

// The map library's native modules are not in Jest (a double stands in for the library), so only
// these two entries run here.
describe.each(NARROWED.filter((e) => e.name !== '@maplibre/maplibre-react-native'))(
  'the narrow entry of $name',
  ({ file }) => {
    it('loads, with a value behind each export', () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const entry = require(file) as Record<string, unknown>;
      for (const value of exportedBy(file)) expect([value, entry[value]]).toEqual([value, expect.anything()]);
    });
  },
);

describe('the import reader', () => {
  it.each([
    ["import Svg, { Circle, Defs as D, type Color } from 'lib';", ['default', 'Circle', 'Defs']],
    ["import type { A } from 'lib';\nimport { B } from 'lib';", ['B']],
    ["import * as All from 'lib';", ['*']],
    ["const x = require('lib');", ['*']],
    ["export { State } from 'lib';", ['State']],
    ["import { A } from 'lib/sub';", []],
    ["import React, { useMemo } from 'react'\nimport Svg, { Rect } from 'lib'", ['default', 'Rect']],
  ])('reads %j', (source, expected) => {
    expect(valuesImported(source, 'lib')).toEqual(expected);
  });
});
