/*
 * Pins the mileage rules against fixed instants: the age of a reading, the daily rate, the
 * estimate, and the checks on a typed number. The results build on one another: readings give a
 * local rate, dailyRate sets it against a forecast, and estimateMileage combines the rate with the
 * days since the last reading. Ages are counted in local calendar days, so the date cases hold
 * only while the suite runs in the zone they were written for.
 */
import { Colors } from '@/domain/colors';
import type { MileageForecast, MileageLog } from '@/domain/types';

import {
  checkReading,
  dailyRate,
  dayCount,
  estimateMileage,
  freshnessColor,
  isStale,
  kmToOilChange,
  localRate,
  parseMileage,
  readingsOf,
  scanFeedbackFor,
  todayStr,
} from './mileageRules';

// The suite runs at UTC+5. 10 March 2025 at 03:00 in Almaty is still 9 March in UTC.
const at = (iso: string) => Date.parse(iso);
/**
 * This instant falls on different days locally and in UTC, so a rule that took the UTC date would
 * show up as an age one day off.
 */
const earlyMorning = at('2025-03-09T22:00:00Z');
const evening = at('2025-03-10T18:30:00Z'); // 23:30 on 10 March locally

const log = (id: string, date: string, mileage: number, vehicleId = 'v-1'): MileageLog => ({
  id,
  vehicleId,
  date,
  mileage,
});

describe('reading dates', () => {
  it('a reading saved at 03:00 local time is dated by the local day and is 0 days old', () => {
    expect(todayStr(earlyMorning)).toBe('2025-03-10');
    expect(dayCount(todayStr(earlyMorning), earlyMorning)).toBe(0);
  });

  // The evening rows are seen at 23:30, almost eight full days after 3 March began, yet the age is
  // 7: the hour must not count. An unreadable or absent date gives null and not 0, so it cannot
  // pass for a fresh reading.
  it.each<[string | undefined, number, number | null]>([
    ['2025-03-10', earlyMorning, 0],
    ['2025-03-09', earlyMorning, 1],
    ['2025-03-10', evening, 0],
    ['2025-03-03', evening, 7],
    ['2025-03-02', evening, 8],
    ['2025-02-23', earlyMorning, 15],
    ['2025-03-11', earlyMorning, 0], // a date ahead of the phone's clock is not negative
    ['2025-03-09T20:00:00Z', earlyMorning, 0], // a timestamp counts by the local day it falls on (10 March)
    ['not a date', earlyMorning, null],
    [undefined, earlyMorning, null],
  ])('%s seen at %s is %s days old', (date, now, days) => {
    expect(dayCount(date, now)).toBe(days);
  });

  // 2024 has a 29 February, so 28 February to 1 March is 2 days.
  it('counts calendar days across the turn of a month and a leap day', () => {
    expect(dayCount('2024-02-28', at('2024-03-01T10:00:00Z'))).toBe(2);
  });

  // Each limit is tested on both sides: green through 7 days, yellow through 14, red from 15.
  // Staleness begins where green ends, and an unknown age is not stale.
  it.each<[number | null, string, boolean]>([
    [null, Colors.textLight, false],
    [0, Colors.green, false],
    [7, Colors.green, false],
    [8, Colors.yellow, true],
    [14, Colors.yellow, true],
    [15, Colors.red, true],
  ])('%s days: dot %s, stale %s', (days, color, stale) => {
    expect(freshnessColor(days)).toBe(color);
    expect(isStale(days)).toBe(stale);
  });

  it('readings of the vehicle, latest date first, equal dates in list order', () => {
    // 'new' and 'mid' share a date and are kept apart by 'old', so the result shows that a tie
    // keeps list order. 'other' has the latest date but belongs to another vehicle and drops out.
    const logs = [
      log('new', '2025-03-01', 900),
      log('other', '2025-03-05', 1, 'v-2'),
      log('old', '2025-01-01', 100),
      log('mid', '2025-03-01', 800),
      log('latest', '2025-03-04', 1000),
    ];
    expect(readingsOf(logs, 'v-1').map((l) => l.id)).toEqual(['latest', 'new', 'mid', 'old']);
    expect(readingsOf(logs, null)).toEqual([]);
  });
});

