/** Cyrillic capitals with Latin look-alikes that Russian plates use: А В Е К М Н О Р С Т У Х. */
export const plateCyrillicLetters = [
  '\u0410',
  '\u0412',
  '\u0415',
  '\u041A',
  '\u041C',
  '\u041D',
  '\u041E',
  '\u0420',
  '\u0421',
  '\u0422',
  '\u0423',
  '\u0425',
] as const;

export type PlateCountry = 'RUS' | 'KZ' | 'UZ' | 'KG' | 'BY' | 'AM' | 'GE';

const CYR = `[${plateCyrillicLetters.join('')}]`;
const NOT_PLATE_CHAR = new RegExp(`[^A-Z0-9 ${plateCyrillicLetters.join('')}]`, 'g');

/** Applied on every change of a plate field, so the field only ever holds plate characters. */
export function normalizePlate(text: string): string {
  return text.toUpperCase().replace(NOT_PLATE_CHAR, '').replace(/ +/g, ' ').slice(0, 12);
}

// Order matters: the first shape that fits decides.
const PLATE_PATTERNS: readonly [RegExp, PlateCountry][] = [
  [new RegExp(`^${CYR}\\d{3}${CYR}{2}\\d{2,3}$`), 'RUS'],
  [/^\d{3}[A-Z]{2,3}\d{2}$/, 'KZ'],
  [/^[A-Z]\d{3}[A-Z]{2,3}$/, 'KZ'],
  [/^\d{2}[A-Z]\d{3}[A-Z]{2}$/, 'UZ'],
  [/^\d{5}[A-Z]{3}$/, 'UZ'],
  [/^\d{2}KG\d{3}[A-Z]{2,3}$/, 'KG'],
  [/^\d{4}[A-Z]{2}\d$/, 'BY'],
  [/^\d{2}[A-Z]{2}\d{3}$/, 'AM'],
  [/^[A-Z]{2}\d{3}[A-Z]{2}$/, 'GE'],
];

export function detectPlateCountry(text: string): PlateCountry | undefined {
  const plate = text.toUpperCase().replace(/[\s-]/g, '');
  if (!plate) return undefined;
  return PLATE_PATTERNS.find(([pattern]) => pattern.test(plate))?.[1];
}
