/*
 * Checks that work begun under one sign-in cannot change what a later or ended session holds. A
 * table of actions drives the first suite: an action starts while its server answers wait behind a
 * gate, the session then changes, and a snapshot taken before the gate opens must equal one taken
 * after the work settles. The tests share the one global store, so it is reset before each of
 * them, and they sign in through the real login action, so tokens, cache and stored user are set
 * as in the app. Two smaller suites cover a load that runs while a sign-out is still pending, and
 * a sign-in over lists left behind by another account.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { saveToken } from '@/core/api/token';
import { getDb } from '@/core/cache/db';
import type { User } from '@/domain/types';
import { heard } from '@test/console';
import { secureStoreDouble } from '@test/doubles/expo-secure-store';
import { useTestServer } from '@test/server/use';
import { until } from '@test/waits';
import { accountInitialState } from './state';
import { STORED_USER_KEY, getInitialState, resetAppStore, useAppStore } from './index';
import type { AppState } from './types';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();
/**
 * Reads the store afresh on every call; a state object kept in a variable would go on showing the
 * values from before the action.
 */
const s = () => useAppStore.getState();

/**
 * Shares the id 'u-a' with the admin below, so held answers that carry 'u-a' belong to whichever
 * of the two is asking.
 */
const owner: User = { id: 'u-a', role: 'VehicleOwner', name: 'Айгерим', onboardingCompleted: true };
const admin: User = { id: 'u-a', role: 'WorkshopAdmin', name: 'Ержан', workshopId: 'w-a' };
/**
 * Needs an id other than 'u-a': that is what makes the second sign-in a change of account rather
 * than a repeat of the first.
 */
const next: User = { id: 'u-b', role: 'VehicleOwner', name: 'Болат', onboardingCompleted: true };

/** Signs in through the real action; the server answers with the user the identifier names. */
async function signInAs(user: User) {
  // The answer has to be in place before login sends its request. For the owner the token becomes
  // 'tok-u-a', so tokens of different accounts can be told apart.
  server().answer('POST', '/auth/login', 200, { token: `tok-${user.id}`, user });
  // Resolves only after the sign-in has prepared the cache, saved the token and the user, and set
  // the state, so callers can arrange lists straight afterwards.
  await s().login(user.id, 'secret123');
}

/** Everything an answer could reach: the members of the state, every cache table, both storages. */
async function everything() {
  const state = s() as unknown as Record<string, unknown>;
  // The keys come from the initial state, so a live member which that object lacks is left out of
  // the comparison.
  const members = Object.fromEntries(Object.keys(getInitialState()).map((k) => [k, state[k]]));
  const db = await getDb();
  const tables: Record<string, unknown[]> = {};
  for (const table of ['vehicles', 'vehicle_data', 'conversations', 'messages', 'audio_cache', 'service_logs']) {
    // The fixed row order keeps two snapshots of an unchanged table equal.
    tables[table] = await db.getAllAsync(`SELECT * FROM ${table} ORDER BY rowid`);
  }
  // Asks for the keys first, so an entry that a late answer adds under a new key shows up as well.
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  // The secure items are read straight from the double, without a call to the module, whose
  // functions a test may have mocked.
  return { members, tables, secure: Object.fromEntries(secureStoreDouble.items), plain };
}

type Held = { method: string; path: string; answer: unknown; status?: number };
/**
 * One row becomes two tests. Its arrange step runs after the first sign-in and, unless arrangeNext
 * replaces it, again after the next account's sign-in.
 */
type Row = {
  action: string;
  /** The account that asks, when not the owner. */
  user?: User;
  /** What the store holds before the action starts. */
  arrange?: () => void | Promise<void>;
  /** What the next account holds when it signs in; by default the same records. */
  arrangeNext?: () => void | Promise<void>;
  /**
   * A function, because the action must start after the sign-in and the arranging. Its promise may
   * resolve or reject; the test accepts both and judges the stored data instead.
   */
  run: () => Promise<unknown>;
  /** The answers the server holds back until the session has changed. */
  held: Held[];
  /** What the action warns of when its held answer is a refusal. */
  warns?: string[];
};

