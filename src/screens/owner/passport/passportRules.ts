import { Colors } from '@/domain/colors';
import type {
  DocumentCheck,
  DocumentCheckStatus,
  FuelType,
  MileageLog,
  VinDecodeResult,
  WarrantyRecord,
  Workshop,
} from '@/domain/types';
import { formatDate, formatNumber } from '@/ui/format';

import { healthLook } from '../common/homeRules';
import { todayStr } from '../common/mileageRules';

// The passport's own rules: plain functions and tables, so the screen, its sheets and the tests
// share one copy.

/** The stored fuel type to its label key in the `vehicles` section. */
export const FUEL_LABEL_KEYS: Readonly<Record<FuelType, string>> = {
  Бензин: 'fuelPetrol',
  Дизель: 'fuelDiesel',
  Гибрид: 'fuelHybrid',
  Электро: 'fuelElectric',
  Газ: 'fuelGas',
  'Газ-бензин': 'fuelGasPetrol',
};

export function fuelLabelKey(fuel: string | null | undefined): string | undefined {
  return fuel && Object.prototype.hasOwnProperty.call(FUEL_LABEL_KEYS, fuel)
    ? FUEL_LABEL_KEYS[fuel as FuelType]
    : undefined;
}

/** The six tabs in their order: label keys of the `passport` section. */
export const PASSPORT_TABS = [
  'tabPassport',
  'tabHistory',
  'tabMileage',
  'tabRepairs',
  'tabWarranty',
  'tabDocuments',
] as const;
export const MILEAGE_TAB = 2;

/** The health badge's colour: the home card's boundaries (80, 60, 40). */
export function healthColor(score: number): string {
  return healthLook(score).color;
}

/** Tiles and expiry cards: under 30 days red, under 90 yellow, else green. */
export function documentColor(remainingDays: number): string {
  if (remainingDays < 30) return Colors.red;
  if (remainingDays < 90) return Colors.yellow;
  return Colors.green;
}

/** An expiry card's colour: muted while the days left are not known. */
export function subCardColor(remainingDays: number | null | undefined): string {
  return typeof remainingDays === 'number' ? documentColor(remainingDays) : Colors.textSecondary;
}

/**
 * The warranty tile agrees with the warranty tab: active and green only for status "active",
 * otherwise the expired text in red. Its bar shows what is left of the warranty.
 */
export function warrantyTileLook(warranty: Pick<WarrantyRecord, 'status' | 'progressPercent'>): {
  valueKey: 'warrantyActive' | 'warrantyExpired';
  color: string;
  left: number;
} {
  const active = warranty.status === 'active';
  return {
    valueKey: active ? 'warrantyActive' : 'warrantyExpired',
    color: active ? Colors.green : Colors.red,
    left: 100 - (warranty.progressPercent ?? 0),
  };
}

export type StatusStyle = { label: string; color: string; glyph: string };

export const DOCUMENT_STATUS_STYLES: Readonly<Record<DocumentCheckStatus, StatusStyle>> = {
  ACTIVE: { label: 'Действует', color: '#168249', glyph: 'checkmark-circle' },
  EXPIRED: { label: 'Просрочен', color: '#C83128', glyph: 'alert-circle' },
  NOT_FOUND: { label: 'Не найден', color: Colors.textSecondary, glyph: 'help-circle-outline' },
  NOT_REQUIRED: { label: 'Не требуется', color: Colors.textSecondary, glyph: 'remove-circle-outline' },
  UNKNOWN: { label: 'Нет данных', color: Colors.textSecondary, glyph: 'help-circle-outline' },
  ERROR: { label: 'Нет данных', color: '#946000', glyph: 'cloud-offline-outline' },
};

/** A status that is absent or outside the table reads as "UNKNOWN". */
export function documentStatusStyle(status: unknown): StatusStyle {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(DOCUMENT_STATUS_STYLES, status)
    ? DOCUMENT_STATUS_STYLES[status as DocumentCheckStatus]
    : DOCUMENT_STATUS_STYLES.UNKNOWN;
}

/**
 * A registry's last valid day as DD.MM.YYYY, from the date it names: its first ten characters,
 * never converted through a time zone (midnight UTC would be the day before west of Greenwich).
 */
