/*
 * Runs the cached vehicles, their lists, the service book and the account switch against an actual
 * SQLite file. A test writes through the cache, in places ages or damages the rows over a second
 * connection with sql, then reads back through the cache or straight from the tables. The
 * database, plain storage and the files on disk are shared state, and checks such as a whole-table
 * SELECT hold only if a test begins with them empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Database from 'better-sqlite3';
import fs from 'fs';
import type { Vehicle } from '@/domain/types';
import { fileDouble } from '../../../test/doubles/expo-file-system';
import { sqliteDouble } from '../../../test/doubles/expo-sqlite';
import * as cache from './index';
import { CACHE_ACCOUNT_KEY } from './vehicles';

const car = (id: string, extra: Partial<Vehicle> = {}): Vehicle => ({ id, brand: 'Toyota', model: 'Camry', ...extra });
const ids = (list: { id: string }[]) => list.map((v) => v.id);

/**
 * Opens its own connection for one statement and closes it even when the statement throws, so no
 * handle stays on the file the cache is using. In better-sqlite3 all() throws for a statement that
 * returns no rows, hence the choice by stmt.reader: a SELECT gives its rows, an UPDATE or INSERT
 * goes through run().
 */
function sql(source: string, ...params: unknown[]) {
  const db = new Database(sqliteDouble.pathOf('garvix.db'));
  try {
    const stmt = db.prepare(source);
    return stmt.reader ? stmt.all(...params) : stmt.run(...params);
  } finally {
    db.close();
  }
}

describe('vehicles and their lists', () => {
  it('upserts vehicles: a later save comes first, a save keeps its own order, absent vehicles stay', async () => {
    await cache.saveVehicles([car('a'), car('b')]);
    // Both saves can fall in the same second, which would leave rowid alone to decide the order.
    // The second save inserts c as row 3 and re-inserts a as row 4, so without this step the list
    // could read b, c, a. Made 10 seconds older, b sorts last, and c and a keep their saving
    // order.
    sql('UPDATE vehicles SET updated_at = updated_at - 10');
    await cache.saveVehicles([car('c'), car('a', { model: 'Corolla' })]);

    const loaded = await cache.loadVehiclesFromDb();
    expect(ids(loaded)).toEqual(['c', 'a', 'b']);
    expect(loaded[1].model).toBe('Corolla');
  });

  it('stores each list under its vehicle and kind, replacing the previous one', async () => {
    await cache.saveVehicleData('v1', 'warranties', [{ id: 'w1' }]);
    await cache.saveVehicleData('v1', 'warranties', [{ id: 'w2' }]);
    await cache.saveVehicleData('v2', 'warranties', [{ id: 'other' }]);
    expect(await cache.loadVehicleData('v1', 'warranties')).toEqual([{ id: 'w2' }]);
    expect(await cache.loadVehicleData('v1', 'maintenance')).toEqual([]);
  });

  it('gives empty lists for rows that are not valid JSON', async () => {
    await cache.saveVehicles([car('a')]);
    await cache.saveVehicleData('a', 'insurances', [{ id: 'i' }]);
    // The damaged text makes the parsing throw, and readOr answers with its empty fallback
    // instead. The service book has no such fallback, as its read-failure test shows.
    sql(`UPDATE vehicles SET data = '{broken'`);
    sql(`UPDATE vehicle_data SET data = 'not json'`);
    expect(await cache.loadVehiclesFromDb()).toEqual([]);
    expect(await cache.loadVehicleData('a', 'insurances')).toEqual([]);
  });

  it('deletes a vehicle with its lists but keeps its service book', async () => {
    await cache.saveVehicles([car('a'), car('b')]);
    await cache.saveVehicleData('a', 'maintenance', [{ id: 't' }]);
    await cache.saveVehicleData('b', 'maintenance', [{ id: 'tb' }]);
    await cache.saveServiceLog('a', { type: 'oil', title: 'Замена масла', startMileage: 1000, date: '2025-01-01' });

    await cache.deleteVehicleFromDb('a');

    expect(ids(await cache.loadVehiclesFromDb())).toEqual(['b']);
    expect(await cache.loadVehicleData('a', 'maintenance')).toEqual([]);
    expect(await cache.loadVehicleData('b', 'maintenance')).toEqual([{ id: 'tb' }]);
    expect(await cache.loadServiceLogs('a')).toHaveLength(1);
  });
});

describe('the service book', () => {
  const entry = (startMileage: unknown, title = 'Замена масла') =>
    ({ type: 'oil', title, startMileage, date: '2025-03-01' }) as never;

  it('keys entries by vehicle and start mileage, highest first; the same start mileage is replaced', async () => {
    await cache.saveServiceLog('v', entry(30000));
    await cache.saveServiceLog('v', entry(45000));
    // Has the same key, v:30000, as the first entry and so overwrites its title. The id is written
    // into the stored JSON too, which is why the loaded entries carry it.
    await cache.saveServiceLog('v', entry(30000, 'again'));
    await cache.saveServiceLog('other', entry(99000));

    const list = await cache.loadServiceLogs('v');
    expect(list.map((e) => [e.id, e.startMileage, e.title])).toEqual([
      ['v:45000', 45000, 'Замена масла'],
      ['v:30000', 30000, 'again'],
    ]);
  });

  it('keeps the second of the first write when an entry is saved again', async () => {
    await cache.saveServiceLog('v', entry(30000));
    // A second write within the same second would look the same whether created_at was kept or set
    // afresh, so the first stamp is moved to 1000, a value no new write would produce.
    sql('UPDATE service_logs SET created_at = 1000');
    await cache.saveServiceLog('v', entry(30000, 'again'));
    expect(sql('SELECT created_at FROM service_logs')).toEqual([{ created_at: 1000 }]);
  });

  // The id takes the raw text and the order takes the number. '52000' gives both; 'n/a' keeps its
  // text in the id, but Number makes it NaN, so it is ordered as 0; a missing value is 0 in both.
  it.each([
    [undefined, 'v:0', 0],
    ['52000', 'v:52000', 52000],
    ['n/a', 'v:n/a', 0],
  ])('a start mileage of %p is stored under %s and ordered as %d', async (start, id, order) => {
    await cache.saveServiceLog('v', entry(start));
    expect(sql('SELECT id, start_mileage FROM service_logs')).toEqual([{ id, start_mileage: order }]);
  });

  it('passes a read failure on to the caller', async () => {
    await cache.saveServiceLog('v', entry(1));
    sql(`UPDATE service_logs SET data = 'x'`);
    await expect(cache.loadServiceLogs('v')).rejects.toThrow();
  });
});

