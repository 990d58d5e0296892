import type { QueueEntry, QueueEntryStatus, Vehicle, WorkshopService } from '@/domain/types';

import { FOCUSED_POLL_MS } from '@/screens/common/useFocusedPoll';
import { queueableServices } from '@/screens/common/workshopQueue';

/** The owner's queue reloads this often while it is in front. */
export const QUEUE_POLL_INTERVAL_MS = FOCUSED_POLL_MS;

// One rule for both sides of the queue: only services that are switched on, never parts.
export { queueableServices };

/** The screen's own words: Kazakh for "kk", Russian for every other language. */
export const SERVICE_QUEUE_TEXTS = {
  kk: {
    title: 'Қызметке кезек',
    intro: 'Бұл тірі кезек, нақты уақытқа жазылу емес. Күту уақыты шамамен есептеледі.',
    refresh: 'Жаңарту',
    noVehicle: 'Алдымен көлік қосыңыз',
    noServices: 'Сервис қызметтерді әлі қоспады',
    join: 'Кезекке тұру',
    noEntries: 'Жазбалар жоқ',
    waitUnknown: 'Уақыт нақтылануда',
    leave: 'Кезектен шығу',
  },
  ru: {
    title: 'Очередь на услугу',
    intro: 'Это живая очередь, без записи на конкретное время. Ожидание приблизительное.',
    refresh: 'Обновить',
    noVehicle: 'Сначала добавьте автомобиль в профиле',
    noServices: 'Сервис пока не добавил услуги',
    join: 'Встать в очередь',
    noEntries: 'Ваших записей здесь пока нет',
    waitUnknown: 'Время уточняется',
    leave: 'Отменить ожидание',
  },
} as const;

export type ServiceQueueTexts = (typeof SERVICE_QUEUE_TEXTS)[keyof typeof SERVICE_QUEUE_TEXTS];

export const QUEUE_STATUS_LABELS = {
  kk: { waiting: 'Күтуде', working: 'Қызмет көрсетілуде', done: 'Дайын', cancelled: 'Тоқтатылды' },
  ru: { waiting: 'Ожидание', working: 'Обслуживается', done: 'Готово', cancelled: 'Отменено' },
} as const satisfies Record<'kk' | 'ru', Record<QueueEntryStatus, string>>;

/** The same in both languages, for a failure that brings no text of its own. */
export const QUEUE_ERROR_FALLBACK = 'Ошибка / Қате';

const textLanguage = (language: string) => (language === 'kk' ? 'kk' : 'ru');

export const serviceQueueTexts = (language: string): ServiceQueueTexts => SERVICE_QUEUE_TEXTS[textLanguage(language)];

/** A status's label; one the app does not know yet is shown as it comes. */
export function queueStatusLabel(status: string | undefined, language: string): string {
  if (status === undefined) return '';
  const labels: Record<string, string> = QUEUE_STATUS_LABELS[textLanguage(language)];
  return Object.prototype.hasOwnProperty.call(labels, status) ? labels[status] : status;
}

/** The owner's entries at this workshop only, in the order of the answer. */
export const entriesAt = (entries: readonly QueueEntry[], workshopId: string) =>
  entries.filter((e) => e.workshopId === workshopId);

const hasNumber = (value: number | null | undefined): value is number => typeof value === 'number';

/** Plain numbers, no digit grouping: "≈ 15 мин", else the wait-being-clarified text. */
export const waitLine = (entry: Pick<QueueEntry, 'waitMinutes'>, texts: ServiceQueueTexts) =>
  hasNumber(entry.waitMinutes) ? `≈ ${entry.waitMinutes} мин` : texts.waitUnknown;

export const entryServiceLine = (entry: Pick<QueueEntry, 'serviceName' | 'price'>) =>
  hasNumber(entry.price) ? `${entry.serviceName ?? ''} · ${entry.price} ₸` : (entry.serviceName ?? '');

export const entryTitle = (entry: Pick<QueueEntry, 'workshopName' | 'plate'>) =>
  `${entry.workshopName ?? ''} · ${entry.plate ?? ''}`;

const tick = (chosen: boolean) => (chosen ? '✓ ' : '');

export const vehicleChoiceLabel = (v: Pick<Vehicle, 'brand' | 'model' | 'plateNumber'>, chosen: boolean) =>
  `${tick(chosen)}${v.brand ?? ''} ${v.model ?? ''} · ${v.plateNumber ?? ''}`;

export const serviceChoiceLabel = (s: Pick<WorkshopService, 'name' | 'price'>, chosen: boolean) =>
  `${tick(chosen)}${s.name} · ${s.price} ₸`;
