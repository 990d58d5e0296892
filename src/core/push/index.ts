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

/**
 * Where the session stands, as push handling needs it: while restoring, a tap waits for the outcome;
 * signed out, nothing is shown and nothing opens. The store installs the reader when it is created;
 * until then nobody counts as signed in.
 */
export type PushSession = 'signed-in' | 'signed-out' | 'restoring';

let sessionOf: () => PushSession = () => 'signed-out';

export function setPushSession(reader: () => PushSession): void {
  sessionOf = reader;
}

const SHOWN = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
} as const;

const HIDDEN = {
  shouldShowAlert: false,
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
} as const;

// Whatever arrives while the app is open is shown as the system would show it in the background — but
// only to a signed-in user: a push for the account that signed out on this device is nobody's to see.
Notifications.setNotificationHandler({
  handleNotification: async () => (sessionOf() === 'signed-in' ? SHOWN : HIDDEN),
});

function projectId(): string {
  const fromBuild = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
  if (typeof fromBuild === 'string' && fromBuild !== '') return fromBuild;
  const fromEas = Constants.easConfig?.projectId;
  if (typeof fromEas === 'string' && fromEas !== '') return fromEas;
  return config.projectId;
}

// At most one navigation that came before the navigator could take it; a later one replaces it.
let pending: PushData | null = null;

// The unregistration of the last sign-out while it runs; a registration waits for it, or it would undo one.
let unregistering: Promise<void> | null = null;
let signOuts = 0;

/**
 * Sends this device's push token to the server. Runs after every sign-in and every restored
 * session; nothing is kept on the device, so a refused permission or a failed post is simply
 * tried again next time.
 */
export async function registerPushToken(): Promise<void> {
  if (!Device.isDevice) return;
  if (unregistering) await unregistering;
  const since = signOuts;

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
    if (signOuts !== since) {
      // Signed out while the token was fetched, which registers the device again: undo that, unless
      // someone has signed in since, whose own registration follows.
      if (sessionOf() === 'signed-out') await unregisterPushToken();
      return;
    }
    if (token?.data) await authApi.savePushToken(token.data);
  } catch {
    // permission, token or network trouble: the next sign-in or launch tries again
  }
}

/**
 * Sign-out: the device leaves the push service, so the pushes the server still sends to the old
 * account's token stop reaching it (the server has no call to forget a token). A tap still waiting for
 * the navigator is dropped with it. Never rejects; the next sign-in registers again.
 */
export function unregisterPushToken(): Promise<void> {
  pending = null;
  signOuts++;
  if (!Device.isDevice) return Promise.resolve();
  const run = (async () => {
    try {
      await Notifications.unregisterForNotificationsAsync();
    } catch (e) {
      console.warn('[unregisterPushToken] error:', e);
    }
  })();
  unregistering = run;
  void run.then(() => {
    if (unregistering === run) unregistering = null;
  });
  return run;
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

function dataOf(response: Notifications.NotificationResponse | null | undefined): PushData {
  const data = response?.notification?.request?.content?.data;
  return data && typeof data === 'object' ? (data as PushData) : {};
}

function handleTap(ref: PushNavigatorRef, response: Notifications.NotificationResponse | null | undefined) {
  const session = sessionOf();
  // Signed out, a tap opens the app and nothing more; while the session is restored it waits.
  if (session === 'signed-out') {
    pending = null;
    return;
  }
  const data = dataOf(response);
  try {
    if (session === 'signed-in' && ref.current && navigateForPush(ref.current, data)) return;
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

/**
 * Runs the navigation that waited for the container, once, whatever its outcome. Signed out, it is
 * dropped; while the session is still restored, it waits on.
 */
export function flushPendingNavigation(navigation: PushNavigator | null | undefined): void {
  if (!navigation || !pending) return;
  const session = sessionOf();
  if (session === 'restoring') return;
  const data = pending;
  pending = null;
  if (session === 'signed-out') return;
  try {
    navigateForPush(navigation, data);
  } catch (e) {
    console.warn('[flushPendingNavigation] error:', e);
  }
}

/** Pushes received in the foreground are presented (or not) by the handler above; the live-data sync reacts to them. */
export function setupForegroundHandler(): () => void {
  const subscription = Notifications.addNotificationReceivedListener(() => {});
  return () => subscription.remove();
}

/** Empties the pending slot. Meant for tests and nothing else. */
export function resetPendingNavigation(): void {
  pending = null;
}
