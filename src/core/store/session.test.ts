/*
 * Runs the session actions of `useAppStore` against a test server and a double of the secure
 * store. A case usually sets the server's answer or seeds storage, calls an action, then compares
 * the state, the stored user and token, and the requests the server saw. The groups follow a
 * session: signing in and registering, restoring at start, then changes to the signed-in user.
 * Background work is held back by promises the test releases, or awaited with `waitForState`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { secureStoreDouble } from '../../../test/doubles/expo-secure-store';
import { useTestServer } from '../../../test/server/use';
import { until } from '../../../test/waits';
import { MALFORMED_ANSWER } from './guards';
import { ACTIVE_VEHICLE_KEY, ONBOARDING_KEY, STORED_USER_KEY, resetAppStore, useAppStore } from './index';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();

/**
 * The richest of the three users: `name` and `onboardingCompleted` are missing from the mechanic,
 * so leftovers show when one user replaces the other.
 */
const owner = { id: 'u-owner', role: 'VehicleOwner', name: 'Айгерим', onboardingCompleted: true };
/**
 * Carries a workshopId because workshop registration refuses an administrator without one.
 */
const admin = { id: 'u-admin', role: 'WorkshopAdmin', workshopId: 'w-1' };
const mechanic = { id: 'u-mech', role: 'Mechanic' };

const UNKNOWN = 'Сервер вернул неизвестную роль пользователя';
/**
 * Roles paired with the exact text of their refusal. Later tables pick texts by position, [0][1]
 * and [2][1], so the order matters. The lower-case 'vehicleowner' shows that role names are
 * matched by case.
 */
const REFUSED: [string, string][] = [
  ['Supplier', 'Для поставщиков доступен отдельный Duvozir Uriruv'],
  ['SuperAdmin', 'Для Super Admin доступна отдельная защищённая web-панель'],
  ['CarwashAdmin', 'Модуль автомойки ещё не подключён к серверу и временно недоступен'],
  ['vehicleowner', UNKNOWN],
];

/** A 200 whose body is the JSON text of any value, null and bare texts included. */
const answerJson = (method: string, path: string, value: unknown) =>
  server().answer(method, path, 200, JSON.stringify(value));

/**
 * Gives the raw text, or undefined when the key is absent, so `toBeUndefined` below means that
 * nothing is stored.
 */
const storedUser = () => secureStoreDouble.items.get(STORED_USER_KEY);
const storedToken = () => secureStoreDouble.items.get('auth_token');