const held = (method: string, path: string, answer: unknown, status = 200): Held => ({ method, path, answer, status });
/**
 * Returns a function instead of setting at once: rows are built when the module loads, and a
 * sign-in resets the account's lists, so the values have to be set after it.
 */
const set = (partial: Partial<AppState>) => () => useAppStore.setState(partial);
const vehicle = { id: 'v-a', brand: 'Lada', model: 'Vesta', mileage: 1000 };
/**
 * The five lists that the vehicle rows hold back together; rows that need only the maintenance
 * list take it with slice(0, 1).
 */
const lists = [
  held('GET', '/maintenance', [{ id: 't-a', title: 'Масло' }]),
  held('GET', '/warranties', [{ id: 'w-a' }]),
  held('GET', '/insurance', [{ id: 'i-a' }]),
  held('GET', '/tech-inspections', [{ id: 'ti-a' }]),
  held('GET', '/repair-history', [{ id: 'rh-a' }]),
];
const request = (status: string, extra: object = {}) => ({ id: 'r-a', status, ...extra });
/**
 * A 500 whose message 'down' ends up in the expected warning, for example '[deleteNotification]
 * error: down'.
 */
const failed = (method: string, path: string) => held(method, path, { message: 'down' }, 500);

// Every action that applies a server answer, a roll-back or a cache write after its wait.
const ROWS: Row[] = [
  // session
  {
    action: 'completeOwnerOnboarding',
    user: { ...owner, onboardingCompleted: false },
    // The held answer has the asking account's id, the owner role and a completed onboarding, so
    // it passes the checks on the user. What has to stop it is the check that the session is still
    // current, which comes before the write to secure storage.
    run: () => s().completeOwnerOnboarding(),
    held: [held('POST', '/auth/onboarding/complete', { ...owner, onboardingCompleted: true })],
  },
  {
    action: 'selectRoleOwner',
    user: { ...owner, needsRoleSelection: true },
    // Goes through the same signIn path as a login, so a late answer could replace the token as
    // well as the user; 'tok-late' would give it away in the snapshot.
    run: () => s().selectRoleOwner(),
    held: [held('POST', '/auth/select-role', { token: 'tok-late', user: owner })],
  },
  {
    action: 'refreshCurrentUser',
    // The id is that of the account that asked, so comparing ids does not drop this answer; the
    // ticket has to refuse the change.
    run: () => s().refreshCurrentUser(),
    held: [held('GET', '/auth/me', { ...owner, name: 'поздно' })],
  },
  {
    action: 'the refresh of a restored session',
    // restoreSession does not wait for the refresh it starts, so this promise can settle while
    // '/auth/me' is still held. The pause after the release gives that answer time to arrive.
    run: async () => {
      await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(owner));
      // Both the user and the token must be stored. Without either, restoreSession clears the
      // session and sends no '/auth/me', and the test would wait for a request that does not come.
      await saveToken('tok-u-a');
      await s().restoreSession();
    },
    held: [held('GET', '/auth/me', { ...owner, name: 'поздно' })],
  },
  {
    action: 'updateProfile',
    // The answer passes the id check, so the refused state change is what makes the action return
    // before it writes the user to secure storage.
    run: () => s().updateProfile({ name: 'поздно' }),
    held: [held('PATCH', '/auth/me', { ...owner, name: 'поздно' })],
  },
  // vehicles
  { action: 'loadVehicles', run: () => s().loadVehicles(), held: [held('GET', '/vehicles/my', [vehicle])] },
  { action: 'setActiveVehicle', run: () => s().setActiveVehicle('v-a'), held: lists },
  {
    action: 'loadVehicleData',
    arrange: set({ vehicles: [vehicle], activeVehicleId: 'v-a' }),
    run: () => s().loadVehicleData('v-a'),
    held: lists,
  },
  {
    action: 'addVehicle',
    run: () => s().addVehicle({ brand: 'Lada' } as never),
    held: [held('POST', '/vehicles', vehicle)],
  },
  {
    action: 'updateVehiclePhoto',
    arrange: set({ vehicles: [vehicle] }),
    run: () => s().updateVehiclePhoto('v-a', 'https://cdn.kz/late.jpg'),
    held: [held('PATCH', '/vehicles/v-a', vehicle)],
  },
  {
    action: 'deleteVehicle',
    arrange: set({ vehicles: [vehicle, { ...vehicle, id: 'v-a2' }], activeVehicleId: 'v-a' }),
    // The next account is arranged with 'v-a' and 'v-a2' too, so a late removal would leave it one
    // vehicle instead of two.
    run: () => s().deleteVehicle('v-a'),
    held: [held('DELETE', '/vehicles/v-a', {})],
  },
  {
    action: 'addMaintenanceTask',
    run: () => s().addMaintenanceTask({ vehicleId: 'v-a', title: 'Масло' } as never),
    held: [held('POST', '/maintenance', { id: 't-a', title: 'Масло' })],
  },
  {
    action: 'updateMaintenanceTask',
    arrange: set({ maintenanceTasks: [{ id: 't-a', title: 'Масло' } as never] }),
    // The arranged title is 'Масло' and the answer says 'поздно', so a late merge would show in
    // the title although the id stays the same.
    run: () => s().updateMaintenanceTask('t-a', { title: 'поздно' }),
    held: [held('PATCH', '/maintenance/t-a', { id: 't-a', title: 'поздно' })],
  },
  {
    action: 'loadAllMaintenanceTasks',
    arrange: set({ vehicles: [vehicle] }),
    run: () => s().loadAllMaintenanceTasks(),
    held: [held('GET', '/maintenance', [{ id: 't-a' }])],
  },
  {
    action: 'addWarranty',
    run: () => s().addWarranty({ vehicleId: 'v-a' } as never),
    held: [held('POST', '/warranties', { id: 'w-a' })],
  },
  {
    action: 'updateWarranty',
    arrange: set({ warranties: [{ id: 'w-a' } as never] }),
    run: () => s().updateWarranty('w-a', { type: 'late' } as never),
    held: [held('PATCH', '/warranties/w-a', { type: 'late' })],
  },
  {
    action: 'linkWarrantyToWorkshop',
    arrange: set({ warranties: [{ id: 'w-a' } as never] }),
    run: () => s().linkWarrantyToWorkshop('w-a', { id: 'ws-1', name: 'СТО' } as never),
    held: [held('PATCH', '/warranties/w-a/link-workshop', {})],
  },
  {
    action: 'addInsurance',
    run: () => s().addInsurance({ vehicleId: 'v-a' } as never),
    held: [held('POST', '/insurance', { id: 'i-a' })],
  },
  {
    action: 'updateInsurance',
    arrange: set({ insurances: [{ id: 'i-a' } as never] }),
    run: () => s().updateInsurance('i-a', { company: 'late' } as never),
    held: [held('PATCH', '/insurance/i-a', { company: 'late' })],
  },
  {
    action: 'addTechInspection',
    run: () => s().addTechInspection({ vehicleId: 'v-a' } as never),
    held: [held('POST', '/tech-inspections', { id: 'ti-a' })],
  },
  {
    action: 'updateTechInspection',
    arrange: set({ techInspections: [{ id: 'ti-a' } as never] }),
    run: () => s().updateTechInspection('ti-a', { station: 'late' } as never),
    held: [held('PATCH', '/tech-inspections/ti-a', { station: 'late' })],
  },
  {
    action: 'loadMileageLogs',
    run: () => s().loadMileageLogs('v-a'),
    held: [held('GET', '/mileage-logs', [{ id: 'ml-a' }])],
  },
  {
    action: 'addMileageLog',
    arrange: set({ vehicles: [vehicle] }),
    // The arranged vehicle stands at 1000 and the answer reports 2000, so a late answer applied to
    // the next account's 'v-a' would show as a changed mileage.
    run: () => s().addMileageLog({ vehicleId: 'v-a', mileage: 2000, date: '2026-01-01' }),
    held: [held('POST', '/mileage-logs', { log: { id: 'ml-a' }, vehicleMileage: 2000 }), ...lists.slice(0, 1)],
  },
  {
    action: 'recordOilChange',
    arrange: set({ vehicles: [vehicle] }),
    run: () => s().recordOilChange('v-a', { startMileage: 1000, finishMileage: 11000 }),
    held: [held('PATCH', '/vehicles/v-a/workshop-update', { lastOilChangeMileage: 1000 }), ...lists.slice(0, 1)],
  },
  {
    action: 'resolveServiceWorkshopName',
    arrange: set({ vehicles: [{ ...vehicle, lastServicedByWorkshopId: 'ws-1' }] }),
    // The workshop id on the arranged vehicle has to match the held path '/workshops/ws-1', or the
    // awaited request would not be seen.
    run: () => s().resolveServiceWorkshopName('v-a'),
    held: [held('GET', '/workshops/ws-1', { id: 'ws-1', name: 'СТО' })],
  },
  {
    action: 'loadServiceHistory',
    arrange: set({ vehicles: [{ ...vehicle, lastOilChangeMileage: 5000, lastServicedByWorkshopId: 'ws-1' }] }),
    run: () => s().loadServiceHistory('v-a'),
    held: [held('GET', '/workshops/ws-1', { id: 'ws-1', name: 'СТО' })],
  },
  // repair requests and workshop lists
  {
    action: 'loadRepairRequests',
    run: () => s().loadRepairRequests(),
    held: [held('GET', '/repair-requests/my', [request('sent')])],
  },
  {
    action: 'createRepairRequest',
    run: () => s().createRepairRequest({ problem: 'стук' } as never),
    held: [held('POST', '/repair-requests', request('sent'))],
  },
  ...(
    [
      ['acceptRepairRequest', () => s().acceptRepairRequest('r-a')],
      ['rejectRepairRequest', () => s().rejectRepairRequest('r-a')],
      ['updateRepairStatus', () => s().updateRepairStatus('r-a', 'accepted')],
    ] as const
  ).map(([action, run]): Row => ({
    action,
    user: admin,
    arrange: set({ repairRequests: [request('sent')] as never }),
    run,
    held: [held('PATCH', '/repair-requests/r-a/status', { status: 'accepted' })],
  })),
  {
    action: 'rateRepair',
    arrange: set({ repairRequests: [request('completed')] as never }),
    run: () => s().rateRepair('r-a', 'client', 5, 'отлично'),
    held: [held('PATCH', '/repair-requests/r-a/rate', { clientRating: 5 })],
  },
  {
    action: 'assignMechanic',
    user: admin,
    arrange: set({ repairRequests: [request('accepted')] as never }),
    run: () => s().assignMechanic('r-a', 'm-a'),
    held: [held('PATCH', '/repair-requests/r-a/assign', { mechanicId: 'm-a' })],
  },
  {
    action: 'assignBox',
    user: admin,
    arrange: set({ repairRequests: [request('accepted')] as never, boxes: [{ id: 'b-a', status: 'free' }] as never }),
    // Arranges the box along with the request, so a late change to either record of the next
    // account would show.
    run: () => s().assignBox('r-a', 'b-a'),
    held: [held('PATCH', '/repair-requests/r-a/assign-box', { boxId: 'b-a' })],
  },
  {
    action: 'pickupCar',
    arrange: set({ repairRequests: [request('completed')] as never }),
    run: () => s().pickupCar('r-a'),
    held: [held('PATCH', '/repair-requests/r-a/pickup', {})],
  },
  {
    action: 'searchWorkshops',
    run: () => s().searchWorkshops('масло'),
    held: [held('GET', '/workshops', [{ id: 'ws-1' }])],
  },
  {
    action: 'loadMechanics',
    user: admin,
    run: () => s().loadMechanics('w-a'),
    held: [held('GET', '/mechanics', [{ id: 'm-a' }])],
  },
  {
    action: 'addMechanic',
    user: admin,
    run: () => s().addMechanic({ workshopId: 'w-a', name: 'Данияр' } as never),
    held: [held('POST', '/mechanics', { id: 'm-a' })],
  },
  {
    action: 'removeMechanic',
    user: admin,
    arrange: set({ mechanics: [{ id: 'm-a' }, { id: 'm-a2' }] as never }),
    // With two mechanics arranged, a late removal leaves 'm-a2' alone, which differs from the
    // snapshot.
    run: () => s().removeMechanic('m-a'),
    held: [held('DELETE', '/mechanics/m-a', {})],
  },
  {
    action: 'loadBoxes',
    user: admin,
    run: () => s().loadBoxes('w-a'),
    held: [held('GET', '/workshops/w-a/boxes', [{ id: 'b-a' }])],
  },
  {
    action: 'loadWorkshopClients',
    user: admin,
    run: () => s().loadWorkshopClients('w-a'),
    held: [held('GET', '/workshops/w-a/clients', [{ id: 'cl-a' }])],
  },
  {
    action: 'createAppointment',
    user: admin,
    run: () => s().createAppointment({ repairRequestId: 'r-a' } as never),
    held: [held('POST', '/appointments', { id: 'ap-a' })],
  },
  // notifications: the load, and the four roll-backs of a change the server refused late
  {
    action: 'loadNotifications',
    run: () => s().loadNotifications(),
    held: [held('GET', '/notifications/my', [{ id: 'n-a' }])],
  },
  ...(
    [
      ['markNotificationRead', () => s().markNotificationRead('n-a'), failed('PATCH', '/notifications/n-a/read')],
      ['markAllNotificationsRead', () => s().markAllNotificationsRead(), failed('PATCH', '/notifications/read-all')],
      ['deleteNotification', () => s().deleteNotification('n-a'), failed('DELETE', '/notifications/n-a')],
      ['clearReadNotifications', () => s().clearReadNotifications(), failed('DELETE', '/notifications/read')],
    ] as const
  ).map(([action, run, refusal]): Row => ({
    action: `the roll-back of ${action}`,
    arrange: set({
      notifications: [
        { id: 'n-a', read: false },
        { id: 'n-a2', read: true },
      ] as never,
    }),
    run,
    held: [refusal],
    warns: [`[${action}] error: down`],
  })),
  // conversations and messages
  {
    action: 'loadConversations',
    run: () => s().loadConversations(),
    held: [held('GET', '/chat/conversations', [{ id: 'c-a', lastMessage: 'поздно' }])],
  },
  {
    action: 'openOrCreateConversation',
    run: () => s().openOrCreateConversation('admin', 'ws-1'),
    held: [held('POST', '/chat/conversations', { id: 'c-a' })],
  },
  {
    action: 'loadMessages',
    run: () => s().loadMessages('c-a'),
    held: [
      held('GET', '/chat/conversations/c-a/messages', [
        { id: 'mm-a', senderId: 'ws-1', text: 'поздно', createdAt: '2026-01-01T10:00:00.000Z' },
      ]),
    ],
  },
  {
    action: 'sendChatMessage',
    arrange: set({ conversations: [{ id: 'c-a' }] }),
    // The answer names 'u-a' as the sender, the account that wrote the message, so it has no place
    // in the records of 'u-b'.
    run: () => s().sendChatMessage('c-a', 'привет'),
    held: [
      held('POST', '/chat/conversations/c-a/messages', {
        id: 'mm-a',
        senderId: 'u-a',
        text: 'привет',
        createdAt: '2026-01-01T10:00:00.000Z',
      }),
    ],
  },
  {
    action: 'markConversationRead',
    arrange: set({ conversations: [{ id: 'c-a', unreadCount: 3 }] }),
    // The unread count starts at 3, so a late reset of the next account's conversation would be
    // visible.
    run: () => s().markConversationRead('c-a'),
    held: [held('PATCH', '/chat/conversations/c-a/read', {})],
  },
];

