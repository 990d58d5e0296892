import { Colors } from '@/domain/colors';
import type { QueueEntry, RepairRequest } from '@/domain/types';

/** The mechanic's current work, whatever the requests' dates. */
export const MECHANIC_ACTIVE_STATUSES = [
  'scheduled',
  'assigning_mechanic',
  'in_progress',
  'waiting_parts',
  'waiting_approval',
] as const;

export const activeRequests = (requests: readonly RepairRequest[]) =>
  requests.filter((r) => (MECHANIC_ACTIVE_STATUSES as readonly (string | undefined)[]).includes(r.status));

const TODAY_STATUS_COLORS: Partial<Record<string, string>> = {
  scheduled: Colors.primary,
  in_progress: Colors.green,
  waiting_parts: Colors.yellow,
  waiting_approval: '#EF4444',
};

export const todayStatusColor = (status: string | undefined): string =>
  (status !== undefined &&
    Object.prototype.hasOwnProperty.call(TODAY_STATUS_COLORS, status) &&
    TODAY_STATUS_COLORS[status]) ||
  Colors.textSecondary;

/** "Понедельник, 10 Марта": the weekday, day and month in Russian, each word capitalised. */
export function todayHeading(now: Date): string {
  const text = new Intl.DateTimeFormat('ru-RU', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'Asia/Almaty',
  }).format(now);
  return text.replace(/(^|\s)(\p{L})/gu, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** The assigned queue's own words: Kazakh for "kk", Russian for every other language. */
export const ASSIGNED_QUEUE_TEXTS = {
  kk: {
    title: 'Маған тағайындалған қызметтер',
    empty: 'Әзірге тағайындалған қызмет жоқ',
    refresh: 'Жаңарту',
    working: 'Қызмет көрсетілуде',
    done: 'Аяқталды',
    finish: 'Қызметті аяқтау',
    confirm: 'Көлік дайын ба?',
    yes: 'Иә, дайын',
    cancel: 'Артқа',
    unnamed: 'Қызмет',
  },
  ru: {
    title: 'Назначенные услуги',
    empty: 'Вам пока не назначены услуги',
    refresh: 'Обновить',
    working: 'В работе',
    done: 'Завершено',
    finish: 'Завершить обслуживание',
    confirm: 'Автомобиль готов к выдаче?',
    yes: 'Да, готов',
    cancel: 'Назад',
    unnamed: 'Услуга',
  },
} as const;

export type AssignedQueueTexts = (typeof ASSIGNED_QUEUE_TEXTS)[keyof typeof ASSIGNED_QUEUE_TEXTS];

export const assignedQueueTexts = (language: string): AssignedQueueTexts =>
  language === 'kk' ? ASSIGNED_QUEUE_TEXTS.kk : ASSIGNED_QUEUE_TEXTS.ru;

export const QUEUE_FAILURE_TEXT = 'Ошибка / Қате';

/** Working entries first, then the rest, each group in the server's order. */
export const orderAssignedQueue = (entries: readonly QueueEntry[]): QueueEntry[] => [
  ...entries.filter((e) => e.status === 'working'),
  ...entries.filter((e) => e.status !== 'working'),
];

/** When an entry was finished, as the language's Kazakhstan locale writes it, in Almaty time. */
export function finishedAtText(finishedAt: string | null | undefined, language: string): string {
  if (!finishedAt) return '';
  const date = new Date(finishedAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString(language === 'kk' ? 'kk-KZ' : 'ru-KZ', { timeZone: 'Asia/Almaty' });
}
