/** expo-location: foreground permission and the current position, as a test sets them. */
import { callLog } from './calls';

const log = callLog();

export enum Accuracy {
  Lowest = 1,
  Low = 2,
  Balanced = 3,
  High = 4,
  Highest = 5,
  BestForNavigation = 6,
}

export enum PermissionStatus {
  DENIED = 'denied',
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
}

const initial = () => ({
  permission: { status: PermissionStatus.GRANTED, granted: true, canAskAgain: true } as Record<string, unknown>,
  position: { coords: { latitude: 43.238949, longitude: 76.889709, accuracy: 10 }, timestamp: 0 } as unknown,
  positionError: null as Error | null,
});
// Mutated in place: the control object below copies `state` once when the module loads.
const state = initial();

/**
 * Requesting changes nothing: it answers the same object as the get call, so a test decides the
 * outcome beforehand.
 */
export async function requestForegroundPermissionsAsync() {
  log.record('requestForegroundPermissionsAsync', []);
  return state.permission;
}
export async function getForegroundPermissionsAsync() {
  log.record('getForegroundPermissionsAsync', []);
  return state.permission;
}
export async function getCurrentPositionAsync(options?: unknown) {
  log.record('getCurrentPositionAsync', [options]);
  // Thrown after recording, so a failed attempt still shows in the log. The error is not used up;
  // it repeats until the field is nulled or reset runs.
  if (state.positionError) throw state.positionError;
  return state.position;
}
/**
 * Ignores positionError, so a test can make the current position fail while the last known one
 * still resolves.
 */
export async function getLastKnownPositionAsync(options?: unknown) {
  log.record('getLastKnownPositionAsync', [options]);
  return state.position;
}
export async function reverseGeocodeAsync(location: unknown) {
  log.record('reverseGeocodeAsync', [location]);
  return [];
}

export const locationDouble = {
  ...log,
  get state() {
    return state;
  },
  deny() {
    // Replaces the whole object and leaves the position alone; the position calls do not consult
    // the permission.
    state.permission = { status: PermissionStatus.DENIED, granted: false, canAskAgain: false };
  },
  reset() {
    // Writes into the existing object, because the functions above hold on to that one.
    Object.assign(state, initial());
    log.clear();
  },
};
