/** expo-secure-store in memory; a test can make the next call of a method fail. */
import { callLog } from './calls';

const log = callLog();
const items = new Map<string, string>();
/**
 * Holds at most one pending error per method name; arming a method again replaces the earlier
 * error.
 */
const failures = new Map<string, Error>();

// The native module refuses such keys on every platform; a test must not pass where a phone fails.
function checkKey(key: string) {
  // Accepts a key such as user.token-1 and refuses user:token, because the colon is outside the
  // set.
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

function check(fn: string) {
  const e = failures.get(fn);
  if (e) {
    // Removed before throwing, so the error strikes once and the following call works normally.
    failures.delete(fn);
    throw e;
  }
}

export const AFTER_FIRST_UNLOCK = 0;
export const WHEN_UNLOCKED = 2;

export async function getItemAsync(key: string, options?: unknown): Promise<string | null> {
  // Runs first, so a refused key is neither recorded nor uses up an armed failure.
  checkKey(key);
  log.record('getItemAsync', [key, options]);
  check('getItemAsync');
  return items.has(key) ? items.get(key)! : null;
}

export async function setItemAsync(key: string, value: string, options?: unknown): Promise<void> {
  checkKey(key);
  log.record('setItemAsync', [key, value, options]);
  // Comes before the write, so a failed set leaves the earlier value in place.
  check('setItemAsync');
  if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore. Values must be strings');
  items.set(key, value);
}

export async function deleteItemAsync(key: string, options?: unknown): Promise<void> {
  checkKey(key);
  log.record('deleteItemAsync', [key, options]);
  check('deleteItemAsync');
  items.delete(key);
}

/**
 * Reads the same map as the async calls, but without key check, record or armed failure.
 */
export function getItem(key: string): string | null {
  return items.has(key) ? items.get(key)! : null;
}

export function setItem(key: string, value: string): void {
  items.set(key, value);
}

export async function isAvailableAsync() {
  return true;
}

export const secureStoreDouble = {
  ...log,
  items,
  // Only the named method is affected; failing a read does not disturb the next write.
  failNext(fn: 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync', error: Error = new Error('Keystore unavailable')) {
    failures.set(fn, error);
  },
  reset() {
    items.clear();
    failures.clear();
    log.clear();
  },
};
