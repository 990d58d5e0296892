/*
 * Runs parseApplicationPayload over a table of messages and compares the whole result, so missing,
 * malformed or wrongly shaped input must give an empty list and never throw. Texts that are found
 * must keep their order.
 */
import { parseApplicationPayload } from './applicationPayload';

/**
 * The texts are numbered so that a cut shows which ones survived: of s1 to s25 the parser must
 * keep s1 to s20, not just some twenty.
 */
const texts = (n: number) => Array.from({ length: n }, (_, i) => `s${i + 1}`);

describe('parseApplicationPayload', () => {
  it.each<[string, string | null | undefined, string[]]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['the empty text', '', []],
    ['a text that is not JSON', 'Хочу у вас работать', []],
    ['JSON null', 'null', []],
    ['a JSON number', '42', []],
    ['a JSON list', '["mechanic"]', []],
    ['specializations as a text, not a list', '{"kind":"mechanic_application","specializations":"mechanic"}', []],
    ['no specializations field', '{"kind":"mechanic_application"}', []],
    [
      'the registration wizard’s message',
      '{"kind":"mechanic_application","specializations":["mechanic","oil_change"]}',
      ['mechanic', 'oil_change'],
    ],
    ['texts mixed with a number, null and an object', '{"specializations":["a",1,null,{"x":1},"b"]}', ['a', 'b']],
    ['25 texts', JSON.stringify({ specializations: texts(25) }), texts(20)],
    ['another kind', '{"kind":"anything","specializations":["ТО"]}', ['ТО']],
    ['no kind', '{"specializations":["ТО"]}', ['ТО']],
  ])('%s', (_case, message, specializations) => {
    expect(parseApplicationPayload(message)).toEqual({ specializations });
  });
});
