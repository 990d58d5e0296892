import * as SQLite from 'expo-sqlite';

export type Db = SQLite.SQLiteDatabase;

export const DB_NAME = 'garvix.db';
export const SCHEMA_VERSION = 1;

const CREATE_SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS vehicles (
  id TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS vehicle_data (
  vehicle_id TEXT NOT NULL,
  type TEXT NOT NULL,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL DEFAULT (unixepoch()),
  PRIMARY KEY (vehicle_id, type)
);
CREATE TABLE IF NOT EXISTS conversations (
  id TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS messages (
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS audio_cache (
  url TEXT PRIMARY KEY,
  local_uri TEXT NOT NULL,
  cached_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS service_logs (
  id TEXT PRIMARY KEY,
  vehicle_id TEXT NOT NULL,
  data TEXT NOT NULL,
  start_mileage INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS idx_messages_conv ON messages (conversation_id, created_at);
CREATE INDEX IF NOT EXISTS idx_service_logs_veh ON service_logs (vehicle_id, start_mileage DESC);
`;

// Chat rows written before version 1 carry no account, so they cannot be handed to anyone safely.
const MIGRATE_TO_1 = `
DELETE FROM conversations;
DELETE FROM messages;
ALTER TABLE conversations ADD COLUMN account_id TEXT NOT NULL DEFAULT '';
ALTER TABLE messages ADD COLUMN account_id TEXT NOT NULL DEFAULT '';
CREATE INDEX IF NOT EXISTS idx_conversations_account ON conversations (account_id, updated_at DESC);
CREATE INDEX IF NOT EXISTS idx_messages_account_conv ON messages (account_id, conversation_id, created_at);
PRAGMA user_version = 1;
`;

async function openAndPrepare(): Promise<Db> {
  const db = await SQLite.openDatabaseAsync(DB_NAME);
  await db.execAsync(CREATE_SCHEMA);
  const row = await db.getFirstAsync<{ user_version?: number }>('PRAGMA user_version');
  if ((row?.user_version ?? 0) < 1) {
    // In one transaction, so a run that dies half-way leaves version 0 behind and the next start redoes it.
    await db.withTransactionAsync(() => db.execAsync(MIGRATE_TO_1));
  }
  return db;
}

let opening: Promise<Db> | null = null;

/**
 * The one shared connection, schema and migration included: whatever asks first opens it and everyone
 * else waits for that same opening. A failed opening is kept for the rest of the run, so every later
 * operation fails the same way instead of retrying against a broken file; the next start tries again.
 */
export function getDb(): Promise<Db> {
  if (!opening) opening = openAndPrepare();
  return opening;
}

/** Opens the database (once) and brings its schema up to date. */
export async function initDb(): Promise<void> {
  await getDb();
}

/** Closes the shared connection; the next operation opens the file again. */
export async function closeDb(): Promise<void> {
  const pending = opening;
  opening = null;
  if (!pending) return;
  try {
    await (await pending).closeAsync();
  } catch {
    // a connection that never opened has nothing to close
  }
}

let txQueue: Promise<unknown> = Promise.resolve();

/**
 * Transactions on the shared connection run one after the other: two interleaved BEGINs on one
 * connection would fail, and a rollback would take the other caller's statements with it.
 */
export function inTransaction(task: (db: Db) => Promise<void>): Promise<void> {
  const run = txQueue.then(async () => {
    const db = await getDb();
    await db.withTransactionAsync(() => task(db));
  });
  txQueue = run.catch(() => undefined);
  return run;
}

/** Whole seconds, as unixepoch() would write them. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Reads that must never fail the caller: any error, a broken JSON row included, gives the fallback. */
export async function readOr<T>(fallback: T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

export function parseRows<T>(rows: { data: string }[]): T[] {
  return rows.map((r) => JSON.parse(r.data) as T);
}
