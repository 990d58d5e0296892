import { isMalformedAnswer } from '@/core/api/answers';

export { MALFORMED_ANSWER, malformedAnswer } from '@/core/api/answers';

/** A record the store can keep: an object with a non-empty text id. */
export type Keyed = { id: string };

/** For what did not come through the API's schemas: rows of the local cache, events of the channel. */
export function hasId(value: unknown): value is Keyed {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' && id !== '';
}

const logged = new WeakSet<object>();

/** Logs a failure of an action once, however many catch blocks it passes; gives the failure back. */
export function logFailure<E>(action: string, e: E): E {
  if (e && typeof e === 'object') {
    if (logged.has(e)) return e;
    logged.add(e);
  }
  console.warn(`[${action}] error:`, e);
  return e;
}

/**
 * The answer of a call the action waits for. An answer of the wrong kind (a list that is not a list)
 * is the server's fault, not the connection's: it is logged under the action's name, then fails the
 * action like any other failure, so that the state and the cache keep what they had.
 */
export async function answerOf<T>(action: string, call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (e) {
    if (isMalformedAnswer(e)) logFailure(action, e);
    throw e;
  }
}

/**
 * A map from ids to lists, safe for any id: without a prototype, an id such as "constructor",
 * "toString" or "__proto__" names an entry like any other and never something inherited.
 */
export type IdMap<T> = Record<string, T>;

export function emptyIdMap<T>(): IdMap<T> {
  return Object.create(null) as IdMap<T>;
}

/** The entry of `id`, own entries only. */
export function entryOf<T>(map: IdMap<T>, id: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
}

/** A copy of the map with the entry of `id` set; the map itself is not changed. */
export function withEntry<T>(map: IdMap<T>, id: string, value: T): IdMap<T> {
  const next = emptyIdMap<T>();
  for (const key of Object.keys(map)) next[key] = map[key];
  // a plain assignment of "__proto__" would set the prototype of an ordinary object; this one has none
  Object.defineProperty(next, id, { value, enumerable: true, writable: true, configurable: true });
  return next;
}