/**
 * The two ways a session ends while its answer is on the way. The next account is given lists that hold
 * the same ids, so that an answer merged by id into the wrong account's records would show.
 */
const SESSION_CHANGES = [
  ['after the sign-out', () => s().logout()],
  [
    'after the next sign-in',
    async (arrange?: Row['arrange']) => {
      await s().logout();
      await signInAs(next);
      // Has to come after the sign-in, which would otherwise wipe the arranged lists.
      await arrange?.();
    },
  ],
] as const;

describe('a late answer lands in no other session', () => {
  beforeEach(() => {
    resetAppStore();
    useAppStore.setState({ isLoading: false, hasSeenOnboarding: true });
  });
  afterEach(() => jest.restoreAllMocks());

  // Pairs each row with both session changes: 'loadVehicles' runs once answered after the sign-out
  // and once after the next sign-in.
  const cases = ROWS.flatMap((row) => SESSION_CHANGES.map(([when, change]) => ({ ...row, when, change })));

  it.each(cases)(
    '$action, answered $when',
    async ({ user, arrange, arrangeNext, run, held: answers, warns, change }) => {
      await signInAs(user ?? owner);
      await arrange?.();
      let release!: () => void;
      // The promise callback runs at once, so release is assigned before anything can call it.
      const gate = new Promise<void>((r) => (release = r));
      for (const { method, path, answer, status } of answers) {
        // All held routes wait on the same gate, so a single release lets every answer go,
        // including those to requests sent more than once.
        server().route(method, path, async () => {
          await gate;
          return { status: status ?? 200, body: answer };
        });
      }
      const isHeld = (r: { method: string; path: string }) =>
        answers.some((a) => a.method === r.method && a.path === r.path);
      // Set up after the sign-in and the arranging, so only warnings from the action and from what
      // follows it are counted.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

      // Both outcomes are swallowed here, at the start: a rejection is allowed, and without a
      // handler it could surface as unhandled while the test is busy elsewhere.
      const acting = run().then(
        () => undefined,
        () => undefined,
      );
      // The session may change only once a held request is on its way. Otherwise the action could
      // begin under the new session, where its answer would rightly land.
      await until(() => server().requests.some(isHeld));
      await change(arrangeNext ?? arrange);
      // Taken after the session change and its arranging but before the release, so a later
      // difference comes from the released work.
      const before = await everything();

      release();
      await acting;
      // the background work an answer starts (cache writes, follow-up loads) gets its turn too
      await new Promise((r) => setTimeout(r, 30));
      // Waits until two snapshots in a row agree, so the comparison does not run in the middle of
      // a series of writes.
      await until(async () => JSON.stringify(await everything()) === JSON.stringify(await everything()));

      expect(await everything()).toEqual(before);
      // Rows without warns expect silence, so an unexpected warning fails the test even when the
      // data is unchanged.
      expect(heard(warn)).toEqual(warns ?? []);
    },
  );
});

