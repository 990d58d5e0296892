/*
 * Runs pluralForm over one table of counts twice: first with the engine's Intl.PluralRules, then
 * with that class removed, so the hand-written rule must agree with the built-in one. For Russian,
 * 21 takes the singular form but 111 does not, because its last two digits are 11. The remaining
 * tests cover the languages with two forms and input that is not a number.
 */
import { pluralForm } from './plural';
import type { LanguageCode } from './types';

/**
 * The few and other forms are spelt alike, so these cases cannot tell those two categories apart.
 */
const CAR = { one: 'автомобиль', few: 'автомобиля', many: 'автомобилей', other: 'автомобиля' };
const VEHICLE = { one: 'vehicle', other: 'vehicles' };

// counts around the edges of the Russian rule: the teens, the tens, the hundreds, a fraction
const CASES: [number | string, string, string][] = [
  [0, 'автомобилей', 'vehicles'],
  [1, 'автомобиль', 'vehicle'],
  [2, 'автомобиля', 'vehicles'],
  [4, 'автомобиля', 'vehicles'],
  [5, 'автомобилей', 'vehicles'],
  [11, 'автомобилей', 'vehicles'],
  [12, 'автомобилей', 'vehicles'],
  [14, 'автомобилей', 'vehicles'],
  [21, 'автомобиль', 'vehicles'],
  [22, 'автомобиля', 'vehicles'],
  [25, 'автомобилей', 'vehicles'],
  [101, 'автомобиль', 'vehicles'],
  [111, 'автомобилей', 'vehicles'],
  [1.5, 'автомобиля', 'vehicles'],
  ['3', 'автомобиля', 'vehicles'],
];

describe('pluralForm', () => {
  it.each(CASES)('%p: ru %s, en %s', (n, ru, en) => {
    expect(pluralForm('ru', n, CAR)).toBe(ru);
    expect(pluralForm('en', n, VEHICLE)).toBe(en);
  });

  it.each<LanguageCode>(['kk', 'uz', 'ky'])('%s: one form for a count of one, the other form elsewhere', (language) => {
    expect([1, 2, 5].map((n) => pluralForm(language, n, { one: 'a', other: 'b' }))).toEqual(['a', 'b', 'b']);
  });

  it('counts the same on an engine without Intl.PluralRules', () => {
    const real = Intl.PluralRules;
    const intl = Intl as { PluralRules?: unknown };
    // plural.ts caches one rules object per language. Only a freshly loaded copy starts with an
    // empty cache and so notices that the class is gone.
    jest.isolateModules(() => {
      intl.PluralRules = undefined;
      try {
        const fresh = require('./plural') as typeof import('./plural'); // eslint-disable-line @typescript-eslint/no-require-imports
        expect(CASES.map(([n]) => [fresh.pluralForm('ru', n, CAR), fresh.pluralForm('en', n, VEHICLE)])).toEqual(
          CASES.map(([, ru, en]) => [ru, en]),
        );
      } finally {
        // Restored even when the expectation fails, since Intl is shared with the tests that
        // follow.
        intl.PluralRules = real;
      }
    });
  });

  it('takes the other form for what is no count', () => {
    expect(pluralForm('ru', 'много', CAR)).toBe('автомобиля');
    expect(pluralForm('en', Number.NaN, VEHICLE)).toBe('vehicles');
  });
});
