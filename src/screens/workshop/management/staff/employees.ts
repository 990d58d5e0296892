import { Colors } from '@/domain/colors';
import type { Mechanic, MechanicStatus } from '@/domain/types';

/** Dot, badge and chip of each mechanic status; the label is a look-up of section "workshop". */
export const MECHANIC_STATUS_STYLES: Record<MechanicStatus, { labelKey: string; color: string }> = {
  free: { labelKey: 'statusFree', color: Colors.green },
  busy: { labelKey: 'statusBusy', color: Colors.yellow },
  offline: { labelKey: 'statusOffline', color: Colors.textLight },
};

export function mechanicStatusStyle(status: unknown): { labelKey: string; color: string } | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(MECHANIC_STATUS_STYLES, status)
    ? MECHANIC_STATUS_STYLES[status as MechanicStatus]
    : undefined;
}

export type EmployeeFilter = 'all' | MechanicStatus;
export const EMPLOYEE_FILTERS: readonly EmployeeFilter[] = ['all', 'free', 'busy', 'offline'];

/** The new-mechanic form's choices, sent as these very texts. */
export const NEW_MECHANIC_SPECIALIZATIONS = [
  'Двигатель',
  'КПП',
  'Ходовая',
  'Электрика',
  'Кузов',
  'Диагностика',
  'Шиномонтаж',
  'ТО',
] as const;

export const fullName = (m: Pick<Mechanic, 'name' | 'surname'>) => `${m.name ?? ''} ${m.surname ?? ''}`;

/** The workshop's mechanics that pass the filter and the search (as typed, case ignored), in the store's order. */
export function shownMechanics(
  mechanics: readonly Mechanic[],
  workshopId: string,
  filter: EmployeeFilter,
  search: string,
): Mechanic[] {
  const needle = search.toLowerCase();
  return mechanics.filter(
    (m) =>
      m.workshopId === workshopId &&
      (filter === 'all' || m.status === filter) &&
      (!search || fullName(m).toLowerCase().includes(needle)),
  );
}

/** First character of the name and of the surname; a missing part adds nothing. */
export function mechanicInitials(m: Pick<Mechanic, 'name' | 'surname'>): string {
  const first = (text?: string) => (text ? (Array.from(text)[0] ?? '') : '');
  return first(m.name) + first(m.surname);
}

/**
 * What the dialer gets: the phone without any character a number cannot hold. Blanks and brackets
 * alone dial nobody, so without a digit there is nothing to dial.
 */
export function dialablePhone(phone: unknown): string | null {
  const kept = (typeof phone === 'string' ? phone : '').replace(/[^\d+\s\-()]/g, '');
  return /\d/.test(kept) ? kept : null;
}

export type NewMechanicForm = { name: string; surname: string; phone: string; email: string; password: string };

export const MIN_TEMPORARY_PASSWORD = 8;

/** Four texts with more than blanks and a password of at least eight characters as typed. */
export function isNewMechanicComplete(form: NewMechanicForm): boolean {
  return (
    [form.name, form.surname, form.phone, form.email].every((v) => v.trim() !== '') &&
    form.password.length >= MIN_TEMPORARY_PASSWORD
  );
}
