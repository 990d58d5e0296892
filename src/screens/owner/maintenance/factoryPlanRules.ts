/*
 * Turns items of a factory maintenance plan into what a screen shows: labels, colours, tab
 * contents and ready lines of text. Status lookups go through one guard, so a value outside the
 * known three gets a neutral fallback. The line builders treat a missing interval and a missing
 * remainder as different cases, and a last rule picks whose plan to open.
 */
import { Colors } from '@/domain/colors';
import type { MaintenancePlanItem, Vehicle } from '@/domain/types';
import { formatNumber } from '@/ui/format';

export type PlanItem = MaintenancePlanItem;

export const PLAN_STATUS_LABELS: Readonly<Record<string, string>> = {
  red: 'Пора менять',
  yellow: 'Скоро',
  green: 'В норме',
};
export const PLAN_STATUS_COLORS: Readonly<Record<string, string>> = {
  red: Colors.red,
  yellow: Colors.yellow,
  green: Colors.green,
};
export const PLAN_STATUS_TINTS: Readonly<Record<string, { background: string; border: string }>> = {
  red: { background: '#FFF3F2', border: '#FFCDD2' },
  yellow: { background: '#FFFBF0', border: '#FFE58F' },
  green: { background: '#F0FDF6', border: '#C9F0D8' },
};

/**
 * Narrows an unknown value to a string key of the label table. The colour and tint tables must
 * keep the same keys, because they are indexed after this check alone.
 */
const known = (status: unknown): status is string => typeof status === 'string' && status in PLAN_STATUS_LABELS;
export const planStatusLabel = (status: unknown) => (known(status) ? PLAN_STATUS_LABELS[status] : '—');
export const planStatusColor = (status: unknown) => (known(status) ? PLAN_STATUS_COLORS[status] : Colors.textLight);
/**
 * An unknown status borrows the green tint, although its label is a dash and its colour the light
 * text one.
 */
export const planStatusTint = (status: unknown) =>
  known(status) ? PLAN_STATUS_TINTS[status] : PLAN_STATUS_TINTS.green;

export const FUEL_LABELS: Readonly<Record<string, string>> = {
  petrol: 'Бензин',
  gasoline: 'Бензин',
  бензин: 'Бензин',
  diesel: 'Дизель',
  дизель: 'Дизель',
  hybrid: 'Гибрид',
  гибрид: 'Гибрид',
  electric: 'Электро',
  электро: 'Электро',
  gas: 'Газ',
  газ: 'Газ',
};

/**
 * The lookup ignores case, so "DIESEL" finds "Дизель". A name outside the table, such as
 * "Газ-бензин", comes back as it was given.
 */
export const fuelLabel = (fuel: string) => FUEL_LABELS[fuel.toLowerCase()] ?? fuel;

export type PlanTabKey = 'all' | 'red' | 'yellow' | 'green';
export const PLAN_TABS = [
  { key: 'all', label: 'Все', color: Colors.primary },
  { key: 'red', label: 'Срочно', color: Colors.red },
  { key: 'yellow', label: 'Скоро', color: Colors.yellow },
  { key: 'green', label: 'Норма', color: Colors.green },
] as const satisfies readonly { key: PlanTabKey; label: string; color: string }[];

export const PLAN_EMPTY_TITLES: Readonly<Record<PlanTabKey, string>> = {
  all: 'Рекомендаций нет',
  red: 'Срочных работ нет',
  yellow: 'Нет работ «Скоро»',
  green: 'Рекомендаций нет',
};

/**
 * An item whose status is none of the three shows up under "all" only.
 */
export const planItemsOnTab = (items: readonly PlanItem[], tab: PlanTabKey) =>
  tab === 'all' ? [...items] : items.filter((item) => item.status === tab);

/**
 * Zero counts as no interval, just like null, so no line can promise work every 0 km.
 */
const nonZero = (n: unknown): n is number => typeof n === 'number' && n !== 0;

/**
 * Distance leads and months follow it: 15000 km with 12 months gives both, joined by a dot. Months
 * stand alone when there is no distance, and with neither the line speaks of a check by condition.
 */
export function planIntervalLine(item: PlanItem): string {
  if (nonZero(item.intervalKm)) {
    const months = nonZero(item.intervalMonths) ? ` · ${item.intervalMonths} мес` : '';
    return `Завод: каждые ${formatNumber(item.intervalKm)} км${months}`;
  }
  if (nonZero(item.intervalMonths)) return `Завод: каждые ${item.intervalMonths} мес`;
  return 'Завод: контроль по состоянию';
}

/** The bar is drawn whenever the plan has a distance interval, 0 included. */
export const planShowsProgress = (item: PlanItem) => item.intervalKm !== null && item.intervalKm !== undefined;
/**
 * A missing percentage turns into NaN and then 0; after that 130 is cut to 100 and -1 raised to 0,
 * so the bar cannot leave its track.
 */
export const planPercent = (item: PlanItem) => Math.min(100, Math.max(0, Number(item.progressPercent) || 0));

export function planRemainingLine(item: PlanItem): string {
  // Only an absent remainder means a check by condition; 0 km is a known value and is printed.
  if (item.remainingKm === null || item.remainingKm === undefined) return 'Проверка по состоянию';
  const km = `${formatNumber(item.remainingKm)} км`;
  return item.status === 'red' ? `Пора менять · осталось ${km}` : `Осталось ${km}`;
}

export const planNextDueLine = (item: PlanItem) =>
  item.nextDueKm === null || item.nextDueKm === undefined ? null : `ТО ≈ ${formatNumber(item.nextDueKm)} км`;

/** The route's vehicle, else the active one, else the first of the garage. */
export function planVehicleId(
  routeId: string | undefined,
  activeId: string | null | undefined,
  vehicles: readonly Vehicle[],
) {
  // An empty id falls through like a missing one, and an empty garage gives undefined.
  return routeId || activeId || vehicles[0]?.id || undefined;
}
