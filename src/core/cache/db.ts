import * as SQLite from 'expo-sqlite';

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

/** What the cache asks of a connection: statements and reads, no transactions of its own. */
export type Db = Pick<SQLite.SQLiteDatabase, 'runAsync' | 'execAsync' | 'getFirstAsync' | 'getAllAsync'>;

async function openAndPrepare(): Promise<SQLite.SQLiteDatabase> {
  const db = await SQLite.openDatabaseAsync(DB_NAME);
  await db.execAsync(CREATE_SCHEMA);
  const row = await db.getFirstAsync<{ user_version?: number }>('PRAGMA user_version');
  if ((row?.user_version ?? 0) < 1) {
    // In one transaction, so a run that dies half-way leaves version 0 behind and the next start redoes it.
    await db.withTransactionAsync(() => db.execAsync(MIGRATE_TO_1));
  }
  return db;
}

/**
 * The one line every write on the shared connection waits in. A transaction holds its place for its
 * whole length: on one connection every statement that runs while a transaction is open becomes part
 * of it, so a single write slipped in between (a chat message, a read mark) would be taken along by
 * that transaction's rollback.
 */
let writes: Promise<unknown> = Promise.resolve();

function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = writes.then(job);
  writes = run.catch(() => undefined);
  return run;
}

/**
 * The shared connection as the cache's operations see it: writes (`runAsync`, `execAsync`) take
 * their turn behind any open transaction; reads go straight through.
 */
function queued(db: SQLite.SQLiteDatabase): Db {
  return {
    runAsync: ((...args: Parameters<Db['runAsync']>) => inTurn(() => db.runAsync(...args))) as Db['runAsync'],
    execAsync: (source: string) => inTurn(() => db.execAsync(source)),
    getFirstAsync: db.getFirstAsync.bind(db) as Db['getFirstAsync'],
    getAllAsync: db.getAllAsync.bind(db) as Db['getAllAsync'],
  };
}

type Connection = { raw: SQLite.SQLiteDatabase; shared: Db };

let opening: Promise<Connection> | null = null;

function connection(): Promise<Connection> {
  if (!opening) opening = openAndPrepare().then((raw) => ({ raw, shared: queued(raw) }));
  return opening;
}

/**
 * The one shared connection, schema and migration included: whatever asks first opens it and everyone
 * else waits for that same opening. A failed opening is kept for the rest of the run, so every later
 * operation fails the same way instead of retrying against a broken file; the next start tries again.
 * Inside a transaction use the connection `inTransaction` hands its task, never this one: a write
 * through this one would wait for the transaction it is part of.
 */
export function getDb(): Promise<Db> {
  return connection().then((c) => c.shared);
}

/** Opens the database (once) and brings its schema up to date. */
export async function initDb(): Promise<void> {
  await connection();
}

/** Closes the shared connection; the next operation opens the file again. */
export async function closeDb(): Promise<void> {
  const pending = opening;
  opening = null;
  if (!pending) return;
  try {
    const { raw } = await pending;
    // Writes still in line finish first; closing under them would fail them half-way.
    await writes;
    await raw.closeAsync();
  } catch {
    // a connection that never opened has nothing to close
  }
}

/**
 * Runs `task` in a transaction of its own on the shared connection. It takes its turn in the line of
 * writes, so transactions run one after the other and no single write lands inside one.
 */
export function inTransaction(task: (db: Db) => Promise<void>): Promise<void> {
  return inTurn(async () => {
    const { raw } = await connection();
    await raw.withTransactionAsync(() => task(raw));
  });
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
