/*
 * Exercises the push module against doubles of the Expo packages and a test server, from posting
 * the device token to leaving the push service. The module keeps its session reader, its one
 * waiting tap and its sign-out counter in module variables, so the suites reset or reinstall them
 * between tests, or load a separate copy of the module. Registration is called directly. Tap tests
 * mount the app's own navigators and compare the focused route, while the session is a plain
 * variable. The sign-out tests go through the store's login and logout, and the last one lets the
 * mounted app start the registration itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { constantsDouble } from '@test/doubles/expo-constants';
import { deviceDouble } from '@test/doubles/expo-device';
import { notificationsDouble, responseWithData } from '@test/doubles/expo-notifications';
import { useTestServer } from '@test/server/use';

import { navigationRef } from '@/app/navigationRef';
import { RootNavigator } from '@/app/RootNavigator';
import type { RootStackParamList } from '@/app/navigationTypes';
import { config } from '@/core/config';
import { LanguageProvider } from '@/locales';
import { pushSessionOf, resetAppStore, useAppStore } from '@/core/store';
import { LoginScreen } from '@/screens/auth/signIn/LoginScreen';
import { MechanicNavigator } from '@/screens/mechanic/MechanicNavigator';
import { OwnerNavigator } from '@/screens/owner/OwnerNavigator';
import { WorkshopAdminNavigator } from '@/screens/workshop/WorkshopAdminNavigator';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { TutorialProvider } from '@/ui/tour/TutorialProvider';

import {
  type PushSession,
  flushPendingNavigation,
  registerPushToken,
  resetPendingNavigation,
  setPushSession,
  setupForegroundHandler,
  setupNotificationTapHandler,
  unregisterPushToken,
} from './index';

describe('registerPushToken', () => {
  const server = useTestServer();
  beforeEach(() => server().answer('POST', '/auth/push-token', 200, { ok: true }));

  // The expected list is compared as a whole, so a changed order, an extra channel or an extra
  // field fails. The numbers are the platform's importance levels: HIGH is 6 and DEFAULT is 5.
  it('creates the three channels in order, then posts the token for the build project', async () => {
    await registerPushToken();
    expect(notificationsDouble.of('setNotificationChannelAsync')).toEqual([
      [
        'chat',
        {
          name: 'Чат',
          importance: 6,
          sound: 'default',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#4F8EF7',
          showBadge: true,
        },
      ],
      ['repairs', { name: 'Заявки на ремонт', importance: 6, sound: 'default', showBadge: true }],
      ['general', { name: 'Общие уведомления', importance: 5, sound: 'default', showBadge: true }],
    ]);
    // The permission already stands as granted here, so the user must not be asked again.
    expect(notificationsDouble.of('requestPermissionsAsync')).toHaveLength(0);
    expect(notificationsDouble.of('getExpoPushTokenAsync')).toEqual([[{ projectId: 'test-project-id' }]]);
    expect(
      server()
        .seen('POST', '/auth/push-token')
        .map((r) => r.body),
    ).toEqual([{ token: 'ExponentPushToken[test-device]' }]);
  });

  // Both places the identifier is looked up have to be emptied, the build's extra.eas.projectId
  // and then easConfig.projectId. With either one left filled, config.projectId would not be
  // reached.
  it('falls back to the built-in project identifier when the running configuration has none', async () => {
    constantsDouble.Constants.expoConfig.extra = {};
    constantsDouble.Constants.easConfig = null;
    await registerPushToken();
    expect(notificationsDouble.of('getExpoPushTokenAsync')).toEqual([[{ projectId: config.projectId }]]);
  });

  // The status returned by the request replaces the one read first. Without that, a user who has
  // just agreed would be registered only at the next sign-in or launch.
  it('asks for the permission when it is not granted and uses the answer', async () => {
    notificationsDouble.state.permission = { status: 'undetermined', granted: false };
    await registerPushToken();
    expect(notificationsDouble.of('requestPermissionsAsync')).toHaveLength(1);
    expect(server().seen('POST', '/auth/push-token')).toHaveLength(1);
  });

  // A refusal returns before the token is fetched, so neither the token call nor the post may
  // appear.
  it('sends nothing when the user refuses', async () => {
    notificationsDouble.state.permission = { status: 'undetermined', granted: false };
    notificationsDouble.state.requestedPermission = { status: 'denied', granted: false };
    await expect(registerPushToken()).resolves.toBeUndefined();
    expect(notificationsDouble.of('getExpoPushTokenAsync')).toHaveLength(0);
    expect(server().seen('POST', '/auth/push-token')).toHaveLength(0);
  });

  // The two cases end in different places: an empty token fails the check before the post, while a
  // token failure lands in the catch. The arrangements are functions because the table is built
  // when the tests are collected, and the state must change only inside the running test.
  it.each([
    ['an empty token', () => (notificationsDouble.state.expoPushToken = '')],
    ['a token failure', () => (notificationsDouble.state.tokenError = new Error('no play services'))],
  ])('sends nothing and resolves after %s', async (_case, arrange) => {
    arrange();
    await expect(registerPushToken()).resolves.toBeUndefined();
    expect(server().seen('POST', '/auth/push-token')).toHaveLength(0);
  });

  // Exactly one post is expected, since a failed post is not repeated within the same call, and
  // the caller sees a resolved promise.
  it('swallows a server failure', async () => {
    server().answer('POST', '/auth/push-token', 500, { message: 'down' });
    await expect(registerPushToken()).resolves.toBeUndefined();
    expect(server().seen('POST', '/auth/push-token')).toHaveLength(1);
  });

  // The device check comes before everything else, so not even the notification channels are
  // created.
  it('does nothing on an emulator', async () => {
    deviceDouble.set({ isDevice: false });
    await registerPushToken();
    expect(notificationsDouble.calls).toEqual([]);
    expect(server().requests).toHaveLength(0);
  });
});

describe('foreground presentation', () => {
  type Handler = { handleNotification: () => Promise<Record<string, boolean>> };
  // the handler is set once when the module loads, so load it afresh beside a fresh double
  function freshModule() {
    // The variables are filled inside a callback, which TypeScript's flow analysis does not
    // follow. Starting from a cast null keeps the declared type without a "used before assigned"
    // error.
    let handler = null as unknown as Handler;
    let setSession = null as unknown as typeof setPushSession;
    // Inside the callback both requires share one fresh module registry, so the handler belongs to
    // the same copy of the module as the setter. The setPushSession imported at the top would
    // change another copy and leave this handler untouched.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      setSession = require('./index').setPushSession;
      // Read only after the push module is required, because loading that module is what installs
      // the handler.
      handler = require('expo-notifications').notificationsDouble.handler;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return { handler, setSession };
  }
  // Spelled out because the module does not export its two presentations. A flag changed there has
  // to be changed here too.
  const shown = {
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  };
  const hidden = {
    shouldShowAlert: false,
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  };

  // Only 'signed-in' shows anything. A restoring session is hidden like a signed-out one, although
  // a tap in that state is kept for later.
  it.each([
    { when: 'signed in', session: 'signed-in', presentation: shown, outcome: 'shown' },
    { when: 'signed out', session: 'signed-out', presentation: hidden, outcome: 'not shown' },
    { when: 'while a stored session is restored', session: 'restoring', presentation: hidden, outcome: 'not shown' },
  ] as const)('$when, what arrives while the app is open is $outcome', async ({ session, presentation }) => {
    const { handler, setSession } = freshModule();
    setSession(() => session);
    await expect(handler.handleNotification()).resolves.toEqual(presentation);
  });

  // No reader is installed here, so the module's own default answers, and that default is
  // 'signed-out'.
  it('shows nothing before the store says who is signed in', async () => {
    await expect(freshModule().handler.handleNotification()).resolves.toEqual(hidden);
  });

  // Unlike the cases above, nothing here sets the session by hand. The reader the store installs
  // has to turn its fields into the right session state, with isLoading telling 'restoring' from
  // 'signed-out'.
  it.each([
    ['signed in', { isAuthenticated: true, currentUser: { id: 'u1', role: 'Mechanic' }, isLoading: false }, shown],
    ['signed out', { isAuthenticated: false, currentUser: null, isLoading: false }, hidden],
    ['restoring', { isAuthenticated: false, currentUser: null, isLoading: true }, hidden],
  ] as const)('follows the store it is loaded with: %s', async (_case, session, presentation) => {
    let handler = null as unknown as Handler;
    let store = null as unknown as typeof useAppStore;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      store = require('@/core/store').useAppStore;
      handler = require('expo-notifications').notificationsDouble.handler;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // The state is set after loading on purpose: the handler calls the reader for each push, so it
    // must see the present state and not the one at installation.
    store.setState(session as never);
    await expect(handler.handleNotification()).resolves.toEqual(presentation);
  });

  // The listener's callback is empty, so the test can only count listeners and check that a
  // received push passes through without throwing.
  it('listens while installed and stops on removal', () => {
    const remove = setupForegroundHandler();
    expect(notificationsDouble.listenerCount().received).toBe(1);
    notificationsDouble.receive({ request: { content: { data: { type: 'repair_status' } } } });
    remove();
    expect(notificationsDouble.listenerCount().received).toBe(0);
  });
});

const Root = createNativeStackNavigator<RootStackParamList>();
/**
 * The keys must be the root route names that navigateForPush reads from the navigation state.
 * OwnerApp and AdminApp have branches of their own there, and any other name is treated as the
 * mechanic's area.
 */