describe('rates and the estimate', () => {
  // Readings come newest first, and the rate spans the newest to the oldest of the first three:
  // (1500 − 1000) km over 10 days is 50. Readings of a single day count as one day, giving 120
  // instead of a division by zero. In the last row the ends are equal, so the rate is null
  // whatever the middle reading says.
  it.each<[string, MileageLog[], number | null]>([
    ['one reading', [log('a', '2025-03-10', 1000)], null],
    ['two of one day 120 km apart', [log('b', '2025-03-10', 1120), log('a', '2025-03-10', 1000)], 120],
    [
      'three over ten days',
      [log('c', '2025-03-10', 1500), log('b', '2025-03-05', 1200), log('a', '2025-02-28', 1000)],
      50,
    ],
    [
      'the fourth is not used',
      [
        log('c', '2025-03-10', 1500),
        log('b', '2025-03-05', 1200),
        log('a', '2025-02-28', 1000),
        log('z', '2020-01-01', 0),
      ],
      50,
    ],
    ['rounded', [log('b', '2025-03-10', 1100), log('a', '2025-03-07', 1000)], 33],
    ['no progress', [log('c', '2025-03-10', 1000), log('b', '2025-03-05', 1200), log('a', '2025-02-28', 1000)], null],
  ])('local rate, %s: %s', (_name, readings, rate) => {
    expect(localRate(readings)).toBe(rate);
  });

  // Once a forecast exists it alone decides the rate: without an average the result is null, even
  // though the readings offer 40.
  it.each<[string, MileageForecast | null, number | null, number | null]>([
    ['no forecast: the readings', null, 40, 40],
    ['a forecast rounds its own rate', { averageDailyKm: 41.6, projectedMileage: 0 }, 40, 42],
    ['a forecast without a rate leaves none', { averageDailyKm: null, projectedMileage: 0 }, 40, null],
    ['a forecast whose rate is absent leaves none', {}, 40, null],
  ])('daily rate, %s', (_name, forecast, local, rate) => {
    expect(dailyRate(forecast, local)).toBe(rate);
  });

  const car = { mileage: 50000 };
  // A projection is used only when it exceeds the vehicle's mileage, and is returned unrounded,
  // even at 0 days. One equal to it gives way to 50000 + 30 × 3 = 50090. Without a rate there is
  // no estimate, however high the projection. A missing mileage counts as 0, so 10 × 2 gives 20,
  // while a missing vehicle gives null.
  it.each<[string, Parameters<typeof estimateMileage>[0], number | null]>([
    [
      'a forecast ahead of the vehicle',
      { vehicle: car, forecast: { averageDailyKm: 30, projectedMileage: 50321.5 }, rate: 30, days: 0 },
      50321.5,
    ],
    [
      'a forecast not ahead: rate × days',
      { vehicle: car, forecast: { averageDailyKm: 30, projectedMileage: 50000 }, rate: 30, days: 3 },
      50090,
    ],
    [
      'a forecast without a rate',
      { vehicle: car, forecast: { averageDailyKm: null, projectedMileage: 60000 }, rate: null, days: 3 },
      null,
    ],
    ["the readings' rate", { vehicle: car, forecast: null, rate: 45, days: 2 }, 50090],
    ['a reading from today adds nothing', { vehicle: car, forecast: null, rate: 45, days: 0 }, null],
    ['no reading', { vehicle: car, forecast: null, rate: 45, days: null }, null],
    ['no rate', { vehicle: car, forecast: null, rate: null, days: 5 }, null],
    ['a vehicle without a mileage', { vehicle: {}, forecast: null, rate: 10, days: 2 }, 20],
    ['no vehicle', { vehicle: null, forecast: null, rate: 10, days: 2 }, null],
  ])('estimate, %s', (_name, input, estimate) => {
    expect(estimateMileage(input)).toBe(estimate);
  });

  it('a reading saved before 05:00 local time never pulls the estimate below the confirmed mileage', () => {
    // Dated by the local day, the newer reading is 0 days old and yields no estimate. Under the
    // UTC date, 9 March, it would be 1 day old at 100 km a day, and 50100 would appear over a
    // mileage just confirmed.
    const readings = [log('b', todayStr(earlyMorning), 50000), log('a', '2025-03-08', 49900)];
    const days = dayCount(readings[0]!.date, earlyMorning);
    const rate = dailyRate(null, localRate(readings));
    expect(estimateMileage({ vehicle: car, forecast: null, rate, days })).toBeNull();
  });
});

