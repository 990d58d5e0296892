/*
 * Pins down the passport's pure rules with tables of inputs and results: colour thresholds,
 * registry statuses and dates, VIN input and decode lines, warranty terms and the workshop search.
 * No store or server takes part. The cases that read the local clock expect a time zone of UTC+5.
 */
import { Colors } from '@/domain/colors';

import {
  documentColor,
  documentStatusStyle,
  filterWorkshops,
  healthColor,
  lastCheckText,
  linkedWarrantyTerm,
  mileageLimitOf,
  normalizeVin,
  registryDate,
  subCardColor,
  VIN_DECODE_FALLBACK,
  vinResultLines,
  warrantyTileLook,
} from './passportRules';

describe('passport colours', () => {
  // Takes the values on both sides of each boundary: 80, 60 and 40 belong to the better colour,
  // 79, 59 and 39 to the next one down.
  it.each([
    [100, Colors.green],
    [80, Colors.green],
    [79, Colors.primary],
    [60, Colors.primary],
    [59, Colors.yellow],
    [40, Colors.yellow],
    [39, Colors.red],
    [0, Colors.red],
  ])('health %s is %s', (score, color) => expect(healthColor(score)).toBe(color));

  // The limits are exclusive: 30 days is already yellow and 90 already green. A negative count, a
  // document past its date, stays red.
  it.each([
    [-5, Colors.red],
    [0, Colors.red],
    [29, Colors.red],
    [30, Colors.yellow],
    [89, Colors.yellow],
    [90, Colors.green],
  ])('%s days left is %s', (days, color) => expect(documentColor(days)).toBe(color));

  it('an expiry card without days left is muted', () => {
    expect(subCardColor(undefined)).toBe(Colors.textSecondary);
    expect(subCardColor(10)).toBe(Colors.red);
  });

  // The bar shows what remains, so 30 percent of progress leaves 70. A missing status reads as
  // expired.
  it.each([
    ['active', 'warrantyActive', Colors.green],
    ['expired', 'warrantyExpired', Colors.red],
    [undefined, 'warrantyExpired', Colors.red],
  ])('a warranty tile of status %s reads %s, as the warranty tab does', (status, valueKey, color) => {
    expect(warrantyTileLook({ status, progressPercent: 30 })).toEqual({ valueKey, color, left: 70 });
  });
});

describe('registry status', () => {
  // 'REVOKED' is not in the table and falls back to the UNKNOWN look. 'toString' is inherited by
  // every plain object, so a bare index would return a function; the own-property check prevents
  // that.
  it.each([
    ['ACTIVE', 'Действует', '#168249', 'checkmark-circle'],
    ['EXPIRED', 'Просрочен', '#C83128', 'alert-circle'],
    ['NOT_FOUND', 'Не найден', Colors.textSecondary, 'help-circle-outline'],
    ['NOT_REQUIRED', 'Не требуется', Colors.textSecondary, 'remove-circle-outline'],
    ['UNKNOWN', 'Нет данных', Colors.textSecondary, 'help-circle-outline'],
    ['ERROR', 'Нет данных', '#946000', 'cloud-offline-outline'],
    [undefined, 'Нет данных', Colors.textSecondary, 'help-circle-outline'],
    ['REVOKED', 'Нет данных', Colors.textSecondary, 'help-circle-outline'],
    ['toString', 'Нет данных', Colors.textSecondary, 'help-circle-outline'],
  ])('%s shows %s', (status, label, color, glyph) => {
    expect(documentStatusStyle(status)).toEqual({ label, color, glyph });
  });

  // All three name the same day in their first ten characters. Converting the first to UTC would
  // give 1 April, and converting the second to a zone west of Greenwich would give 30 March.
  it.each(['2025-03-31T23:30:00-05:00', '2025-03-31T00:00:00Z', '2025-03-31'])('%s is valid until 31.03.2025', (at) => {
    expect(registryDate(at)).toBe('31.03.2025');
  });

  // 22:05 UTC plus five hours is 03:05 on the next day, so the date changes as well as the hour.
  // An inspection without a check time gives way to the insurance.
  it("the last check is the inspection's, else the insurance's, on the phone's clock", () => {
    expect(lastCheckText({ checkedAt: '2025-03-09T22:05:00Z' }, { checkedAt: '2025-01-01T00:00:00Z' })).toBe(
      '10.03.2025, 03:05',
    );
    expect(lastCheckText({}, { checkedAt: '2025-01-01T00:00:00Z' })).toBe('01.01.2025, 05:00');
    expect(lastCheckText(undefined, undefined)).toBeNull();
  });
});

