/*
 * Drives the vehicle actions of the app store against a test server and the device cache, then
 * checks what ends up in state, in the requests sent, in the cache and in the stored vehicle
 * choice. A typical test seeds the cache or the state, registers server answers, calls an action
 * and reads the store afresh. Where order matters, a gate holds an answer back so that the state
 * in between can be seen before the answer lands. Work that an action starts without awaiting,
 * such as cache writes, is polled for with `until`. The last group signs in, fills the cache and
 * restarts the store offline to see what survives on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as cache from '@/core/cache';
import { useTestServer } from '../../../test/server/use';
import { heard, heardOnce } from '../../../test/console';
import { until, untilAnswered } from '../../../test/waits';
import { ACTIVE_VEHICLE_KEY, resetAppStore, useAppStore } from './index';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();
/**
 * Reads the state anew on each call. zustand replaces the state object on an update, so a snapshot
 * kept across an await would go on showing the old values.
 */
const s = () => useAppStore.getState();

/**
 * `extra` is spread last, so a test can override a default as well as add a field such as
 * `isMain`.
 */
const car = (id: string, extra: object = {}) => ({ id, brand: 'Toyota', model: 'Camry', year: 2019, ...extra });
/**
 * Maps the kind a list is cached under to the path it is fetched from. The two are not always
 * alike: the kind `insurances` is served at `/insurance`.
 */
const LIST_PATHS = {
  maintenance: '/maintenance',
  warranties: '/warranties',
  insurances: '/insurance',
  'tech-inspections': '/tech-inspections',
  'repair-history': '/repair-history',
} as const;
type Kind = keyof typeof LIST_PATHS;

/** Answers the five per-vehicle lists from a table keyed by vehicle id; an optional gate holds an answer back. */
function serveVehicleData(
  data: Record<string, Partial<Record<Kind, unknown[]>>>,
  gates: Record<string, Promise<void>> = {},
) {
  // All five routes are registered even when the table names one kind, because a load fails as a
  // whole if one of its reads does.
  for (const [kind, path] of Object.entries(LIST_PATHS)) {
    server().route('GET', path, async ({ query }) => {
      // One gate holds all five lists of its vehicle. A vehicle without a gate awaits undefined
      // and goes straight on.
      await gates[query.vehicleId];
      // A vehicle or kind missing from the table gets an empty list, which is a successful answer
      // and not a failure; `serveVehicleData({})` therefore means "nothing on record".
      return data[query.vehicleId]?.[kind as Kind] ?? [];
    });
  }
}

