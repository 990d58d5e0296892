import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';

import { constantsDouble } from '@test/doubles/expo-constants';
import { deviceDouble } from '@test/doubles/expo-device';
import { notificationsDouble, responseWithData } from '@test/doubles/expo-notifications';
import { useTestServer } from '@test/server/use';

import { navigationRef } from '@/app/navigationRef';
import type { RootStackParamList } from '@/app/navigationTypes';
import { config } from '@/core/config';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { MechanicNavigator } from '@/screens/mechanic/MechanicNavigator';
import { OwnerNavigator } from '@/screens/owner/OwnerNavigator';
import { WorkshopAdminNavigator } from '@/screens/workshop/WorkshopAdminNavigator';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import {
  flushPendingNavigation,
  registerPushToken,
  resetPendingNavigation,
  setupForegroundHandler,
  setupNotificationTapHandler,
} from './index';

describe('registerPushToken', () => {
  const server = useTestServer();
  beforeEach(() => server().answer('POST', '/auth/push-token', 200, { ok: true }));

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
    expect(notificationsDouble.of('requestPermissionsAsync')).toHaveLength(0);
    expect(notificationsDouble.of('getExpoPushTokenAsync')).toEqual([[{ projectId: 'test-project-id' }]]);
    expect(
      server()
        .seen('POST', '/auth/push-token')
        .map((r) => r.body),
    ).toEqual([{ token: 'ExponentPushToken[test-device]' }]);
  });

  it('falls back to the built-in project identifier when the running configuration has none', async () => {
    constantsDouble.Constants.expoConfig.extra = {};
    constantsDouble.Constants.easConfig = null;
    await registerPushToken();
    expect(notificationsDouble.of('getExpoPushTokenAsync')).toEqual([[{ projectId: config.projectId }]]);
  });

  it('asks for the permission when it is not granted and uses the answer', async () => {
    notificationsDouble.state.permission = { status: 'undetermined', granted: false };
    await registerPushToken();
    expect(notificationsDouble.of('requestPermissionsAsync')).toHaveLength(1);
    expect(server().seen('POST', '/auth/push-token')).toHaveLength(1);
  });

  it('sends nothing when the user refuses', async () => {
    notificationsDouble.state.permission = { status: 'undetermined', granted: false };
    notificationsDouble.state.requestedPermission = { status: 'denied', granted: false };
    await expect(registerPushToken()).resolves.toBeUndefined();
    expect(notificationsDouble.of('getExpoPushTokenAsync')).toHaveLength(0);
    expect(server().seen('POST', '/auth/push-token')).toHaveLength(0);
  });

  it.each([
    ['an empty token', () => (notificationsDouble.state.expoPushToken = '')],
    ['a token failure', () => (notificationsDouble.state.tokenError = new Error('no play services'))],
  ])('sends nothing and resolves after %s', async (_case, arrange) => {
    arrange();
    await expect(registerPushToken()).resolves.toBeUndefined();
    expect(server().seen('POST', '/auth/push-token')).toHaveLength(0);
  });

  it('swallows a server failure', async () => {
    server().answer('POST', '/auth/push-token', 500, { message: 'down' });
    await expect(registerPushToken()).resolves.toBeUndefined();
    expect(server().seen('POST', '/auth/push-token')).toHaveLength(1);
  });

  it('does nothing on an emulator', async () => {
    deviceDouble.set({ isDevice: false });
    await registerPushToken();
    expect(notificationsDouble.calls).toEqual([]);
    expect(server().requests).toHaveLength(0);
  });
});

describe('foreground presentation', () => {
  it('shows, lists, sounds and badges what arrives while the app is open', async () => {
    // the handler is set once when the module loads, so load it afresh beside a fresh double
    let handler = null as unknown as { handleNotification: () => Promise<Record<string, boolean>> };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('./index');
      handler = require('expo-notifications').notificationsDouble.handler;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('listens while installed and stops on removal', () => {
    const remove = setupForegroundHandler();
    expect(notificationsDouble.listenerCount().received).toBe(1);
    notificationsDouble.receive({ request: { content: { data: { type: 'repair_status' } } } });
    remove();
    expect(notificationsDouble.listenerCount().received).toBe(0);
  });
});

const Root = createNativeStackNavigator<RootStackParamList>();
const AREAS = {
  OwnerApp: OwnerNavigator,
  AdminApp: WorkshopAdminNavigator,
  MechanicApp: MechanicNavigator,
  Login: LoginScreen,
};

async function showArea(area: keyof typeof AREAS) {
  await render(
    <ThemeProvider>
      <NavigationContainer ref={navigationRef} onReady={() => flushPendingNavigation(navigationRef)}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name={area} component={AREAS[area]} />
        </Root.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

const current = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

describe('a tapped notification', () => {
  let remove: () => void = () => {};
  beforeEach(() => resetPendingNavigation());
  afterEach(() => remove());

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

  it('opens nothing for a push that names neither a conversation nor a request', async () => {
    await showArea('OwnerApp');
    remove = setupNotificationTapHandler(navigationRef);
    await act(() => notificationsDouble.tap(responseWithData({ type: 'general' })));
    expect(current().name).toBe('OwnerHome');
  });

  it('addresses a signed-out root route without opening a chat', async () => {
    await showArea('Login');
    remove = setupNotificationTapHandler(navigationRef);
    await act(() => notificationsDouble.tap(responseWithData({ conversationId: 'c-1' })));
    expect(current()).toEqual({
      name: 'Login',
      params: {
        screen: 'MechanicChatTab',
        params: { screen: 'ChatConversation', params: { conversationId: 'c-1' }, initial: false },
      },
    });
  });

  it('handles the tap that started the app once, then forgets it', async () => {
    notificationsDouble.state.lastResponse = responseWithData({ conversationId: 'cold' });
    await showArea('MechanicApp');
    remove = setupNotificationTapHandler(navigationRef);
    await waitFor(() => expect(current()).toEqual({ name: 'ChatConversation', params: { conversationId: 'cold' } }));
    expect(notificationsDouble.state.lastResponse).toBeNull();
  });

  it('keeps one waiting navigation before the container is ready; the later tap wins, and runs once', async () => {
    remove = setupNotificationTapHandler(navigationRef);
    notificationsDouble.tap(responseWithData({ conversationId: 'first' }));
    notificationsDouble.tap(responseWithData({ conversationId: 'second' }));
    await showArea('OwnerApp');
    await waitFor(() => expect(current()).toEqual({ name: 'ChatConversation', params: { conversationId: 'second' } }));
    await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab' } as never));
    flushPendingNavigation(navigationRef);
    expect(current().name).toBe('OwnerHome');
  });

  it('removes its tap listener', async () => {
    remove = setupNotificationTapHandler(navigationRef);
    expect(notificationsDouble.listenerCount().responses).toBe(1);
    remove();
    expect(notificationsDouble.listenerCount().responses).toBe(0);
  });
});
