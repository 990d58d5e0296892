import type { QueueAddition } from '@/core/api/workshop';
import type { QueueEntry, WorkshopService } from '@/domain/types';

import { FOCUSED_POLL_MS } from './useFocusedPoll';

export const QUEUE_POLL_INTERVAL_MS = FOCUSED_POLL_MS;

/** The queue screen's own words: Kazakh for "kk", Russian for every other language. */
export const WORKSHOP_QUEUE_TEXTS = {
  kk: {
    title: 'Қызмет көрсету кезегі',
    add: 'Кезекке қосу',
    plate: 'Мемлекеттік нөмір',
    duration: 'Ұзақтығы, минут',
    start: 'Бастау',
    done: 'Аяқтау',
    cancel: 'Бас тарту',
    retry: 'Жаңарту',
    empty: 'Кезек бос',
    waiting: 'Күтуде',
    working: 'Қызмет көрсетілуде',
    unknown: 'Уақыт нақтылануда',
    noBox: 'Бос бокс жоқ',
    error: 'Деректерді жүктеу мүмкін болмады',
    missing: 'Сервис профилі табылмады',
    invalid: 'Ұзақтығы 5–480 минут болуы тиіс',
    service: 'Қызметті таңдаңыз',
    noService: 'Қызмет таңдалмаған',
    mechanicCaption: 'Қызметкерді таңдау (бастау үшін)',
    noMechanic: 'Тағайындаусыз',
    finished: 'Аяқталды',
    cancelled: 'Бас тартылды',
  },
  ru: {
    title: 'Очередь обслуживания',
    add: 'Добавить в очередь',
    plate: 'Госномер',
    duration: 'Длительность, минут',
    start: 'Начать',
    done: 'Завершить',
    cancel: 'Отменить',
    retry: 'Обновить',
    empty: 'Очередь пуста',
    waiting: 'Ожидают',
    working: 'Обслуживаются',
    unknown: 'Время уточняется',
    noBox: 'Нет свободных боксов',
    error: 'Не удалось загрузить данные',
    missing: 'Не задан профиль сервиса',
    invalid: 'Длительность должна быть 5–480 минут',
    service: 'Выберите услугу',
    noService: 'Без выбранной услуги',
    mechanicCaption: 'Сотрудник для начала обслуживания',
    noMechanic: 'Без назначения',
    finished: 'Завершено',
    cancelled: 'Отменено',
  },
} as const;

export type WorkshopQueueTexts = (typeof WORKSHOP_QUEUE_TEXTS)[keyof typeof WORKSHOP_QUEUE_TEXTS];

export const workshopQueueTexts = (language: string): WorkshopQueueTexts =>
  language === 'kk' ? WORKSHOP_QUEUE_TEXTS.kk : WORKSHOP_QUEUE_TEXTS.ru;

export const MIN_QUEUE_MINUTES = 5;
export const MAX_QUEUE_MINUTES = 480;

/** The duration field as whole minutes from 5 to 480, or null when it is anything else. */
export function parseQueueDuration(text: string): number | null {
  if (text.trim() === '') return null;
  const minutes = Number(text);
  if (!Number.isInteger(minutes) || minutes < MIN_QUEUE_MINUTES || minutes > MAX_QUEUE_MINUTES) return null;
  return minutes;
}

/** The body of an add: a blank plate and an unchosen service are left out. */
export function queueAddBody(plate: string, serviceId: string, durationMinutes: number): QueueAddition {
  const body: QueueAddition = { durationMinutes };
  if (plate.trim()) body.plate = plate.trim();
  if (serviceId) body.serviceId = serviceId;
  return body;
}

/** Price-list items a car can queue for: services that are not switched off; parts never. */
export function queueableServices(services: readonly WorkshopService[]): WorkshopService[] {
  return services.filter((s) => s.category === 'service' && s.isActive !== false);
}

/** The status line of an entry's card. */
export function queueEntryStatusLine(
  entry: Pick<QueueEntry, 'status' | 'waitMinutes'>,
  texts: WorkshopQueueTexts,
): string {
  switch (entry.status) {
    case 'working':
      return texts.working;
    case 'done':
      return texts.finished;
    case 'cancelled':
      return texts.cancelled;
    case 'waiting': {
      const wait = entry.waitMinutes;
      return `${texts.waiting}: ${wait === null || wait === undefined ? texts.unknown : `≈ ${wait} мин`}`;
    }
    default:
      // a status this app does not know yet: shown as it comes, with nothing to press
      return String(entry.status);
  }
}
