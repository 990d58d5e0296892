import { Colors } from '@/domain/colors';
import type { WorkshopService } from '@/domain/types';
import { formatNumber, formatThousands } from '@/ui/format';

export const WORKSHOP_SERVICE_CATEGORIES = {
  service: { label: '🔧 Услуга', color: Colors.primary },
  part: { label: '📦 Запчасть', color: Colors.green },
} as const;

/** Offered in this order; the first is the default. */
export const WORKSHOP_SERVICE_UNITS = ['шт', 'час', 'л', 'кг', 'м', 'компл'] as const;
export const DEFAULT_UNIT = WORKSHOP_SERVICE_UNITS[0];

// The label only asks whether the item is a service; the colour is looked up by value, so an
// item of a category the app does not know reads as a part drawn in grey.
export function categoryLabel(category: unknown): string {
  return category === 'service' ? WORKSHOP_SERVICE_CATEGORIES.service.label : WORKSHOP_SERVICE_CATEGORIES.part.label;
}

export function categoryColor(category: unknown): string {
  return category === 'service' || category === 'part'
    ? WORKSHOP_SERVICE_CATEGORIES[category].color
    : Colors.textSecondary;
}

/** Items whose name holds the search text, case ignored and the text taken as typed. */
export function filterServices(items: readonly WorkshopService[], search: string): WorkshopService[] {
  if (!search) return [...items];
  const needle = search.toLowerCase();
  return items.filter((item) =>
    String(item.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

const priceOf = (item: WorkshopService) =>
  typeof item.price === 'number' && Number.isFinite(item.price) ? item.price : 0;

export type PriceFigures = { services: number; parts: number; average: string };

/** The figures row, always over the whole list. */
export function priceFigures(items: readonly WorkshopService[]): PriceFigures {
  const services = items.filter((i) => i.category === 'service').length;
  const parts = items.filter((i) => i.category === 'part').length;
  if (items.length === 0) return { services, parts, average: '—' };
  const average = Math.round(items.reduce((sum, i) => sum + priceOf(i), 0) / items.length);
  return { services, parts, average: `₸${formatThousands(average, 'K')}` };
}

export function formatItemPrice(price: unknown): string {
  return typeof price === 'number' && Number.isFinite(price) ? `₸${formatNumber(price)}` : '₸—';
}

/** The price as the edit field starts with it: a plain decimal number. */
export function priceFieldText(price: unknown): string {
  return typeof price === 'number' && Number.isFinite(price) ? String(price) : '';
}
