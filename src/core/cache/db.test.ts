import Database from 'better-sqlite3';
import { sqliteDouble } from '../../../test/doubles/expo-sqlite';
import { closeDb } from './db';
import * as cache from './index';

/** A second connection to the app's file, to look at what the cache really wrote. */
function inspect<T>(look: (db: Database.Database) => T): T {
  const db = new Database(sqliteDouble.pathOf('garvix.db'));
  try {
    return look(db);
  } finally {
    db.close();
  }
}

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
      expect(schemaOf(db, 'index')).toEqual([
        'idx_conversations_account',
        'idx_messages_account_conv',
        'idx_messages_conv',
        'idx_service_logs_veh',
      ]);
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(columnsOf(db, 'messages')).toEqual(['id', 'conversation_id', 'data', 'created_at', 'account_id']);
    });
  });

  it('migrates a version-0 file: chat rows without an account go, everything else stays', async () => {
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
    inspect((db) => db.pragma('wal_checkpoint(TRUNCATE)'));
    await closeDb();
    await cache.initDb();
    expect(await cache.loadConversationsFromDb('u1')).toEqual([{ id: 'c1' }]);
  });

  it('opens once: operations started before initDb finishes wait for the same opening', async () => {
    const early = cache.loadVehiclesFromDb();
    const save = cache.saveVehicles([{ id: 'v', brand: 'Lada', model: 'Vesta' }]);
    await cache.initDb();
    await save;
    expect(await early).toEqual([]);
    expect(await cache.loadVehiclesFromDb()).toHaveLength(1);
    expect(sqliteDouble.of('openDatabaseAsync')).toEqual([['garvix.db']]);
  });

  it('keeps a failed opening for the run: reads give nothing, writes fail the same way', async () => {
    sqliteDouble.failNextOpen(new Error('disk I/O error'));
    await expect(cache.initDb()).rejects.toThrow('disk I/O error');
    expect(await cache.loadVehiclesFromDb()).toEqual([]);
    expect(await cache.loadMessagesFromDb('u', 'c')).toEqual([]);
    await expect(cache.saveVehicles([])).rejects.toThrow('disk I/O error');
    expect(sqliteDouble.of('openDatabaseAsync')).toHaveLength(1);
  });
});
