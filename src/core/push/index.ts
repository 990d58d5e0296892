import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { authApi } from '@/core/api';
import { config } from '@/core/config';

/** The data fields of a push that decide where its tap leads. */
export type PushData = {
  conversationId?: string | number;
  repairRequestId?: string | number;
  type?: string;
};

type RootState = { index?: number; routes: readonly { name: string }[] };

/** What the tap handling needs of the navigation container. */
export type PushNavigator = {
  isReady?: () => boolean;
  getRootState: () => RootState | undefined;
  navigate: (...args: any[]) => void;
};

export type PushNavigatorRef = { current: PushNavigator | null };

export const NOTIFICATION_CHANNELS: { id: string; channel: Notifications.NotificationChannelInput }[] = [
  {
    id: 'chat',
    channel: {
      name: 'Чат',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#4F8EF7',
      showBadge: true,
    },
  },
  {
    id: 'repairs',
    channel: {
      name: 'Заявки на ремонт',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      showBadge: true,
    },
  },
  {
    id: 'general',
    channel: {
      name: 'Общие уведомления',
      importance: Notifications.AndroidImportance.DEFAULT,
      sound: 'default',
      showBadge: true,
    },
  },
];

// Whatever arrives while the app is open is shown as the system would show it in the background.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
});

function projectId(): string {
  const fromBuild = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
  if (typeof fromBuild === 'string' && fromBuild !== '') return fromBuild;
  const fromEas = Constants.easConfig?.projectId;
  if (typeof fromEas === 'string' && fromEas !== '') return fromEas;
  return config.projectId;
}

/**
 * Sends this device's push token to the server. Runs after every sign-in and every restored
 * session; nothing is kept on the device, so a refused permission or a failed post is simply
 * tried again next time.
 */
export async function registerPushToken(): Promise<void> {
  if (!Device.isDevice) return;

  for (const { id, channel } of NOTIFICATION_CHANNELS) {
    await Notifications.setNotificationChannelAsync(id, channel);
  }

  try {
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') {
      ({ status } = await Notifications.requestPermissionsAsync());
    }
    if (status !== 'granted') return;
    const token = await Notifications.getExpoPushTokenAsync({ projectId: projectId() });
    if (token?.data) await authApi.savePushToken(token.data);
  } catch {
    // permission, token or network trouble: the next sign-in or launch tries again
  }
}

const idText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

function chatTabOf(area: string): string {
  if (area === 'OwnerApp') return 'ChatTab';
  if (area === 'AdminApp') return 'AdminChatTab';
  return 'MechanicChatTab';
}

function requestsTabOf(area: string): string {
  return area === 'AdminApp' ? 'AdminRequestsTab' : 'MechanicRequestsTab';
}

/** Opens what a push names within the focused root route; false when nothing could be addressed. */
export function navigateForPush(
  navigation: PushNavigator | null | undefined,
  data: PushData | null | undefined,
): boolean {
  if (!navigation) return false;
  if (navigation.isReady && !navigation.isReady()) return false;
  const state = navigation.getRootState();
  if (!state || !state.routes || state.routes.length === 0) return false;
  const area = state.routes[state.index ?? state.routes.length - 1]?.name;
  if (!area) return false;

  const conversationId = idText(data?.conversationId);
  // `initial: false` keeps the tab's own first screen below the opened one, so back stays in the tab
  if (conversationId) {
    navigation.navigate(area, {
      screen: chatTabOf(area),
      params: { screen: 'ChatConversation', params: { conversationId }, initial: false },
    });
    return true;
  }

  const requestId = idText(data?.repairRequestId);
  if (requestId) {
    if (area === 'OwnerApp') {
      navigation.navigate(area, {
        screen: 'OwnerHomeTab',
        params: { screen: 'RepairRequestStatus', params: { requestId }, initial: false },
      });
    } else {
      navigation.navigate(area, { screen: requestsTabOf(area) });
    }
    return true;
  }
  return false;
}

// At most one navigation that came before the navigator could take it; a later one replaces it.
let pending: PushData | null = null;

function dataOf(response: Notifications.NotificationResponse | null | undefined): PushData {
  const data = response?.notification?.request?.content?.data;
  return data && typeof data === 'object' ? (data as PushData) : {};
}

function handleTap(ref: PushNavigatorRef, response: Notifications.NotificationResponse | null | undefined) {
  const data = dataOf(response);
  try {
    if (ref.current && navigateForPush(ref.current, data)) return;
  } catch (e) {
    console.warn('[notificationTap] error:', e);
  }
  pending = data;
}

/** Turns taps on notifications, the one that started the app included, into navigation. */
export function setupNotificationTapHandler(ref: PushNavigatorRef): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => handleTap(ref, response));

  Notifications.getLastNotificationResponseAsync()
    .then(async (response) => {
      if (!response) return;
      handleTap(ref, response);
      await Notifications.clearLastNotificationResponseAsync();
    })
    .catch(() => {});

  return () => subscription.remove();
}

/** Runs the navigation that waited for the container, once, whatever its outcome. */
export function flushPendingNavigation(navigation: PushNavigator | null | undefined): void {
  if (!navigation || !pending) return;
  const data = pending;
  pending = null;
  try {
    navigateForPush(navigation, data);
  } catch (e) {
    console.warn('[flushPendingNavigation] error:', e);
  }
}

/** Pushes received in the foreground are presented by the handler above; the live-data sync reacts to them. */
export function setupForegroundHandler(): () => void {
  const subscription = Notifications.addNotificationReceivedListener(() => {});
  return () => subscription.remove();
}

/** Empties the pending slot. Meant for tests and nothing else. */
export function resetPendingNavigation(): void {
  pending = null;
}