describe('sign-out and the next account', () => {
  async function fillNonChat() {
    await cache.saveVehicles([car('mine')]);
    await cache.saveVehicleData('mine', 'insurances', [{ id: 'policy' }]);
    await cache.saveServiceLog('mine', { type: 'oil', title: 'Замена масла', startMileage: 1, date: '2025-01-01' });
    sql(`INSERT INTO audio_cache (url, local_uri) VALUES ('https://x/a.m4a', 'file:///nowhere.m4a')`);
  }

  it('clearNonChatCache empties the non-chat tables and voice files; the chat stays', async () => {
    await fillNonChat();
    await cache.saveConversations('u1', [{ id: 'c1' }]);
    const voice = fileDouble.seedFile('documents/audio_cache/1_a.m4a', 'voice');
    const media = fileDouble.seedFile('documents/chat_media/u1/m.jpg', 'img');

    await cache.clearNonChatCache();

    expect(await cache.loadVehiclesFromDb()).toEqual([]);
    expect(await cache.loadVehicleData('mine', 'insurances')).toEqual([]);
    expect(await cache.loadServiceLogs('mine')).toEqual([]);
    expect(sql('SELECT * FROM audio_cache')).toEqual([]);
    expect(await cache.loadConversationsFromDb('u1')).toEqual([{ id: 'c1' }]);
    expect(fs.existsSync(fileDouble.toPath(voice))).toBe(false);
    expect(fs.existsSync(fileDouble.toPath(media))).toBe(true);
  });

  it('clearAllCache empties every table and both folders', async () => {
    await fillNonChat();
    await cache.saveConversations('u1', [{ id: 'c1' }]);
    await cache.saveMessage('u1', 'c1', { id: 'm', conversationId: 'c1', text: 'hi' });
    const media = fileDouble.seedFile('documents/chat_media/u1/m.jpg', 'img');
    await cache.clearAllCache();
    expect(await cache.loadConversationsFromDb('u1')).toEqual([]);
    expect(await cache.loadMessagesFromDb('u1', 'c1')).toEqual([]);
    expect(await cache.loadVehiclesFromDb()).toEqual([]);
    expect(fs.existsSync(fileDouble.toPath(media))).toBe(false);
  });

  it('a different account never sees the vehicles left by a sign-out whose clean-up stopped half-way', async () => {
    // Has to run before the fill: it finds no recorded owner, empties the non-chat tables and only
    // then records owner-a. Called after the fill, it would wipe the very rows this test needs.
    await cache.prepareCacheForAccount('owner-a');
    await fillNonChat();
    await cache.saveConversations('owner-a', [{ id: 'c-a' }]);
    // sign-out of A failed before clearNonChatCache ran: A's rows are still in the file

    await cache.prepareCacheForAccount('owner-b');

    expect(await cache.loadVehiclesFromDb()).toEqual([]);
    expect(await cache.loadVehicleData('mine', 'insurances')).toEqual([]);
    expect(await cache.loadServiceLogs('mine')).toEqual([]);
    expect(sql('SELECT * FROM audio_cache')).toEqual([]);
    expect(await cache.loadConversationsFromDb('owner-a')).toEqual([{ id: 'c-a' }]);
    // The owner is written last, after the emptying, so a failure in between leaves the old owner
    // in place and the next sign-in empties again.
    expect(await AsyncStorage.getItem(CACHE_ACCOUNT_KEY)).toBe('owner-b');
  });

  it('the same account signing in again keeps its rows', async () => {
    await cache.prepareCacheForAccount('owner-a');
    await fillNonChat();
    await cache.prepareCacheForAccount('owner-a');
    expect(ids(await cache.loadVehiclesFromDb())).toEqual(['mine']);
  });

  it('rows of an unknown owner (a cache filled before accounts were recorded) are dropped', async () => {
    await fillNonChat();
    await cache.prepareCacheForAccount('owner-a');
    expect(await cache.loadVehiclesFromDb()).toEqual([]);
  });

  it('does not record the new owner when the database cannot be opened, so the next sign-in checks again', async () => {
    // getDb rejects and prepareCacheForAccount returns early without recording anyone. Had it
    // recorded owner-b, that account's next sign-in would skip the emptying and could show old
    // rows.
    sqliteDouble.failNextOpen(new Error('cannot open'));
    await expect(cache.prepareCacheForAccount('owner-b')).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(CACHE_ACCOUNT_KEY)).toBeNull();
  });
});
