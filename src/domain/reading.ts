/**
 * How the app reads what the server sends, written once as small schemas. A field of the wrong type
 * reads as absent, a list field that is not a list as an empty list, and a list keeps only the entries
 * its entry schema accepts (a record must be an object, and a keyed one needs a non-empty text id).
 * Records keep every key they were sent, read or not: a record written back loses nothing. Only an
 * entry, or a whole answer, can fail; what a failure means is the caller's to decide.
 *
 * Every schema here carries its `shape`, so that whoever needs the shape of a record (the API tests
 * build their fixtures from it) finds it without parsing anything.
 */
import {
  check,
  fallback,
  looseObject,
  optional,
  pipe,
  safeParse,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
  type LooseObjectSchema,
  type ObjectEntries,
  type ObjectSchema,
} from 'valibot';

export type Shape =
  /** A non-empty text that a record cannot do without: its id, or the name a list keys it by. */
  | { readonly kind: 'key' }
  | { readonly kind: 'text' | 'number' | 'flag' | 'textOrNumber' | 'textOrFlag'; readonly nullable: boolean }
  | { readonly kind: 'oneOf'; readonly values: readonly string[]; readonly nullable: boolean }
  /** A list field; `absent`: what it reads as when the server left it out. */
  | { readonly kind: 'list'; readonly entry: Shaped; readonly absent: 'absent' | 'empty' }
  | { readonly kind: 'record'; readonly entries: ObjectEntries; readonly keyed: boolean }
  /** A record inside a record, absent when it does not read as one. */
  | { readonly kind: 'nested'; readonly record: Shaped };

export type Shaped<S extends GenericSchema = GenericSchema> = S & { readonly shape: Shape };

const shaped = <S extends GenericSchema>(schema: S, shape: Shape): Shaped<S> => Object.assign(schema, { shape });

export const isRecordObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';
// JSON has no NaN or Infinity, but a value built in the app may.
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A field that never fails: `read` gives its value, or undefined for absent. */
function field<T>(shape: Shape, read: (value: unknown) => T | undefined) {
  return shaped(optional(pipe(unknown(), transform(read))), shape);
}

export const text = field({ kind: 'text', nullable: false }, (v) => (isText(v) ? v : undefined));
export const textOrNull = field({ kind: 'text', nullable: true }, (v) => (isText(v) || v === null ? v : undefined));
export const number = field({ kind: 'number', nullable: false }, (v) => (isNumber(v) ? v : undefined));
export const numberOrNull = field({ kind: 'number', nullable: true }, (v) =>
  isNumber(v) || v === null ? v : undefined,
);
export const flag = field({ kind: 'flag', nullable: false }, (v) => (typeof v === 'boolean' ? v : undefined));
/** Fields the server sends either way (an experience of "5 лет" or 5); both are shown as they come. */
export const textOrNumber = field({ kind: 'textOrNumber', nullable: false }, (v) =>
  isText(v) || isNumber(v) ? v : undefined,
);
export const textOrFlag = field({ kind: 'textOrFlag', nullable: false }, (v) =>
  isText(v) || typeof v === 'boolean' ? v : undefined,
);
export const textOrNumberOrNull = field({ kind: 'textOrNumber', nullable: true }, (v) =>
  isText(v) || isNumber(v) || v === null ? v : undefined,
);

/**
 * A text of a value set: one of `values`, or a text the app does not know yet, which the screens draw
 * their own way (as it comes, or with a generic look). Anything but a text is absent.
 */
export function oneOf<const T extends string>(values: readonly T[]) {
  return field({ kind: 'oneOf', values, nullable: false }, (v) => (isText(v) ? (v as T | (string & {})) : undefined));
}

export function oneOfOrNull<const T extends string>(values: readonly T[]) {
  return field({ kind: 'oneOf', values, nullable: true }, (v) =>
    isText(v) || v === null ? (v as T | (string & {}) | null) : undefined,
  );
}

