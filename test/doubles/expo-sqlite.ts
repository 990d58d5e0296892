/**
 * expo-sqlite's async API over better-sqlite3, so the app's SQL really runs
 * against SQLite (schema, migrations, upserts, transactions) on a file in a
 * scratch folder.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';
import { callLog } from './calls';
import { scratchDir } from './tmp';

type Bind = unknown[] | Record<string, unknown>;

const log = callLog();
const open = new Set<SQLiteDatabase>();
let failNextOpen: Error | null = null;

function toSqliteValue(v: unknown): unknown {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

function normaliseParams(params: unknown[]): unknown[] | Record<string, unknown> {
  if (params.length === 1 && Array.isArray(params[0])) {
    return (params[0] as unknown[]).map(toSqliteValue);
  }
  if (
    params.length === 1 &&
    params[0] !== null &&
    typeof params[0] === 'object' &&
    !(params[0] instanceof Uint8Array)
  ) {
    // expo-sqlite takes named parameters with their prefix ($id, :id, @id);
    // better-sqlite3 wants the bare name.
    const named: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(params[0] as Record<string, unknown>)) {
      named[k.replace(/^[$:@]/, '')] = toSqliteValue(v);
    }
    return named;
  }
  return params.map(toSqliteValue);
}

/** Arguments for better-sqlite3's variadic run/get/all. */
function argsOf(params: unknown[]): unknown[] {
  const bound: Bind = normaliseParams(params);
  return Array.isArray(bound) ? bound : [bound];
}

/**
 * better-sqlite3's native part keeps the error class of the first test file that loaded it in this
 * worker, so later files would get errors from another realm: neither `instanceof Error` nor Jest's
 * `rejects.toThrow` recognises them. On the device the app gets plain Errors; hand it those here too.
 */
function sqlite<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof Error) throw e;
    const { message, code } = (e ?? {}) as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? e)), code === undefined ? {} : { code });
  }
}

export class SQLiteDatabase {
  readonly databasePath: string;
  private db: Database.Database;

  constructor(
    readonly databaseName: string,
    dir: string,
  ) {
    this.databasePath = path.join(dir, databaseName);
    this.db = sqlite(() => new Database(this.databasePath));
  }

  /** The underlying connection, for tests that inspect the file directly. */
  get raw(): Database.Database {
    return this.db;
  }

  async execAsync(source: string): Promise<void> {
    log.record('execAsync', [source]);
    sqlite(() => this.db.exec(source));
  }

  async runAsync(source: string, ...params: unknown[]) {
    log.record('runAsync', [source, ...params]);
    const info = sqlite(() => this.db.prepare(source).run(...argsOf(params)));
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }

  async getAllAsync<T = unknown>(source: string, ...params: unknown[]): Promise<T[]> {
    log.record('getAllAsync', [source, ...params]);
    return sqlite(() => {
      const stmt = this.db.prepare(source);
      const args = argsOf(params);
      if (!stmt.reader) {
        stmt.run(...args);
        return [];
      }
      return stmt.all(...args) as T[];
    });
  }

  async getFirstAsync<T = unknown>(source: string, ...params: unknown[]): Promise<T | null> {
    log.record('getFirstAsync', [source, ...params]);
    return sqlite(() => {
      const stmt = this.db.prepare(source);
      const args = argsOf(params);
      if (!stmt.reader) {
        stmt.run(...args);
        return null;
      }
      return (stmt.get(...args) as T | undefined) ?? null;
    });
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    log.record('withTransactionAsync', []);
    sqlite(() => this.db.exec('BEGIN'));
    try {
      await task();
      sqlite(() => this.db.exec('COMMIT'));
    } catch (e) {
      sqlite(() => this.db.exec('ROLLBACK'));
      throw e;
    }
  }

  async withExclusiveTransactionAsync(task: (txn: SQLiteDatabase) => Promise<void>): Promise<void> {
    await this.withTransactionAsync(() => task(this));
  }

  async closeAsync(): Promise<void> {
    log.record('closeAsync', []);
    if (this.db.open) this.db.close();
    open.delete(this);
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<SQLiteDatabase> {
  log.record('openDatabaseAsync', [databaseName]);
  if (failNextOpen) {
    const e = failNextOpen;
    failNextOpen = null;
    throw e;
  }
  const db = new SQLiteDatabase(databaseName, sqliteDouble.directory());
  open.add(db);
  return db;
}

export async function deleteDatabaseAsync(databaseName: string): Promise<void> {
  log.record('deleteDatabaseAsync', [databaseName]);
  for (const db of open) if (db.databaseName === databaseName) await db.closeAsync();
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(sqliteDouble.directory(), databaseName + suffix), { force: true });
  }
}

export const sqliteDouble = {
  ...log,
  directory: () => scratchDir('SQLite'),
  /** Path of a database file as the app would open it, e.g. to seed an old schema. */
  pathOf: (name: string) => path.join(scratchDir('SQLite'), name),
  openDatabases: () => [...open],
  failNextOpen(error: Error) {
    failNextOpen = error;
  },
  async reset() {
    for (const db of [...open]) await db.closeAsync();
    fs.rmSync(scratchDir('SQLite'), { recursive: true, force: true });
    failNextOpen = null;
    log.clear();
  },
};