describe('VIN', () => {
  // White space is removed before the cut to 17 characters, so spaces and tabs do not use up the
  // length.
  it.each([
    ['jtd bx 123', 'JTDBX123'],
    [' w0l\t0ahl3575123456 ', 'W0L0AHL3575123456'],
    ['WVWZZZ1KZAW1234567', 'WVWZZZ1KZAW123456'], // the 18th is dropped
  ])('%j is typed as %s', (typed, shown) => expect(normalizeVin(typed)).toBe(shown));

  it('a decoded vehicle shows its name, engine, body and source', () => {
    expect(
      vinResultLines({
        confidence: 92,
        source: 'NHTSA',
        cacheHit: true,
        vehicle: {
          make: 'Toyota',
          model: 'Camry',
          year: 2019,
          engine: { displacement: 2.5, cylinders: 4, fuelType: 'Бензин' },
          bodyType: 'Седан',
        },
      }),
    ).toEqual([
      'Toyota Camry 2019',
      'Двигатель: 2.5 л, 4 цил., Бензин',
      'Кузов: Седан',
      'Точность 92% · источник NHTSA · из кэша',
    ]);
    // A displacement of 0 drops the whole engine line, a missing source becomes a dash, and a
    // missing make or year leaves no gap in the name.
    expect(
      vinResultLines({ confidence: 40, source: null, vehicle: { model: 'Camry', engine: { displacement: 0 } } }),
    ).toEqual(['Camry', 'Точность 40% · источник —']);
  });

  // A year alone does not count as a decoded vehicle: without make or model the message is the
  // only line.
  it.each([
    ['no vehicle', { message: 'Проверьте VIN' }, 'Проверьте VIN'],
    ['neither make nor model', { vehicle: { year: 2019 }, message: 'Не найдено' }, 'Не найдено'],
    ['no message either', {}, 'Не удалось определить автоматически.'],
    [
      'the fallback',
      VIN_DECODE_FALLBACK,
      'Сервис определения по VIN временно недоступен. Данные можно ввести вручную.',
    ],
  ])('%s shows the message', (_case, result, line) => expect(vinResultLines(result)).toEqual([line]));
});

describe('warranty terms', () => {
  // The third year after 2024 has no 29 February, so the date carries over to 1 March. The late
  // evening case is still 31 December in UTC too; only the early one tells the two calendars
  // apart.
  it.each([
    ['a leap day moves to 1 March', '2024-02-29T10:00:00+05:00', '2024-02-29', '2027-03-01'],
    // 03:00 in Almaty is still the day before in UTC; the local day is meant
    ['early morning is the local day', '2025-03-10T03:00:00+05:00', '2025-03-10', '2028-03-10'],
    ['late evening too', '2025-12-31T23:30:00+05:00', '2025-12-31', '2028-12-31'],
  ])('%s', (_case, at, startDate, endDate) => {
    expect(linkedWarrantyTerm(Date.parse(at))).toEqual({ startDate, endDate });
  });

  // parseInt reads leading digits and stops at the first other character, so "12abc" is 12. Text
  // without leading digits gives NaN and takes the default, as 0 does.
  it.each([
    ['150000', 150000],
    ['0', 100000],
    ['', 100000],
    ['км', 100000],
    ['12abc', 12],
  ])('limit %j is %s', (text, limit) => expect(mileageLimitOf(text)).toBe(limit));

  // Every string contains the empty string, so an empty search also keeps w3, which has neither a
  // name nor an address to match anything else.
  it('the picker finds a workshop by name or address in any case; a nameless one only while the search is empty', () => {
    const list = [
      { id: 'w1', name: 'Сервис Плюс', address: 'Абая 10' },
      { id: 'w2', name: 'Motor', address: 'ул. Сейфуллина 5' },
      { id: 'w3', name: '' },
    ];
    expect(filterWorkshops(list, 'абая').map((w) => w.id)).toEqual(['w1']);
    expect(filterWorkshops(list, 'MOTOR').map((w) => w.id)).toEqual(['w2']);
    expect(filterWorkshops(list, '').map((w) => w.id)).toEqual(['w1', 'w2', 'w3']);
  });
});
