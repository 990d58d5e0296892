import { Colors } from '@/domain/colors';
import {
  formatCurrency,
  formatDate,
  formatMileage,
  generateId,
  getDaysRemaining,
  getHealthScoreColor,
  getInitials,
  getProgressStatus,
  getStatusColor,
} from './format';

const NBSP = '\u00A0';

describe('formatDate', () => {
  it('runs on a device at UTC+5', () => {
    // Every case below is chosen around local midnight in Almaty; a different zone makes them meaningless.
    expect(new Date('2025-06-10T12:00:00Z').getTimezoneOffset()).toBe(-300);
  });

  it.each([
    ['an evening UTC time that is already tomorrow here', '2025-06-10T19:30:00Z', '11.06.2025'],
    ['one second before local midnight', '2025-06-10T18:59:59Z', '10.06.2025'],
    ['local midnight exactly', '2025-06-10T19:00:00.000Z', '11.06.2025'],
    ['new year arriving here before it does in UTC', '2024-12-31T19:00:00Z', '01.01.2025'],
    ['a date-only text, read as UTC midnight', '2025-03-09', '09.03.2025'],
    ['a time with its own offset', '2025-01-05T23:30:00-05:00', '06.01.2025'],
    ['a time in milliseconds', Date.UTC(2025, 0, 31, 20, 0), '01.02.2025'],
    ['a Date', new Date(2025, 4, 7, 0, 0), '07.05.2025'],
  ])('%s', (_label, input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  it('keeps four digits for an early year', () => {
    const d = new Date(2025, 0, 2);
    d.setFullYear(987);
    expect(formatDate(d)).toBe('02.01.0987');
  });

  it.each([[undefined], [null], [''], ['not a date'], [Number.NaN]])('gives an empty text for %p', (input) => {
    expect(formatDate(input as never)).toBe('');
  });
});

describe('formatMileage and formatCurrency', () => {
  it('groups ru-RU digits with the no-break space U+00A0', () => {
    // Node's ICU uses U+00A0 (not the narrow U+202F) for ru-RU; screens compare against this text.
    expect(formatMileage(123456)).toBe(`123${NBSP}456 км`);
    expect(formatMileage(123456)).not.toContain('\u202F');
  });

  it.each([
    [undefined, 'Не указан'],
    [null, 'Не указан'],
    [Number.NaN, 'Не указан'],
    [0, '0 км'],
    [950, '950 км'],
    [15000, `15${NBSP}000 км`],
    [1234567, `1${NBSP}234${NBSP}567 км`],
    [1234.5, `1${NBSP}234,5 км`],
    [-20, '-20 км'],
  ])('formatMileage(%p) is %p', (input, expected) => {
    expect(formatMileage(input as number | undefined)).toBe(expected);
  });

  it.each([
    [0, '0 ₸'],
    [25000, `25${NBSP}000 ₸`],
    [99.5, '99,5 ₸'],
  ])('formatCurrency(%p) is %p', (input, expected) => {
    expect(formatCurrency(input)).toBe(expected);
  });
});

describe('getDaysRemaining', () => {
  const now = Date.parse('2025-06-10T10:00:00Z');

  it.each([
    ['exactly three days ahead', '2025-06-13T10:00:00Z', 3],
    ['a minute short of three days', '2025-06-13T09:59:00Z', 2],
    ['later the same day', '2025-06-10T23:00:00Z', 0],
    ['in the past', '2025-06-01T00:00:00Z', 0],
    ['an unreadable date', 'soon', 0],
  ])('%s', (_label, date, expected) => {
    expect(getDaysRemaining(date, now)).toBe(expected);
  });
});

describe('getInitials', () => {
  it.each([
    ['алия', undefined, 'А'],
    ['алия', 'сейткали', 'АС'],
    ['Marat', '', 'M'],
    ['', 'Ivanov', 'I'],
    ['', undefined, ''],
    ['😀smile', undefined, '😀'],
  ])('getInitials(%p, %p) is %p', (name, surname, expected) => {
    expect(getInitials(name, surname)).toBe(expected);
  });
});

describe('colour rules', () => {
  it.each([
    ['green', Colors.green],
    ['yellow', Colors.yellow],
    ['red', Colors.red],
    ['blue', undefined],
    [undefined, undefined],
  ])('getStatusColor(%p)', (status, expected) => {
    expect(getStatusColor(status)).toBe(expected);
  });

  it.each([
    [0, 'green'],
    [50, 'green'],
    [50.9, 'green'],
    [51, 'yellow'],
    [69.9, 'yellow'],
    [70, 'red'],
    [150, 'red'],
  ])('getProgressStatus(%p) is %p', (value, expected) => {
    expect(getProgressStatus(value)).toBe(expected);
  });

  it.each([
    [100, Colors.green],
    [80, Colors.green],
    [79.9, Colors.yellow],
    [50, Colors.yellow],
    [49, Colors.red],
  ])('getHealthScoreColor(%p)', (value, expected) => {
    expect(getHealthScoreColor(value)).toBe(expected);
  });
});

describe('generateId', () => {
  it('gives up to nine base-36 characters, different each time', () => {
    const ids = Array.from({ length: 50 }, generateId);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{1,9}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
