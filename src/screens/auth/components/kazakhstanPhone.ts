import { formatWithMask, type MaskArray } from 'react-native-mask-input';

const DIGIT = /\d/;

/** "+7 (000) 000 00 00": fixed characters and ten digit slots, 18 positions in all. */
export const KAZAKHSTAN_PHONE_MASK: MaskArray = [
  '+',
  '7',
  ' ',
  '(',
  DIGIT,
  DIGIT,
  DIGIT,
  ')',
  ' ',
  DIGIT,
  DIGIT,
  DIGIT,
  ' ',
  DIGIT,
  DIGIT,
  ' ',
  DIGIT,
  DIGIT,
];

export const KAZAKHSTAN_PHONE_PLACEHOLDER = '+7 (000) 000 00 00';
export const KAZAKHSTAN_PHONE_LENGTH = 18;
export const KAZAKHSTAN_NATIONAL_DIGITS = 10;

/** What the field offers on focus; its 7 is the country prefix, so it holds no national digit. */
export const KAZAKHSTAN_PHONE_PREFIX = '+7 ';

/** The national number (at most ten digits) of any phone text, with a leading +7, 7 or 8 dropped. */
export function getKazakhstanPhoneDigits(text: string): string {
  const source = typeof text === 'string' ? text : '';
  const digits = source.replace(/[^0-9]/g, '');
  const hasPrefix = /^\s*\+7/.test(source) || (digits.length === 11 && (digits[0] === '7' || digits[0] === '8'));
  return (hasPrefix ? digits.slice(1) : digits).slice(0, KAZAKHSTAN_NATIONAL_DIGITS);
}

export function isKazakhstanPhoneComplete(text: string): boolean {
  return getKazakhstanPhoneDigits(text).length === KAZAKHSTAN_NATIONAL_DIGITS;
}

/**
 * Any phone text in the masked form, its national digits in the slots. The mask is given the number
 * with its "+7" in front: handed "7011234567" as it is, the mask would take that 7 for its own "+7"
 * and lose the first national digit.
 */
export function formatKazakhstanPhone(text: string): string {
  const national = getKazakhstanPhoneDigits(text);
  if (!national) {
    // Nothing but the prefix (or nothing at all): the mask's own reading of it.
    return typeof text === 'string' && /^\s*\+7/.test(text)
      ? formatWithMask({ text: text.trimStart(), mask: KAZAKHSTAN_PHONE_MASK }).masked
      : '';
  }
  return formatWithMask({ text: `+7${national}`, mask: KAZAKHSTAN_PHONE_MASK }).masked;
}

/**
 * What the field shows for a value: its own masked text as it is, and any other number (one a screen
 * filled in from a record, without the "+7 " the field writes) in the masked form of its digits.
 */
export function kazakhstanPhoneFieldText(value: string | null | undefined): string {
  const text = value ?? '';
  return text === '' || text.startsWith('+7') ? text : formatKazakhstanPhone(text);
}

/**
 * A whole number pasted into the field (over it, or after the offered "+7 ") arrives as raw text
 * without the mask's bracket; the mask alone would keep its first digits and lose the rest. Gives the
 * full masked text for such a paste, or null when the raw text is ordinary typing.
 */
export function normalizePastedKazakhstanPhone(raw: string): string | null {
  if (typeof raw !== 'string' || raw.includes('(')) return null;
  const digits = raw.replace(/[^0-9]/g, '');
  if (digits.length !== 11 && digits.length !== 12) return null;
  const last = digits.slice(-11);
  if (!/^[78][0-9]{10}$/.test(last)) return null;
  return formatKazakhstanPhone(`+7${last.slice(1)}`);
}
