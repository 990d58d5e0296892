/**
 * The one boundary where a server answer becomes the app's own shape. Every call of an API group
 * names its answer here; callers get the parsed value, or the failed-load error when the answer is
 * not of its kind at all (a list answered as an object, a record without an id).
 */
import { safeParse, type GenericSchema, type InferOutput } from 'valibot';

import { entriesOf, isRecordObject, textEntry, type Shaped } from '@/domain/reading';
import { ApiError } from './client';

/** The text of a server answer the app cannot use. */
export const MALFORMED_ANSWER = 'Некорректный ответ сервера';

export function malformedAnswer(cause?: unknown): ApiError {
  return new ApiError(MALFORMED_ANSWER, undefined, cause === undefined ? undefined : { cause });
}

/** The failed-load error of an answer, as opposed to a failure of the connection or the server. */
export function isMalformedAnswer(e: unknown): boolean {
  return e instanceof ApiError && e.message === MALFORMED_ANSWER && e.status === undefined;
}

export type AnswerKind =
  /** A list; anything else fails. */
  | 'list'
  /** A list; anything else reads as an empty one. */
  | 'listOrEmpty'
  /** A list; no answer (null, or an empty 204) reads as an empty one, anything else fails. */
  | 'listOrNone'
  /** One record; anything it does not read fails. */
  | 'one'
  /** One record, or null for nothing. */
  | 'oneOrNull'
  /** The fields of a change, to lay over a stored record; an answer that is no object has none. */
  | 'changes'
  /** Not read at all. */
  | 'ignored';

export type Answer<T> = {
  readonly kind: AnswerKind;
  /** The entry of a list, the record of the others. */
  readonly of?: Shaped;
  read(raw: unknown): T;
};

function parsed<S extends GenericSchema>(schema: S, raw: unknown): InferOutput<S> {
  const result = safeParse(schema, raw);
  if (!result.success) throw malformedAnswer(result.issues);
  return result.output;
}

export function list<S extends Shaped>(entry: S): Answer<InferOutput<S>[]> {
  return {
    kind: 'list',
    of: entry,
    read: (raw) => {
      if (!Array.isArray(raw)) throw malformedAnswer();
      return entriesOf(entry, raw);
    },
  };
}

export function listOrEmpty<S extends Shaped>(entry: S): Answer<InferOutput<S>[]> {
  return { kind: 'listOrEmpty', of: entry, read: (raw) => (Array.isArray(raw) ? entriesOf(entry, raw) : []) };
}

export function listOrNone<S extends Shaped>(entry: S): Answer<InferOutput<S>[]> {
  return {
    kind: 'listOrNone',
    of: entry,
    read: (raw) => {
      if (raw === null) return [];
      if (!Array.isArray(raw)) throw malformedAnswer();
      return entriesOf(entry, raw);
    },
  };
}

/** A list of texts, such as names; entries that are not texts are dropped. */
export const textList = list(textEntry);

export function one<S extends Shaped>(schema: S): Answer<InferOutput<S>> {
  return { kind: 'one', of: schema, read: (raw) => parsed(schema, raw) };
}

export function oneOrNull<S extends Shaped>(schema: S): Answer<InferOutput<S> | null> {
  return { kind: 'oneOrNull', of: schema, read: (raw) => (raw === null ? null : parsed(schema, raw)) };
}

/** `schema` reads the record's fields without asking for an id; the id, if sent, is left out. */
export function changes<S extends Shaped>(schema: S): Answer<Partial<Omit<InferOutput<S>, 'id'>>> {
  return {
    kind: 'changes',
    of: schema,
    read: (raw) => {
      if (!isRecordObject(raw)) return {};
      const { id: _id, ...fields } = parsed(schema, raw) as Record<string, unknown>;
      return fields as Partial<Omit<InferOutput<S>, 'id'>>;
    },
  };
}

export const ignored: Answer<void> = { kind: 'ignored', read: () => undefined };

/** A call of an API group: what it sends, and the answer it reads. */
export type ApiCall<A extends unknown[], T> = ((...args: A) => Promise<T>) & { readonly answer: Answer<T> };

export function call<A extends unknown[], T>(answer: Answer<T>, send: (...args: A) => Promise<unknown>): ApiCall<A, T> {
  const run = async (...args: A): Promise<T> => answer.read(await send(...args));
  return Object.assign(run, { answer });
}