describe('a sign-out under way', () => {
  beforeEach(() => {
    resetAppStore();
    useAppStore.setState({ isLoading: false });
  });
  afterEach(() => jest.restoreAllMocks());

  it('lets no action that begins meanwhile land, and the next sign-in is served as usual', async () => {
    await signInAs(owner);
    let finish!: () => void;
    const slow = new Promise<void>((r) => (finish = r));
    // Holds the sign-out at its first deletion from secure storage. Once the promise is resolved,
    // further calls return at once, so the mock does not block the sign-in that follows.
    jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(() => slow);
    server().answer('GET', '/notifications/my', 200, [{ id: 'n-a' }]);

    // Not awaited, since it cannot finish before finish() is called; the promise is kept so the
    // test can wait for it later.
    const out = s().logout();
    // a poll that fires while the keystore is still being cleared
    await s().loadNotifications();
    // Proves the request really went out, so the empty list below means that the answer was
    // dropped, not that nothing was loaded.
    expect(server().seen('GET', '/notifications/my')).toHaveLength(1);
    // The user still counts as signed in at this point, which shows that the load ran inside the
    // sign-out and not after it.
    expect(s()).toMatchObject({ isAuthenticated: true, notifications: [] });
    finish();
    await out;

    await signInAs(next);
    await s().loadNotifications();
    // The same answer lands now, so the refusal ended with the old session.
    expect(s().notifications).toEqual([{ id: 'n-a' }]);
  });
});

describe('sign-in', () => {
  beforeEach(() => {
    resetAppStore();
    useAppStore.setState({ isLoading: false });
  });

  it('starts the new account with empty lists, whatever the last session left', async () => {
    await signInAs(owner);
    // an earlier session's lists, put there by anybody
    useAppStore.setState({
      vehicles: [vehicle],
      activeVehicleId: 'v-a',
      notifications: [{ id: 'n-a' }] as never,
      conversations: [{ id: 'c-a' }],
      messages: { 'c-a': [] },
      serviceHistory: { 'v-a': [] },
    });
    // There is no sign-out in between, so the sign-in itself has to clear the lists.
    await signInAs(next);
    const state = s() as unknown as Record<string, unknown>;
    // Comparing the key together with its value makes a failure name the member that was not
    // reset.
    for (const [key, value] of Object.entries(accountInitialState())) expect([key, state[key]]).toEqual([key, value]);
    expect(s().currentUser).toEqual(next);
  });
});
