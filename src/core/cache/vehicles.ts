import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ServiceLogEntry, Vehicle, VehicleDataKind } from '@/domain/types';
import { getDb, inTransaction, nowSeconds, parseRows, readOr } from './db';
import { deleteQuietly } from './files';
import { audioCacheFolder, chatMediaRoot } from './paths';

/** Upserts each vehicle; one without an id is never written (no row could ever replace or delete it). */
export async function saveVehicles(vehicles: Vehicle[]): Promise<void> {
  const now = nowSeconds();
  const keyed = vehicles.filter((v) => !!v && typeof v.id === 'string' && v.id !== '');
  await inTransaction(async (db) => {
    for (const v of keyed) {
      await db.runAsync(
        'INSERT OR REPLACE INTO vehicles (id, data, updated_at) VALUES (?, ?, ?)',
        v.id,
        JSON.stringify(v),
        now,
      );
    }
  });
}

/** Newest write first; the rows of one save keep the order they were saved in. */
export function loadVehiclesFromDb(): Promise<Vehicle[]> {
  return readOr([] as Vehicle[], async () => {
    const db = await getDb();
    return parseRows<Vehicle>(
      await db.getAllAsync<{ data: string }>('SELECT data FROM vehicles ORDER BY updated_at DESC, rowid ASC'),
    );
  });
}

/** The vehicle and its per-vehicle lists; its service-book entries stay. */
export async function deleteVehicleFromDb(vehicleId: string): Promise<void> {
  try {
    await inTransaction(async (db) => {
      await db.runAsync('DELETE FROM vehicles WHERE id = ?', vehicleId);
      await db.runAsync('DELETE FROM vehicle_data WHERE vehicle_id = ?', vehicleId);
    });
  } catch (e) {
    console.warn('[deleteVehicleFromDb] error:', e);
  }
}

export async function saveVehicleData(vehicleId: string, kind: VehicleDataKind, list: unknown[]): Promise<void> {
  const db = await getDb();
  await db.runAsync(
    'INSERT OR REPLACE INTO vehicle_data (vehicle_id, type, data, updated_at) VALUES (?, ?, ?, ?)',
    vehicleId,
    kind,
    JSON.stringify(list),
    nowSeconds(),
  );
}

export function loadVehicleData<T = unknown>(vehicleId: string, kind: VehicleDataKind): Promise<T[]> {
  return readOr([] as T[], async () => {
    const db = await getDb();
    const row = await db.getFirstAsync<{ data: string }>(
      'SELECT data FROM vehicle_data WHERE vehicle_id = ? AND type = ?',
      vehicleId,
      kind,
    );
    if (!row) return [];
    const list: unknown = JSON.parse(row.data);
    return Array.isArray(list) ? (list as T[]) : [];
  });
}

function startMileageOf(entry: Partial<ServiceLogEntry>): { key: string; value: number } {
  const raw = entry.startMileage as unknown;
  const value = Number(raw);
  const present = raw !== undefined && raw !== null && raw !== '';
  return { key: present ? String(raw) : '0', value: present && Number.isFinite(value) ? value : 0 };
}

/** One entry per vehicle and start mileage: saving the same start mileage again replaces it. */
export async function saveServiceLog(vehicleId: string, entry: Omit<ServiceLogEntry, 'id'> & { id?: string }) {
  const { key, value } = startMileageOf(entry);
  const id = `${vehicleId}:${key}`;
  const db = await getDb();
  // An upsert rather than a replace, so created_at keeps the second of the first write.
  await db.runAsync(
    `INSERT INTO service_logs (id, vehicle_id, data, start_mileage) VALUES (?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET vehicle_id = excluded.vehicle_id, data = excluded.data,
       start_mileage = excluded.start_mileage`,
    id,
    vehicleId,
    JSON.stringify({ ...entry, id }),
    value,
  );
}

/** Highest start mileage first. A failure reaches the caller. */
export async function loadServiceLogs(vehicleId: string): Promise<ServiceLogEntry[]> {
  const db = await getDb();
  return parseRows<ServiceLogEntry>(
    await db.getAllAsync<{ data: string }>(
      'SELECT data FROM service_logs WHERE vehicle_id = ? ORDER BY start_mileage DESC, id ASC',
      vehicleId,
    ),
  );
}

const NON_CHAT_TABLES = ['vehicles', 'vehicle_data', 'audio_cache', 'service_logs'] as const;
const ALL_TABLES = [...NON_CHAT_TABLES, 'conversations', 'messages'] as const;

async function emptyTables(tables: readonly string[]): Promise<void> {
  await inTransaction(async (db) => {
    for (const table of tables) await db.runAsync(`DELETE FROM ${table}`);
  });
}

/** Sign-out: everything but the chat, which is kept per account. */
export async function clearNonChatCache(): Promise<void> {
  try {
    await emptyTables(NON_CHAT_TABLES);
    await deleteQuietly(audioCacheFolder());
  } catch (e) {
    console.warn('[clearNonChatCache] error:', e);
  }
}

export async function clearAllCache(): Promise<void> {
  try {
    await emptyTables(ALL_TABLES);
    await deleteQuietly(audioCacheFolder());
    await deleteQuietly(chatMediaRoot());
  } catch (e) {
    console.warn('[clearAllCache] error:', e);
  }
}

/** Plain-storage record of the account whose vehicles, lists, service book and voice copies the cache holds. */
export const CACHE_ACCOUNT_KEY = '@garvix_cache_account';

/**
 * Call when an account signs in, before anything cached is shown. The non-chat rows carry no account,
 * so when a sign-out's clean-up did not finish they would be shown to the next account: when the
 * account differs from the one the cache was filled for (or that one is unknown), the non-chat part is
 * emptied first. Chat rows are per account already and stay. Rejects only when the emptying itself
 * fails, so that the caller does not go on to show another account's data.
 */
export async function prepareCacheForAccount(accountId: string): Promise<void> {
  const owner = await AsyncStorage.getItem(CACHE_ACCOUNT_KEY).catch(() => null);
  if (owner !== null && owner === accountId) return;
  try {
    await getDb();
  } catch {
    // Nothing can be read from a database that does not open, so nothing can leak in this run; the
    // owner stays unrecorded and the next sign-in checks again.
    return;
  }
  await emptyTables(NON_CHAT_TABLES);
  await deleteQuietly(audioCacheFolder());
  await AsyncStorage.setItem(CACHE_ACCOUNT_KEY, accountId).catch((e) =>
    console.warn('[prepareCacheForAccount] error:', e),
  );
}
