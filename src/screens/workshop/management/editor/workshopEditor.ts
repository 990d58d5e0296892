// The workshop editor's rules: the working-hours text other screens show as it is, the order in
// which the form's checks speak, and the body the server gets.
import { INVALID_AMOUNT_MESSAGE, parseAmount } from '@/domain/amount';
import { Colors } from '@/domain/colors';
import type { NewWorkshop } from '@/core/api/workshop';

export const WEEK_DAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

export const DEFAULT_WORKING_DAYS: readonly WeekDay[] = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'];
export const DEFAULT_OPENING = '09:00';
export const DEFAULT_CLOSING = '20:00';

/** The labels of `WorkshopServiceKind`; the label itself is what the workshop's services hold. */
export const WORKSHOP_SERVICE_KINDS = [
  'ТО и ремонт',
  'Диагностика',
  'Электрика',
  'Кузовной ремонт',
  'Шины и диски',
  'Покраска',
  'Трансмиссия',
  'Ходовая часть',
  'Кондиционер',
  'Стекла',
  'Подвеска',
  'Тормоза',
] as const;

export type WorkingHours = { days: WeekDay[]; opening: string; closing: string };

/** Days in the order they were ticked, then "HH:MM-HH:MM": "Пн,Вт,Ср 09:00-20:00". */
export function formatWorkingHours(days: readonly string[], opening: string, closing: string): string {
  return `${days.join(',')} ${opening}-${closing}`;
}

// The registration writes only the times, and other writers put blanks or an en dash between them.
const HOURS_PATTERN = /^(?:(.*?)\s+)?(\d{2}:\d{2})\s*[-–]\s*(\d{2}:\d{2})$/;

/** The days and times of an hours text, or null when it holds no two times. Times are not range-tested. */
export function parseWorkingHours(text: string | null | undefined): WorkingHours | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return null;
  const match = HOURS_PATTERN.exec(trimmed);
  if (!match) return null;
  const [, daysPart, opening, closing] = match;
  const days = (daysPart ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece): piece is WeekDay => (WEEK_DAYS as readonly string[]).includes(piece));
  return { days: days.length > 0 ? days : [...DEFAULT_WORKING_DAYS], opening, closing };
}

/** A ticked entry leaves the list; an unticked one joins it at the end. */
export function toggleInList<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const HOURS_MESSAGE = 'Укажите корректное время работы, например 09:00–20:00';

export type WorkshopForm = {
  name: string;
  address: string;
  city: string;
  phone: string;
  email: string;
  priceText: string;
  services: readonly string[];
  days: readonly string[];
  opening: string;
  closing: string;
  latitude: number;
  longitude: number;
};

/** The price the form sends: whole tenge, a fraction cut; null when the text is not an amount. */
export function readPriceFrom(text: string): number | null {
  if (text.trim() === '') return 0;
  const amount = parseAmount(text);
  return amount === null ? null : Math.trunc(amount);
}

/** The first message of the form's checks in their fixed order, or null when the form may be saved. */
export function workshopFormError(form: WorkshopForm): string | null {
  if (!form.name.trim()) return 'Введите название СТО';
  if (!form.address.trim()) return 'Введите адрес';
  if (!form.phone.trim()) return 'Введите телефон';
  const email = form.email.trim();
  if (email && !EMAIL_PATTERN.test(email)) return 'Проверьте email';
  if (form.services.length === 0) return 'Выберите хотя бы одну услугу';
  if (form.days.length === 0) return 'Выберите рабочие дни';
  // HH:MM texts order as the times do
  if (!TIME_PATTERN.test(form.opening) || !TIME_PATTERN.test(form.closing) || form.opening >= form.closing) {
    return HOURS_MESSAGE;
  }
  // "1 500" was once sent as 1; an amount that cannot be read is refused, not guessed
  if (readPriceFrom(form.priceText) === null) return INVALID_AMOUNT_MESSAGE;
  return null;
}

/**
 * The workshop as the server gets it. Loaded services that are none of the labels ride along after
 * the ticked ones, so a save never drops what another writer stored.
 */
export function workshopBody(
  form: WorkshopForm,
  tickedServices: readonly string[],
  imageUrl: string | null | undefined,
): Omit<NewWorkshop, 'rating'> {
  const city = form.city.trim();
  return {
    name: form.name.trim(),
    address: form.address.trim(),
    ...(city ? { city } : {}),
    phone: form.phone.trim(),
    services: [...tickedServices],
    priceFrom: readPriceFrom(form.priceText) ?? 0,
    workingHours: formatWorkingHours(form.days, form.opening, form.closing),
    latitude: form.latitude,
    longitude: form.longitude,
    ...(imageUrl ? { imageUrl } : {}),
  };
}

/** The services a loaded record holds, split into chips the editor shows and values it only keeps. */
export function splitServices(services: readonly string[] | null | undefined): { ticked: string[]; kept: string[] } {
  const list = services ?? [];
  const known = (s: string) => (WORKSHOP_SERVICE_KINDS as readonly string[]).includes(s);
  return { ticked: list.filter(known), kept: list.filter((s) => !known(s)) };
}

export function boxStatusChip(status: string | null | undefined): { text: string; color: string; background: string } {
  if (status === 'free') return { text: 'Свободен', color: Colors.green, background: Colors.greenLight };
  if (status === 'busy') return { text: 'Занят', color: Colors.red, background: '#FEE2E2' };
  return { text: 'Скоро', color: Colors.yellow, background: Colors.yellowLight };
}

/** A stored position is used only when both parts are real, non-zero numbers. */
export function storedPin(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}
