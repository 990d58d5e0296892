/*
 * Pins the warranty screen's rules with fixed dates, so results do not depend on the day the tests
 * run. Day counts pass from the end date and a given moment into the shown text, while terms, used
 * mileage and claim looks are checked separately.
 */
import { Colors } from '@/domain/colors';

import { claimLook, timeLeftText, usedMileage, warrantyDaysLeft, warrantyTermText } from './warrantyRules';

/**
 * An offset in the text is honoured, so 19:30 at +05:00 is the same moment as 14:30 UTC.
 */
const at = (iso: string) => Date.parse(iso);

describe('time left', () => {
  it.each([
    // end date, now, days left, shown
    ['2026-03-10', '2025-02-03T10:00:00Z', 400, '1 лет'],
    ['2026-03-10', '2025-03-10T00:00:00Z', 365, '1 лет'],
    ['2026-03-10', '2025-03-11T00:00:00Z', 364, '364 дней'],
    // the last day: before 00:00 UTC one day is left, from it none (05:00 on the phone at UTC+5)
    ['2025-03-10', '2025-03-09T23:59:59.999Z', 1, '1 дней'],
    ['2025-03-10', '2025-03-10T00:00:00.000Z', 0, '0 дней'],
    ['2025-03-10', '2025-03-10T00:00:00.001Z', 0, '0 дней'],
    ['2025-03-10', '2025-03-09T19:30:00+05:00', 1, '1 дней'], // 14:30 UTC, evening on the phone
    ['2025-03-01', '2025-03-10T12:00:00Z', -9, '0 дней'], // ended: never a count below zero
    [undefined, '2025-03-10T12:00:00Z', 0, '0 дней'],
    ['not a date', '2025-03-10T12:00:00Z', 0, '0 дней'],
  ])('ends %p, at %s: %i days, %p', (end, now, days, shown) => {
    // The count itself may be negative: -9 is expected here, and only the text below holds it at
    // 0.
    expect(warrantyDaysLeft(end, at(now))).toBe(days);
    // Years are whole blocks of 365 days: 400 / 365 rounds down to 1, while 364 stays in days.
    expect(timeLeftText(warrantyDaysLeft(end, at(now)))).toBe(shown);
  });
});

describe('warranty facts', () => {
  it.each([
    ['2022-01-10', '2025-01-10', '3 года'],
    ['2020-01-10', '2025-01-10', '5 лет'],
    ['2024-01-10', '2025-01-10', '1 год'],
    ['2024-01-10', '2025-07-10', '18 мес.'],
    ['2024-01-10', '2025-07-09', '17 мес.'],
    ['2024-01-10', undefined, '—'],
    ['2025-01-10', '2025-01-10', '—'],
  ])('term from %p to %p: %p', (start, end, term) => {
    // January 2024 to July 2025 is 12 + 6 = 18 months; ending on the 9th rather than the 10th
    // leaves the last month incomplete and gives 17.
    expect(warrantyTermText(start, end)).toBe(term);
  });

  it('used mileage is the current one less the one at activation', () => {
    expect(usedMileage({ activationMileage: 50000, currentMileage: 100000 })).toBe(50000);
    // A missing activation reading counts as 0, so the whole current mileage is used.
    expect(usedMileage({ currentMileage: 1200 })).toBe(1200);
  });

  it.each([
    ['approved', Colors.green, 'Одобрено', Colors.green],
    ['rejected', Colors.red, 'Закрыто', Colors.textSecondary],
    ['pending', Colors.yellow, 'На рассмотрении', Colors.yellow],
    [undefined, Colors.yellow, 'На рассмотрении', Colors.yellow],
  ])('a claim %p: dot %s, %p', (status, dot, label, badge) => {
    // A rejected claim is the one case where the dot and the badge differ in colour.
    expect(claimLook(status)).toEqual({ dot, label, badge });
  });
});