/** Whether a value is one the app knows of its set, as that set's type. */
export const isKnown = <T extends string>(values: readonly T[], value: unknown): value is T =>
  values.includes(value as T);

/** The entries of a list that `entry` reads, in their order; the others are dropped. */
export function entriesOf<S extends GenericSchema>(entry: S, list: readonly unknown[]): InferOutput<S>[] {
  const kept: InferOutput<S>[] = [];
  for (const item of list) {
    const result = safeParse(entry, item);
    if (result.success) kept.push(result.output);
  }
  return kept;
}

/**
 * A list field: absent stays absent (a merge must not empty a list it was not sent); anything else
 * that is not a list is empty.
 */
export function listOf<S extends Shaped>(entry: S) {
  return field({ kind: 'list', entry, absent: 'absent' }, (v) =>
    Array.isArray(v) ? entriesOf(entry, v) : v === undefined ? undefined : [],
  );
}

/** A list field whose absence means something of its own to the screen, so a non-list stays absent. */
export function listOrAbsent<S extends Shaped>(entry: S) {
  return field({ kind: 'list', entry, absent: 'absent' }, (v) => (Array.isArray(v) ? entriesOf(entry, v) : undefined));
}

/** The list of a whole answer that is never a change: it is always there, empty when not a list. */
export function listAlways<S extends Shaped>(entry: S) {
  return shaped(
    fallback(
      pipe(
        unknown(),
        transform((v) => (Array.isArray(v) ? entriesOf(entry, v) : [])),
      ),
      // a new list each time: a list shared by every answer would carry one screen's changes to the next
      () => [],
    ),
    { kind: 'list', entry, absent: 'empty' },
  );
}

/** A list entry that is a text; any other entry is dropped. */
export const textEntry = shaped(
  pipe(
    unknown(),
    check(isText),
    transform((v) => v as string),
  ),
  { kind: 'text', nullable: false },
);

export const texts = listOf(textEntry);

/**
 * A non-empty text that its record cannot do without: the id, or the name a list keys it by. A record
 * without it fails, and drops out of its list.
 */
export const key = shaped(
  pipe(
    unknown(),
    check((v) => isText(v) && v !== ''),
    transform((v) => v as string),
  ),
  { kind: 'key' },
);

type Fields<E extends ObjectEntries> = InferOutput<ObjectSchema<E, undefined>>;

/** An absent field is no key at all, so that laying a record over another never blanks a field. */
function withoutAbsent<T>(value: Record<string, unknown>): T {
  for (const name in value) if (value[name] === undefined) delete value[name];
  return value as T;
}

function recordOf<E extends ObjectEntries>(entries: E, keyed: boolean) {
  return shaped(
    pipe(
      unknown(),
      check(isRecordObject),
      looseObject(entries),
      transform((value: InferOutput<LooseObjectSchema<E, undefined>>) => withoutAbsent<Fields<E>>(value)),
    ),
    { kind: 'record', entries, keyed },
  );
}

/** An object read field by field; it fails only when it is not an object (a list is not one). */
export function record<E extends ObjectEntries>(entries: E) {
  return recordOf(entries, false);
}

/** A record with an id; it fails without one. */
export function keyed<E extends ObjectEntries>(entries: E) {
  return recordOf({ id: key, ...entries }, true);
}

/**
 * A record with an id, and the reader of what a change of it answers: the same fields, with no id
 * needed. Made together, the two never read a different set of fields.
 */
export function keyedWithChanges<E extends ObjectEntries>(entries: E) {
  return [keyed(entries), record(entries)] as const;
}

/** A record as a field of another record: absent when it does not read as a record. */
export function nested<S extends Shaped>(schema: S) {
  return field({ kind: 'nested', record: schema }, (v) => {
    const result = safeParse(schema, v);
    return result.success ? (result.output as InferOutput<S>) : undefined;
  });
}
