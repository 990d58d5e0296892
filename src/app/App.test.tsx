/*
 * Renders the real App and reads where it lands through navigationRef, while network calls go to a
 * test server and notifications, SQLite and updates are played by doubles. A test first prepares
 * storage, server answers or the store's restoreSession, then renders, because the navigator
 * restores the session as soon as it mounts. After that it changes the store, taps a push or
 * presses a button, and waits for the route that follows. The store, pending navigation, alerts,
 * failure switches and manifest address live at module level and outlast a test, so the outer
 * beforeEach sets them again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { notificationsDouble, responseWithData } from '@test/doubles/expo-notifications';
import { sqliteDouble } from '@test/doubles/expo-sqlite';
import { updatesDouble } from '@test/doubles/expo-updates';
import { useTestServer } from '@test/server/use';

import { getToken, saveToken } from '@/core/api/token';
import { config } from '@/core/config';
import { resetPendingNavigation } from '@/core/push';
import { ONBOARDING_KEY, resetAppStore, STORED_USER_KEY, useAppStore } from '@/core/store';
import type { User } from '@/domain/types';
import { answerLandingLoads } from '@/screens/auth/testing/signedOut';
import { resetAlerts } from '@/ui/alert/alertQueue';

import App from './App';
import { navigationRef } from './navigationRef';
import { OWNER_ONBOARDING, ROLE_CHOICE, SIGNED_OUT } from './routeLists.testing';

// Switches that make a render fail: one inside a screen (the sign-in screen), one outside every
// screen (the navigator's choice of routes), for the two kinds of error boundary.
const mockLoginFailure = { message: null as string | null };
// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names start with "mock". The switch is read at render time, so a test can turn the fault on or
// off between two renders. Null means no fault; an empty string still throws.
jest.mock('@/screens/auth/signIn/LoginScreen', () => {
  const actual = jest.requireActual('@/screens/auth/signIn/LoginScreen');
  return {
    ...actual,
    LoginScreen: () => {
      if (mockLoginFailure.message !== null) throw new Error(mockLoginFailure.message);
      // Called as a plain function, so the real screen's hooks run as hooks of this wrapper
      // component.
      return actual.LoginScreen();
    },
  };
});
const mockRouteSetFailure = { message: null as string | null };
// The navigator calls routeSetFor in its own render, once loading is over. A throw from here
// therefore appears only after the splash and rises past the screens' boundaries to the app's.
jest.mock('./routeSets', () => {
  const actual = jest.requireActual('./routeSets');
  return {
    ...actual,
    routeSetFor: (...args: unknown[]) => {
      if (mockRouteSetFailure.message !== null) throw new Error(mockRouteSetFailure.message);
      return actual.routeSetFor(...args);
    },
  };
});

/**
 * Holds the console for a test whose render fails on purpose: the renderer reports each error a
 * boundary caught there, and the app's boundary warns of it.
 */
function holdFaultReports() {
  // Both spies are handed back so a test can check the calls; the outer afterEach restores the
  // console.
  return {
    errors: jest.spyOn(console, 'error').mockImplementation(() => {}),
    warnings: jest.spyOn(console, 'warn').mockImplementation(() => {}),
  };
}
/**
 * Builds the argument list expected for one caught error, matching the error by its message alone.
 * An empty message is still compared, so caughtReport('') does not match an error that has a text.
 */
const caughtReport = (message: string) => ['Caught error:', expect.objectContaining({ message }), expect.anything()];

/**
 * Completed onboarding sends this owner straight to the home area; cases that need an earlier step
 * spread this object and override the flag.
 */
const owner: User = { id: 'u-owner', role: 'VehicleOwner', name: 'Айгерим', onboardingCompleted: true };
const admin: User = { id: 'u-admin', role: 'WorkshopAdmin', name: 'Ержан', workshopId: 'w-1' };
const mechanic: User = { id: 'u-mech', role: 'Mechanic', name: 'Данияр', workshopId: 'w-1' };

/**
 * Gives the deepest focused route, so inside a role's area it is the inner screen, such as
 * OwnerHome rather than OwnerApp. It is undefined while the splash stands in place of the
 * navigator.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * Lists the routes the root navigator offers, in order, not the ones currently on its stack; the
 * stack itself is read from routes.
 */
const rootRoutes = () => navigationRef.getRootState()?.routeNames;