describe('typed readings', () => {
  // Digits are read from the start, after any blanks, up to the first other character: '85000km'
  // gives 85000, while 'km85000' gives null.
  it.each<[string, number | null]>([
    ['85000', 85000],
    ['  85000', 85000],
    ['85 000', 85],
    ['85000km', 85000],
    ['km85000', null],
    ['', null],
    ['007', 7],
  ])('%j reads as %s', (text, n) => {
    expect(parseMileage(text)).toBe(n);
  });

  // Both bounds are inclusive: 10000000 passes, and so does a reading equal to the current one. A
  // vehicle without a mileage is compared as 0 but reported as null, so '-1' fails as too low with
  // no current value to name.
  it.each<[string, number | undefined | null, ReturnType<typeof checkReading>]>([
    ['50000', 50000, { ok: true, mileage: 50000 }],
    ['10000000', 0, { ok: true, mileage: 10_000_000 }],
    ['10000001', 0, { ok: false, error: 'invalid' }],
    ['abc', 0, { ok: false, error: 'invalid' }],
    ['49999', 50000, { ok: false, error: 'lessThanCurrent', current: 50000 }],
    ['0', undefined, { ok: true, mileage: 0 }],
    ['-1', undefined, { ok: false, error: 'lessThanCurrent', current: null }],
  ])('%s against a vehicle at %s', (text, mileage, result) => {
    expect(checkReading(text, { mileage: mileage ?? undefined })).toEqual(result);
  });

  it('without a vehicle nothing is a reading', () => {
    expect(checkReading('50000', null)).toEqual({ ok: false, error: 'invalid' });
  });

  // A null record means no scan took place, so there is nothing to report. A record whose scanned
  // is null means a scan gave no number, and that does produce feedback.
  it.each<[string, Parameters<typeof scanFeedbackFor>[0], ReturnType<typeof scanFeedbackFor>]>([
    ['typed after opening by hand', null, null],
    ['the scan read it right', { scanned: 50500 }, null],
    ['the scan read another number', { scanned: 50050 }, { scanned: 50050, corrected: 50500 }],
    ['the scan read nothing or failed', { scanned: null }, { scanned: null, corrected: 50500 }],
  ])('feedback when %s', (_name, record, feedback) => {
    expect(scanFeedbackFor(record, 50500)).toEqual(feedback);
  });

  // A passed target stops at 0 and does not go negative. A target of 0 counts as not set, like
  // null, and an unknown vehicle mileage counts as 0, leaving the full 60000.
  it.each<[number | null | undefined, number | undefined, number | null]>([
    [60000, 55000, 5000],
    [60000, 61000, 0],
    [60000, undefined, 60000],
    [0, 55000, null],
    [null, 55000, null],
  ])('next change at %s, vehicle at %s: %s km left', (next, mileage, left) => {
    expect(kmToOilChange({ nextOilChangeMileage: next, mileage })).toBe(left);
  });
});
