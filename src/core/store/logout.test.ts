/*
 * Runs logout of the real store against a test server and storage doubles, then checks what is
 * left in the state, the secure store, AsyncStorage and the cache. The cases that need data start
 * from busyDevice, which signs in and fills all four; two of them then sign in a second account to
 * see what it is shown. The store is one object shared by the whole module, so its data is reset
 * before each test, and spies are restored after it. The last block gets to logout through the
 * handler that index.ts registers for 401 answers, not by calling it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import Database from 'better-sqlite3';
import * as cache from '@/core/cache';
import { sqliteDouble } from '../../../test/doubles/expo-sqlite';
import { secureStoreDouble } from '../../../test/doubles/expo-secure-store';
import { heard } from '../../../test/console';
import { useTestServer } from '../../../test/server/use';
import { until } from '../../../test/waits';
import {
  ACTIVE_VEHICLE_KEY,
  ONBOARDING_KEY,
  STORED_USER_KEY,
  getInitialState,
  resetAppStore,
  useAppStore,
} from './index';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();
/**
 * Reads the state anew on each call: zustand replaces the state object on a change, so a saved
 * reference would keep showing old values.
 */
const s = () => useAppStore.getState();

const first = { id: 'u-first', role: 'VehicleOwner' };
const second = { id: 'u-second', role: 'VehicleOwner' };
const conversation = { id: 'c1', type: 'owner', lastMessage: 'Здравствуйте', lastTime: '2026-01-01T10:00:00.000Z' };

/**
 * Goes through the login action with a prepared answer instead of setting the state, so that what
 * login writes to storage is there for logout to remove.
 */
async function signInAs(user: object, token: string) {
  server().answer('POST', '/auth/login', 200, { token, user });
  await s().login('a@b.kz', 'secret123');
}

/** A second connection to the cache file, as another process would have. */
function sql(source: string) {
  // The tables a statement names must exist by now, so the trigger below is created only after
  // busyDevice has saved a vehicle.
  const db = new Database(sqliteDouble.pathOf('garvix.db'));
  try {
    db.exec(source);
  } finally {
    db.close();
  }
}

/** A signed-in owner with something in every list, on a device that has cached both kinds of data. */
async function busyDevice() {
  // Sign-in comes first, so that the rows and lists below are written while u-first is the
  // signed-in account.
  await signInAs(first, 'tok-1');
  await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
  await AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, 'v1');
  // No cleanup step names this key; it is here to show that logout removes single keys and does
  // not clear AsyncStorage as a whole.
  await AsyncStorage.setItem('@garvix_language', 'ru');
  await cache.saveVehicles([{ id: 'v1', brand: 'Lada', model: 'Vesta' }]);
  await cache.saveVehicleData('v1', 'maintenance', [{ id: 't' }]);
  await cache.saveServiceLog('v1', {
    id: 'v1:1000',
    type: 'oil',
    title: 'Замена масла',
    startMileage: 1000,
    date: '2026-01-01',
  });
  // Conversations are saved under the account's id, while vehicles are saved and loaded with no
  // account named, so a leftover vehicle row could reach whoever signs in next.
  await cache.saveConversations(first.id, [conversation as never]);
  useAppStore.setState({
    hasSeenOnboarding: true,
    isLoading: false,
    vehicles: [{ id: 'v1' }] as never,
    activeVehicleId: 'v1',
    maintenanceTasks: [{ id: 't' }] as never,
    serviceHistory: { v1: [] },
    repairRequests: [{ id: 'r', status: 'sent' }] as never,
    notifications: [{ id: 'n' }] as never,
    boxes: [{ id: 'b' }] as never,
    conversations: [conversation] as never,
    messages: { c1: [] },
  });
}

beforeEach(() => {
  resetAppStore();
});
afterEach(() => jest.restoreAllMocks());