/**
 * Puts a user and token where the session restore looks for them, so it has to finish before App
 * is rendered. For the owner the token is "token-u-owner", which later shows up in the
 * Authorization header.
 */
async function storeSession(user: User, token = `token-${user.id}`) {
  await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
  await saveToken(token);
}

/**
 * Taken at load, before a test can swap the action in the store. Restoring Jest mocks does not
 * undo a setState, so beforeEach writes this one back.
 */
const realRestoreSession = useAppStore.getState().restoreSession;

/** Holds `restoreSession` until the test lets it go, so the splash can be seen. */
function holdRestore() {
  const real = realRestoreSession;
  // The promise executor runs synchronously, so release already holds the resolver by the time the
  // function returns. The empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The real restore starts only after the gate opens, so isLoading stays as the reset store has
  // it and the splash remains on screen.
  const restoreSession = jest.fn(async () => {
    await gate;
    await real();
  });
  // Has to happen before the render: the navigator's mount effect calls the action it read from
  // the store at that moment, and does so once.
  useAppStore.setState({ restoreSession });
  // Release goes through act so the state updates it sets off are flushed before the test goes on.
  return { release: () => act(async () => release()), restoreSession };
}

describe('App', () => {
  const server = useTestServer();
  const originalManifestUrl = config.versionManifestUrl;

  // The store is reset first and the real restoreSession put in after it. Both failure switches go
  // back to null, or a fault planned by one test would break the next render.
  beforeEach(() => {
    resetAppStore();
    useAppStore.setState({ restoreSession: realRestoreSession });
    resetAlerts();
    resetPendingNavigation();
    mockLoginFailure.message = null;
    mockRouteSetFailure.message = null;
    // The address comes from this test's server, so it is set here and not once at load; afterEach
    // puts the original back.
    config.versionManifestUrl = `${server().baseUrl}/app-version.json`;
    // each role's area (and the owner's vehicle step) loads its lists as it opens; the user is each test's own
    answerLandingLoads(server());
    // The default manifest names 1.0.20; the test that wants the new-version dialog answers with
    // 1.0.21 instead.
    server().answer('GET', '/app-version.json', 200, { android: { latest: '1.0.20', url: 'https://example.kz' } });
    server().answer('POST', '/auth/push-token', 200, {});
  });
  afterEach(() => {
    config.versionManifestUrl = originalManifestUrl;
    jest.restoreAllMocks();
  });

  describe('the route set follows the session', () => {
    type Session = { isAuthenticated: boolean; currentUser: User | null; hasSeenOnboarding: boolean };
    // The carousel counts as seen for these sessions, so the user alone decides the expected
    // routes.
    const signedIn = (user: User | null): Session => ({
      isAuthenticated: true,
      currentUser: user,
      hasSeenOnboarding: true,
    });

    // A row holds the case, the session, the deepest route shown first and the root routes in
    // order. An owner with both a pending role choice and unfinished onboarding gets the role
    // choice, so that check comes first. A missing onboardingCompleted counts as done, since only
    // an explicit false leads to OwnerVehicleStep2, and an administrator's false is ignored.
    it.each<[string, Session, string, readonly string[]]>([
      [
        'signed out on a new device',
        { isAuthenticated: false, currentUser: null, hasSeenOnboarding: false },
        'OnboardingCarousel',
        ['OnboardingCarousel', ...SIGNED_OUT],
      ],
      [
        'signed out, carousel seen',
        { isAuthenticated: false, currentUser: null, hasSeenOnboarding: true },
        'Login',
        SIGNED_OUT,
      ],
      [
        'an owner with a pending role choice',
        signedIn({ ...owner, needsRoleSelection: true, onboardingCompleted: false }),
        'RoleSelection',
        ROLE_CHOICE,
      ],
      [
        'an owner whose onboarding is not complete',
        signedIn({ ...owner, onboardingCompleted: false }),
        'OwnerVehicleStep2',
        OWNER_ONBOARDING,
      ],
      [
        'an owner without onboardingCompleted',
        signedIn({ id: 'u-o2', role: 'VehicleOwner' }),
        'OwnerHome',
        ['OwnerApp'],
      ],
      ['an owner', signedIn(owner), 'OwnerHome', ['OwnerApp']],
      ['a workshop administrator', signedIn({ ...admin, onboardingCompleted: false }), 'AdminDashboard', ['AdminApp']],
      ['a mechanic', signedIn(mechanic), 'MechanicTodayMain', ['MechanicApp']],
      ['an unserved role', signedIn({ id: 'u-s', role: 'Supplier' }), 'Login', ['Login']],
      ['signed in without a user', signedIn(null), 'Login', ['Login']],
    ])('%s → %s', async (_case, session, first, routes) => {
      // The fake restore writes the session and clears isLoading in a single update, so the
      // navigator goes from the splash directly to the final set without passing through another
      // one.
      useAppStore.setState({ restoreSession: async () => useAppStore.setState({ ...session, isLoading: false }) });
      await render(<App />);
      await waitFor(() => expect(currentRoute()).toBe(first));
      // toEqual compares the order too, which matters because the navigator opens on the first
      // route of the list.
      expect(rootRoutes()).toEqual(routes);
    });

    it('moves to the first route of the new set as the session changes', async () => {
      useAppStore.setState({
        restoreSession: async () =>
          useAppStore.setState({
            isLoading: false,
            isAuthenticated: true,
            hasSeenOnboarding: true,
            currentUser: { ...owner, needsRoleSelection: true },
          }),
      });
      await render(<App />);
      await waitFor(() => expect(currentRoute()).toBe('RoleSelection'));
      // Moves deeper into the role-choice set, so the next session change has to drop a stack of
      // more than its first screen.
      await act(() => navigationRef.navigate('AdminRegStep1'));
      expect(currentRoute()).toBe('AdminRegStep1');

      // Only currentUser changes here and the test does not navigate: the move to
      // OwnerVehicleStep2 has to come from the navigator swapping its set.
      await act(async () => useAppStore.setState({ currentUser: { ...owner, onboardingCompleted: false } }));
      await waitFor(() => expect(currentRoute()).toBe('OwnerVehicleStep2'));
      await act(async () => useAppStore.setState({ currentUser: { ...owner, onboardingCompleted: true } }));
      await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
      await act(async () => useAppStore.setState({ isAuthenticated: false, currentUser: null }));
      await waitFor(() => expect(currentRoute()).toBe('Login'));
      // Reads the stack rather than the offered names. A single Login entry means no screen of the
      // earlier sets is left to go back to.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    });
  });

  describe('the app as a user meets it', () => {
    it('first launch: the splash, then the carousel, then "Login" once it is seen', async () => {
      // Held before the render, otherwise the restore could end before the splash is looked at.
      const { release } = holdRestore();
      await render(<App />);
      expect(screen.getByLabelText('Загрузка')).toBeTruthy();
      // While loading the navigator is not mounted, so the container has no route to report.
      expect(currentRoute()).toBeUndefined();

      await release();
      await waitFor(() => expect(currentRoute()).toBe('OnboardingCarousel'));
      expect(screen.queryByLabelText('Загрузка')).toBeNull();

      await act(() => useAppStore.getState().markOnboardingSeen());
      await waitFor(() => expect(currentRoute()).toBe('Login'));
      expect(await AsyncStorage.getItem(ONBOARDING_KEY)).toBe('true');
      // The token is registered only for a signed-in user, and nobody has signed in during this
      // launch.
      expect(server().seen('POST', '/auth/push-token')).toHaveLength(0);
    });

    it('a later launch with the carousel seen and nobody stored opens on "Login"', async () => {
      await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
      await render(<App />);
      await waitFor(() => expect(currentRoute()).toBe('Login'));
    });

    // The last two columns differ because the root stack holds one area route, such as OwnerApp,
    // while the focused screen is nested inside it, such as OwnerHome.
    it.each([
      ['VehicleOwner', owner, 'OwnerApp', 'OwnerHome'],
      ['WorkshopAdmin', admin, 'AdminApp', 'AdminDashboard'],
      ['Mechanic', mechanic, 'MechanicApp', 'MechanicTodayMain'],
    ] as const)('a stored session of a %s opens %s and registers the push token', async (_role, user, area, first) => {
      await storeSession(user);
      // The server returns the same user that was stored, so the refresh after the restore leaves
      // the role and the route as they are.
      server().answer('GET', '/auth/me', 200, user);
      await render(<App />);
      await waitFor(() => expect(currentRoute()).toBe(first));
      expect(rootRoutes()).toEqual([area]);
      await waitFor(() => expect(server().seen('POST', '/auth/push-token')).toHaveLength(1));
      const [post] = server().seen('POST', '/auth/push-token');
      expect(post.body).toEqual({ token: 'ExponentPushToken[test-device]' });
      // Shows that the stored token was already in use when the push token was posted: for the
      // mechanic the header is "Bearer token-u-mech".
      expect(post.headers.authorization).toBe(`Bearer token-${user.id}`);
    });

    it('a background refresh answered 401 signs the user out to "Login"', async () => {
      // With the carousel marked as seen, losing the session leads to Login; on a new device the
      // signed-out set would open on the carousel.
      await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
      await storeSession(owner);
      server().answer('GET', '/auth/me', 401, { message: 'Unauthorized' });
      await render(<App />);
      await waitFor(() => expect(currentRoute()).toBe('Login'));
      // the home screen refreshes the user too, so both may be on their way before the 401 lands
      expect(server().seen('GET', '/auth/me').length).toBeGreaterThanOrEqual(1);
      // The sign-out has to clear the saved token as well as the store, or the next launch would
      // find it again.
      expect(await getToken()).toBeNull();
      expect(useAppStore.getState()).toMatchObject({ isAuthenticated: false, currentUser: null });
    });

    it('registers the push token again at every sign-in, and not at a sign-out', async () => {
      await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
      server().answer('POST', '/auth/login', 200, { token: 'fresh', user: mechanic });
      await render(<App />);
      await waitFor(() => expect(currentRoute()).toBe('Login'));
      // Signs in through the store action and not the form, since a change in the store is all the
      // navigator needs to swap its routes.
      await act(() => useAppStore.getState().login('m@garvix.kz', 'secret123'));
      await waitFor(() => expect(currentRoute()).toBe('MechanicTodayMain'));
      // Waits for the first registration before signing out, so the second one can be told apart
      // from a late first.
      await waitFor(() => expect(server().seen('POST', '/auth/push-token')).toHaveLength(1));
      await act(() => useAppStore.getState().logout());
      await waitFor(() => expect(currentRoute()).toBe('Login'));
      await act(() => useAppStore.getState().login('m@garvix.kz', 'secret123'));
      // The server's record runs across both sign-ins. The count goes from 1 to 2 because
      // isAuthenticated turned false in between, which makes the registration effect run again for
      // the same user.
      await waitFor(() => expect(server().seen('POST', '/auth/push-token')).toHaveLength(2));
    });

    it('a render failure outside the screens shows the failure screen; "Попробовать снова" builds the tree again', async () => {
      const { errors, warnings } = holdFaultReports();
      await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
      // Set before the render; the throw comes when the restore ends and the navigator first asks
      // for its routes.
      mockRouteSetFailure.message = 'Сломался выбор маршрутов';
      await render(<App />);
      await waitFor(() => expect(screen.getByText('Что-то пошло не так')).toBeTruthy());
      expect(screen.getByText('Сломался выбор маршрутов')).toBeTruthy();
      expect(warnings).toHaveBeenCalledWith('[ErrorBoundary] render error:', expect.any(Error), expect.any(String));
      // Spied on only after the launch has done its own restore, so a call recorded here comes
      // from a tree built again by the retry button.
      const restores = jest.spyOn(useAppStore.getState(), 'restoreSession');
      expect(updatesDouble.of('checkForUpdateAsync')).toHaveLength(1);

      // a failure that comes back shows the screen again
      await act(() => fireEvent.press(screen.getByText('Попробовать снова')));
      await waitFor(() => expect(screen.getByText('Что-то пошло не так')).toBeTruthy());
      // One warning for the first failure and one for the failed retry: the boundary catches again
      // after a reset.
      expect(warnings).toHaveBeenCalledTimes(2);
      // Compares the complete list of calls, so an unexpected console error would fail the test as
      // well.
      expect(errors.mock.calls).toEqual([
        caughtReport('Сломался выбор маршрутов'),
        caughtReport('Сломался выбор маршрутов'),
      ]);

      // The fault is removed before the second press, so this retry can finish and mount a
      // navigator.
      mockRouteSetFailure.message = null;
      await act(() => fireEvent.press(screen.getByText('Попробовать снова')));
      await waitFor(() => expect(currentRoute()).toBe('Login'));
      expect(screen.queryByText('Что-то пошло не так')).toBeNull();
      expect(restores).toHaveBeenCalled();
      expect(useAppStore.getState().hasSeenOnboarding).toBe(true);
      // the start-up work belongs to the launch, not to the tree
      expect(updatesDouble.of('checkForUpdateAsync')).toHaveLength(1);
    });

    it('shows the failure screen for a failure with an empty message', async () => {
      const { errors, warnings } = holdFaultReports();
      await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
      // An empty string is a fault for the mock, which compares with null. It checks that the
      // boundary decides by its failed flag and not by whether there is a message to show.
      mockRouteSetFailure.message = '';
      await render(<App />);
      await waitFor(() => expect(screen.getByText('Что-то пошло не так')).toBeTruthy());
      expect(screen.getByText('Попробовать снова')).toBeTruthy();
      expect(warnings).toHaveBeenCalledWith(
        '[ErrorBoundary] render error:',
        expect.objectContaining({ message: '' }),
        expect.any(String),
      );
      expect(errors.mock.calls).toEqual([caughtReport('')]);
    });

    it('a render failure of a signed-out screen stays in that screen, in the chosen language', async () => {
      // the screen's own boundary reports it as an error: nothing warns
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      // Skips the carousel so that Login, the screen with the planned fault, is the first one
      // drawn.
      await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
      mockLoginFailure.message = 'Сломался экран входа';
      await render(<App />);
      // the default language: Kazakh
      await screen.findByRole('header', { name: 'Бірдеңе дұрыс болмады' });
      // The route is still Login although its content is replaced: the boundary sits inside the
      // navigator, which stays mounted.
      expect(currentRoute()).toBe('Login');
      // This boundary keeps the error text off the screen, unlike the app-wide one, which prints
      // it.
      expect(screen.queryByText('Сломался экран входа')).toBeNull();
      expect(errors).toHaveBeenCalledWith(
        '[ScreenBoundary] render error in route "Login":',
        expect.objectContaining({ message: 'Сломался экран входа' }),
        expect.any(String),
      );
      // The same failure reaches the console twice, once from the screen's boundary and once from
      // the renderer.
      expect(errors).toHaveBeenCalledWith(...caughtReport('Сломался экран входа'));

      // The switch is still on, so trying again fails again and the same header has to come back.
      await act(() => fireEvent.press(screen.getByRole('button', { name: 'Қайталап көру' })));
      await screen.findByRole('header', { name: 'Бірдеңе дұрыс болмады' });
      // the rest of the signed-out stack still opens
      await act(() => navigationRef.navigate('ForgotPassword'));
      await waitFor(() => expect(currentRoute()).toBe('ForgotPassword'));
      // Going back returns to a Login that is still in its failed state, which is why the next
      // step needs the button once more.
      await act(() => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()).toBe('Login'));

      // Clearing the switch alone changes nothing on screen, because the boundary holds its failed
      // state until the button is pressed.
      mockLoginFailure.message = null;
      await act(() => fireEvent.press(screen.getByRole('button', { name: 'Қайталап көру' })));
      await waitFor(() => expect(screen.queryByRole('header', { name: 'Бірдеңе дұрыс болмады' })).toBeNull());
      expect(screen.getByRole('button', { name: 'Кіру' })).toBeTruthy();
    });
  });

  describe('start-up work', () => {
    it('opens the database, asks both update services and installs the notification handlers, once', async () => {
      const { unmount } = await render(<App />);
      await waitFor(() => expect(server().seen('GET', '/app-version.json')).toHaveLength(1));
      expect(updatesDouble.of('checkForUpdateAsync')).toHaveLength(1);
      // Looks for the call among the recorded ones rather than counting them, so opening the
      // database more than once does not fail this test.
      await waitFor(() => expect(sqliteDouble.of('openDatabaseAsync')).toContainEqual(['garvix.db']));
      expect(notificationsDouble.of('addNotificationResponseReceivedListener')).toHaveLength(1);
      // A lower bound only, as other code may listen for received notifications too; the tap
      // listener above has to be exactly one.
      expect(notificationsDouble.of('addNotificationReceivedListener').length).toBeGreaterThanOrEqual(1);
      expect(notificationsDouble.of('getLastNotificationResponseAsync')).toHaveLength(1);
      await unmount();
      // Unmounting runs the clean-up returned by App's effect, and both kinds of listener must
      // drop to zero.
      expect(notificationsDouble.listenerCount()).toEqual({ received: 0, responses: 0 });
    });

    it('carries on when every start-up task fails', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
      // The failures are set up before the render because the start-up tasks begin in App's mount
      // effect.
      updatesDouble.state.check = new Error('no update service');
      const diskFull = new Error('disk full');
      sqliteDouble.failNextOpen(diskFull);
      server().answer('GET', '/app-version.json', 500, 'down');
      await render(<App />);
      await waitFor(() => expect(currentRoute()).toBe('Login'));
      // No button labelled "Обновить" means that neither failed check led to an update dialog.
      expect(screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel === 'Обновить')).toHaveLength(0);
      // the one failure worth a word is the cache's: the clean-up of old voice messages could not run
      await waitFor(() => expect(warn.mock.calls).toEqual([['[clearOldAudioCache] error:', diskFull]]));
      warn.mockRestore();
    });

    it('shows both update dialogs in turn when found before the dialogs could mount, the later replacing', async () => {
      // Both sources report something new, the update service here and the manifest with 1.0.21
      // below, so two dialogs compete for one place.
      updatesDouble.state.check = { isAvailable: true };
      server().answer('GET', '/app-version.json', 200, {
        android: { latest: '1.0.21', url: 'https://example.kz/app' },
      });
      await render(<App />);
      await waitFor(() => expect(screen.getByText('Доступна новая версия')).toBeTruthy());
      // Only one title is on screen at a time; the other must not be drawn beside it.
      expect(screen.queryByText('Доступно обновление')).toBeNull();
    });
  });

  describe('a tapped push', () => {
    // the conversation a push opens loads its messages and marks them read
    beforeEach(() => {
      server().answer('GET', '/chat/conversations/:id/messages', 200, []);
      server().answer('PATCH', '/chat/conversations/:id/read', 200, {});
    });

    it('waits while the splash shows and opens its conversation once the container is ready', async () => {
      await storeSession(mechanic);
      server().answer('GET', '/auth/me', 200, mechanic);
      const { release } = holdRestore();
      await render(<App />);
      expect(screen.getByLabelText('Загрузка')).toBeTruthy();
      // The tap arrives with no navigator mounted, so the target has to be remembered until the
      // container reports that it is ready.
      await act(async () => notificationsDouble.tap(responseWithData({ conversationId: 'c-9' })));
      expect(currentRoute()).toBeUndefined();

      await release();
      await waitFor(() => expect(currentRoute()).toBe('ChatConversation'));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ conversationId: 'c-9' });
      // The conversation opens inside the mechanic's area: the root stack still holds the single
      // MechanicApp route.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MechanicApp']);
    });

    it("that started the app opens the owner's request status after the splash", async () => {
      await storeSession(owner);
      server().answer('GET', '/auth/me', 200, owner);
      // Set before the render, since the app asks for the last response during launch. It stands
      // for a tap made before any listener existed.
      notificationsDouble.state.lastResponse = responseWithData({ repairRequestId: 501 });
      const { release } = holdRestore();
      await render(<App />);
      await release();
      await waitFor(() => expect(currentRoute()).toBe('RepairRequestStatus'));
      // The id arrives as the number 501 and reaches the screen as the string '501'.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ requestId: '501' });
    });

    // The same payload leads to different screens by role: repairRequestId opens the status for an
    // owner, the workshop's list for an administrator and the mechanic's own list for a mechanic.
    it.each([
      ['VehicleOwner', owner, { conversationId: 'c-1' }, 'ChatConversation'],
      ['VehicleOwner', owner, { repairRequestId: 'r-1' }, 'RepairRequestStatus'],
      ['WorkshopAdmin', admin, { conversationId: 'c-1' }, 'ChatConversation'],
      ['WorkshopAdmin', admin, { repairRequestId: 'r-1' }, 'WorkshopRepairRequestsMain'],
      ['Mechanic', mechanic, { conversationId: 'c-1' }, 'ChatConversation'],
      ['Mechanic', mechanic, { repairRequestId: 'r-1' }, 'MechanicRequestsList'],
    ] as const)('for a %s, %j opens %s while the app runs', async (_role, user, data, route) => {
      await storeSession(user);
      server().answer('GET', '/auth/me', 200, user);
      await render(<App />);
      // A signed-in role has exactly one root route, so a length of 1 shows that the splash is
      // over and the area is mounted before the tap.
      await waitFor(() => expect(navigationRef.getRootState()?.routeNames).toHaveLength(1));
      await act(async () => notificationsDouble.tap(responseWithData(data)));
      await waitFor(() => expect(currentRoute()).toBe(route));
    });
  });
});