beforeEach(() => {
  resetAppStore();
});
// Puts back the spies on `console.warn`, `logout` and the storage functions, which would otherwise
// leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('the sign-in actions', () => {
  // One row of the sign-in table: how to run the action, and the request it must send. `run` is a
  // function because the server's answer has to be set before the action starts.
  type Path = {
    action: string;
    run: () => Promise<void>;
    method: string;
    path: string;
    body: unknown;
  };
  // Reads the state when a row runs, not when the table is built, so the action comes from the
  // store as it is then.
  const s = () => useAppStore.getState();
  const paths: Path[] = [
    {
      action: 'login',
      run: () => s().login('a@b.kz', 'secret123'),
      method: 'POST',
      path: '/auth/login',
      body: { identifier: 'a@b.kz', password: 'secret123' },
    },
    {
      action: 'loginWithGoogle',
      run: () => s().loginWithGoogle({ idToken: 'g-token' }),
      method: 'POST',
      path: '/auth/google',
      body: { idToken: 'g-token' },
    },
    {
      action: 'loginWithApple',
      // The two positional arguments must arrive under the names `identityToken` and `fullName`.
      run: () => s().loginWithApple('a-token', 'Иван Петров'),
      method: 'POST',
      path: '/auth/apple',
      body: { identityToken: 'a-token', fullName: 'Иван Петров' },
    },
    {
      action: 'loginWithPhone',
      // The phone is expected on the wire as typed, with its spaces and brackets.
      run: () => s().loginWithPhone('+7 (700) 111 22 33', '1234'),
      method: 'POST',
      path: '/auth/otp/verify',
      body: { phone: '+7 (700) 111 22 33', code: '1234' },
    },
    {
      action: 'claimWorkshop',
      run: () =>
        s().claimWorkshop({ phone: '+7 (700) 111 22 33', code: '55', workshopId: 'w-9', password: 'pw123456' }),
      method: 'POST',
      path: '/auth/workshop-claim/confirm',
      body: { phone: '+7 (700) 111 22 33', code: '55', workshopId: 'w-9', password: 'pw123456' },
    },
    {
      action: 'selectRoleOwner',
      // Takes no argument; the role in the body is fixed by the action.
      run: () => s().selectRoleOwner(),
      method: 'POST',
      path: '/auth/select-role',
      body: { role: 'VehicleOwner' },
    },
  ];

  // Covers the success path for the whole table. The stored user is parsed before comparing, as
  // the secure store holds text.
  it.each(paths)('$action sends its call, stores token and user, signs in', async ({ run, method, path, body }) => {
    server().answer(method, path, 200, { token: 'tok-1', user: owner });
    await run();
    expect(server().seen(method, path)[0].body).toEqual(body);
    expect(storedToken()).toBe('tok-1');
    expect(JSON.parse(storedUser()!)).toEqual(owner);
    expect(useAppStore.getState()).toMatchObject({ currentUser: owner, isAuthenticated: true });
  });

  // Token and id are usable here, so the role alone causes the refusal. The token must not stay
  // behind either, or a later start would find half a session.
  it.each(REFUSED)('refuses the role %s with its own text and stores nothing', async (role, text) => {
    server().answer('POST', '/auth/login', 200, { token: 'tok-1', user: { id: 'x', role } });
    await expect(useAppStore.getState().login('a@b.kz', 'pw')).rejects.toThrow(text);
    expect(storedToken()).toBeUndefined();
    expect(storedUser()).toBeUndefined();
    expect(useAppStore.getState()).toMatchObject({ currentUser: null, isAuthenticated: false });
  });

  // A missing user and a missing role both end in the unknown-role text, not in the
  // malformed-answer error used for a bad token or id.
  it.each([
    ['no user', { token: 't' }],
    ['a user without role', { token: 't', user: { id: 'x' } }],
  ])('refuses an answer with %s as an unknown role', async (_label, answer) => {
    server().answer('POST', '/auth/login', 200, answer);
    await expect(useAppStore.getState().login('a@b.kz', 'pw')).rejects.toThrow(UNKNOWN);
  });

  // Every sign-in path shares the sequence, so the table runs each answer through each path.
  const UNUSABLE: [string, unknown][] = [
    ['no token', { user: owner }],
    ['an empty token', { token: '', user: owner }],
    ['a token that is not a text', { token: 42, user: owner }],
    ['a user without an id', { token: 'tok-1', user: { ...owner, id: undefined } }],
    ['a user with an empty id', { token: 'tok-1', user: { ...owner, id: '' } }],
    ['a user whose id is not a text', { token: 'tok-1', user: { ...owner, id: 7 } }],
  ];
  // Crosses five paths with six unusable answers, which makes 30 cases. `selectRoleOwner` is left
  // out because it starts from a signed-in user and must keep that session; it has its own table
  // below.
  const signInCases = paths
    .filter((p) => p.action !== 'selectRoleOwner')
    .flatMap((p) => UNUSABLE.map(([label, answer]) => ({ ...p, label, answer })));

  // The role in these answers is a served one, so the refusal comes from the token or the id.
  it.each(signInCases)('$action refuses an answer with $label: nothing stored, signed out', async (c) => {
    server().answer(c.method, c.path, 200, c.answer);
    await expect(c.run()).rejects.toThrow(MALFORMED_ANSWER);
    expect(storedToken()).toBeUndefined();
    expect(storedUser()).toBeUndefined();
    expect(useAppStore.getState()).toMatchObject({ currentUser: null, isAuthenticated: false });
  });

  it.each(UNUSABLE)(
    'selectRoleOwner refuses an answer with %s and leaves the role choice as it was',
    async (_l, answer) => {
      // Signed in first under 'tok-0', while most refused answers carry 'tok-1'. Finding 'tok-0'
      // and the same user afterwards shows that the failed choice replaced neither.
      const choosing = { ...owner, needsRoleSelection: true };
      server().answer('POST', '/auth/login', 200, { token: 'tok-0', user: choosing });
      await useAppStore.getState().login('a@b.kz', 'pw');
      server().answer('POST', '/auth/select-role', 200, answer);
      await expect(useAppStore.getState().selectRoleOwner()).rejects.toThrow(MALFORMED_ANSWER);
      expect(storedToken()).toBe('tok-0');
      expect(JSON.parse(storedUser()!)).toEqual(choosing);
      expect(useAppStore.getState()).toMatchObject({ currentUser: choosing, isAuthenticated: true });
    },
  );

  it('passes the server error on unchanged and signs nobody out on a wrong password', async () => {
    server().answer('POST', '/auth/login', 401);
    // Spies on the function held in the current state object, so it has to be placed before the
    // login starts.
    const logout = jest.spyOn(useAppStore.getState(), 'logout');
    await expect(useAppStore.getState().login('a@b.kz', 'bad')).rejects.toThrow('Неверный email, телефон или пароль');
    // Leaves time for a sign-out started in the background to show up. A 401 on login means wrong
    // credentials, unlike the 401 for an expired token in the restore tests.
    await new Promise((r) => setTimeout(r, 10));
    expect(logout).not.toHaveBeenCalled();
    expect(useAppStore.getState().isAuthenticated).toBe(false);
  });

  describe('registration checks', () => {
    const registration = { name: 'Иван', phone: '+7 (700) 111 22 33', email: 'i@v.kz', password: 'pw123456' };
    const workshop = { name: 'Иван', phone: '+7', email: 'i@v.kz', password: 'pw', workshopName: 'СТО', type: 'sto' };

    it('register accepts an owner and refuses another served role', async () => {
      // Onboarding is false here, so the check below shows that a new owner is taken in before
      // finishing it.
      server().answer('POST', '/auth/register', 200, { token: 't', user: { ...owner, onboardingCompleted: false } });
      await useAppStore.getState().register(registration as never);
      expect(server().seen('POST', '/auth/register')[0].body).toEqual(registration);
      expect(useAppStore.getState().currentUser?.onboardingCompleted).toBe(false);

      // The first registration left a token in storage. Without clearing both places, the last
      // check would find that token and fail.
      resetAppStore();
      secureStoreDouble.reset();
      server().answer('POST', '/auth/register', 200, { token: 't', user: mechanic });
      await expect(useAppStore.getState().register(registration as never)).rejects.toThrow(
        'Сервер вернул неожиданную роль нового пользователя',
      );
      expect(storedToken()).toBeUndefined();
    });

    // Both actions share one rule: the role must be WorkshopAdmin and workshopId must not be
    // empty. The first answer breaks the second half, the next one breaks the first.
    it.each([
      ['registerWorkshop', '/auth/register-workshop'],
      ['attachWorkshop', '/auth/attach-workshop'],
    ] as const)('%s needs an administrator with a workshop', async (action, path) => {
      server().answer('POST', path, 200, { token: 't', user: { ...admin, workshopId: '' } });
      await expect(useAppStore.getState()[action](workshop as never)).rejects.toThrow(
        'Сервер не создал профиль администратора СТО',
      );
      server().answer('POST', path, 200, { token: 't', user: owner });
      await expect(useAppStore.getState()[action](workshop as never)).rejects.toThrow(
        'Сервер не создал профиль администратора СТО',
      );
      expect(storedToken()).toBeUndefined();

      server().answer('POST', path, 200, { token: 't2', user: admin });
      await useAppStore.getState()[action](workshop as never);
      // The two refused attempts also reached the server, so the accepted one is the last request
      // seen, not the first.
      expect(server().seen('POST', path).at(-1)!.body).toEqual(workshop);
      expect(useAppStore.getState().currentUser).toEqual(admin);
      // The refused answers carried 't', so 't2' can only come from the accepted one.
      expect(storedToken()).toBe('t2');
    });
  });

  // The mechanic has no `name` or `onboardingCompleted`. The exact comparison would fail if the
  // new user were merged over the old one.
  it('a later sign-in replaces token, stored user and current user whole', async () => {
    server().answer('POST', '/auth/login', 200, { token: 'one', user: owner });
    await useAppStore.getState().login('a', 'b');
    server().answer('POST', '/auth/login', 200, { token: 'two', user: mechanic });
    await useAppStore.getState().login('c', 'd');
    expect(storedToken()).toBe('two');
    expect(JSON.parse(storedUser()!)).toEqual(mechanic);
    expect(useAppStore.getState().currentUser).toEqual(mechanic);
  });
});

