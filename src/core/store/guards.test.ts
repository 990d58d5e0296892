/*
 * Runs store actions against a test server whose answers have the wrong shape, and checks what
 * reaches the state and the cache. One table of loaders drives two parametrised tests: each row
 * arranges state and cache, runs a load, and looks at the result through its own `read`. An answer
 * that is not a list must change nothing and be logged under the action's name, while a list of
 * junk entries is a good answer with its entries dropped. The later suites cover created records,
 * vehicle rows in the cache and values derived from state. The tests share one app store, so it is
 * reset and signed in again before each of them.
 */
import { saveToken } from '@/core/api/token';
import * as cache from '@/core/cache';
import { getDb } from '@/core/cache/db';
import type { ChatMessage, User } from '@/domain/types';
import { heard } from '@test/console';
import { useTestServer } from '@test/server/use';
import { MALFORMED_ANSWER } from './guards';
import { resetAppStore, useAppStore } from './index';
import type { AppState } from './types';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();
/**
 * Takes the state anew at each call; a snapshot held across an action would still show the lists
 * from before it.
 */
const s = () => useAppStore.getState();

/**
 * Both users have the id `u1`, the account the cache calls below are made for, so only the role
 * and workshop differ: `loadRepairRequests` asks `/repair-requests/my` for one and
 * `/repair-requests/workshop/w1` for the other.
 */
const owner: User = { id: 'u1', role: 'VehicleOwner', onboardingCompleted: true };
const admin: User = { id: 'u1', role: 'WorkshopAdmin', workshopId: 'w1' };

/** A 200 whose body is the JSON text of any value, null and bare texts included. */
const answerJson = (method: string, path: string, value: unknown) =>
  server().answer(method, path, 200, JSON.stringify(value));

/**
 * Gives work that an action starts without awaiting it, such as the cache write at the end of
 * `loadConversations`, time to finish. It is a fixed wait, not a signal that the work is done.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

// The user is put in after the reset because the chat loads return without a request when there is
// no account. `loadMessages` also asks for the token once the server has answered.
beforeEach(async () => {
  resetAppStore();
  useAppStore.setState({ isLoading: false, currentUser: owner, isAuthenticated: true });
  await saveToken('tok');
});
// Without this a `console.warn` spy would stay in place for the next test, keeping it silent and
// carrying over its recorded calls, which the `not.toHaveBeenCalled` check below would then count.
afterEach(() => jest.restoreAllMocks());

/**
 * Two calls with the same id build equal records, so the table can seed the cache, seed the state
 * and name the expected result independently.
 */
const message = (id: string): ChatMessage => ({
  id,
  conversationId: 'c1',
  senderId: 'u2',
  text: `text ${id}`,
  createdAt: '2026-01-01T10:00:00.000Z',
});

/**
 * One row of the table. The steps are functions because the table is built when the module loads,
 * before any test has a server or a signed-in store. `action` must begin with the store action's
 * name, since the expected log text is cut from it.
 */
type Loader = {
  action: string;
  /**
   * Left out, the owner set in `beforeEach` stays signed in.
   */
  user?: User;
  /** The server calls of the load; the first gets the malformed answer, the others a good one. */
  calls: [method: string, path: string][];
  /** What the store and the cache hold before the load. */
  arrange: () => Promise<void>;
  run: () => Promise<unknown>;
  /** Background loads resolve whatever happens; the others reject a failed load. */
  rejects: boolean;
  /** The members and the cache the load writes. */
  read: () => Promise<unknown>;
  /** What `read` gives after a list whose entries were all dropped. */
  emptied: unknown;
  /** No answer (null) is an empty list here, not a failed load. */
  noAnswerIsEmpty?: boolean;
};

const vehicle = { id: 'v1', brand: 'Lada', model: 'Vesta' };

