import { Colors } from '@/domain/colors';

/** Traffic-light rating of a share used up (maintenance interval, warranty). */
export type ProgressStatus = 'green' | 'yellow' | 'red';

const DAY_MS = 24 * 60 * 60 * 1000;

const ruNumber = new Intl.NumberFormat('ru-RU');

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The device's local calendar date as DD.MM.YYYY. Built by hand rather than with
 * toLocaleDateString so that the result does not depend on the engine's locale data.
 * An unreadable date gives an empty text instead of "NaN.NaN.NaN".
 */
export function formatDate(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getDate(), 2)}.${pad(date.getMonth() + 1, 2)}.${pad(date.getFullYear(), 4)}`;
}

/**
 * A number as every screen writes money and mileage: the ru-RU form, groups of three split by a
 * no-break space, a decimal comma. The same on every phone, whatever its own language: the device's
 * locale would write "5,000" on one screen beside "5 000" on the next. Engines' locale data differ in
 * the blank between groups (some use the narrow U+202F), so it is always the U+00A0 here.
 */
export function formatNumber(value: number): string {
  return ruNumber.format(value).replace(/[\u0020\u202F]/g, '\u00A0');
}

/** Kilometres in the ru-RU number form (no-break space between digit groups), or "Не указан". */
export function formatMileage(km: number | null | undefined): string {
  if (km === null || km === undefined || !Number.isFinite(km)) return 'Не указан';
  return `${formatNumber(km)} км`;
}

export function formatCurrency(amount: number): string {
  return `${formatNumber(amount)} ₸`;
}

/**
 * A whole amount in thousands for a tight figure, halves rounded up: 12 500 is "13к", 1 250 000 is
 * "1 250к". Under a thousand the amount itself ("400", "0"): "0к" would say nothing was there.
 * `mark` is the sign after the thousands.
 */
export function formatThousands(amount: number | null | undefined, mark = 'к'): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  // `|| 0`: a rounded -0.4 is -0, which would print as "-0"
  const whole = Math.round(value) || 0;
  if (Math.abs(whole) < 1000) return formatNumber(whole);
  return `${formatNumber(Math.round(value / 1000))}${mark}`;
}

/** Tenge in thousands for a tight figure: "13к ₸", "400 ₸", "0 ₸". */
export function formatThousandsOfTenge(amount: number | null | undefined): string {
  return `${formatThousands(amount)} ₸`;
}

/** Whole days left until `date`, rounded down and never negative. */
export function getDaysRemaining(date: Date | string | number, now: number = Date.now()): number {
  const target = (date instanceof Date ? date : new Date(date)).getTime();
  if (Number.isNaN(target)) return 0;
  return Math.max(0, Math.floor((target - now) / DAY_MS));
}

function firstCharacter(text: string): string {
  // Array.from keeps a surrogate pair (an emoji, a rare letter) whole.
  return (Array.from(text)[0] ?? '').toUpperCase();
}

export function getInitials(name: string, surname?: string | null): string {
  const first = firstCharacter(name ?? '');
  return surname ? first + firstCharacter(surname) : first;
}

const STATUS_COLORS = {
  green: Colors.green,
  yellow: Colors.yellow,
  red: Colors.red,
} as const;

export function getStatusColor(status: string | null | undefined): string | undefined {
  return status === 'green' || status === 'yellow' || status === 'red' ? STATUS_COLORS[status] : undefined;
}

export function getProgressStatus(percent: number): ProgressStatus {
  if (percent < 51) return 'green';
  if (percent < 70) return 'yellow';
  return 'red';
}

export function getHealthScoreColor(score: number): string {
  if (score >= 80) return Colors.green;
  if (score >= 50) return Colors.yellow;
  return Colors.red;
}

/** A short random id for local keys; not for anything that must be unguessable. */
export function generateId(): string {
  return Math.random().toString(36).slice(2, 11);
}
