/** expo-notifications: permissions, tokens, channels and listeners a test can drive. */
import { callLog } from './calls';

const log = callLog();

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum AndroidNotificationVisibility {
  UNKNOWN = 0,
  PUBLIC = 1,
  PRIVATE = 2,
  SECRET = 3,
}

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

type Listener = (event: unknown) => void;
/**
 * A Set holds a function once however often it is added, so a single remove ends its deliveries.
 */
const received = new Set<Listener>();
const responses = new Set<Listener>();

/**
 * permission and requestedPermission are separate, so a test can begin with a refused permission
 * and have the request grant it. Requesting does not copy one into the other; a later
 * getPermissionsAsync still answers the old permission.
 */
const initial = () => ({
  permission: { status: 'granted', granted: true, canAskAgain: true } as Record<string, unknown>,
  requestedPermission: { status: 'granted', granted: true, canAskAgain: true } as Record<string, unknown>,
  expoPushToken: 'ExponentPushToken[test-device]' as string,
  devicePushToken: 'device-token' as string,
  lastResponse: null as unknown,
  tokenError: null as Error | null,
  unregisterError: null as Error | null,
});

// Mutated in place: the control object below copies `state` once when the module loads.
const state = initial();

function subscription(set: Set<Listener>, fn: Listener) {
  set.add(fn);
  return { remove: () => set.delete(fn) };
}

export async function getPermissionsAsync() {
  log.record('getPermissionsAsync', []);
  return state.permission;
}
export async function requestPermissionsAsync(options?: unknown) {
  log.record('requestPermissionsAsync', [options]);
  return state.requestedPermission;
}
export async function getExpoPushTokenAsync(options?: unknown) {
  log.record('getExpoPushTokenAsync', [options]);
  // The same tokenError fails both token calls, and it keeps doing so until it is cleared.
  if (state.tokenError) throw state.tokenError;
  return { type: 'expo', data: state.expoPushToken };
}
export async function getDevicePushTokenAsync() {
  log.record('getDevicePushTokenAsync', []);
  if (state.tokenError) throw state.tokenError;
  return { type: 'android', data: state.devicePushToken };
}
export async function unregisterForNotificationsAsync() {
  log.record('unregisterForNotificationsAsync', []);
  if (state.unregisterError) throw state.unregisterError;
}
export async function setNotificationChannelAsync(id: string, channel: unknown) {
  log.record('setNotificationChannelAsync', [id, channel]);
  // The channel's fields are spread after id, so an id inside the channel would replace the
  // argument.
  return { id, ...(channel as object) };
}
export function setNotificationHandler(handler: unknown) {
  log.record('setNotificationHandler', [handler]);
  // The control object is declared further down, which works because this runs on a call, after
  // the module has loaded.
  notificationsDouble.handler = handler;
}
export function addNotificationReceivedListener(fn: Listener) {
  log.record('addNotificationReceivedListener', []);
  return subscription(received, fn);
}
export function addNotificationResponseReceivedListener(fn: Listener) {
  log.record('addNotificationResponseReceivedListener', []);
  return subscription(responses, fn);
}
export async function getLastNotificationResponseAsync() {
  log.record('getLastNotificationResponseAsync', []);
  return state.lastResponse;
}
/**
 * Synchronous twin of the call above; it reads the same field but leaves no record.
 */
export function getLastNotificationResponse() {
  return state.lastResponse;
}
export async function clearLastNotificationResponseAsync() {
  // Both getters answer null from here on, so a tap that was already handled is not found again.
  state.lastResponse = null;
}
export async function setBadgeCountAsync(n: number) {
  log.record('setBadgeCountAsync', [n]);
  return true;
}
export async function scheduleNotificationAsync(request: unknown) {
  log.record('scheduleNotificationAsync', [request]);
  // The id is the same for every request, and nothing is delivered; a test calls receive or tap
  // for that.
  return 'scheduled-id';
}

/** Shape of a tapped notification as the platform hands it over. */
export function responseWithData(data: Record<string, unknown>, title = 'Garvix') {
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: Date.now(),
      request: { identifier: 'n1', content: { title, body: '', data }, trigger: null },
    },
  };
}

export const notificationsDouble = {
  ...log,
  handler: null as unknown,
  get state() {
    return state;
  },
  /** Simulates a notification arriving while the app is in the foreground. */
  receive(notification: unknown) {
    // Iterates over a copy, so a listener that subscribes or removes others during delivery does
    // not change who gets this event. The handler is not consulted.
    for (const fn of [...received]) fn(notification);
  },
  /** Simulates the user tapping a notification. */
  tap(response: unknown) {
    for (const fn of [...responses]) fn(response);
  },
  // Lets a test check that subscriptions were removed, for example that both counts are 0 after an
  // unmount.
  listenerCount: () => ({ received: received.size, responses: responses.size }),
  reset() {
    Object.assign(state, initial());
    received.clear();
    responses.clear();
    // handler lives outside state, so Object.assign above does not restore it.
    notificationsDouble.handler = null;
    log.clear();
  },
};
