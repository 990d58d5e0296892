/** The place card's tables and small rules, shared with the review sheet and the review rows. */
import { Colors } from '@/domain/colors';
import type { Workshop, WorkshopReview } from '@/domain/types';
import { formatCurrency } from '@/ui/format';

export type PlaceTypeStyle = { color: string; background: string; labelKey: string };

export const PLACE_TYPE_STYLES: Readonly<Record<'sto' | 'carwash' | 'oil' | 'parts' | 'dealership', PlaceTypeStyle>> = {
  sto: { color: Colors.primary, background: Colors.primaryLight, labelKey: 'sto' },
  carwash: { color: '#06B6D4', background: '#E0F7FA', labelKey: 'carwash' },
  oil: { color: Colors.yellow, background: Colors.yellowLight, labelKey: 'oilChange' },
  parts: { color: Colors.green, background: Colors.greenLight, labelKey: 'sparePartsShop' },
  dealership: { color: '#8B5CF6', background: '#F3EDFF', labelKey: 'dealership' },
};

/** A type without a row ("tire" among them) looks like a workshop. */
export function placeTypeStyle(type: string | null | undefined): PlaceTypeStyle {
  return Object.prototype.hasOwnProperty.call(PLACE_TYPE_STYLES, type ?? '')
    ? PLACE_TYPE_STYLES[type as keyof typeof PLACE_TYPE_STYLES]
    : PLACE_TYPE_STYLES.sto;
}

export const REVIEW_RATING_LABELS: Readonly<Record<number, string>> = {
  1: 'Плохо',
  2: 'Так себе',
  3: 'Нормально',
  4: 'Хорошо',
  5: 'Отлично',
};

export const REVIEW_RATING_COLORS: Readonly<Record<number, string>> = {
  1: Colors.red,
  2: '#F97316',
  3: Colors.yellow,
  4: '#84CC16',
  5: Colors.green,
};

export const ratingLabel = (rating: number) => REVIEW_RATING_LABELS[rating] ?? '';
export const ratingColor = (rating: number) => REVIEW_RATING_COLORS[rating] ?? Colors.yellow;

export const REVIEW_AVATAR_PALETTE = [
  '#6366F1',
  '#EC4899',
  '#F59E0B',
  '#10B981',
  '#3B82F6',
  '#8B5CF6',
  '#EF4444',
  '#06B6D4',
] as const;

export const DEFAULT_REVIEWER_NAME = 'Клиент';

export function reviewerName(review: Pick<WorkshopReview, 'userName'>): string {
  return review.userName ? review.userName : DEFAULT_REVIEWER_NAME;
}

/** A 16-bit hash of the name's UTF-16 code units, so one reviewer keeps one colour. */
export function avatarColor(name: string): string {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) & 65535;
  return REVIEW_AVATAR_PALETTE[h % REVIEW_AVATAR_PALETTE.length];
}

/** How long ago a review was written; a week and more reads as the day and the short month. */
export function reviewAge(createdAt: string | undefined, now: number): string {
  const at = createdAt ? Date.parse(createdAt) : Number.NaN;
  if (!Number.isFinite(at)) return '';
  const s = Math.floor((now - at) / 1000);
  if (s < 60) return 'только что';
  if (s < 3600) return `${Math.floor(s / 60)} мин назад`;
  if (s < 86400) return `${Math.floor(s / 3600)} ч назад`;
  if (s < 604800) return `${Math.floor(s / 86400)} дн назад`;
  return new Date(at).toLocaleDateString('ru-RU', { day: 'numeric', month: 'short' });
}

export type ReviewSummary = {
  count: number;
  /** The mean to one decimal, halves up. */
  average: number;
  /** For 5, 4, 3, 2 and 1 stars: how many, and their whole percent of the list. */
  bars: { stars: number; count: number; percent: number }[];
};

export function reviewSummary(reviews: readonly Pick<WorkshopReview, 'rating'>[]): ReviewSummary {
  const count = reviews.length;
  const total = reviews.reduce((sum, r) => sum + (r.rating ?? 0), 0);
  const average = count > 0 ? Math.round((total / count) * 10) / 10 : 0;
  const bars = [5, 4, 3, 2, 1].map((stars) => {
    const n = reviews.filter((r) => r.rating === stars).length;
    return { stars, count: n, percent: count > 0 ? Math.round((n * 100) / count) : 0 };
  });
  return { count, average, bars };
}

export function priceText(workshop: Pick<Workshop, 'type' | 'priceFrom'>): string {
  const price = typeof workshop.priceFrom === 'number' && Number.isFinite(workshop.priceFrom) ? workshop.priceFrom : 0;
  if (workshop.type === 'dealership') return `от ${Math.round(price / 1_000_000)} млн ₸`;
  return `от ${formatCurrency(price)}`;
}

/** The book button's label: a fixed two-language text for the live-queue kinds, else a dictionary key of "search". */
export function bookLabel(type: string | null | undefined): { text: string } | { key: string } {
  if (type === 'carwash' || type === 'tire') return { text: 'Очередь / Кезек' };
  if (type === 'parts') return { key: 'goToShop' };
  if (type === 'dealership') return { key: 'viewCars' };
  return { key: 'book' };
}

/** Boxes are told for workshops only; an absent type counts as one. */
export const showsBoxes = (type: string | null | undefined) => !type || type === 'sto';
