/*
 * Each row hands parseAmount one raw value and pins either the exact number it answers or null for
 * a refusal. The rows run from accepted spellings, through refused texts, to values that are not
 * text at all.
 */
import { parseAmount } from './amount';

describe('parseAmount', () => {
  // "1,500.50" turns into "1.500.50", whose second dot the pattern refuses. Sixteen digits pass
  // the pattern but exceed the largest safe integer, and 400 nines become Infinity, so the range
  // check refuses both.
  it.each<[string, unknown, number | null]>([
    ['a whole amount', '1500', 1500],
    ['a dot fraction', '99.5', 99.5],
    ['a comma fraction, as Russian keypads type it', '12,5', 12.5],
    ['grouped with a blank', '15 00', 1500],
    ['grouped with no-break spaces', '1\u00A0500\u00A0000', 1500000],
    ['grouped with narrow no-break spaces', '2\u202F500', 2500],
    ['blanks and a tab around it', ' \t1500 ', 1500],
    ['zero', '0', 0],
    ['a trailing decimal sign', '15,', 15],
    ['a leading decimal sign', ',5', 0.5],
    ['a number as it is stored', 2500.75, 2500.75],
    ['empty', '', null],
    ['blanks alone', ' \u00A0 ', null],
    ['a minus', '-100', null],
    ['a typographic minus', '\u2212100', null],
    ['a plus', '+100', null],
    ['a negative number', -1, null],
    ['letters after the digits', '1500 тг', null],
    ['a currency sign', '₸1500', null],
    ['two decimal signs', '1,500.50', null],
    ['an exponent', '1e5', null],
    ['a bare decimal sign', ',', null],
    ['more digits than a number holds exactly', '9007199254740993', null],
    ['a number too large to write', '9'.repeat(400), null],
    ['not a number', Number.NaN, null],
    ['infinity', Number.POSITIVE_INFINITY, null],
    ['absent', undefined, null],
    ['null', null, null],
  ])('%s: %j gives %p', (_case, text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});
