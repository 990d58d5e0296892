import fs from 'fs';
import path from 'path';

// The store is formed in index.ts from the slices; a slice that imported it back would depend on
// the very object it is part of.
const sources = fs
  .readdirSync(__dirname)
  .filter((name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name) && name !== 'index.ts');

function importsOf(file: string): string[] {
  const text = fs.readFileSync(path.join(__dirname, file), 'utf8');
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
