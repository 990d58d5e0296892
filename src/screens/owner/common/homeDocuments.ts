import { Colors } from '@/domain/colors';
import type { InsurancePolicy, TechInspection, VehicleDocumentsStatus } from '@/domain/types';

/** The insurance kinds the editor offers, the first being the default. */
export const INSURANCE_TYPES = ['ОСАГО', 'КАСКО', 'ОСАГО+КАСКО'] as const;
export type InsuranceType = (typeof INSURANCE_TYPES)[number];

const DAY_MS = 86_400_000;

/**
 * Whole days left until a registry date, rounded up. A bare YYYY-MM-DD is midnight UTC of that day,
 * so the document counts as expired from the start of its last day, UTC. Nothing for a text that is
 * no date.
 */
export function daysLeftUntil(validUntil: string, now: number): number | undefined {
  const at = Date.parse(validUntil);
  if (Number.isNaN(at)) return undefined;
  // + 0: a day just begun counts as 0, not -0
  return Math.ceil((at - now) / DAY_MS) + 0;
}

/** A date text as DD.MM.YYYY from its first ten characters. */
export function tileDate(date: string): string {
  return date.slice(0, 10).split('-').reverse().join('.');
}

export type DocumentChipKey = 'docAdd' | 'docExpired' | 'docDaysLeft' | 'docSetTerm';

export type DocumentChip = {
  color: string;
  glyph: 'add-circle-outline' | 'time-outline' | 'checkmark-circle-outline' | 'calendar-outline';
  /** The `home` key of the chip's text; `docDaysLeft` takes the days. */
  text: DocumentChipKey;
};

/** A tile's chip: expired at 0 days or fewer, soon below 30. */
export function documentChip(exists: boolean, remainingDays: number | undefined): DocumentChip {
  if (!exists) return { color: Colors.primary, glyph: 'add-circle-outline', text: 'docAdd' };
  if (remainingDays === undefined) return { color: '#168249', glyph: 'calendar-outline', text: 'docSetTerm' };
  if (remainingDays <= 0) return { color: '#C83128', glyph: 'time-outline', text: 'docExpired' };
  if (remainingDays < 30) return { color: '#946000', glyph: 'time-outline', text: 'docDaysLeft' };
  return { color: '#168249', glyph: 'checkmark-circle-outline', text: 'docDaysLeft' };
}

export type DocumentTile = {
  /** The `home` key of the title, or the type for `insuranceType`. */
  title:
    | { key: 'insuranceGov' | 'insuranceShort' | 'inspectionGov' | 'inspectionShort' }
    | { key: 'insuranceType'; type: string };
  date?: string;
  remainingDays?: number;
  exists: boolean;
};

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text.length > 0;
const days = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The insurance tile: the registry's date when it has one, else the owner's own policy. */
export function insuranceTile(
  registry: VehicleDocumentsStatus | null,
  own: InsurancePolicy | undefined,
  now: number,
): DocumentTile {
  const registryDate = registry?.insurance?.validUntil;
  if (filled(registryDate)) {
    return {
      title: { key: 'insuranceGov' },
      date: registryDate,
      remainingDays: daysLeftUntil(registryDate, now),
      exists: true,
    };
  }
  return {
    title: filled(own?.type) ? { key: 'insuranceType', type: own.type } : { key: 'insuranceShort' },
    date: filled(own?.endDate) ? own.endDate : undefined,
    remainingDays: days(own?.remainingDays),
    exists: own !== undefined,
  };
}

/** The inspection tile, by the same rule. */
export function inspectionTile(
  registry: VehicleDocumentsStatus | null,
  own: TechInspection | undefined,
  now: number,
): DocumentTile {
  const registryDate = registry?.inspection?.validUntil;
  if (filled(registryDate)) {
    return {
      title: { key: 'inspectionGov' },
      date: registryDate,
      remainingDays: daysLeftUntil(registryDate, now),
      exists: true,
    };
  }
  return {
    title: { key: 'inspectionShort' },
    date: filled(own?.expiryDate) ? own.expiryDate : undefined,
    remainingDays: days(own?.remainingDays),
    exists: own !== undefined,
  };
}

/** The owner's own record of a document: the first of the vehicle's in the store's list. */
export function ownRecordOf<T extends { vehicleId?: string }>(
  list: readonly T[],
  vehicleId: string | null,
): T | undefined {
  return vehicleId ? list.find((record) => record.vehicleId === vehicleId) : undefined;
}

/** Today's calendar date in UTC as YYYY-MM-DD: the new records' start date. */
export function utcDateOf(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}
