// The clients screen's rules: visit tiers, the list's filter, and the workshop warranty it issues.
import type { NewWarranty } from '@/core/api/warranty';
import { parseAmount } from '@/domain/amount';
import { Colors } from '@/domain/colors';
import type { WarrantyRecord, WorkshopClient } from '@/domain/types';

export type ClientTier = 'vip' | 'regular' | 'new';
export type ClientFilter = 'all' | ClientTier;

export const CLIENT_TIERS: Record<ClientTier, { labelKey: string; color: string }> = {
  vip: { labelKey: 'clientVip', color: '#8B5CF6' },
  regular: { labelKey: 'clientRegular', color: Colors.primary },
  new: { labelKey: 'clientNew', color: Colors.green },
};

/** Chips in their order; a label key of section "workshop", or the fixed "VIP". */
export const CLIENT_FILTERS: readonly { filter: ClientFilter; labelKey?: string; text?: string }[] = [
  { filter: 'all', labelKey: 'tabAll' },
  { filter: 'vip', text: 'VIP' },
  { filter: 'regular', labelKey: 'filterRegular' },
  { filter: 'new', labelKey: 'filterNew' },
];

export const WARRANTY_COLOR = '#8B5CF6';

export function clientTier(visits: number | null | undefined): ClientTier {
  const n = typeof visits === 'number' && Number.isFinite(visits) ? visits : 0;
  if (n >= 10) return 'vip';
  if (n >= 3) return 'regular';
  return 'new';
}

export function filterClients(
  clients: readonly WorkshopClient[],
  search: string,
  filter: ClientFilter,
): WorkshopClient[] {
  const needle = search.toLowerCase();
  return clients.filter((c) => {
    const haystack = `${c.name ?? ''} ${c.surname ?? ''} `.toLowerCase();
    return haystack.includes(needle) && (filter === 'all' || clientTier(c.visits) === filter);
  });
}

/** The warranty's vehicle: the server's client record carries none, so it is named after the client. */
export const guestVehicleId = (clientId: string) => `guest_${clientId}`;

export function clientFullName(client: Pick<WorkshopClient, 'name' | 'surname'>): string {
  return `${client.name ?? ''} ${client.surname ?? ''}`.trim();
}

export function clientInitials(client: Pick<WorkshopClient, 'name' | 'surname'>): string {
  const initials = `${(client.name ?? '').charAt(0)}${(client.surname ?? '').charAt(0)}`.toUpperCase();
  return initials || '?';
}

export const WARRANTY_TYPES = ['Дилерская', 'На работы', 'На запчасти'] as const;
export const COVERAGE_ITEMS = [
  'Двигатель',
  'КПП',
  'Ходовая часть',
  'Электроника',
  'Кузов',
  'Тормозная система',
] as const;
export const DEFAULT_COVERAGE: readonly string[] = ['Двигатель', 'КПП', 'Электроника'];
export const DEFAULT_TERM_MONTHS = 12;
export const DEFAULT_MILEAGE_LIMIT = 50000;

export const TERM_MESSAGE = 'Укажите срок целым числом месяцев больше 0';
export const LIMIT_MESSAGE = 'Укажите лимит пробега целым числом километров больше 0';

/**
 * A whole number above 0 from a typed text, through the shared amount reading; an empty text keeps
 * the default. Anything else is refused rather than read by its leading digits ("1 000" was 1).
 */
export function readWholeAbove0(text: string, fallback: number): number | null {
  if (text.trim() === '') return fallback;
  const value = parseAmount(text);
  if (value === null || value <= 0 || !Number.isInteger(value)) return null;
  return value;
}

/**
 * Start and end of a warranty issued at `now`: the end is the same local day `months` later, a day
 * the month lacks running over (31 January + 1 month is 3 March, 2 March in a leap year). Both are
 * written as UTC calendar dates.
 */
export function warrantyDates(now: Date, months: number): { startDate: string; endDate: string } {
  const end = new Date(now.getTime());
  end.setMonth(end.getMonth() + months);
  return { startDate: now.toISOString().slice(0, 10), endDate: end.toISOString().slice(0, 10) };
}

export function warrantyBody(
  clientId: string,
  fields: { type: string; months: number; mileageLimit: number; coverage: readonly string[] },
  now: Date,
): NewWarranty {
  return {
    vehicleId: guestVehicleId(clientId),
    type: fields.type,
    ...warrantyDates(now, fields.months),
    mileageLimit: fields.mileageLimit,
    activationMileage: 0,
    currentMileage: 0,
    coverageItems: [...fields.coverage],
    claims: [],
  };
}

/**
 * Whether a card shows the client as in warranty. A warranty that was created here but is still
 * waiting for its link does not count: its card keeps offering the sheet that finishes the link.
 */
export function isInWarranty(
  client: Pick<WorkshopClient, 'id' | 'hasWarranty'>,
  issuedHere: ReadonlySet<string>,
  warranties: readonly Pick<WarrantyRecord, 'id' | 'vehicleId'>[],
  unlinkedId?: string | null,
): boolean {
  if (issuedHere.has(client.id) || client.hasWarranty === true) return true;
  const vehicleId = guestVehicleId(client.id);
  return warranties.some((w) => w.vehicleId === vehicleId && w.id !== unlinkedId);
}
