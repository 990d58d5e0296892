import { Colors } from '@/domain/colors';
import { calculateMaintenanceHealth, getTrackedMaintenanceTasks } from '@/domain/maintenance';
import type { MaintenanceTask, Vehicle } from '@/domain/types';
import type { TutorialStep } from '@/ui/tour';

/** The carousel's card width: one column at most 600 wide, 20 clear on each side, never under 240. */
export function homeCardWidth(windowWidth: number): number {
  return Math.max(Math.min(windowWidth, 600) - 40, 240);
}

/** The card a swipe came to rest on: halves round up to the next card. */
export function swipeIndex(offsetX: number, cardWidth: number): number {
  return Math.floor(offsetX / cardWidth + 0.5);
}

export type HealthWordKey = 'healthExcellent' | 'healthGoodState' | 'healthNeedsAttention' | 'healthUrgent';

/** The health card's colour and its `home` word for a health percent. */
export function healthLook(percent: number): { color: string; word: HealthWordKey } {
  if (percent >= 80) return { color: Colors.green, word: 'healthExcellent' };
  if (percent >= 60) return { color: Colors.primary, word: 'healthGoodState' };
  if (percent >= 40) return { color: Colors.yellow, word: 'healthNeedsAttention' };
  return { color: Colors.red, word: 'healthUrgent' };
}

/** The colour of a carousel card's health strip; darker than the palette so the small text reads. */
export function healthStripColor(percent: number): string {
  if (percent >= 80) return '#168249';
  if (percent >= 60) return Colors.primary;
  if (percent >= 40) return '#946000';
  return '#C83128';
}

/** A vehicle's health as its card shows it: from its tracked tasks in the store, else its own score. */
export function vehicleHealth(tasks: readonly MaintenanceTask[], vehicle: Pick<Vehicle, 'id' | 'healthScore'>): number {
  return calculateMaintenanceHealth(getTrackedMaintenanceTasks([...tasks], vehicle.id), vehicle.healthScore ?? 100);
}

const progressOf = (task: Pick<MaintenanceTask, 'progressPercent'>) => task.progressPercent ?? 0;

/** The overdue (red) tasks, the most worn first. */
export function overdueTasks<T extends Pick<MaintenanceTask, 'status' | 'progressPercent'>>(tasks: readonly T[]): T[] {
  return tasks.filter((task) => task.status === 'red').sort((a, b) => progressOf(b) - progressOf(a));
}

export type RemainingText = { kind: 'km'; km: number } | { kind: 'days'; days: number } | { kind: 'overdue' } | null;

/** What an upcoming work still has left: kilometres first, then days; none when neither is known. */
export function remainingOf(task: Pick<MaintenanceTask, 'remainingKm' | 'remainingDays'>): RemainingText {
  if (typeof task.remainingKm === 'number')
    return task.remainingKm > 0 ? { kind: 'km', km: task.remainingKm } : { kind: 'overdue' };
  if (typeof task.remainingDays === 'number')
    return task.remainingDays > 0 ? { kind: 'days', days: task.remainingDays } : { kind: 'overdue' };
  return null;
}

// The tour speaks Russian in every interface language.
export const OWNER_HOME_TOUR: readonly TutorialStep[] = [
  {
    target: 'home-profile',
    title: 'Ваш город',
    text: 'СТО и мойки подбираются по вашему городу — вы указали его при регистрации. Проверить или изменить: Профиль → Редактировать профиль.',
  },
  {
    target: 'home-cars',
    title: 'Ваши автомобили',
    text: 'Свайпайте карточки, чтобы переключать активное авто. Полоса «Состояние» — общий индекс: чем ближе к 100%, тем меньше просроченных работ по обслуживанию.',
  },
  {
    target: 'home-mileage',
    title: 'Пробег',
    text: 'Обновляйте пробег — по нему считаются напоминания о ТО. Цветная точка показывает свежесть данных: зелёная — обновлено недавно. Одометр можно сканировать камерой.',
  },
  {
    target: 'home-docs',
    title: 'Страховка и техосмотр',
    text: 'Сроки ваших документов: зелёный — действует, жёлтый — скоро истекает, красный — просрочен. Нажмите на карточку, чтобы внести или обновить данные.',
  },
  {
    target: 'home-health',
    title: 'Здоровье автомобиля',
    text: 'Сводный показатель обслуживания: круг — сколько работ выполнено вовремя, рядом — что просрочено и что скоро потребуется. «Все работы» — полный список.',
  },
  {
    target: 'home-actions',
    title: 'Быстрые действия',
    text: '«Найти сервис» — запись в СТО и мойки вашего города. «План ТО» — регламент завода для вашей модели. Удачи на дорогах!',
  },
];

/** Milliseconds between the tour's conditions holding and its start, so the screen has laid out. */
export const TOUR_DELAY_MS = 700;

/** The bell's badge text: the count, or "9+" past nine. */
export function bellBadgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}