const AREAS = {
  OwnerApp: OwnerNavigator,
  AdminApp: WorkshopAdminNavigator,
  MechanicApp: MechanicNavigator,
  Login: LoginScreen,
};

/**
 * Mounts one area as the only root route, so that it is also the focused one. The onReady callback
 * flushes the waiting tap, which is how a test that taps before rendering gets its navigation.
 */
async function showArea(area: keyof typeof AREAS) {
  await render(
    <ThemeProvider>
      <LanguageProvider>
        <TutorialProvider>
          <NavigationContainer ref={navigationRef} onReady={() => flushPendingNavigation(navigationRef)}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name={area} component={AREAS[area]} />
            </Root.Navigator>
          </NavigationContainer>
        </TutorialProvider>
      </LanguageProvider>
    </ThemeProvider>,
  );
  // Before the container is ready, navigateForPush returns false and a tap would go to the waiting
  // slot instead of opening a screen.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * getCurrentRoute gives the deepest focused route, so the result names a screen inside a tab, such
 * as ChatConversation, and not the area around it.
 */
const current = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

const signedOut = { isAuthenticated: false, currentUser: null, isLoading: false } as never;

describe('a tapped notification', () => {
  // The areas below are drawn for a signed-out store; the push module is told the session stands as
  // each test needs. The store's own telling is tested with the whole app.
  // The screens a tap opens (and the owner's home) ask the server for their data; here it has none to give.
  const server = useTestServer();
  // The installed reader closes over this variable, so a test moves the session along by plain
  // assignment, even between a tap and a flush.
  let session: PushSession = 'signed-in';
  // Starts as a no-op so the afterEach can call it even when a test fails before installing its
  // handler.
  let remove: () => void = () => {};
  // The waiting tap lives in a module variable and would otherwise be carried from one test into
  // the next.
  beforeEach(() => {
    resetPendingNavigation();
    resetAppStore();
    useAppStore.setState(signedOut);
    session = 'signed-in';
    setPushSession(() => session);
    server().answer('GET', '/chat/conversations/:id/messages', 200, []);
    server().answer('GET', '/chat/conversations', 200, []);
    server().answer('PATCH', '/chat/conversations/:id/read', 200, {});
    server().answer('GET', '/vehicles/my', 200, []);
  });
  // Puts the store's reader back. Otherwise the sign-out tests further down would still read this
  // suite's variable instead of the store.
  afterEach(() => {
    remove();
    setPushSession(pushSessionOf);
  });

  // Each row gives the area, the push data, the expected route with its params, and the screen
  // below it. Numbers become text, so 77 opens '77'. When both identifiers are present the
  // conversation wins. For a request, the workshop and mechanic areas only switch to their
  // requests tab, hence no params and no screen below.
  it.each([
    ['OwnerApp', { conversationId: 'c-1' }, 'ChatConversation', { conversationId: 'c-1' }, 'ChatList'],
    ['AdminApp', { conversationId: 'c-2' }, 'ChatConversation', { conversationId: 'c-2' }, 'WorkshopChatMain'],
    ['MechanicApp', { conversationId: 77 }, 'ChatConversation', { conversationId: '77' }, 'ChatList'],
    ['OwnerApp', { repairRequestId: 42 }, 'RepairRequestStatus', { requestId: '42' }, 'OwnerHome'],
    ['AdminApp', { repairRequestId: 'r-1' }, 'WorkshopRepairRequestsMain', undefined, undefined],
    ['MechanicApp', { repairRequestId: 'r-1' }, 'MechanicRequestsList', undefined, undefined],
    [
      'OwnerApp',
      { conversationId: 'c-3', repairRequestId: 'r-3' },
      'ChatConversation',
      { conversationId: 'c-3' },
      'ChatList',
    ],
  ] as const)('in %s with %j opens %s', async (area, data, route, params, below) => {
    await showArea(area);
    remove = setupNotificationTapHandler(navigationRef);
    if (area !== 'OwnerApp' && 'repairRequestId' in data) {
      // away from the requests tab first, so the tap has to bring it back
      await act(() =>
        navigationRef.navigate(area, { screen: area === 'AdminApp' ? 'AdminChatTab' : 'MechanicChatTab' } as never),
      );
    }
    await act(() => notificationsDouble.tap(responseWithData(data)));
    await waitFor(() => expect(current()).toEqual({ name: route, params }));
    if (below) {
      // a back step leads to the tab's first screen, not out of the area
      await act(() => navigationRef.goBack());
      expect(current().name).toBe(below);
    }
  });

  // The type field plays no part in choosing a screen. Such data still ends up in the waiting
  // slot, but a later flush finds nothing to address in it either.
  it('opens nothing for a push that names neither a conversation nor a request', async () => {
    await showArea('OwnerApp');
    remove = setupNotificationTapHandler(navigationRef);
    await act(() => notificationsDouble.tap(responseWithData({ type: 'general' })));
    expect(current().name).toBe('OwnerHome');
  });

  // The tap is dropped when it arrives, not when it is flushed. That is why the session turns to
  // signed-in before the flush, which would open a tap that had been kept.
  it('opens nothing while signed out, and keeps nothing for later', async () => {
    session = 'signed-out';
    await showArea('Login');
    remove = setupNotificationTapHandler(navigationRef);
    await act(() => notificationsDouble.tap(responseWithData({ conversationId: 'c-1' })));
    expect(current()).toEqual({ name: 'Login', params: undefined });
    session = 'signed-in';
    flushPendingNavigation(navigationRef);
    expect(current()).toEqual({ name: 'Login', params: undefined });
  });

  it('opens nothing for the tap that started a signed-out app, and forgets it', async () => {
    session = 'signed-out';
    notificationsDouble.state.lastResponse = responseWithData({ conversationId: 'cold' });
    await showArea('OwnerApp');
    remove = setupNotificationTapHandler(navigationRef);
    // The start-up tap is handled in a promise chain and cleared only afterwards, so the null
    // shows it has been dealt with. Changing the session before that point would let the tap count
    // as signed in.
    await waitFor(() => expect(notificationsDouble.state.lastResponse).toBeNull());
    session = 'signed-in';
    flushPendingNavigation(navigationRef);
    expect(current().name).toBe('OwnerHome');
  });

  // Clearing the stored response matters because the next installation of the handler would read
  // it again and reopen the same conversation.
  it('handles the tap that started the app once, then forgets it', async () => {
    notificationsDouble.state.lastResponse = responseWithData({ conversationId: 'cold' });
    await showArea('MechanicApp');
    remove = setupNotificationTapHandler(navigationRef);
    await waitFor(() => expect(current()).toEqual({ name: 'ChatConversation', params: { conversationId: 'cold' } }));
    expect(notificationsDouble.state.lastResponse).toBeNull();
  });

  // Traced: 'first' fills the slot, 'second' replaces it, and the flush while restoring leaves it
  // alone. Once signed in, the container's onReady flush opens 'second' and empties the slot, so
  // the last flush leaves the home tab where it is.
  it('keeps one waiting navigation while the session is restored; the later tap wins, and runs once', async () => {
    session = 'restoring';
    remove = setupNotificationTapHandler(navigationRef);
    notificationsDouble.tap(responseWithData({ conversationId: 'first' }));
    notificationsDouble.tap(responseWithData({ conversationId: 'second' }));
    // a container that reports ready while the session is still restored: the navigation waits on
    flushPendingNavigation(navigationRef);
    session = 'signed-in';
    await showArea('OwnerApp');
    await waitFor(() => expect(current()).toEqual({ name: 'ChatConversation', params: { conversationId: 'second' } }));
    await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab' } as never));
    flushPendingNavigation(navigationRef);
    expect(current().name).toBe('OwnerHome');
  });

  // The owner's area is mounted although the session is signed out, because a conversation could
  // open there. Staying on the home screen therefore shows that the flush in onReady threw the tap
  // away.
  it('drops the waiting navigation when the restored session ends signed out', async () => {
    session = 'restoring';
    remove = setupNotificationTapHandler(navigationRef);
    notificationsDouble.tap(responseWithData({ conversationId: 'c-1' }));
    session = 'signed-out';
    await showArea('OwnerApp');
    // signed in later, a flush finds nothing waiting
    session = 'signed-in';
    flushPendingNavigation(navigationRef);
    expect(current().name).toBe('OwnerHome');
  });

  // The session is signed in, but no container is mounted, so the tap has to wait.
  // unregisterPushToken empties the slot, and the flush on mounting finds nothing.
  it('drops the waiting navigation at sign-out', async () => {
    remove = setupNotificationTapHandler(navigationRef);
    notificationsDouble.tap(responseWithData({ conversationId: 'c-1' }));
    await unregisterPushToken();
    await showArea('OwnerApp');
    expect(current().name).toBe('OwnerHome');
  });

  it('removes its tap listener', async () => {
    remove = setupNotificationTapHandler(navigationRef);
    expect(notificationsDouble.listenerCount().responses).toBe(1);
    // The afterEach calls this function once more, so removing twice has to be harmless.
    remove();
    expect(notificationsDouble.listenerCount().responses).toBe(0);
  });
});

describe('sign-out and the push service', () => {
  const server = useTestServer();
  const owner = { id: 'u-owner', role: 'VehicleOwner', onboardingCompleted: true };
  const unregisters = () => notificationsDouble.of('unregisterForNotificationsAsync').length;
  // Reads the state anew at every use. A kept getState() result is a snapshot and would not show a
  // later login or logout.
  const s = () => useAppStore.getState();

  beforeEach(async () => {
    resetAppStore();
    // the stored session was restored (to nobody) before the user signed in
    useAppStore.setState({ isLoading: false });
    server().answer('POST', '/auth/push-token', 200, {});
    server().answer('POST', '/auth/login', 200, { token: 'tok-owner', user: owner });
    // Logging in through the store alone posts no token. Tests that need a registration call
    // registerPushToken themselves or mount the app.
    await s().login('a@b.kz', 'secret123');
  });
  // Brings back the spied Notifications and console functions, which would otherwise stay replaced
  // in the following tests.
  afterEach(() => jest.restoreAllMocks());

  // An async function runs synchronously up to its first await, so the platform call must be
  // visible as soon as logout returns its promise. The second count shows that the rest of the
  // sign-out does not repeat it.
  it('unregisters the device at sign-out, with the platform call, at once', async () => {
    const out = s().logout();
    // before the clean-up is awaited
    expect(unregisters()).toBe(1);
    await out;
    expect(s().isAuthenticated).toBe(false);
    expect(unregisters()).toBe(1);
  });

  it('does not unregister an emulator, which never registered', async () => {
    // Set after the login in beforeEach, so only the sign-out sees an emulator.
    // unregisterPushToken then returns before the platform call.
    deviceDouble.set({ isDevice: false });
    await s().logout();
    expect(unregisters()).toBe(0);
  });

  it('signs out all the same when the platform refuses, and logs it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    notificationsDouble.state.unregisterError = new Error('no play services');
    await s().logout();
    // Logout does not wait for the unregistration, so the warning may come after it resolves. One
    // timer turn lets the pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(s().isAuthenticated).toBe(false);
    expect(warn).toHaveBeenCalledWith('[unregisterPushToken] error:', notificationsDouble.state.unregisterError);
  });

  it('a registration after a sign-out waits for the unregistration to finish', async () => {
    // The promise executor runs at once, so finish is set before its first use. The exclamation
    // mark tells TypeScript what it cannot work out itself.
    let finish!: () => void;
    const slow = new Promise<void>((r) => (finish = r));
    jest.spyOn(Notifications, 'unregisterForNotificationsAsync').mockImplementation(() => slow);
    // Resolves although the unregistration is still held open, so a slow push service does not
    // delay the sign-out.
    await s().logout();
    await s().login('a@b.kz', 'secret123');
    const registering = registerPushToken();
    // Gives a registration that did not wait enough time to reach the token call. Zero calls
    // afterwards mean it is still held by the running unregistration.
    await new Promise((r) => setTimeout(r, 20));
    expect(notificationsDouble.of('getExpoPushTokenAsync')).toHaveLength(0);
    finish();
    await registering;
    expect(server().seen('POST', '/auth/push-token')).toHaveLength(1);
  });

  // The registration notes the sign-out counter before fetching the token. The logout raises it,
  // so the late token is discarded, and as nobody is signed in the device is unregistered again:
  // once by the logout and once by the registration, two in all.
  it('a token fetched while the user signs out is not sent, and the device is unregistered again', async () => {
    let hand!: (token: { type: string; data: string }) => void;
    const held = new Promise<{ type: string; data: string }>((r) => (hand = r));
    jest.spyOn(Notifications, 'getExpoPushTokenAsync').mockImplementation(() => held as never);
    const registering = registerPushToken();
    // Makes sure the sign-out falls inside the token fetch, which stays open until the test hands
    // the token over.
    await waitFor(() => expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalled());
    await s().logout();
    expect(unregisters()).toBe(1);
    hand({ type: 'expo', data: 'ExponentPushToken[test-device]' });
    await registering;
    expect(server().seen('POST', '/auth/push-token')).toHaveLength(0);
    expect(unregisters()).toBe(2);
  });

  it('in the app: registered at sign-in, unregistered at sign-out, registered again at the next sign-in', async () => {
    await s().logout();
    // The logout just above has already recorded an unregistration, which would otherwise stand
    // first in the sequence checked at the end.
    notificationsDouble.clear();
    server().clearLog();
    // the owner's home, shown at each sign-in, lists the garage
    server().answer('GET', '/vehicles/my', 200, []);
    useAppStore.setState({ hasSeenOnboarding: true, isLoading: false });
    await render(
      <ThemeProvider>
        <LanguageProvider>
          <TutorialProvider>
            <NavigationContainer ref={navigationRef}>
              <RootNavigator />
            </NavigationContainer>
          </TutorialProvider>
        </LanguageProvider>
      </ThemeProvider>,
    );
    await act(() => s().login('a@b.kz', 'secret123'));
    // The first registration has to finish before the logout. Signing out in the middle of it
    // would add a second unregistration and change the expected order.
    await waitFor(() => expect(server().seen('POST', '/auth/push-token')).toHaveLength(1));
    await act(() => s().logout());
    await act(() => s().login('a@b.kz', 'secret123'));
    await waitFor(() => expect(server().seen('POST', '/auth/push-token')).toHaveLength(2));
    // Channel and permission calls are filtered out, leaving only the calls that register or
    // unregister the device, in the order they happened.
    expect(
      notificationsDouble.calls
        .map((c) => c.fn)
        .filter((fn) => fn === 'getExpoPushTokenAsync' || fn === 'unregisterForNotificationsAsync'),
    ).toEqual(['getExpoPushTokenAsync', 'unregisterForNotificationsAsync', 'getExpoPushTokenAsync']);
    // Each post must carry the session's token, so it has to go out after the login has stored it.
    // Both logins are answered with the same token, hence two equal headers.
    expect(
      server()
        .seen('POST', '/auth/push-token')
        .map((r) => r.headers.authorization),
    ).toEqual(['Bearer tok-owner', 'Bearer tok-owner']);
  });
});