export function registryDate(validUntil: string): string {
  const [year = '', month = '', day = ''] = validUntil.slice(0, 10).split('-');
  return `${day}.${month}.${year}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** When the registry was last asked: the inspection's check, else the insurance's, on the phone's clock. */
export function lastCheckText(inspection?: DocumentCheck, insurance?: DocumentCheck): string | null {
  const at = inspection?.checkedAt || insurance?.checkedAt;
  if (!at) return null;
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return null;
  return `${formatDate(date)}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A VIN as it is typed: capitals, no white space, at most 17 characters. */
export function normalizeVin(text: string): string {
  return text.toUpperCase().replace(/\s+/g, '').slice(0, 17);
}

export const VIN_DECODE_MIN = 11;

export const VIN_DECODE_FALLBACK: VinDecodeResult = {
  success: false,
  status: 'PROVIDER_ERROR',
  confidence: 0,
  source: null,
  cacheHit: false,
  nextStep: 'MANUAL_SELECTION',
  message: 'Сервис определения по VIN временно недоступен. Данные можно ввести вручную.',
};

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The lines of the decode result box. */
export function vinResultLines(result: VinDecodeResult): string[] {
  const found = result.vehicle;
  if (!found || !(present(found.make) || present(found.model))) {
    return [result.message || 'Не удалось определить автоматически.'];
  }
  const lines = [[found.make, found.model, found.year].filter(present).join(' ')];
  const engine = found.engine;
  if (engine && present(engine.displacement) && engine.displacement !== 0) {
    let line = `Двигатель: ${engine.displacement} л`;
    if (present(engine.cylinders)) line += `, ${engine.cylinders} цил.`;
    if (present(engine.fuelType)) line += `, ${engine.fuelType}`;
    lines.push(line);
  }
  if (present(found.bodyType)) lines.push(`Кузов: ${found.bodyType}`);
  lines.push(
    `Точность ${result.confidence ?? 0}% · источник ${result.source || '—'}${result.cacheHit === true ? ' · из кэша' : ''}`,
  );
  return lines;
}

/** "Today" for a new record: the phone's own calendar day, not the UTC one (UTC+5 is a day behind before 05:00). */
export function localToday(now: number): string {
  return todayStr(now);
}

/**
 * A linked warranty's end: three calendar years from today on the phone's calendar. 29 February
 * moves to 1 March, as the calendar carries it over.
 */
export function warrantyEndFrom(now: number): string {
  const d = new Date(now);
  d.setFullYear(d.getFullYear() + 3);
  return todayStr(d.getTime());
}

/** A warranty the workshop link creates runs from today for three years. */
export function linkedWarrantyTerm(now: number = Date.now()): { startDate: string; endDate: string } {
  return { startDate: localToday(now), endDate: warrantyEndFrom(now) };
}

export const DEFAULT_MILEAGE_LIMIT = 100000;

/** The typed limit as a decimal integer; no number, or 0, is the default limit. */
export function mileageLimitOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) || n === 0 ? DEFAULT_MILEAGE_LIMIT : n;
}

export const WARRANTY_TYPES = ['Дилерская', 'Заводская', 'Расширенная'] as const;
export const OWNER_WARRANTY_COVERAGE = ['Двигатель', 'КПП', 'Электроника'] as const;
export const LINKED_WARRANTY_COVERAGE = ['Двигатель', 'КПП', 'Трансмиссия', 'Электроника', 'Подвеска'] as const;

/** The picker's rows: name or address containing the search text, both in lower case. */
export function filterWorkshops(workshops: readonly Workshop[], search: string): Workshop[] {
  const needle = search.toLowerCase();
  return workshops.filter(
    (w) => (w.name ?? '').toLowerCase().includes(needle) || (w.address ?? '').toLowerCase().includes(needle),
  );
}

/** The banner after a saved reading. */
export function mileageBannerText(delta: number | null | undefined): string {
  return `+${formatNumber(typeof delta === 'number' && Number.isFinite(delta) ? delta : 0)} км сохранено`;
}

export const MILEAGE_BANNER_MS = 4000;

/**
 * The mileage log of the shown vehicle: the store holds the list of the vehicle loaded last, so a
 * late answer for another vehicle is not shown under this one.
 */
export function logsOf(logs: readonly MileageLog[], vehicleId: string): MileageLog[] {
  return logs.filter((log) => !log.vehicleId || log.vehicleId === vehicleId);
}

export const messageOf = (e: unknown): string => (e instanceof Error && e.message ? e.message : '');
