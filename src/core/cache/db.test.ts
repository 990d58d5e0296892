/*
 * Checks how the cache opens, migrates and closes its database, and how writes share the one
 * connection. The opening cases prepare or inspect the file through a second connection, since the
 * version, journal mode and columns are not visible through the cache's functions. The write cases
 * steer the app's own connection through the SQLite double, holding a transaction open at a chosen
 * statement while another write arrives. The cases that expect a first opening need a run in which
 * nothing has opened the database yet.
 */
import Database from 'better-sqlite3';
import { sqliteDouble } from '../../../test/doubles/expo-sqlite';
import { closeDb } from './db';
import * as cache from './index';

/** A second connection to the app's file, to look at what the cache really wrote. */
function inspect<T>(look: (db: Database.Database) => T): T {
  // better-sqlite3 creates the file when it does not exist, which lets a test write an old schema
  // before the app's first opening.
  const db = new Database(sqliteDouble.pathOf('garvix.db'));
  try {
    return look(db);
  } finally {
    db.close();
  }
}

/**
 * SQLite makes its own `sqlite_autoindex_` entries for the TEXT primary keys; the name filter
 * keeps them out of the index list.
 */
const schemaOf = (db: Database.Database, type: 'table' | 'index') =>
  (
    db
      .prepare(`SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name`)
      .all(type) as {
      name: string;
    }[]
  ).map((r) => r.name);
const columnsOf = (db: Database.Database, table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

describe('opening the database', () => {
  it('creates the six tables and four indexes of version 1 on a new install, in WAL mode', async () => {
    await cache.initDb();
    inspect((db) => {
      expect(schemaOf(db, 'table')).toEqual([
        'audio_cache',
        'conversations',
        'messages',
        'service_logs',
        'vehicle_data',
        'vehicles',
      ]);
      // A new file also starts at user_version 0 and runs the migration. The two account indexes
      // come from there, the other two from the base schema.
      expect(schemaOf(db, 'index')).toEqual([
        'idx_conversations_account',
        'idx_messages_account_conv',
        'idx_messages_conv',
        'idx_service_logs_veh',
      ]);
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // `account_id` comes last because ALTER TABLE ADD COLUMN appends it. A version-1 file has
      // this order whether it was new or migrated.
      expect(columnsOf(db, 'messages')).toEqual(['id', 'conversation_id', 'data', 'created_at', 'account_id']);
    });
  });

  it('migrates a version-0 file: chat rows without an account go, everything else stays', async () => {
    // The script sets no user_version, so the file counts as version 0. It has only three of the
    // tables; CREATE TABLE IF NOT EXISTS leaves those alone and adds the rest.
    inspect((db) => {
      db.exec(`
        CREATE TABLE vehicles (id TEXT PRIMARY KEY, data TEXT NOT NULL, updated_at INTEGER NOT NULL DEFAULT (unixepoch()));
        CREATE TABLE conversations (id TEXT PRIMARY KEY, data TEXT NOT NULL, updated_at INTEGER NOT NULL DEFAULT (unixepoch()));
        CREATE TABLE messages (id TEXT PRIMARY KEY, conversation_id TEXT NOT NULL, data TEXT NOT NULL,
          created_at INTEGER NOT NULL DEFAULT (unixepoch()));
        INSERT INTO vehicles (id, data) VALUES ('v1', '{"id":"v1","brand":"Kia","model":"Rio"}');
        INSERT INTO conversations (id, data) VALUES ('c1', '{"id":"c1"}');
        INSERT INTO messages (id, conversation_id, data) VALUES ('m1', 'c1', '{"id":"m1"}');
      `);
    });

    await cache.initDb();

    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      expect(db.prepare('SELECT COUNT(*) AS n FROM conversations').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual({ n: 0 });
      expect(columnsOf(db, 'conversations')).toContain('account_id');
      expect(columnsOf(db, 'messages')).toContain('account_id');
    });
    expect(await cache.loadVehiclesFromDb()).toEqual([{ id: 'v1', brand: 'Kia', model: 'Rio' }]);
  });

  it('does not migrate a version-1 file again on the next start', async () => {
    await cache.saveConversations('u1', [{ id: 'c1' }]);
    // Moves the contents of the write-ahead log into the main file, so the saved row is in
    // garvix.db itself before the connection closes.
    inspect((db) => db.pragma('wal_checkpoint(TRUNCATE)'));
    // Without the close, `initDb` would return the connection already open and prove nothing. A
    // second migration would show as an empty list, since it starts by deleting all conversations.
    await closeDb();
    await cache.initDb();
    expect(await cache.loadConversationsFromDb('u1')).toEqual([{ id: 'c1' }]);
  });

  it('opens once: operations started before initDb finishes wait for the same opening', async () => {
    // Neither call is awaited, so both are already under way when `initDb` asks for the
    // connection. The single recorded opening at the end shows that they shared it.
    const early = cache.loadVehiclesFromDb();
    const save = cache.saveVehicles([{ id: 'v', brand: 'Lada', model: 'Vesta' }]);
    await cache.initDb();
    await save;
    // A read is not ordered with writes: it may or may not see the save made beside it.
    expect((await early).length).toBeLessThanOrEqual(1);
    expect(await cache.loadVehiclesFromDb()).toHaveLength(1);
    expect(sqliteDouble.of('openDatabaseAsync')).toEqual([['garvix.db']]);
  });

  it('keeps a failed opening for the run: reads give nothing, writes fail the same way', async () => {
    sqliteDouble.failNextOpen(new Error('disk I/O error'));
    await expect(cache.initDb()).rejects.toThrow('disk I/O error');
    // The rejected opening is kept and handed to later callers. Reads turn it into their fallback,
    // while a write passes the error on, even for an empty list.
    expect(await cache.loadVehiclesFromDb()).toEqual([]);
    expect(await cache.loadMessagesFromDb('u', 'c')).toEqual([]);
    await expect(cache.saveVehicles([])).rejects.toThrow('disk I/O error');
    // Four operations asked for the connection after the failure was set up, yet only one opening
    // was tried.
    expect(sqliteDouble.of('openDatabaseAsync')).toHaveLength(1);
  });
});