/**
 * The promise executor runs synchronously, so `open` is assigned before it is returned, which is
 * what the `!` promises the compiler. A gate opened before anyone waits on it simply lets the
 * waiter through.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

const ids = (list: { id: string }[]) => list.map((v) => v.id);

// Resets the store in memory; the restart tests below rely on the cache and the stored choice
// outliving this call.
beforeEach(() => {
  resetAppStore();
});
// Puts the real `console.warn` back after tests that silence it, so a spy's recorded calls do not
// leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('loadVehicles', () => {
  it('shows the cached list first, then the server list, and drops vehicles the server no longer has', async () => {
    // The vehicle the server will no longer list is the main one here, so the cached step makes it
    // active and the server step has to move the choice.
    await cache.saveVehicles([car('a'), car('gone', { isMain: true })]);
    await cache.saveVehicleData('gone', 'warranties', [{ id: 'w-old' }]);
    const held = gate();
    server().route('GET', '/vehicles/my', async () => {
      await held.promise;
      return [car('a'), car('b', { isMain: true })];
    });
    serveVehicleData({ b: { maintenance: [{ id: 't-b' }] } });

    const done = s().loadVehicles();
    await until(() => s().vehicles.length === 2);
    // Sorted because the order of the cached list is not part of the check; the server's order is,
    // so the later check on the state compares unsorted.
    expect(ids(s().vehicles).sort()).toEqual(['a', 'gone']);
    expect(s().activeVehicleId).toBe('gone');

    held.open();
    await done;
    expect(ids(s().vehicles)).toEqual(['a', 'b']);
    // the cached step filled the id in on its own: the server's main vehicle takes over
    expect(s().activeVehicleId).toBe('b');
    // `loadVehicles` resolves without waiting for the active vehicle's lists, so they have to be
    // polled for.
    await until(() => s().maintenanceTasks.length === 1);
    await until(async () => (await cache.loadVehiclesFromDb()).length === 2);
    expect(ids(await cache.loadVehiclesFromDb()).sort()).toEqual(['a', 'b']);
    // Dropping a vehicle also drops its cached lists, not just its row in the vehicle list.
    expect(await cache.loadVehicleData('gone', 'warranties')).toEqual([]);
    // A vehicle picked automatically is not stored as a choice, so a later start is still free to
    // follow the server's main vehicle.
    expect(await AsyncStorage.getItem(ACTIVE_VEHICLE_KEY)).toBeNull();
  });

  it('keeps the cached list when the server fails and still loads the active vehicle data', async () => {
    // The main vehicle stands second, so becoming active shows that `isMain` decides and not the
    // position.
    await cache.saveVehicles([car('a'), car('m', { isMain: true })]);
    await cache.saveVehicleData('m', 'maintenance', [{ id: 't-cached' }]);
    server().answer('GET', '/vehicles/my', 503);
    server().answer('GET', '/maintenance', 503);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(s().loadVehicles()).resolves.toBeUndefined();
    expect(ids(s().vehicles).sort()).toEqual(['a', 'm']);
    expect(s().activeVehicleId).toBe('m');
    await until(() => s().maintenanceTasks.length === 1);
    expect(s().maintenanceTasks).toEqual([{ id: 't-cached' }]);
    // The second warning comes from the background load of the vehicle's lists, after
    // `loadVehicles` has already resolved.
    await until(() => warn.mock.calls.length === 2);
    expect(heard(warn)).toEqual(['[loadVehicles] error: HTTP 503', '[loadVehicleData] error: HTTP 503']);
  });

  it('on a first start picks the main vehicle without writing the choice', async () => {
    server().answer('GET', '/vehicles/my', 200, [car('a'), car('b', { isMain: true })]);
    serveVehicleData({});
    await s().loadVehicles();
    expect(s().activeVehicleId).toBe('b');
    expect(await AsyncStorage.getItem(ACTIVE_VEHICLE_KEY)).toBeNull();
  });

  it('keeps a remembered id that the server still lists', async () => {
    // The remembered vehicle is deliberately not the main one; a load that picked afresh would
    // switch to `b`.
    useAppStore.setState({ activeVehicleId: 'a' });
    server().answer('GET', '/vehicles/my', 200, [car('a'), car('b', { isMain: true })]);
    serveVehicleData({});
    await s().loadVehicles();
    expect(s().activeVehicleId).toBe('a');
  });

  // The fallback order for a lost choice: main vehicle, else the first in the list, else null.
  it.each([
    ['the main vehicle', [car('x'), car('y', { isMain: true })], 'y'],
    ['the first vehicle', [car('x'), car('y')], 'x'],
    ['none', [], null],
  ])(
    'replaces a remembered id of a vanished vehicle with %s and rewrites the stored choice',
    async (_l, list, want) => {
      // Storage and state are both seeded, as they would be after a start that restored the
      // choice. Unlike a first pick, this fallback must reach storage, or the vanished id would be
      // remembered again.
      await AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, 'sold');
      useAppStore.setState({ activeVehicleId: 'sold' });
      server().answer('GET', '/vehicles/my', 200, list);
      serveVehicleData({});
      await s().loadVehicles();
      expect(s().activeVehicleId).toBe(want);
      // The write is not awaited by the load. For the empty list `want` is null, which is what
      // AsyncStorage gives for a removed key.
      await until(async () => (await AsyncStorage.getItem(ACTIVE_VEHICLE_KEY)) === want);
    },
  );

  it('does not overrule a vehicle the owner chose while the list was loading', async () => {
    await cache.saveVehicles([car('a', { isMain: true }), car('b')]);
    const held = gate();
    server().route('GET', '/vehicles/my', async () => {
      await held.promise;
      return [car('a', { isMain: true }), car('b')];
    });
    serveVehicleData({});
    const done = s().loadVehicles();
    // Waits for the cached step to fill in `a` first, so that the choice of `b` below comes after
    // it and before the server's answer.
    await until(() => s().activeVehicleId === 'a');
    await s().setActiveVehicle('b');
    held.open();
    await done;
    // The server still names `a` as main. An id filled in by the cached step may be replaced by
    // it, but one the owner picked may not.
    expect(s().activeVehicleId).toBe('b');
  });
});

describe('loadVehicleData', () => {
  // The loads below are for `v`, and an answer for a vehicle that is not active is dropped, so `v`
  // has to be active first.
  beforeEach(() => useAppStore.setState({ activeVehicleId: 'v' }));

  it('shows the cache when maintenance, warranties or insurances hold something, then the server lists', async () => {
    // The one insurance is what lets the cache be shown; the inspection seeded next comes along
    // with it but would not be enough alone.
    await cache.saveVehicleData('v', 'insurances', [{ id: 'ins-cached' }]);
    await cache.saveVehicleData('v', 'tech-inspections', [{ id: 'ti-cached' }]);
    const held = gate();
    serveVehicleData({ v: { maintenance: [{ id: 't' }], 'repair-history': [{ id: 'r' }] } }, { v: held.promise });

    const done = s().loadVehicleData('v');
    await until(() => s().insurances.length === 1);
    expect(s().techInspections).toEqual([{ id: 'ti-cached' }]);
    // The server has no insurances or inspections for `v`, so its empty lists must replace the
    // cached rows rather than be taken as no answer.
    held.open();
    await done;
    expect(s()).toMatchObject({
      maintenanceTasks: [{ id: 't' }],
      warranties: [],
      insurances: [],
      techInspections: [],
      repairHistory: [{ id: 'r' }],
    });
    // This list was empty in the cache before, so one row in it proves that the background write
    // has happened.
    await until(async () => (await cache.loadVehicleData('v', 'repair-history')).length === 1);
    expect(await cache.loadVehicleData('v', 'maintenance')).toEqual([{ id: 't' }]);
    // An emptied list is written too; otherwise the old policy would come back from the cache at
    // the next load.
    expect(await cache.loadVehicleData('v', 'insurances')).toEqual([]);
  });

  it('does not show a cache that holds only inspections', async () => {
    await cache.saveVehicleData('v', 'tech-inspections', [{ id: 'ti-cached' }]);
    const held = gate();
    serveVehicleData({}, { v: held.promise });
    const done = s().loadVehicleData('v');
    // Something that must not happen cannot be polled for. The pause gives the cache read time to
    // finish while the server is still held, so a wrongly shown row would be visible by now.
    await new Promise((r) => setTimeout(r, 30));
    expect(s().techInspections).toEqual([]);
    held.open();
    await done;
  });

  it('leaves all five lists as they were when one read fails', async () => {
    useAppStore.setState({ maintenanceTasks: [{ id: 'old' } as never], warranties: [{ id: 'w-old' } as never] });
    serveVehicleData({ v: { maintenance: [{ id: 'new' }], warranties: [{ id: 'w-new' }] } });
    // A later registration for the same method and path takes over from the earlier one, so four
    // lists answer and this one fails.
    server().answer('GET', '/repair-history', 500);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(s().loadVehicleData('v')).resolves.toBeUndefined();
    expect(heard(warn)).toEqual(['[loadVehicleData] error: HTTP 500']);
    // The new tasks did arrive, yet they are not applied: the five lists change together or not at
    // all, so the screen never mixes old and new.
    expect(s().maintenanceTasks).toEqual([{ id: 'old' }]);
    expect(s().warranties).toEqual([{ id: 'w-old' }]);
  });

  it('of two overlapping loads the later one stands: neither the earlier answer nor the cache comes back over it', async () => {
    await cache.saveVehicleData('v', 'maintenance', [{ id: 'cached' }]);
    const slow = gate();
    // Tells the two overlapping requests apart: the first is held and answers `old`, the second
    // answers `new` at once.
    let calls = 0;
    server().route('GET', '/maintenance', async () => {
      calls += 1;
      if (calls === 1) {
        await slow.promise;
        return [{ id: 'old' }];
      }
      return [{ id: 'new' }];
    });
    for (const path of ['/warranties', '/insurance', '/tech-inspections', '/repair-history'])
      server().answer('GET', path, 200, []);

    const first = s().loadVehicleData('v');
    // Waits until the first request has reached the server. Without this the second load might
    // become call 1 and be the one held.
    await until(() => calls === 1);
    await s().loadVehicleData('v');
    expect(s().maintenanceTasks).toEqual([{ id: 'new' }]);
    slow.open();
    await first;
    // The vehicle is still active and the session still on, so neither of those checks would drop
    // the late answer; being overtaken by a newer load is what does.
    expect(s().maintenanceTasks).toEqual([{ id: 'new' }]);

    // a load whose cache read ends after a newer answer landed shows the answer, not the device copy
    const held = gate();
    server().route('GET', '/maintenance', async () => {
      await held.promise;
      return [{ id: 'newest' }];
    });
    const third = s().loadVehicleData('v');
    // Opened without waiting for the request to arrive, so the answer and the cache read run
    // against each other.
    held.open();
    await third;
    expect(s().maintenanceTasks).toEqual([{ id: 'newest' }]);
  });

  it('drops an answer for a vehicle that is no longer the active one', async () => {
    const slow = gate();
    serveVehicleData({ a: { maintenance: [{ id: 'ta' }] }, b: { maintenance: [{ id: 'tb' }] } }, { a: slow.promise });
    useAppStore.setState({ activeVehicleId: 'a' });
    const first = s().loadVehicleData('a');
    // Resolves once the lists of `b` are in, which is why the next line can check them without
    // polling.
    await s().setActiveVehicle('b');
    expect(s().maintenanceTasks).toEqual([{ id: 'tb' }]);
    slow.open();
    await first;
    // The answer for `a` arrives in the same session but for a vehicle no longer on screen;
    // applied, it would show the tasks of `a` under `b`.
    expect(s().maintenanceTasks).toEqual([{ id: 'tb' }]);
    expect(s().activeVehicleId).toBe('b');
    expect(await AsyncStorage.getItem(ACTIVE_VEHICLE_KEY)).toBe('b');
  });
});

describe('vehicle changes', () => {
  it('addVehicle appends and fills an empty active id only', async () => {
    // Echoes the request body with an id added, so the result shows both what was sent and what
    // the server assigned.
    server().route('POST', '/vehicles', ({ body }) => ({ id: 'new', ...body }));
    const created = await s().addVehicle({ brand: 'Kia', model: 'Rio' } as never);
    expect(created).toMatchObject({ id: 'new', brand: 'Kia' });
    expect(s().activeVehicleId).toBe('new');
    server().route('POST', '/vehicles', () => ({ id: 'second' }));
    await s().addVehicle({ brand: 'Kia' } as never);
    expect(ids(s().vehicles)).toEqual(['new', 'second']);
    // The first vehicle filled an empty choice; the second must not take the choice away from it.
    expect(s().activeVehicleId).toBe('new');
    expect(await cache.loadVehiclesFromDb()).toEqual([]);
  });

  it('deleting the active vehicle of two makes the other active and empties the per-vehicle lists', async () => {
    await cache.saveVehicles([car('a'), car('b')]);
    await cache.saveVehicleData('a', 'maintenance', [{ id: 't' }]);
    useAppStore.setState({
      vehicles: [car('a'), car('b')],
      activeVehicleId: 'a',
      maintenanceTasks: [{ id: 't' } as never],
      mileageLogs: [{ id: 'm' } as never],
    });
    // Holds the lists of `b`, so the moment between the deletion and the new lists can be seen:
    // the records of `a` must be gone already, not shown under `b`.
    const held = gate();
    serveVehicleData({ b: { warranties: [{ id: 'wb' }] } }, { b: held.promise });
    server().answer('DELETE', '/vehicles/a', 200, {});

    await s().deleteVehicle('a');
    expect(s()).toMatchObject({ activeVehicleId: 'b', maintenanceTasks: [], mileageLogs: [], warranties: [] });
    // Checked without polling: the deletion resolves after the cache has been cleared of the
    // vehicle and its lists.
    expect(ids(await cache.loadVehiclesFromDb())).toEqual(['b']);
    expect(await cache.loadVehicleData('a', 'maintenance')).toEqual([]);
    held.open();
    // The lists of the new active vehicle load in the background, after `deleteVehicle` has
    // resolved.
    await until(() => s().warranties.length === 1);
  });

  it('deleting the only vehicle leaves no active vehicle; a refused delete changes nothing', async () => {
    useAppStore.setState({ vehicles: [car('a')], activeVehicleId: 'a' });
    server().answer('DELETE', '/vehicles/a', 403);
    // The rejection reaches the caller with the status attached, and state is touched only after
    // the server agrees, so the vehicle is still listed.
    await expect(s().deleteVehicle('a')).rejects.toMatchObject({ message: 'Forbidden', status: 403 });
    expect(s().vehicles).toHaveLength(1);
    server().answer('DELETE', '/vehicles/a', 200, {});
    await s().deleteVehicle('a');
    expect(s()).toMatchObject({ vehicles: [], activeVehicleId: null });
  });

  it('updateVehiclePhoto sets the picture and caches the list', async () => {
    useAppStore.setState({ vehicles: [car('a'), car('b')] });
    server().answer('PATCH', '/vehicles/a', 200, {});
    await s().updateVehiclePhoto('a', 'https://cdn/p.jpg');
    expect(server().seen('PATCH', '/vehicles/a')[0].body).toEqual({ imageUrl: 'https://cdn/p.jpg' });
    expect(s().vehicles[0].imageUrl).toBe('https://cdn/p.jpg');
    // Polls for the picture itself, as the cached list is written in the background after the
    // state has changed.
    await until(async () => (await cache.loadVehiclesFromDb()).some((v) => v.imageUrl === 'https://cdn/p.jpg'));
  });

  it('transferVehicle sends the new owner and changes no state', async () => {
    useAppStore.setState({ vehicles: [car('a')] });
    server().answer('PATCH', '/vehicles/a/transfer', 200, {});
    // The phone goes out exactly as typed, with spaces and brackets; the action does not normalise
    // it.
    await s().transferVehicle('a', 'Ерлан', '+7 (701) 000 00 00', 120000);
    expect(server().seen('PATCH', '/vehicles/a/transfer')[0].body).toEqual({
      newOwnerName: 'Ерлан',
      newOwnerPhone: '+7 (701) 000 00 00',
      mileageAtTransfer: 120000,
    });
    // The vehicle stays in the list after a transfer; a caller that wants it gone has to load the
    // list again.
    expect(s().vehicles).toHaveLength(1);
  });
});

describe('merges of the per-vehicle records', () => {
  // Both actions merge the same way, so they share one body. The records carry `company` and
  // `station` alike so that each action finds its own field.
  it.each([
    ['updateInsurance', 'insurances', '/insurance/p1'],
    ['updateTechInspection', 'techInspections', '/tech-inspections/p1'],
  ] as const)('%s lays the patch, then the answer, over the stored record', async (action, member, path) => {
    useAppStore.setState({ [member]: [{ id: 'p1', company: 'Old', station: 'Old', note: 'kept' }, { id: 'p2' }] });
    server().answer('PATCH', path, 200, { id: 'p1', remainingDays: 30, company: 'Server', station: 'Server' });
    // The layers run stored, patch, answer. `company` goes from `Old` to `Sent` to `Server`, while
    // `note`, which neither later layer mentions, is kept.
    await s()[action]('p1', { company: 'Sent', station: 'Sent', policyNumber: 'N-1', date: '2026-01-01' } as never);
    const record = (s()[member] as Record<string, unknown>[])[0];
    expect(record).toMatchObject({ company: 'Server', note: 'kept', remainingDays: 30 });
    // These fields are in the patch but not in the answer, so they show that the patch itself is
    // merged in.
    expect(record).toMatchObject(action === 'updateInsurance' ? { policyNumber: 'N-1' } : { date: '2026-01-01' });
    expect((s()[member] as unknown[])[1]).toEqual({ id: 'p2' });
  });

  it('updateWarranty lays only the answer over the stored warranty', async () => {
    useAppStore.setState({ warranties: [{ id: 'w', type: 'Дилерская', mileageLimit: 1 } as never] });
    server().answer('PATCH', '/warranties/w', 200, { mileageLimit: 5 });
    await s().updateWarranty('w', { type: 'Другая', mileageLimit: 5 });
    // The patch asked for another `type`, but the answer does not repeat it, so the stored one
    // stays. Only `mileageLimit`, which the answer carries, goes from 1 to 5.
    expect(s().warranties[0]).toEqual({ id: 'w', type: 'Дилерская', mileageLimit: 5 });
  });

  it('linkWarrantyToWorkshop copies the workshop fields, not the answer', async () => {
    useAppStore.setState({ warranties: [{ id: 'w' } as never] });
    server().answer('PATCH', '/warranties/w/link-workshop', 200, { workshopName: 'ignored' });
    await s().linkWarrantyToWorkshop('w', { id: 'ws', name: 'СТО-1', address: 'Абая 1', phone: '+7' } as never);
    // One object serves as both the expected request body and the expected result, since the same
    // four fields are sent and then laid over the warranty.
    const link = { workshopId: 'ws', workshopName: 'СТО-1', workshopAddress: 'Абая 1', workshopPhone: '+7' };
    expect(server().seen('PATCH', '/warranties/w/link-workshop')[0].body).toEqual(link);
    expect(s().warranties[0]).toEqual({ id: 'w', ...link });
  });

  it('updateMaintenanceTask merges and returns the answer; a failure warns and rejects', async () => {
    useAppStore.setState({ maintenanceTasks: [{ id: 't', title: 'Масло', intervalKm: 1 } as never] });
    server().answer('PATCH', '/maintenance/t', 200, { id: 't', intervalKm: 8000 });
    // The caller gets the bare answer, without `title`; the record in the list is the merged one
    // and keeps it.
    await expect(s().updateMaintenanceTask('t', { intervalKm: 8000 })).resolves.toEqual({ id: 't', intervalKm: 8000 });
    expect(s().maintenanceTasks[0]).toEqual({ id: 't', title: 'Масло', intervalKm: 8000 });
    server().answer('PATCH', '/maintenance/t', 500);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Unlike the loads, which warn and resolve, this action warns and also rejects, so the caller
    // has to handle the failure.
    await expect(s().updateMaintenanceTask('t', {})).rejects.toThrow('HTTP 500');
    expect(heard(warn)).toEqual(['[updateMaintenanceTask] error: HTTP 500']);
  });

  it('loadAllMaintenanceTasks joins in vehicle order and leaves the list on one failure', async () => {
    useAppStore.setState({ vehicles: [car('a'), car('b')], maintenanceTasks: [{ id: 'keep' } as never] });
    server().route('GET', '/maintenance', ({ query }) => [{ id: `t-${query.vehicleId}` }]);
    // One request goes out per vehicle and the answers are joined in the order of `vehicles`. The
    // joined list also replaces the one in state.
    await expect(s().loadAllMaintenanceTasks()).resolves.toEqual([{ id: 't-a' }, { id: 't-b' }]);
    // `a` answers with an empty list and `b` fails. Applying the part that succeeded would empty
    // the list, so the check below expects the tasks of the previous call.
    server().route('GET', '/maintenance', ({ query }) => (query.vehicleId === 'b' ? { status: 500 } : []));
    await expect(s().loadAllMaintenanceTasks()).rejects.toThrow('HTTP 500');
    expect(s().maintenanceTasks).toEqual([{ id: 't-a' }, { id: 't-b' }]);
  });
});

describe('mileage and the service book', () => {
  // The server's whole answer: 50500 against the earlier 50000 makes a `delta` of 500. The action
  // passes it on unchanged.
  const result = { log: { id: 'log-2', mileage: 50500 }, vehicleMileage: 50500, delta: 500 };

  it('addMileageLog updates mileage, puts the log first, refreshes tasks and resolves with the answer', async () => {
    useAppStore.setState({ vehicles: [car('v', { mileage: 50000 })], mileageLogs: [{ id: 'log-1' } as never] });
    server().answer('POST', '/mileage-logs', 200, result);
    server().answer('GET', '/maintenance', 200, [{ id: 't-new' }]);
    await expect(s().addMileageLog({ vehicleId: 'v', mileage: 50500, date: '2026-03-01' } as never)).resolves.toEqual(
      result,
    );
    expect(s().vehicles[0].mileage).toBe(50500);
    // The new log goes in front, so the list stays newest first without being sorted again.
    expect(ids(s().mileageLogs)).toEqual(['log-2', 'log-1']);
    expect(s().maintenanceTasks).toEqual([{ id: 't-new' }]);
    await until(async () => (await cache.loadVehicleData('v', 'maintenance')).length === 1);
  });

  it('addMileageLog caches an emptied task list over the old one', async () => {
    await cache.saveVehicleData('v', 'maintenance', [{ id: 'old' }]);
    useAppStore.setState({ vehicles: [car('v')], maintenanceTasks: [{ id: 'old' } as never] });
    server().answer('POST', '/mileage-logs', 200, result);
    // An empty answer means that no tasks are left, not that nothing was learned. Skipping the
    // cache write for it would bring the old task back from the device later.
    server().answer('GET', '/maintenance', 200, []);
    await s().addMileageLog({ vehicleId: 'v', mileage: 50500, date: '2026-03-01' } as never);
    expect(s().maintenanceTasks).toEqual([]);
    await until(async () => (await cache.loadVehicleData('v', 'maintenance')).length === 0);
  });

  it('addMileageLog whose task refresh fails keeps the old tasks and still resolves', async () => {
    useAppStore.setState({ vehicles: [car('v')], maintenanceTasks: [{ id: 'old' } as never] });
    server().answer('POST', '/mileage-logs', 200, result);
    server().answer('GET', '/maintenance', 500);
    // The log is already saved by the time the tasks are refreshed, so a failed refresh must not
    // make the whole action look failed.
    await expect(s().addMileageLog({ vehicleId: 'v', mileage: 50500, date: '2026-03-01' } as never)).resolves.toEqual(
      result,
    );
    expect(s().maintenanceTasks).toEqual([{ id: 'old' }]);
    expect(s().vehicles[0].mileage).toBe(50500);
  });

  // The middle row is the edge case: 10000.4 is larger than 10000, but the interval rounds to 0
  // and is refused like an equal or smaller mileage.
  it.each([
    [10000, 10000],
    [10000, 10000.4],
    [10000, 9000],
  ])('recordOilChange from %d to %d fails before any call', async (start, finish) => {
    await expect(s().recordOilChange('v', { startMileage: start, finishMileage: finish })).rejects.toThrow(
      'Пробег следующей замены должен быть больше пробега текущей замены',
    );
    expect(server().requests).toHaveLength(0);
  });

  it('recordOilChange sends the rounded interval, merges, refreshes tasks and writes a service-book entry', async () => {
    useAppStore.setState({
      vehicles: [car('v')],
      currentUser: { id: 'u', role: 'WorkshopAdmin', workshopId: 'w-1' } as never,
    });
    server().answer('PATCH', '/vehicles/v/workshop-update', 200, { nextOilChangeMileage: 18001 });
    server().answer('GET', '/maintenance', 200, [{ id: 'oil-task' }]);
    // 18000.5 − 10000 = 8000.5, sent as 8001. The 18001 in the answer is the server's own figure
    // and is merged into the vehicle as it comes.
    const answer = await s().recordOilChange('v', { startMileage: 10000, finishMileage: 18000.5 });
    expect(answer).toEqual({ nextOilChangeMileage: 18001 });
    expect(server().seen('PATCH', '/vehicles/v/workshop-update')[0].body).toEqual({
      lastOilChangeMileage: 10000,
      oilChangeIntervalKm: 8001,
    });
    expect(s().vehicles[0]).toMatchObject({ id: 'v', nextOilChangeMileage: 18001 });
    expect(s().maintenanceTasks).toEqual([{ id: 'oil-task' }]);
    const [entry] = await cache.loadServiceLogs('v');
    // The service-book entry keeps the mileage as entered, 18000.5, not the rounded interval's
    // end. Its date is the UTC day, and its workshop id comes from the signed-in user.
    expect(entry).toMatchObject({
      type: 'oil',
      title: 'Замена масла',
      startMileage: 10000,
      finishMileage: 18000.5,
      date: new Date().toISOString().slice(0, 10),
      workshopId: 'w-1',
    });
    // The state holds no name for the workshop, so the entry goes without one; undefined and null
    // both count as none.
    expect(entry.workshopName ?? null).toBeNull();
  });

  // In floating point both differences fall a hair short of the half: 1024.1 − 1014.6 is just
  // under 9.5, and 10000.3 − 2000.8 just under 7999.5. A plain `Math.round` of the subtraction
  // would give 9 and 7999, so the rounding has to allow for that error.
  it.each([
    [1014.6, 1024.1, 10],
    [2000.8, 10000.3, 8000],
  ])('recordOilChange from %d to %d sends the interval %d, halves rounded up', async (start, finish, interval) => {
    server().answer('PATCH', '/vehicles/v/workshop-update', 200, {});
    server().answer('GET', '/maintenance', 200, []);
    await s().recordOilChange('v', { startMileage: start, finishMileage: finish });
    expect(server().seen('PATCH', '/vehicles/v/workshop-update')[0].body).toEqual({
      lastOilChangeMileage: start,
      oilChangeIntervalKm: interval,
    });
  });

  it('loadServiceHistory synthesizes the last oil change once, dated as the server wrote it', async () => {
    // At 22:30 UTC on 31 December it is already 1 January in zones two or more hours ahead. The
    // expected date is the day in the server's string, whatever zone the device is in.
    useAppStore.setState({
      vehicles: [
        car('v', {
          lastOilChangeMileage: 42000,
          nextOilChangeMileage: 52000,
          lastOilChangeDate: '2025-12-31T22:30:00.000Z',
          lastServicedByWorkshopId: 'ws',
        }),
      ],
    });
    server().answer('GET', '/workshops/ws', 200, { id: 'ws', name: 'Мастер Плюс' });
    await s().loadServiceHistory('v');
    expect(s().serviceHistory.v).toEqual([
      expect.objectContaining({
        type: 'oil',
        startMileage: 42000,
        finishMileage: 52000,
        date: '2025-12-31',
        workshopId: 'ws',
        workshopName: 'Мастер Плюс',
      }),
    ]);
    // A second load finds the entry made by the first, matched by its start mileage, so it adds no
    // duplicate and does not ask for the workshop again.
    await s().loadServiceHistory('v');
    expect(s().serviceHistory.v).toHaveLength(1);
    expect(server().seen('GET', '/workshops/ws')).toHaveLength(1);
  });

  // A mileage of 0 counts as no oil change on record. The string `'30000'` must match the numeric
  // 30000 of the cached entry, or the same change would be listed twice.
  it.each([
    ['no last oil change', { lastOilChangeMileage: 0 }],
    ['an entry already for it', { lastOilChangeMileage: '30000' }],
  ])('loadServiceHistory adds nothing with %s', async (_label, fields) => {
    await cache.saveServiceLog('v', { id: 'x', type: 'oil', title: 'Замена масла', startMileage: 30000 } as never);
    useAppStore.setState({ vehicles: [car('v', fields)], serviceHistory: { other: [] } });
    await s().loadServiceHistory('v');
    expect(s().serviceHistory.v).toHaveLength(1);
    // Loading one vehicle's history leaves the entries of other vehicles in place.
    expect(s().serviceHistory.other).toEqual([]);
  });

  it('resolveServiceWorkshopName fills a missing name and ignores failures', async () => {
    useAppStore.setState({ vehicles: [car('v', { lastServicedByWorkshopId: 'ws' })] });
    server().answer('GET', '/workshops/ws', 500);
    // A failed lookup resolves quietly and leaves the name missing, so the next call tries again
    // and can fill it in.
    await expect(s().resolveServiceWorkshopName('v')).resolves.toBeUndefined();
    server().answer('GET', '/workshops/ws', 200, { id: 'ws', name: 'СТО Жол' });
    await s().resolveServiceWorkshopName('v');
    expect(s().vehicles[0].lastServicedByWorkshopName).toBe('СТО Жол');
  });
});

describe('the active vehicle offline', () => {
  const owner = { id: 'u1', role: 'VehicleOwner', onboardingCompleted: true };

  /**
   * A new run of the app on the same device: the stored sign-in restored, then the vehicles loaded,
   * offline. Both loads fail, warn and go on from the cache.
   */
  async function restartOffline() {
    // Clears memory as a new process would, while the stored sign-in, the cache and the vehicle
    // choice stay on the device.
    resetAppStore();
    server().answer('GET', '/auth/me', 503);
    server().answer('GET', '/vehicles/my', 503);
    for (const path of Object.values(LIST_PATHS)) server().answer('GET', path, 503);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await s().restoreSession();
    await s().loadVehicles();
    // The list load fails in the background after `loadVehicles` has resolved; waiting for its
    // warning means the restart has settled before a test looks at the state.
    await until(() => heard(warn).includes('[loadVehicleData] error: HTTP 503'));
    expect(heardOnce(warn).sort()).toEqual(['[loadVehicleData] error: HTTP 503', '[loadVehicles] error: HTTP 503']);
  }

  beforeEach(async () => {
    server().answer('POST', '/auth/login', 200, { token: 'tok', user: owner });
    await s().login('a@b.kz', 'secret123');
    server().answer('GET', '/vehicles/my', 200, [car('a'), car('b', { isMain: true }), car('c')]);
    serveVehicleData({ b: { maintenance: [{ id: 't-b' }] } });
    await s().loadVehicles();
    // Both cache writes run in the background. A restart before they land would find an incomplete
    // device copy, so each test starts once they are in.
    await until(async () => (await cache.loadVehiclesFromDb()).length === 3);
    await until(async () => (await cache.loadVehicleData('b', 'maintenance')).length === 1);
  });
  // the loads a deletion or a restart starts in the background end before the next test begins
  afterEach(() => untilAnswered());

  // Deleting `a` leaves the main vehicle `b` to take over. Deleting `b` itself leaves `a` and `c`,
  // neither of them main, so the first one, `a`, does.
  it.each([
    ['the other main vehicle', 'a', 'b'],
    ['the first remaining vehicle', 'b', 'a'],
  ])('deleting the chosen vehicle remembers %s instead, and a restart offline starts there', async (_l, gone, next) => {
    await s().setActiveVehicle(gone);
    server().answer('DELETE', `/vehicles/${gone}`, 200, {});
    await s().deleteVehicle(gone);
    expect(s().activeVehicleId).toBe(next);
    // The replacement is stored by the time the deletion resolves. A stored id of the deleted
    // vehicle would otherwise be what the next start reads.
    expect(await AsyncStorage.getItem(ACTIVE_VEHICLE_KEY)).toBe(next);

    await restartOffline();
    expect(s().activeVehicleId).toBe(next);
    expect(s().activeVehicle()?.id).toBe(next);
    expect(ids(s().vehicles).sort()).toEqual(['a', 'b', 'c'].filter((id) => id !== gone));
  });

  it('deleting the last vehicle forgets the remembered one', async () => {
    // Cuts the three loaded vehicles down to one, so the deletion below leaves nothing to fall
    // back to.
    useAppStore.setState({ vehicles: [car('a')] });
    await s().setActiveVehicle('a');
    server().answer('DELETE', '/vehicles/a', 200, {});
    await s().deleteVehicle('a');
    expect(s().activeVehicleId).toBeNull();
    expect(await AsyncStorage.getItem(ACTIVE_VEHICLE_KEY)).toBeNull();
  });

  it('deleting another vehicle leaves the remembered choice alone', async () => {
    // `c` is neither main nor first, so if the deletion picked a vehicle afresh, the choice would
    // visibly move to `b`.
    await s().setActiveVehicle('c');
    server().answer('DELETE', '/vehicles/a', 200, {});
    await s().deleteVehicle('a');
    expect(s().activeVehicleId).toBe('c');
    expect(await AsyncStorage.getItem(ACTIVE_VEHICLE_KEY)).toBe('c');
  });

  it('a remembered vehicle the cached list no longer holds falls back there too, and its lists show', async () => {
    // deleted elsewhere and dropped from the cache by a load, while the stored choice still named it
    await AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, 'gone');
    await restartOffline();
    // With the server unreachable the cached list decides: it does not hold the stored id, so its
    // main vehicle takes over, as it would with a server list.
    expect(s().activeVehicleId).toBe('b');
    expect(s().activeVehicle()?.id).toBe('b');
    await until(() => s().maintenanceTasks.length === 1);
    expect(s().maintenanceTasks).toEqual([{ id: 't-b' }]);
  });

  it('a remembered vehicle the cached list holds stays chosen offline', async () => {
    // Written straight to storage while the store in memory still has `b` active, so after the
    // restart `c` can come from nowhere but the stored choice.
    await AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, 'c');
    await restartOffline();
    expect(s().activeVehicleId).toBe('c');
  });
});
