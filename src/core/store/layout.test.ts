import fs from 'fs';
import path from 'path';

// The store is formed in index.ts from the slices; a slice that imported it back would depend on
// the very object it is part of.
const sources = fs
  .readdirSync(__dirname)
  .filter((name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name) && name !== 'index.ts');

/** The modules a source names; `file` is a name in this folder or a full path. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(path.resolve(__dirname, file), 'utf8');
  return [...text.matchAll(/\b(?:from|import|require)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
}

const namesTheStore = (name: string) => ['.', './', './index', '@/core/store', '@/core/store/index'].includes(name);

describe('the store and its slices', () => {
  it('finds the slices', () => {
    expect(sources).toEqual(
      expect.arrayContaining(['chat.ts', 'logout.ts', 'requests.ts', 'session.ts', 'vehicles.ts']),
    );
  });

  it.each(sources)('%s does not import the store', (file) => {
    expect(importsOf(file).filter(namesTheStore)).toEqual([]);
  });

  it('the shape of the store lives in a file of its own, of types only', () => {
    const text = fs.readFileSync(path.join(__dirname, 'types.ts'), 'utf8');
    expect(text).toMatch(/export type AppState = /);
    const lines = text.split('\n').filter((line) => /^import\b/.test(line));
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).toMatch(/^import type /);
  });
});

const SRC = path.resolve(__dirname, '..', '..');
const TYPES = path.join(__dirname, 'types.ts');
const INDEX = path.join(__dirname, 'index.ts');

/** The source file a module name resolves to, or null for a package. */
function fileOf(file: string, name: string): string | null {
  let target: string;
  if (name.startsWith('@/')) target = path.join(SRC, name.slice(2));
  else if (name.startsWith('.')) target = path.resolve(path.dirname(file), name);
  else return null;
  const candidates = [
    target,
    `${target}.ts`,
    `${target}.tsx`,
    path.join(target, 'index.ts'),
    path.join(target, 'index.tsx'),
  ];
  const found = candidates.find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
  // A name the walk cannot follow would hide whatever lies behind it.
  if (!found) throw new Error(`${path.relative(SRC, file)} imports ${name}, which is no source the walk can follow`);
  return found;
}

/**
 * Every source `start` reaches through imports of any kind (type-only ones too: a circle of types is
 * still a circle), each with the file it was reached through. `start` itself is in it only if it is in
 * a circle.
 */
function reachedFrom(start: string): Map<string, string> {
  const via = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const name of importsOf(file)) {
      const next = fileOf(file, name);
      if (next !== null && !via.has(next)) {
        via.set(next, file);
        queue.push(next);
      }
    }
  }
  return via;
}

/** How `start` gets to `target`, as a chain of files, for a failure to show. */
function chain(start: string, target: string, via: Map<string, string>): string {
  const steps = [target];
  for (let at = via.get(target)!; at !== start; at = via.get(at)!) steps.unshift(at);
  return [start, ...steps].map((file) => path.relative(SRC, file)).join(' → ');
}

// A slice is whatever makes one: a new slice is held to the same rules without being listed here.
const slices = sources
  .map((name) => path.join(__dirname, name))
  .filter((file) => /\bexport function create\w*Slice\b/.test(fs.readFileSync(file, 'utf8')));

describe('the types of the store and its slices', () => {
  it('finds the slices, and the walk follows imports past the first step', () => {
    expect(slices.map((file) => path.basename(file))).toEqual(
      expect.arrayContaining(['chat.ts', 'logout.ts', 'requests.ts', 'session.ts', 'vehicles.ts']),
    );
    const fromStore = reachedFrom(INDEX);
    for (const slice of slices) expect(fromStore.has(slice)).toBe(true);
    const direct = new Set(importsOf(TYPES).map((name) => fileOf(TYPES, name)));
    expect(reachedFrom(TYPES).size).toBeGreaterThan(direct.size);
  });

  // The slices take their types from types.ts; were it to import one back, however far round, the
  // store's types would form a circle again, and a change to any slice would touch the types of all.
  it('types.ts reaches neither a slice nor the store, directly or through another module', () => {
    const via = reachedFrom(TYPES);
    const reached = [...slices, INDEX].filter((file) => via.has(file));
    expect(reached.map((file) => chain(TYPES, file, via))).toEqual([]);
  });

  it('no module of the store is in a circle of imports', () => {
    const circles = [...sources, 'index.ts'].flatMap((name) => {
      const file = path.join(__dirname, name);
      const via = reachedFrom(file);
      return via.has(file) ? [chain(file, file, via)] : [];
    });
    expect(circles).toEqual([]);
  });
});