const LOADERS: Loader[] = [
  {
    action: 'loadVehicles',
    calls: [['GET', '/vehicles/my']],
    arrange: async () => {
      await cache.saveVehicles([vehicle]);
      useAppStore.setState({ vehicles: [vehicle], activeVehicleId: 'v1' });
    },
    run: () => s().loadVehicles(),
    rejects: false,
    read: async () => ({ vehicles: s().vehicles, cached: await cache.loadVehiclesFromDb() }),
    emptied: { vehicles: [], cached: [] },
  },
  {
    action: 'loadVehicleData',
    calls: [
      ['GET', '/maintenance'],
      ['GET', '/warranties'],
      ['GET', '/insurance'],
      ['GET', '/tech-inspections'],
      ['GET', '/repair-history'],
    ],
    arrange: async () => {
      await cache.saveVehicleData('v1', 'maintenance', [{ id: 't1' }]);
      useAppStore.setState({ vehicles: [vehicle], activeVehicleId: 'v1', maintenanceTasks: [{ id: 't1' } as never] });
    },
    run: () => s().loadVehicleData('v1'),
    rejects: false,
    // Only the maintenance list is watched: it is the first of `calls`, so it is the one given the
    // malformed answer while the other four get `[]`.
    read: async () => ({
      tasks: s().maintenanceTasks,
      cached: await cache.loadVehicleData('v1', 'maintenance'),
    }),
    emptied: { tasks: [], cached: [] },
  },
  {
    action: 'loadAllMaintenanceTasks',
    calls: [['GET', '/maintenance']],
    arrange: async () => useAppStore.setState({ vehicles: [vehicle], maintenanceTasks: [{ id: 't1' } as never] }),
    run: () => s().loadAllMaintenanceTasks(),
    rejects: true,
    read: async () => s().maintenanceTasks,
    emptied: [],
  },
  {
    action: 'loadMileageLogs',
    calls: [['GET', '/mileage-logs']],
    arrange: async () => useAppStore.setState({ mileageLogs: [{ id: 'l1' } as never] }),
    run: () => s().loadMileageLogs('v1'),
    rejects: true,
    read: async () => s().mileageLogs,
    emptied: [],
  },
  ...(
    [
      ['loadRepairRequests', owner, '/repair-requests/my', () => s().loadRepairRequests(), 'repairRequests'],
      ['loadRepairRequests', admin, '/repair-requests/workshop/w1', () => s().loadRepairRequests(), 'repairRequests'],
      ['searchWorkshops', owner, '/workshops', () => s().searchWorkshops('масло'), 'workshops'],
      ['loadMechanics', admin, '/mechanics', () => s().loadMechanics('w1'), 'mechanics'],
      ['loadBoxes', admin, '/workshops/w1/boxes', () => s().loadBoxes('w1'), 'boxes'],
      ['loadWorkshopClients', admin, '/workshops/w1/clients', () => s().loadWorkshopClients('w1'), 'workshopClients'],
      ['loadNotifications', owner, '/notifications/my', () => s().loadNotifications(), 'notifications'],
    ] as const
  ).map(([action, user, path, run, member]): Loader => ({
    action: `${action} (${user.role})`,
    user,
    calls: [['GET', path]],
    // The computed key seeds a different list for each tuple: for `loadMechanics` it sets
    // `mechanics` to one entry, `kept`. A failed load must leave that entry; a list of junk must
    // replace it with `[]`.
    arrange: async () => useAppStore.setState({ [member]: [{ id: 'kept' }] } as Partial<AppState>),
    run,
    rejects: true,
    read: async () => s()[member],
    emptied: [],
    noAnswerIsEmpty: action === 'loadBoxes',
  })),
  {
    action: 'loadConversations',
    calls: [['GET', '/chat/conversations']],
    arrange: async () => {
      await cache.saveConversations('u1', [{ id: 'c1' }]);
      useAppStore.setState({ conversations: [{ id: 'c1' }] });
    },
    run: () => s().loadConversations(),
    // with conversations in the cache, a failed load resolves with them showing
    rejects: false,
    // The merged list is mapped from the server's conversations, not from the cached ones, so when
    // `[null]` shrinks to an empty list `c1` is expected to go from both places.
    read: async () => ({ shown: s().conversations, cached: await cache.loadConversationsFromDb('u1') }),
    emptied: { shown: [], cached: [] },
  },
  {
    action: 'loadConversations, nothing cached',
    calls: [['GET', '/chat/conversations']],
    // With no cached conversation to fall back on the action rethrows, so the answer that resolves
    // in the row above rejects here.
    arrange: async () => {},
    run: () => s().loadConversations(),
    rejects: true,
    read: async () => s().conversations,
    emptied: [],
  },
  {
    action: 'loadMessages',
    calls: [['GET', '/chat/conversations/c1/messages']],
    // State and cache hold the same message because the load shows the cached rows before it asks
    // the server; different ones would make even a failed load change the state.
    arrange: async () => {
      await cache.saveMessages('u1', 'c1', [message('m1')]);
      useAppStore.setState({ messages: { c1: [message('m1')] } });
    },
    run: () => s().loadMessages('c1'),
    rejects: false,
    read: async () => ({ shown: s().messages.c1, cached: await cache.loadMessagesFromDb('u1', 'c1') }),
    // the cached messages stay: a load only ever adds to them
    emptied: { shown: [message('m1')], cached: [message('m1')] },
  },
  {
    action: 'loadMessages, nothing cached',
    calls: [['GET', '/chat/conversations/c1/messages']],
    arrange: async () => {},
    run: () => s().loadMessages('c1'),
    rejects: true,
    // There is no entry before the load, so a failed one must leave `undefined`, while dropped
    // entries give `[]`.
    read: async () => s().messages.c1,
    emptied: [],
  },
];

