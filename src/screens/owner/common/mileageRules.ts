import { Colors } from '@/domain/colors';
import type { MileageForecast, MileageLog, Vehicle } from '@/domain/types';

// The mileage card's arithmetic: which readings count, how old the latest one is, how fast the
// vehicle is driven and what the odometer probably shows today. Plain functions of their inputs
// and `now`, so the passport can reuse them and tests can pin the clock.

/** The wizards refuse more than this, so a reading does too: one typo would otherwise lock every later reading out. */
export const MAX_MILEAGE = 10_000_000;

/** Above this many days the card asks for a new reading. */
export const STALE_AFTER_DAYS = 7;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Today on the phone's own calendar as YYYY-MM-DD: the date a new reading is saved under. */
export function todayStr(now: number): string {
  const d = new Date(now);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The vehicle's readings, latest date first; readings of one date keep their list order (a new one stands first). */
export function readingsOf(logs: readonly MileageLog[], vehicleId: string | null | undefined): MileageLog[] {
  if (!vehicleId) return [];
  // Array.prototype.sort is stable, so equal dates stay as the store listed them.
  return logs
    .filter((log) => log.vehicleId === vehicleId)
    .sort((a, b) => {
      const x = a.date ?? '';
      const y = b.date ?? '';
      return x < y ? 1 : x > y ? -1 : 0;
    });
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The calendar day a reading's date names, as a day number. A bare YYYY-MM-DD is the phone's own
 * calendar day, which is how readings are dated when saved; a full timestamp counts by the local
 * day it falls on.
 */
function dayNumber(date: string | null | undefined): number | null {
  if (!date) return null;
  const match = DATE_ONLY.exec(date);
  if (match) return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86_400_000;
  const at = Date.parse(date);
  if (Number.isNaN(at)) return null;
  return localDayNumber(at);
}

function localDayNumber(at: number): number {
  const d = new Date(at);
  // Counted through UTC so a daylight-saving shift never makes a day 23 or 25 hours long.
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/**
 * Whole local calendar days from the reading's date to today; never negative. Counting from midnight
 * UTC instead would make a reading saved before 05:00 in Almaty "−1 days" old and pull the estimate
 * below the confirmed mileage.
 */
export function dayCount(date: string | null | undefined, now: number): number | null {
  const day = dayNumber(date);
  if (day === null) return null;
  return Math.max(0, localDayNumber(now) - day);
}

/** The freshness dot: grey without a reading, then green up to a week, yellow up to two, red beyond. */
export function freshnessColor(days: number | null): string {
  if (days === null) return Colors.textLight;
  if (days <= 7) return Colors.green;
  if (days <= 14) return Colors.yellow;
  return Colors.red;
}

export function isStale(days: number | null): boolean {
  return days !== null && days > STALE_AFTER_DAYS;
}

/** km a day from the three newest readings (newest first); none when they show no progress. */
export function localRate(readings: readonly MileageLog[]): number | null {
  if (readings.length < 2) return null;
  const window = readings.slice(0, 3);
  const newest = window[0]!;
  const oldest = window[window.length - 1]!;
  const from = dayNumber(oldest.date);
  const to = dayNumber(newest.date);
  const span = from === null || to === null ? 0 : to - from;
  const days = Math.max(1, Math.floor(span));
  if (newest.mileage === undefined || oldest.mileage === undefined) return null;
  const km = newest.mileage - oldest.mileage;
  return km > 0 ? Math.round(km / days) : null;
}

/** A held forecast speaks for the rate alone, even when it has none; without one the readings do. */
export function dailyRate(forecast: MileageForecast | null, local: number | null): number | null {
  if (forecast) {
    const avg = forecast.averageDailyKm;
    return typeof avg === 'number' && Number.isFinite(avg) ? Math.round(avg) : null;
  }
  return local;
}

export type EstimateInput = {
  vehicle: Pick<Vehicle, 'mileage'> | null;
  forecast: MileageForecast | null;
  rate: number | null;
  /** days since the latest reading; null without one */
  days: number | null;
};

/** What the odometer probably shows today, or null when nothing supports a guess. */
export function estimateMileage({ vehicle, forecast, rate, days }: EstimateInput): number | null {
  const recorded = vehicle?.mileage ?? 0;
  if (
    forecast &&
    typeof forecast.averageDailyKm === 'number' &&
    typeof forecast.projectedMileage === 'number' &&
    forecast.projectedMileage > recorded
  ) {
    return forecast.projectedMileage;
  }
  // Only days actually driven add to the recorded mileage: a reading from today adds nothing.
  if (vehicle && rate && days !== null && days > 0) return Math.round(recorded + rate * days);
  return null;
}

/** The leading whole number of a text, as a standard integer parse reads it; null when there is none. */
export function parseMileage(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? null : n;
}

export type ReadingCheck =
  | { ok: true; mileage: number }
  | { ok: false; error: 'invalid' }
  | { ok: false; error: 'lessThanCurrent'; current: number | null };

/** Whether a typed reading may be sent for this vehicle. */
export function checkReading(text: string, vehicle: Pick<Vehicle, 'mileage'> | null): ReadingCheck {
  const mileage = parseMileage(text);
  if (!vehicle || mileage === null || mileage > MAX_MILEAGE) return { ok: false, error: 'invalid' };
  const current = vehicle.mileage ?? null;
  if (mileage < (current ?? 0)) return { ok: false, error: 'lessThanCurrent', current };
  return { ok: true, mileage };
}

/** What the last scan read: nothing held means the reading was typed after opening by hand. */
export type ScanRecord = { scanned: number | null } | null;

/** The correction to report once a reading is saved, or null when the scan read it right (or there was none). */
export function scanFeedbackFor(
  record: ScanRecord,
  saved: number,
): { scanned: number | null; corrected: number } | null {
  if (!record || record.scanned === saved) return null;
  return { scanned: record.scanned, corrected: saved };
}

/** Kilometres left to the next oil change; never below 0. */
export function kmToOilChange(vehicle: Pick<Vehicle, 'mileage' | 'nextOilChangeMileage'>): number | null {
  const next = Number(vehicle.nextOilChangeMileage ?? 0);
  if (!next) return null;
  return Math.max(0, next - (vehicle.mileage ?? 0));
}
