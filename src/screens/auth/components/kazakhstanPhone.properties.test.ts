/*
 * Checks the phone formatter against generated texts and a table of fixed examples. The generated
 * cases compare it with a second mask written here, so the two must agree digit for digit, and
 * read the formatted text back to see that no national digit was lost or added.
 */
import { forAll, type Fuzz } from '@test/fuzz';

import {
  formatKazakhstanPhone,
  getKazakhstanPhoneDigits,
  kazakhstanPhoneFieldText,
  KAZAKHSTAN_PHONE_LENGTH,
} from './kazakhstanPhone';

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/** "+7 (ddd) ddd dd dd" filled in as far as there are digits. */
function masked(national: string): string {
  // Each separator waits for the digit after it: 707 gives "+7 (707", and only a fourth digit
  // closes the bracket, as in "+7 (707) 1". No digits at all give a bare "+7".
  const d = national.split('');
  let out = '+7';
  if (d.length > 0) out += ` (${d.slice(0, 3).join('')}`;
  if (d.length > 3) out += `) ${d.slice(3, 6).join('')}`;
  if (d.length > 6) out += ` ${d.slice(6, 8).join('')}`;
  if (d.length > 8) out += ` ${d.slice(8, 10).join('')}`;
  return out;
}

const digits = (f: Fuzz, n: number) => Array.from({ length: n }, () => String(f.int(0, 9))).join('');
const separators = [' ', '-', '(', ')', '.', ' '];
/**
 * A separator may follow a character but is not put before the first one, and the digits keep
 * their order.
 */
const sprinkle = (f: Fuzz, text: string) =>
  text
    .split('')
    .map((c) => (f.chance(0.3) ? c + f.pick(separators) : c))
    .join('');

/** Numbers as people write them: with or without a prefix, with separators, too short or too long. */
function phoneLike(f: Fuzz): string {
  // The extra 7 makes national numbers that begin like the country code common, which is where a
  // prefix is easily confused with a digit.
  const national = (f.chance(0.5) ? '7' : '') + digits(f, f.int(0, 12));
  const prefix = f.pick(['', '', '+7', '+7 ', '8', '7', '  +7', '+7 (']);
  return sprinkle(f, prefix + national.slice(0, f.int(0, 12)));
}

describe('formatting a phone number', () => {
  it('keeps the national digits of any text, in a masked text of at most 18 characters', () => {
    forAll(
      0x7777,
      4000,
      (f) => (f.chance(0.9) ? phoneLike(f) : f.text(f.int(0, 30))),
      (text) => {
        const formatted = formatKazakhstanPhone(text);
        const national = getKazakhstanPhoneDigits(text);
        check(formatted.length <= KAZAKHSTAN_PHONE_LENGTH, `${formatted} is too long`);
        check(getKazakhstanPhoneDigits(formatted) === national, `${formatted} lost digits of ${national}`);
        // Skipped without national digits, because the formatter then answers "" or "+7 ", while
        // the mask here gives "+7".
        if (national) check(formatted === masked(national), `${formatted} is not the masked ${national}`);
      },
    );
  });

  it('keeps the leading national 7 of ten digits given without the prefix', () => {
    // Ten digits are a whole national number, so 7071234567 must become "+7 (707) 123 45 67";
    // taking its first 7 for the country code would leave nine digits.
    forAll(
      0x0707,
      2000,
      (f) => '7' + digits(f, 9),
      (national) => {
        check(formatKazakhstanPhone(national) === masked(national), `${national} → ${formatKazakhstanPhone(national)}`);
        check(kazakhstanPhoneFieldText(national) === masked(national), `the field shows ${national} otherwise`);
      },
    );
  });

  it.each([
    ['7071234567', '+7 (707) 123 45 67'],
    ['707 123 45 67', '+7 (707) 123 45 67'],
    ['77071234567', '+7 (707) 123 45 67'],
    ['87071234567', '+7 (707) 123 45 67'],
    ['+77071234567', '+7 (707) 123 45 67'],
    ['  +7 707 123 45 67', '+7 (707) 123 45 67'],
    ['+7 (707) 12', '+7 (707) 12'],
    ['707', '+7 (707'],
    ['+7 ', '+7 '],
    ['', ''],
    ['abc', ''],
  ])('%j → %j', (text, expected) => {
    expect(formatKazakhstanPhone(text)).toBe(expected);
  });

  it("shows the field's own masked text as it is", () => {
    for (const value of ['', '+7 ', '+7 (7', '+7 (707) 123 45 67']) expect(kazakhstanPhoneFieldText(value)).toBe(value);
    expect(kazakhstanPhoneFieldText(undefined)).toBe('');
  });
});