/**
 * Each of these is valid JSON, so the body parses and it is the shape that fails. A list wrapped
 * in an object is not unwrapped.
 */
const NOT_A_LIST: [string, unknown][] = [
  ['null', null],
  ['an object', { items: [{ id: 'x' }] }],
  ['a text', 'x'],
  ['a number', 7],
];
/**
 * These are real lists, so the answer is accepted and judged entry by entry.
 */
const NO_RECORDS: [string, unknown][] = [
  ['[null]', [null]],
  ['[7]', [7]],
];

describe('every list the store takes from the server passes one guard', () => {
  // Fifteen rows times four answers, less `loadBoxes` with null, make 59 cases.
  const notAList = LOADERS.flatMap((l) =>
    NOT_A_LIST.filter(([, answer]) => !(l.noAnswerIsEmpty && answer === null)).map(([label, answer]) => ({
      ...l,
      label,
      answer,
    })),
  );
  it.each(notAList)('$action answered $label: a failed load, logged; state and cache kept', async (l) => {
    if (l.user) useAppStore.setState({ currentUser: l.user });
    await l.arrange();
    const before = await l.read();
    const [first, ...others] = l.calls;
    answerJson(first[0], first[1], l.answer);
    // The other calls get good answers, so a failure can only come from the first.
    for (const [method, path] of others) answerJson(method, path, []);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    const outcome = l.run();
    if (l.rejects) await expect(outcome).rejects.toThrow(MALFORMED_ANSWER);
    else await expect(outcome).resolves.not.toThrow();
    // Reading at once could miss a late write and pass an "unchanged" check too early.
    await settle();

    // An early return would leave the state unchanged too; the one recorded request shows that the
    // load did reach the server.
    expect(server().seen(first[0], first[1])).toHaveLength(1);
    expect(await l.read()).toEqual(before);
    // `loadRepairRequests (VehicleOwner)` and `loadMessages, nothing cached` are cut at the first
    // space or comma, leaving the bare action name.
    const name = l.action.split(/[ ,]/)[0];
    expect(warn).toHaveBeenCalledWith(`[${name}] error:`, expect.objectContaining({ message: MALFORMED_ANSWER }));
  });

  const noRecords = LOADERS.flatMap((l) => NO_RECORDS.map(([label, answer]) => ({ ...l, label, answer })));
  // `rejects` is not consulted here: rows that reject a malformed answer must also resolve, as
  // dropping entries is no failure.
  it.each(noRecords)('$action answered $label: the entries are dropped', async (l) => {
    if (l.user) useAppStore.setState({ currentUser: l.user });
    await l.arrange();
    for (const [method, path] of l.calls) answerJson(method, path, l.answer);
    await expect(l.run()).resolves.not.toThrow();
    await settle();
    expect(await l.read()).toEqual(l.emptied);
  });

  it('loadBoxes answered null: a workshop without boxes', async () => {
    useAppStore.setState({ currentUser: admin, boxes: [{ id: 'kept' }] as never });
    answerJson('GET', '/workshops/w1/boxes', null);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await s().loadBoxes('w1');
    expect(s().boxes).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the entries that are records with an id, in their order', async () => {
    useAppStore.setState({ currentUser: admin });
    // Two of nine entries survive. The empty array has no id, and an id that is an empty text or a
    // number does not count as one.
    answerJson('GET', '/mechanics', [
      { id: 'm1' },
      null,
      7,
      'm2',
      [],
      { name: 'без id' },
      { id: '' },
      { id: 5 },
      { id: 'm3' },
    ]);
    await s().loadMechanics('w1');
    expect(s().mechanics).toEqual([{ id: 'm1' }, { id: 'm3' }]);
  });
});

