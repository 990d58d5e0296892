import fs from 'fs';
import os from 'os';
import path from 'path';

let root: string | null = null;

/** One scratch folder per Jest worker; each double keeps its files beneath it. */
export function scratchRoot(): string {
  if (!root) {
    root = fs.mkdtempSync(path.join(os.tmpdir(), `garvix-test-${process.pid}-`));
  }
  return root;
}

export function scratchDir(name: string): string {
  const dir = path.join(scratchRoot(), name);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

export function removeScratch(): void {
  if (root) {
    fs.rmSync(root, { recursive: true, force: true });
    root = null;
  }
}