describe('restoreSession', () => {
  // Writes to storage directly, past the store, as if an earlier run of the app had left the
  // values. A field left out is not written, and the texts go in raw, so broken JSON can be seeded
  // too.
  const seed = async (opts: { user?: string; token?: string; onboarding?: string; active?: string }) => {
    if (opts.user !== undefined) secureStoreDouble.items.set(STORED_USER_KEY, opts.user);
    if (opts.token !== undefined) secureStoreDouble.items.set('auth_token', opts.token);
    if (opts.onboarding !== undefined) await AsyncStorage.setItem(ONBOARDING_KEY, opts.onboarding);
    if (opts.active !== undefined) await AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, opts.active);
  };

  it('signs in from storage before any server answer, then takes the refreshed user', async () => {
    await seed({ user: JSON.stringify(owner), token: 'tok', onboarding: 'true', active: 'v-2' });
    // The promise executor runs at once, so `release` is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server().route('GET', '/auth/me', async () => {
      await gate;
      return { ...owner, name: 'Новое имя' };
    });

    // Resolves while the server's answer is still held back, which shows that the restore does not
    // wait for the refresh. The user at this point comes from storage.
    await useAppStore.getState().restoreSession();
    expect(useAppStore.getState()).toMatchObject({
      currentUser: owner,
      isAuthenticated: true,
      isLoading: false,
      activeVehicleId: 'v-2',
      hasSeenOnboarding: true,
    });

    release();
    // The refresh runs in the background with no promise to await, so the test waits for its
    // effect in the state.
    await waitForState(() => useAppStore.getState().currentUser?.name === 'Новое имя');
    expect(server().seen('GET', '/auth/me')[0].headers.authorization).toBe('Bearer tok');
    // the refresh lives in memory only
    expect(JSON.parse(storedUser()!)).toEqual(owner);
  });

  it.each([
    ['a refused role', { ...owner, role: 'Supplier' }],
    ['a server failure', { status: 500 }],
  ])('ignores a background refresh with %s', async (_label, answer) => {
    await seed({ user: JSON.stringify(owner), token: 'tok' });
    server().route('GET', '/auth/me', () => answer);
    await useAppStore.getState().restoreSession();
    // Nothing is meant to change, so there is no effect to wait for. The test waits until the
    // request was seen, then a little longer for the answer to be handled.
    await waitForState(() => server().seen('GET', '/auth/me').length === 1);
    await new Promise((r) => setTimeout(r, 20));
    expect(useAppStore.getState()).toMatchObject({ currentUser: owner, isAuthenticated: true });
  });

  it('drops a background refresh that lands after the user signed out', async () => {
    await seed({ user: JSON.stringify(owner), token: 'tok' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server().route('GET', '/auth/me', async () => {
      await gate;
      // The late answer is a valid owner, so if it were applied, the user would be signed in again
      // after the sign-out.
      return owner;
    });
    await useAppStore.getState().restoreSession();
    await useAppStore.getState().logout();
    // Released after the sign-out, since the order of these two steps is the case being checked.
    release();
    await waitForState(() => server().seen('GET', '/auth/me').length === 1);
    await new Promise((r) => setTimeout(r, 30));
    expect(useAppStore.getState()).toMatchObject({ currentUser: null, isAuthenticated: false });
  });

  // A 401 ends the session, while the failed refresh in the table above leaves it alone.
  it('signs out when the background refresh meets an expired token', async () => {
    await seed({ user: JSON.stringify(owner), token: 'old' });
    server().answer('GET', '/auth/me', 401, { message: 'Token expired' });
    await useAppStore.getState().restoreSession();
    // Signed in from storage first; the expired token is noticed only when the background answer
    // arrives.
    expect(useAppStore.getState().isAuthenticated).toBe(true);
    await waitForState(() => !useAppStore.getState().isAuthenticated);
    expect(storedToken()).toBeUndefined();
    expect(storedUser()).toBeUndefined();
  });

  // the last column is the failure the restore warns of, for a stored user it could not take
  it.each<[string, Record<string, string>, object | null]>([
    ['a user without a token', { user: JSON.stringify(owner) }, null],
    ['a token without a user', { token: 'tok' }, null],
    ['an unparsable user', { user: '{not json', token: 'tok' }, { name: 'SyntaxError' }],
    [
      'a refused role',
      { user: JSON.stringify({ ...owner, role: 'Supplier' }), token: 'tok' },
      { message: REFUSED[0][1] },
    ],
    ['a user of no role', { user: 'null', token: 'tok' }, { message: UNKNOWN }],
  ])('with %s: signed out, both removed, device flags still restored', async (_label, stored, failure) => {
    // The device flags are seeded with every broken pair to show that they are restored
    // independently of the user.
    await seed({ ...stored, onboarding: 'true', active: 'v-7' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await useAppStore.getState().restoreSession();
    expect(useAppStore.getState()).toMatchObject({
      currentUser: null,
      isAuthenticated: false,
      isLoading: false,
      activeVehicleId: 'v-7',
      hasSeenOnboarding: true,
    });
    expect(storedToken()).toBeUndefined();
    expect(storedUser()).toBeUndefined();
    // No usable session means no refresh, so the server must see no request at all.
    expect(server().requests).toHaveLength(0);
    // A missing half of the pair is cleaned up silently, so a null failure expects an empty list
    // of warnings. The text 'null' is valid JSON, which is why that row warns of an unknown role
    // rather than a SyntaxError.
    expect(warn.mock.calls).toEqual(
      failure ? [['[restoreSession] Failed to restore user:', expect.objectContaining(failure)]] : [],
    );
  });

  // With no stored vehicle the active id is null, and the loading still ends.
  it('counts only the exact text "true" as onboarding seen', async () => {
    await seed({ onboarding: 'TRUE' });
    await useAppStore.getState().restoreSession();
    expect(useAppStore.getState()).toMatchObject({ hasSeenOnboarding: false, activeVehicleId: null, isLoading: false });
  });

  it.each([
    ['reading the stored user', () => secureStoreDouble.failNext('getItemAsync'), 'Keystore unavailable'],
    [
      'removing the stored user',
      () => {
        // Keeps the real function before the spy replaces it. Calling it through `SecureStore`
        // inside the mock would run the mock again without end.
        const remove = SecureStore.deleteItemAsync;
        jest
          .spyOn(SecureStore, 'deleteItemAsync')
          .mockImplementation((key, options) =>
            key === STORED_USER_KEY ? Promise.reject(new Error('Keystore unavailable')) : remove(key, options),
          );
      },
      'Keystore unavailable',
    ],
    [
      'reading the token',
      () => {
        // Fails for the token's key alone, so the stored user can still be read.
        const read = SecureStore.getItemAsync;
        jest
          .spyOn(SecureStore, 'getItemAsync')
          .mockImplementation((key, options) =>
            key === 'auth_token' ? Promise.reject(new Error('Keystore unavailable')) : read(key, options),
          );
      },
      'Keystore unavailable',
    ],
    [
      'the plain storage read',
      () => jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk')),
      'disk',
    ],
  ])('a failure of %s only ends the loading, with a warning', async (_label, fail, message) => {
    // a stored user without a token, so that the restore reaches the removal
    await seed({ user: JSON.stringify(owner), onboarding: 'true', active: 'v-1' });
    fail();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The restore must resolve even when storage fails, so that the app can leave its loading
    // state.
    await expect(useAppStore.getState().restoreSession()).resolves.toBeUndefined();
    // The prefix differs from the one for an unusable stored user: here storage itself failed, not
    // the content.
    expect(warn.mock.calls).toEqual([['[restoreSession] error:', expect.objectContaining({ message })]]);
    // The seeded 'v-1' and 'true' do not appear: after a storage failure the flags keep their
    // initial values too, unlike in the table above.
    expect(useAppStore.getState()).toMatchObject({
      isLoading: false,
      isAuthenticated: false,
      currentUser: null,
      activeVehicleId: null,
      hasSeenOnboarding: false,
    });
  });
});

describe('the signed-in user', () => {
  // Goes through the real login, so state and storage are both filled before the step under test.
  const signIn = async (user: object = owner) => {
    server().answer('POST', '/auth/login', 200, { token: 'tok', user });
    await useAppStore.getState().login('a', 'b');
  };

  it('completeOwnerOnboarding stores the confirmed owner and keeps the token', async () => {
    // Starts with onboarding unfinished, otherwise the confirmed user would look the same as the
    // old one.
    await signIn({ ...owner, onboardingCompleted: false });
    server().answer('POST', '/auth/onboarding/complete', 200, owner);
    await useAppStore.getState().completeOwnerOnboarding();
    expect(server().seen('POST', '/auth/onboarding/complete')[0].body).toEqual({});
    expect(useAppStore.getState()).toMatchObject({ currentUser: owner, isAuthenticated: true });
    expect(JSON.parse(storedUser()!)).toEqual(owner);
    // The answer is a bare user without a token, so the token from the sign-in has to survive.
    expect(storedToken()).toBe('tok');
  });

  // Only the boolean true on an owner confirms onboarding; the text 'true' is refused, and so is a
  // mechanic with true. A refused role keeps its own text instead of the general one.
  it.each([
    ['onboardingCompleted missing', { id: 'u', role: 'VehicleOwner' }, 'Сервер не подтвердил завершение onboarding'],
    [
      'onboardingCompleted "true"',
      { ...owner, onboardingCompleted: 'true' },
      'Сервер не подтвердил завершение onboarding',
    ],
    ['another served role', { ...mechanic, onboardingCompleted: true }, 'Сервер не подтвердил завершение onboarding'],
    ['a refused role', { ...owner, role: 'CarwashAdmin' }, REFUSED[2][1]],
  ])('completeOwnerOnboarding refuses %s', async (_label, answer, text) => {
    await signIn({ ...owner, onboardingCompleted: false });
    server().answer('POST', '/auth/onboarding/complete', 200, answer);
    await expect(useAppStore.getState().completeOwnerOnboarding()).rejects.toThrow(text);
    // Neither copy may change, so a restart would still lead to an unfinished onboarding.
    expect(useAppStore.getState().currentUser?.onboardingCompleted).toBe(false);
    expect(JSON.parse(storedUser()!).onboardingCompleted).toBe(false);
  });

  it('refreshCurrentUser takes the same user in memory only, and swallows failures', async () => {
    await signIn();
    server().answer('GET', '/auth/me', 200, { ...owner, name: 'Другое' });
    await useAppStore.getState().refreshCurrentUser();
    expect(useAppStore.getState().currentUser?.name).toBe('Другое');
    // The stored copy keeps the old name, because a refresh changes memory alone.
    expect(JSON.parse(storedUser()!).name).toBe(owner.name);

    server().answer('GET', '/auth/me', 500);
    await expect(useAppStore.getState().refreshCurrentUser()).resolves.toBeUndefined();
    // After the 500 the name from the last good refresh stays; the failure does not bring back the
    // stored one.
    expect(useAppStore.getState().currentUser?.name).toBe('Другое');
  });

  // Answers the refresh must drop without an error. `JSON.stringify` leaves out keys that are
  // undefined, so those rows reach the client with no `id` or `role` key.
  it.each<[string, unknown]>([
    ['another user', { ...mechanic, id: 'u-other' }],
    ['the same user with a refused role', { ...owner, role: 'Supplier' }],
    ['the same user with a role outside the list', { ...owner, role: 'Owner' }],
    ['the same user without a role', { ...owner, role: undefined }],
    ['a user without an id', { ...owner, id: undefined }],
    ['nothing', null],
    ['a list', [owner]],
    ['a text', 'u-owner'],
  ])('refreshCurrentUser ignores %s', async (_label, answer) => {
    await signIn();
    answerJson('GET', '/auth/me', answer);
    await expect(useAppStore.getState().refreshCurrentUser()).resolves.toBeUndefined();
    // One request seen proves that the answer was fetched and then ignored, not that the call was
    // skipped.
    expect(server().seen('GET', '/auth/me')).toHaveLength(1);
    expect(useAppStore.getState()).toMatchObject({ currentUser: owner, isAuthenticated: true });
  });

  // Unlike the refresh, this is a change the user asked for, so an unusable answer rejects instead
  // of passing silently.
  it.each<[string, unknown]>([
    ['another user', { ...owner, id: 'u-other' }],
    ['a user without an id', { ...owner, id: undefined }],
    ['nothing', null],
    ['a text', 'ok'],
  ])('updateProfile refuses %s and changes nothing', async (_label, answer) => {
    await signIn();
    answerJson('PATCH', '/auth/me', answer);
    await expect(useAppStore.getState().updateProfile({ name: 'Новое' })).rejects.toThrow(MALFORMED_ANSWER);
    expect(useAppStore.getState().currentUser).toEqual(owner);
    expect(JSON.parse(storedUser()!)).toEqual(owner);
  });

  it('updateProfile keeps the patched workshopId that the answer lacks, in memory and stored', async () => {
    await signIn(mechanic);
    // The undefined stands last in the spread and overrides the value from the body, so the answer
    // echoes the name but lacks the workshopId. The mechanic had none before, so 'w-5' can come
    // only from the patch.
    server().route('PATCH', '/auth/me', ({ body }) => ({ ...mechanic, ...body, workshopId: undefined }));
    await useAppStore.getState().updateProfile({ workshopId: 'w-5', name: 'Ерлан' });
    expect(server().seen('PATCH', '/auth/me')[0].body).toEqual({ workshopId: 'w-5', name: 'Ерлан' });
    expect(useAppStore.getState().currentUser).toMatchObject({ workshopId: 'w-5', name: 'Ерлан' });
    expect(JSON.parse(storedUser()!)).toMatchObject({ workshopId: 'w-5', name: 'Ерлан' });
  });

  it('a failed updateProfile changes nothing', async () => {
    await signIn();
    // The server may send a list of messages; the error joins them with a comma and a space.
    server().answer('PATCH', '/auth/me', 400, { message: ['Имя пустое', 'Телефон занят'] });
    await expect(useAppStore.getState().updateProfile({ name: '' })).rejects.toThrow('Имя пустое, Телефон занят');
    expect(useAppStore.getState().currentUser).toEqual(owner);
  });

  it('markOnboardingSeen writes the flag, then sets it', async () => {
    await useAppStore.getState().markOnboardingSeen();
    // Must be exactly 'true', the one text that `restoreSession` accepts as seen.
    expect(await AsyncStorage.getItem(ONBOARDING_KEY)).toBe('true');
    expect(useAppStore.getState().hasSeenOnboarding).toBe(true);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run after the whole
 * module has loaded.
 */
const waitForState = (check: () => boolean) => until(check, 'the state');