describe('a created record without an id joins no list', () => {
  it.each<[string, string, () => Promise<unknown>, keyof AppState]>([
    ['addVehicle', '/vehicles', () => s().addVehicle({ brand: 'Lada' } as never), 'vehicles'],
    ['createRepairRequest', '/repair-requests', () => s().createRepairRequest({} as never), 'repairRequests'],
    ['addMechanic', '/mechanics', () => s().addMechanic({} as never), 'mechanics'],
    ['createAppointment', '/appointments', () => s().createAppointment({} as never), 'appointments'],
    ['addMaintenanceTask', '/maintenance', () => s().addMaintenanceTask({} as never), 'maintenanceTasks'],
    ['addWarranty', '/warranties', () => s().addWarranty({} as never), 'warranties'],
    ['addInsurance', '/insurance', () => s().addInsurance({} as never), 'insurances'],
    ['addTechInspection', '/tech-inspections', () => s().addTechInspection({} as never), 'techInspections'],
  ])('%s', async (action, path, run, member) => {
    // The last answer is a list around a record that has an id; the list itself is still no
    // record, so it is refused like the others.
    const answers = [null, 'x', { brand: 'Lada' }, [{ id: 'a' }]];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    for (const answer of answers) {
      answerJson('POST', path, answer);
      await expect(run()).rejects.toThrow(MALFORMED_ANSWER);
      expect(s()[member]).toEqual([]);
    }
    // Exactly one log line per answer, four in all, each under the action's own name.
    expect(heard(warn)).toEqual(answers.map(() => `[${action}] error: ${MALFORMED_ANSWER}`));
  });
});

describe('a vehicle without an id is never cached', () => {
  // Queries the table directly, so a row without an id would show even if the cache's own load
  // function skipped it.
  async function rows() {
    const db = await getDb();
    return db.getAllAsync<{ id: string | null }>('SELECT id FROM vehicles ORDER BY rowid');
  }

  it('from the list the server sends', async () => {
    answerJson('GET', '/vehicles/my', [{ brand: 'без id' }, { id: null, brand: 'null' }, vehicle]);
    // the lists of the vehicle the load makes active
    for (const list of ['/maintenance', '/warranties', '/insurance', '/tech-inspections', '/repair-history']) {
      answerJson('GET', list, []);
    }
    await s().loadVehicles();
    await settle();
    expect(s().vehicles).toEqual([vehicle]);
    expect(await rows()).toEqual([{ id: 'v1' }]);
  });

  // The changed field is taken over but the id is not: after `v-other` the vehicle is still `v1`,
  // in the state and as the only row.
  it('from a change whose answer names no id, or another one', async () => {
    await cache.saveVehicles([vehicle]);
    useAppStore.setState({ vehicles: [vehicle], currentUser: admin });
    for (const answer of [
      { id: null, lastOilChangeMileage: 1000 },
      { id: 'v-other', lastOilChangeMileage: 1000 },
    ]) {
      answerJson('PATCH', '/vehicles/v1/workshop-update', answer);
      await s().recordOilChange('v1', { startMileage: 1000, finishMileage: 11000 });
      await settle();
      expect(s().vehicles).toEqual([{ ...vehicle, lastOilChangeMileage: 1000 }]);
      expect(await rows()).toEqual([{ id: 'v1' }]);
    }
  });

  // Calls the cache without the store's guard in front. The two entries without a usable id are
  // skipped and the good one in the same call is still written.
  it('by the cache itself, whoever asks', async () => {
    await cache.saveVehicles([{ brand: 'без id' } as never, { id: '', brand: 'пусто' } as never, vehicle]);
    expect(await rows()).toEqual([{ id: 'v1' }]);
  });
});

describe('derived values, whatever the server sent', () => {
  // A record without a `read` flag counts as unread: of `a` (true), `b` (none) and `c` (false),
  // two are counted. The list is set directly, past the guards on loading, so the count itself
  // must cope with junk.
  it.each<[string, unknown, number]>([
    ['an empty list', [], 0],
    ['records with and without a read flag', [{ id: 'a', read: true }, { id: 'b' }, { id: 'c', read: false }], 2],
    ['junk entries', [null, 7, 'x', { id: 'd' }], 1],
    ['no list at all', null, 0],
    ['an object', { id: 'x' }, 0],
  ])('unreadNotificationsCount of %s', (_label, notifications, count) => {
    useAppStore.setState({ notifications: notifications as never });
    expect(s().unreadNotificationsCount()).toBe(count);
  });

  // An active id is set but no entry matches it, and the result must be `null`, not `undefined`.
  it.each<[string, unknown]>([
    ['junk vehicles', [null, 7, { brand: 'без id' }]],
    ['no list at all', null],
  ])('activeVehicle of %s', (_label, vehicles) => {
    useAppStore.setState({ vehicles: vehicles as never, activeVehicleId: 'v1' });
    expect(s().activeVehicle()).toBeNull();
  });

  it('addNotification takes only a record with an id', () => {
    for (const junk of [null, 7, 'x', { title: 'без id' }]) s().addNotification(junk as never);
    s().addNotification({ id: 'n1' } as never);
    expect(s().notifications).toEqual([{ id: 'n1' }]);
  });
});
