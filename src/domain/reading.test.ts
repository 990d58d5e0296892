/*
 * Checks how records, lists and nested records read well-formed and malformed values. Most cases
 * go through one Row schema that mixes the field readers, and the rest build small keyed schemas
 * of their own. A bad field leaves the record readable, while a value that is no object, or a
 * missing id on a keyed record, fails the whole read.
 */
import { safeParse } from 'valibot';

import {
  keyed,
  keyedWithChanges,
  listOf,
  listOrAbsent,
  nested,
  number,
  numberOrNull,
  oneOf,
  record,
  text,
  textOrNull,
  textOrNumber,
  texts,
} from './reading';

/**
 * The entries of parts need an id but Row itself does not, so both kinds of record are covered by
 * one schema.
 */
const Row = record({
  name: text,
  note: textOrNull,
  count: number,
  left: numberOrNull,
  size: textOrNumber,
  kind: oneOf(['a', 'b']),
  tags: texts,
  parts: listOf(keyed({ title: text })),
  picks: listOrAbsent(keyed({})),
  inner: nested(record({ at: text })),
});

const read = (value: unknown) => safeParse(Row, value);

describe('a record read field by field', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a field of its type as sent',
      { name: 'Ось', count: 0, left: null, size: '2.0', kind: 'b' },
      { name: 'Ось', count: 0, left: null, size: '2.0', kind: 'b' },
    ],
    ['a field of another type as no key at all', { name: 5, note: 7, count: '5', left: '3', size: true, kind: 1 }, {}],
    ['a value of a set that the app does not know yet, as it comes', { kind: 'c' }, { kind: 'c' }],
    ['null where only a null is absent', { name: null, note: null, count: null }, { note: null }],
    [
      'a list field that is not a list as empty',
      { tags: 'a', parts: { id: 'p' }, inner: 'x' },
      { tags: [], parts: [] },
    ],
    [
      'only the entries its entry reads',
      { tags: ['a', 1, null, 'b'], parts: [null, { id: '' }, { id: 5 }, { id: 'p', title: 3 }] },
      { tags: ['a', 'b'], parts: [{ id: 'p' }] },
    ],
    ['a list whose absence means something, absent when not a list', { picks: null }, {}],
    ['a nested record read by its own fields', { inner: { at: 5, more: 1 } }, { inner: { more: 1 } }],
    [
      'every key it does not read, kept for the write-back',
      { extra: { deep: [1] }, name: 'Ось' },
      { extra: { deep: [1] }, name: 'Ось' },
    ],
  ])('%s', (_label, input, output) => {
    const result = read(input);
    expect(result.success).toBe(true);
    // Strict equality tells a missing key from one set to undefined; toEqual would let { name:
    // undefined } pass for {}.
    expect(result.output).toStrictEqual(output);
  });

  it.each([[null], ['text'], [7], [[{ name: 'Ось' }]]])('is no record when it is %j', (input) => {
    // The last input is a list around a valid record: typeof calls a list an object too, so the
    // reader has to refuse it separately.
    expect(read(input).success).toBe(false);
  });

  it.each([[{}], [{ id: '' }], [{ id: 7 }], [{ id: null }]])(
    'with an id is no record without a text one: %j',
    (input) => {
      expect(safeParse(keyed({}), input).success).toBe(false);
    },
  );

  it('and its changes read the same fields, where only the record needs its id', () => {
    const [Task, TaskChanges] = keyedWithChanges({ title: text, left: numberOrNull });
    const answer = { title: 'Масло', left: '3', extra: 1 };
    expect(safeParse(Task, answer).success).toBe(false);
    // The text "3" is no number, so left is dropped, while extra stays although no field reads it.
    expect(safeParse(TaskChanges, answer).output).toStrictEqual({ title: 'Масло', extra: 1 });
    expect(safeParse(Task, { id: 't-1', ...answer }).output).toStrictEqual({ id: 't-1', title: 'Масло', extra: 1 });
  });

  it('leaves the input as it was', () => {
    const input = { name: 5, tags: 'a', extra: 1 };
    read(input);
    // Absent keys are deleted while reading; this holds that to the output object, so name: 5 is
    // still in the input.
    expect(input).toEqual({ name: 5, tags: 'a', extra: 1 });
  });
});
