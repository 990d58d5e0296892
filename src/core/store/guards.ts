import { ApiError } from '@/core/api/client';

/** The text of a server answer the store cannot use. */
export const MALFORMED_ANSWER = 'Некорректный ответ сервера';

/** A record the store can keep: an object with a non-empty text id. */
export type Keyed = { id: string };

export function hasId(value: unknown): value is Keyed {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' && id !== '';
}

export function malformedAnswer(): ApiError {
  return new ApiError(MALFORMED_ANSWER);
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

function malformed(action: string): ApiError {
  return logFailure(action, malformedAnswer());
}

/**
 * The one guard of every list the store takes from the server. Not a list: a failed load (logged, and
 * thrown, so that the state and the cache keep what they had). In a list, entries that are not records
 * with an id are dropped: screens key their rows by id, and the actions find records by it.
 */
export function serverList<T>(answer: unknown, action: string): T[] {
  if (!Array.isArray(answer)) throw malformed(action);
  return answer.filter(hasId) as unknown as T[];
}

/** A record the server created, before it joins a list: one without an id is a failed call. */
export function serverRecord<T>(answer: unknown, action: string): T {
  if (!hasId(answer)) throw malformed(action);
  return answer as unknown as T;
}

/**
 * The fields of a change the server answered, to lay over a stored record: only an object counts, and
 * its id never replaces the stored record's own.
 */
export function serverPatch<T extends object>(answer: unknown): Partial<T> {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return {};
  const { id: _id, ...fields } = answer as Record<string, unknown>;
  return fields as Partial<T>;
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
