/*
 * Pins down the exact texts, colours and limits that format.ts gives, mostly as tables of input
 * and expected result. The date cases need the test process to run at UTC+5, and the grouping
 * cases need an English default locale; each of these conditions has its own assertion, so a wrong
 * setup shows up as such. One test loads the module afresh with a replaced `Intl.NumberFormat` to
 * imitate other engines.
 */
import { Colors } from '@/domain/colors';
import {
  formatCurrency,
  formatDate,
  formatMileage,
  formatNumber,
  formatThousands,
  formatThousandsOfTenge,
  generateId,
  getDaysRemaining,
  getHealthScoreColor,
  getInitials,
  getProgressStatus,
  getStatusColor,
} from './format';

/**
 * Named because it looks just like an ordinary space in the source, and an expected text typed
 * with an ordinary space would not match.
 */
const NBSP = '\u00A0';

describe('formatDate', () => {
  it('runs on a device at UTC+5', () => {
    // Every case below is chosen around local midnight in Almaty; a different zone makes them meaningless.
    expect(new Date('2025-06-10T12:00:00Z').getTimezoneOffset()).toBe(-300);
  });

  // Five hours are added to the UTC time: 19:30Z on 10 June is 00:30 on the 11th, while 18:59:59Z
  // is still 23:59:59 on the 10th. The case with its own offset, 23:30 at -05:00, is 04:30Z and so
  // 09:30 on 6 January here. Months given as numbers count from 0, so 4 is May.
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

  // Null must be caught before a `Date` is made, since `new Date(null)` is a valid date in 1970.
  // The unreadable text and NaN get past that check and are stopped by the test for an invalid
  // time.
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

describe('one digit grouping on every phone', () => {
  it('does not follow the device: the test runs as an English phone, which would write "5,000"', () => {
    // Proves that the default locale is not Russian. On a ru-RU default the next assertion could
    // pass even if `formatNumber` followed the device.
    expect((5000).toLocaleString()).toBe('5,000');
    expect(formatNumber(5000)).toBe(`5${NBSP}000`);
  });

  it.each([
    ['a narrow', '\u202F'],
    ['a plain', ' '],
  ])('gives the no-break space where the engine puts %s blank between groups', (_case, blank) => {
    const Real = Intl.NumberFormat;
    // Formats as the real class does, then swaps the blank between groups, so only that one
    // difference is under test.
    class OtherEngine {
      private readonly inner: Intl.NumberFormat;
      constructor(...args: ConstructorParameters<typeof Intl.NumberFormat>) {
        this.inner = new Real(...args);
      }
      format(value: number) {
        return this.inner.format(value).replace(/\u00A0/g, blank);
      }
    }
    // format.ts creates its formatter once, when it is loaded, so swapping `Intl.NumberFormat` has
    // no effect on the copy imported above. The isolated registry makes `require` load the module
    // again while the swap is in place.
    jest.isolateModules(() => {
      Intl.NumberFormat = OtherEngine as unknown as typeof Intl.NumberFormat;
      try {
        const fresh = require('./format') as typeof import('./format'); // eslint-disable-line @typescript-eslint/no-require-imports
        expect(fresh.formatMileage(1234567)).toBe(`1${NBSP}234${NBSP}567 км`);
      } finally {
        // Runs even when the expectation fails, so the tests that follow do not inherit the
        // imitation.
        Intl.NumberFormat = Real;
      }
    });
  });
});

describe('tenge in thousands for tight figures', () => {
  // The amount rounded to whole tenge decides whether thousands are used, but the thousands are
  // rounded from the original amount. So 999.6 counts as 1000 and reads "1к", while 1499.6 gives
  // 1.4996 and also "1к"; rounding it to 1500 first would have made it "2к".
  it.each<[number | null | undefined, string]>([
    [1500, '2к ₸'],
    [12500, '13к ₸'],
    [12499, '12к ₸'],
    [2500, '3к ₸'],
    [1000, '1к ₸'],
    [1499.6, '1к ₸'],
    [999.6, '1к ₸'],
    [1250000, `1${NBSP}250к ₸`],
    // under a thousand the whole tenge: nothing reads "0к"
    [999, '999 ₸'],
    [400, '400 ₸'],
    [0, '0 ₸'],
    [-0.4, '0 ₸'],
    [undefined, '0 ₸'],
    [null, '0 ₸'],
    [Number.NaN, '0 ₸'],
  ])('%p tenge read %p', (amount, text) => {
    expect(formatThousandsOfTenge(amount)).toBe(text);
  });

  // The sign belongs to the thousands: 400 stays bare even when "K" is passed.
  it('takes another sign after the thousands', () => {
    expect([formatThousands(19500), formatThousands(2000, 'K'), formatThousands(400, 'K')]).toEqual([
      '20к',
      '2K',
      '400',
    ]);
  });
});

describe('getDaysRemaining', () => {
  // Handed to the function as its second argument, so the results do not depend on the day the
  // tests run.
  const now = Date.parse('2025-06-10T10:00:00Z');

  // Part days are dropped: one minute short of three days is about 2.999 and gives 2. A past date
  // comes out negative and is raised to 0, the same answer as for a date that cannot be read.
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
  // The emoji takes two UTF-16 units, so taking `text[0]` would return half of it. An empty
  // surname counts as none, and an empty name leaves the surname's letter alone.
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

  // The limits are compared without rounding: 50.9 is still green because it is below 51, and 69.9
  // is still yellow.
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

  // Here a high value is the good one, the reverse of `getProgressStatus`, and each limit belongs
  // to the better colour: 80 is green, 50 is yellow.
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
    // The id is cut from the digits after "0." of a random fraction. Some fractions have fewer
    // than nine base-36 digits, so the length is a range and not a fixed number.
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{1,9}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