describe('logout', () => {
  it('removes the session, empties the non-chat cache and every list, keeps chat and device flags', async () => {
    await busyDevice();
    await s().logout();

    // These two are taken out of the starting values because logout leaves them alone; they are
    // compared with what busyDevice set instead.
    const { isLoading: _l, hasSeenOnboarding: _h, ...rest } = getInitialState();
    expect(s()).toMatchObject({ ...rest, isLoading: false, hasSeenOnboarding: true });
    expect(secureStoreDouble.items.has('auth_token')).toBe(false);
    expect(secureStoreDouble.items.has(STORED_USER_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(ACTIVE_VEHICLE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(ONBOARDING_KEY)).toBe('true');
    expect(await AsyncStorage.getItem('@garvix_language')).toBe('ru');
    expect(await cache.loadVehiclesFromDb()).toEqual([]);
    expect(await cache.loadVehicleData('v1', 'maintenance')).toEqual([]);
    expect(await cache.loadServiceLogs('v1')).toEqual([]);
    expect(await cache.loadConversationsFromDb(first.id)).toEqual([conversation]);
  });

  it('logs each failing step on its own and runs the ones after it', async () => {
    await busyDevice();
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('one'));
    // The real function is kept before the spy takes its place, so that the token's key is still
    // deleted; calling it through SecureStore inside the mock would call the mock again.
    const remove = SecureStore.deleteItemAsync;
    jest
      .spyOn(SecureStore, 'deleteItemAsync')
      .mockImplementation((key, options) =>
        key === STORED_USER_KEY ? Promise.reject(new Error('two')) : remove(key, options),
      );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await s().logout();
    // The order is that of CLEANUP_STEPS. The checks that follow cover the step before both
    // failures (the token), the one after them (the cache) and the state, which is reset whatever
    // failed.
    expect(heard(warn)).toEqual(['[logout] cleanup error: one', '[logout] cleanup error: two']);
    expect(secureStoreDouble.items.has('auth_token')).toBe(false);
    expect(await cache.loadVehiclesFromDb()).toEqual([]);
    expect(s().isAuthenticated).toBe(false);
  });

  it('run while signed out leaves the state signed out', async () => {
    await s().logout();
    expect(s()).toMatchObject({ isAuthenticated: false, currentUser: null });
  });

  it('a second account signing in next sees none of the first account’s vehicles', async () => {
    await busyDevice();
    await s().logout();
    await signInAs(second, 'tok-2');
    // the server fails, so what shows is the cache alone
    server().answer('GET', '/vehicles/my', 500);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await s().loadVehicles();
    expect(s().vehicles).toEqual([]);
    expect(s().activeVehicleId).toBeNull();
    // The action resolves although the server answers 500: its failure is only logged.
    expect(heard(warn)).toEqual(['[loadVehicles] error: HTTP 500']);
  });

  it('a second account sees none of the first account’s vehicles even when the cache wipe at sign-out failed', async () => {
    await busyDevice();
    // Aborts every DELETE on vehicles while reads and inserts still work, so the wipe fails and
    // the row survives it.
    sql("CREATE TRIGGER keep_vehicles BEFORE DELETE ON vehicles BEGIN SELECT RAISE(ABORT, 'locked'); END");
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await s().logout();
    // Shows that the row really outlived the sign-out; without this the empty list at the end
    // would prove no more than the test before.
    expect(await cache.loadVehiclesFromDb()).toHaveLength(1);
    expect(heard(warn)).toEqual([expect.stringMatching(/^\[clearNonChatCache\] error: .*locked/)]);
    sql('DROP TRIGGER keep_vehicles');

    await signInAs(second, 'tok-2');
    server().answer('GET', '/vehicles/my', 500);
    // Drops the warning of the failed wipe, so that the last check sees only what loadVehicles
    // logs.
    warn.mockClear();
    await s().loadVehicles();
    expect(s().vehicles).toEqual([]);
    expect(heard(warn)).toEqual(['[loadVehicles] error: HTTP 500']);
  });
});

describe('the unauthorized handler', () => {
  it('signs out after a 401 to a request that carried the token, once the caller has the error', async () => {
    await signInAs(first, 'tok-1');
    server().answer('GET', '/notifications/my', 401, { message: 'Сессия истекла' });
    server().answer('GET', '/repair-requests/my', 401);
    // Both calls reject, and allSettled waits for the two of them, where Promise.all would give up
    // at the first.
    const results = await Promise.allSettled([s().loadNotifications(), s().loadRepairRequests()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect((results[0] as PromiseRejectedResult).reason.message).toBe('Сессия истекла');
    // The handler starts logout without handing out its promise, so the test polls. The state is
    // reset after the cleanup steps, so the stored user has been dealt with once this holds.
    await until(() => !s().isAuthenticated);
    expect(secureStoreDouble.items.has(STORED_USER_KEY)).toBe(false);
  });
});
