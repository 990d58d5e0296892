/**
 * expo-sqlite/kv-store: a key-value table in a real SQLite file, synchronous and
 * asynchronous faces over the same rows.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';
import { callLog } from './calls';
import { scratchDir } from './tmp';

const log = callLog();
let db: Database.Database | null = null;

/**
 * Opens the file on first use and again after a reset. The table is created only if absent, so
 * existing rows survive a reopening.
 */
function conn(): Database.Database {
  if (!db) {
    db = new Database(path.join(scratchDir('SQLite'), 'ExpoSQLiteStorage'));
    db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)');
  }
  return db;
}

function getItemSync(key: string): string | null {
  log.record('getItemSync', [key]);
  const row = conn().prepare('SELECT value FROM storage WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

function setItemSync(key: string, value: string): void {
  log.record('setItemSync', [key, value]);
  // The key is the primary key, so writing it a second time replaces the row instead of adding
  // one.
  conn().prepare('INSERT OR REPLACE INTO storage (key, value) VALUES (?, ?)').run(key, value);
}

function removeItemSync(key: string): boolean {
  log.record('removeItemSync', [key]);
  // changes counts deleted rows: 1 for a stored key gives true, 0 for an unknown key gives false.
  return conn().prepare('DELETE FROM storage WHERE key = ?').run(key).changes > 0;
}

function getAllKeysSync(): string[] {
  // The query sets no order, so do not rely on the order of the keys.
  return (conn().prepare('SELECT key FROM storage').all() as { key: string }[]).map((r) => r.key);
}

function clearSync(): boolean {
  conn().exec('DELETE FROM storage');
  return true;
}

const Storage = {
  getItemSync,
  setItemSync,
  removeItemSync,
  getAllKeysSync,
  clearSync,
  // Goes through the synchronous function, so the log shows getItemSync even when the app called
  // getItem.
  getItem: async (key: string) => getItemSync(key),
  setItem: async (key: string, value: string) => setItemSync(key, value),
  removeItem: async (key: string) => removeItemSync(key),
  getAllKeys: async () => getAllKeysSync(),
  clear: async () => clearSync(),
};

export const kvStoreDouble = {
  ...log,
  reset() {
    if (db) {
      db.close();
      // Without this, conn would keep handing out the closed connection instead of opening a new
      // file.
      db = null;
    }
    fs.rmSync(path.join(scratchDir('SQLite'), 'ExpoSQLiteStorage'), { force: true });
    log.clear();
  },
};

export { Storage };
export default Storage;
