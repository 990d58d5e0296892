import fs from 'fs';
import os from 'os';
import path from 'path';

// One scratch folder per test file, kept on the file's global: a double loaded again in a registry of
// its own (jest.isolateModules, jest.resetModules) writes beside the others instead of making a
// folder nobody removes. The test environment removes it when the file ends (test/env.js).
const file = globalThis as { __garvixScratch?: string };

/** The test file's scratch folder; each double keeps its files beneath it. */
export function scratchRoot(): string {
  if (!file.__garvixScratch) {
    file.__garvixScratch = fs.mkdtempSync(path.join(os.tmpdir(), `garvix-test-${process.pid}-`));
  }
  return file.__garvixScratch;
}

export function scratchDir(name: string): string {
  const dir = path.join(scratchRoot(), name);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}
