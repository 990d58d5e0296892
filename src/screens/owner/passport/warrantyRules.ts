// The warranty screen's rules: the time left, the term, the used mileage and the claim looks.
import { Colors } from '@/domain/colors';
import type { WarrantyRecord } from '@/domain/types';
import { pluralForm } from '@/locales';

import { daysLeftUntil } from '../common/homeDocuments';

/**
 * Days until the end date, rounded up (a bare YYYY-MM-DD ends at 00:00 UTC of that day); 0 for an
 * absent or unreadable date.
 */
export function warrantyDaysLeft(endDate: string | null | undefined, now: number): number {
  return (endDate ? daysLeftUntil(endDate, now) : undefined) ?? 0;
}

/**
 * The value after "Осталось:": whole years when there is at least one, else days. A warranty that
 * has ended shows 0 days rather than a count below zero.
 */
export function timeLeftText(daysLeft: number): string {
  const days = Math.max(0, daysLeft);
  const years = Math.floor(days / 365);
  return years > 0 ? `${years} лет` : `${days} дней`;
}

const pluralYears = (n: number) => pluralForm('ru', n, { one: 'год', few: 'года', many: 'лет', other: 'года' });

const calendar = (text: string | null | undefined) => {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null;
};

/**
 * The warranty's term from its start to its end: whole years ("3 года"), else whole months
 * ("18 мес."); "—" when either date is missing or the end is not after the start.
 */
export function warrantyTermText(startDate: string | null | undefined, endDate: string | null | undefined): string {
  const start = calendar(startDate);
  const end = calendar(endDate);
  if (!start || !end) return '—';
  let months = (end.year - start.year) * 12 + (end.month - start.month);
  if (end.day < start.day) months -= 1;
  if (months <= 0) return '—';
  return months % 12 === 0 ? `${months / 12} ${pluralYears(months / 12)}` : `${months} мес.`;
}

export function usedMileage(warranty: Pick<WarrantyRecord, 'currentMileage' | 'activationMileage'>): number {
  return (warranty.currentMileage ?? 0) - (warranty.activationMileage ?? 0);
}

export type ClaimLook = { dot: string; label: string; badge: string };

/** "approved" and "rejected" have their own looks; any other status, absent included, is under review. */
export function claimLook(status: string | null | undefined): ClaimLook {
  if (status === 'approved') return { dot: Colors.green, label: 'Одобрено', badge: Colors.green };
  if (status === 'rejected') return { dot: Colors.red, label: 'Закрыто', badge: Colors.textSecondary };
  return { dot: Colors.yellow, label: 'На рассмотрении', badge: Colors.yellow };
}