describe('writes on the shared connection', () => {
  /** A few turns of the event loop, enough for any write that does not wait to have run. */
  const turns = async (n = 10) => {
    // `setImmediate` lets pending promise callbacks and I/O go ahead between rounds, so ten rounds
    // carry a chain of awaits well forward.
    for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
  };

  it('keeps a single write made while a list save is open when that save rolls back', async () => {
    await cache.saveConversations('u1', [{ id: 'c1', lastMessage: 'old' }]);
    // The first save has opened the connection by now. Spying on this raw object catches both
    // kinds of write, since transactions use it directly and the queued wrapper calls its
    // `runAsync` as well.
    const [raw] = sqliteDouble.openDatabases();

    // The list save's second row fails, but only after the test has made its single write.
    let reached!: () => void;
    const atSecondRow = new Promise<void>((resolve) => (reached = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Keeps the real method before the spy replaces it; calling `raw.runAsync` from inside the
    // mock would call the mock again.
    const run = raw.runAsync.bind(raw);
    jest.spyOn(raw, 'runAsync').mockImplementation(async (source: string, ...params: unknown[]) => {
      if (source.startsWith('INSERT OR REPLACE INTO conversations') && params[0] === 'u1:c-bad') {
        reached();
        await released;
        throw new Error('database or disk is full');
      }
      return run(source, ...params);
    });

    // By the time this save stops at 'c-bad', its transaction has deleted the old row and inserted
    // the new 'c1'.
    const listSave = cache.saveConversations('u1', [{ id: 'c1', lastMessage: 'new' }, { id: 'c-bad' }]);
    await atSecondRow;
    const message = {
      id: 'm1',
      conversationId: 'c1',
      senderId: 'u2',
      text: 'привет',
      createdAt: '2026-02-01T10:00:00Z',
    };
    // Must not be awaited yet: the write waits for the open transaction, and that one cannot end
    // before `release()` below.
    const single = cache.saveMessage('u1', 'c1', message);
    // Gives a write that did not wait its turn time to run inside the open transaction, where the
    // rollback would take the message with it.
    await turns();
    release();

    await expect(listSave).rejects.toThrow('database or disk is full');
    await expect(single).resolves.toBeUndefined();
    expect(await cache.loadConversationsFromDb('u1')).toEqual([{ id: 'c1', lastMessage: 'old' }]);
    expect(await cache.loadMessagesFromDb('u1', 'c1')).toEqual([message]);
  });

  it('goes on after a failed write: the next one still runs', async () => {
    await cache.initDb();
    // JSON.stringify throws on a BigInt, which gives a save that fails without touching the
    // connection's mocks.
    await expect(cache.saveVehicleData('v1', 'maintenance', [1n] as unknown as unknown[])).rejects.toThrow();
    // The line of writes continues from a caught copy of each run, so one rejected job does not
    // reject those behind it.
    await cache.saveVehicleData('v1', 'maintenance', [{ id: 'ok' }]);
    expect(await cache.loadVehicleData('v1', 'maintenance')).toEqual([{ id: 'ok' }]);
  });
});
