import { ApiError } from '@/core/api/client';
import { Colors } from '@/domain/colors';
import type { RepairRequest, RepairStatus, RepairUrgency, Vehicle, Workshop } from '@/domain/types';

export const STATUS_POLL_INTERVAL_MS = 20_000;

/** A request in one of these has ended: the poll stops on its next tick. */
export const TERMINAL_STATUSES = ['completed', 'rejected'] as const satisfies readonly RepairStatus[];

export const isTerminalStatus = (status: unknown) =>
  typeof status === 'string' && (TERMINAL_STATUSES as readonly string[]).includes(status);

export const URGENCY_BACKGROUNDS = {
  low: '#F0FDF4',
  medium: '#FFFBEB',
  high: '#FEF2F2',
} as const satisfies Record<RepairUrgency, string>;

export const urgencyOf = (value: unknown): RepairUrgency | undefined =>
  value === 'low' || value === 'medium' || value === 'high' ? value : undefined;

export type RejectReason = { sign: string; label: string };

/** The label is what the workshop receives as the reason. */
export const INVOICE_REJECT_REASONS = [
  { sign: '💰', label: 'Слишком дорого' },
  { sign: '🔧', label: 'Не согласен с работами' },
  { sign: '❓', label: 'Нужно уточнить детали' },
  { sign: '\u270F\uFE0F', label: 'Другая причина' },
] as const satisfies readonly RejectReason[];

// ---------------------------------------------------------------------------
// Timelines

export type TimelineStep = { key: RepairStatus; label: string; icon: string };

export const GENERAL_REPAIR_STEPS: readonly TimelineStep[] = [
  { key: 'sent', label: 'Заявка отправлена', icon: 'paper-plane' },
  { key: 'accepted', label: 'Принята мастерской', icon: 'checkmark-circle' },
  { key: 'assigning_mechanic', label: 'Назначают мастера', icon: 'person-add' },
  { key: 'waiting_box', label: 'Ожидание бокса', icon: 'hourglass' },
  { key: 'scheduled', label: 'Записан на ремонт', icon: 'calendar' },
  { key: 'in_progress', label: 'Ремонт идёт', icon: 'construct' },
  { key: 'waiting_parts', label: 'Ожидание запчастей', icon: 'cube' },
  { key: 'waiting_approval', label: 'Подтверждение счёта', icon: 'receipt' },
  { key: 'completed', label: 'Ремонт завершён', icon: 'checkmark-done' },
];

export const TIRE_SERVICE_STEPS: readonly TimelineStep[] = [
  { key: 'sent', label: 'Заявка отправлена', icon: 'paper-plane' },
  { key: 'accepted', label: 'Принята', icon: 'checkmark-circle' },
  { key: 'scheduled', label: 'В очереди', icon: 'time' },
  { key: 'in_progress', label: 'В работе', icon: 'construct' },
  { key: 'waiting_approval', label: 'Оплата / чек', icon: 'receipt' },
  { key: 'completed', label: 'Готово', icon: 'checkmark-done' },
];

export const CARWASH_STEPS: readonly TimelineStep[] = [
  { key: 'sent', label: 'Заявка отправлена', icon: 'paper-plane' },
  { key: 'accepted', label: 'Принята', icon: 'checkmark-circle' },
  { key: 'scheduled', label: 'В очереди', icon: 'time' },
  { key: 'in_progress', label: 'Мойка идёт', icon: 'water' },
  { key: 'waiting_approval', label: 'Оплата', icon: 'receipt' },
  { key: 'completed', label: 'Готово', icon: 'checkmark-done' },
];

/** Until the workshop record is in, and for every type but the two short ones, the general list. */
export function timelineFor(workshopType: unknown): readonly TimelineStep[] {
  if (workshopType === 'tire') return TIRE_SERVICE_STEPS;
  if (workshopType === 'carwash') return CARWASH_STEPS;
  return GENERAL_REPAIR_STEPS;
}

export type StepState = 'done' | 'current' | 'pending';

/**
 * By position alone: a step before the current one counts as done even when the request skipped
 * it. A status the list has no step for leaves every step pending.
 */
export function stepStates(steps: readonly TimelineStep[], status: unknown): StepState[] {
  const current = steps.findIndex((s) => s.key === status);
  return steps.map((_, i) => (current < 0 || i > current ? 'pending' : i === current ? 'current' : 'done'));
}

// ---------------------------------------------------------------------------
// Texts of the sections

/** "Заявка #" and the id's last six characters; a shorter id whole. */
export const requestNumber = (id: string) => `Заявка #${String(id).slice(-6).toUpperCase()}`;

/** A number as the server sent it, in its shortest form with a decimal point (4.7, 5). */
export const received = (value: number | string | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

/** Zero, absent and unreadable values are not shown. */
export const nonZero = (value: unknown) => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0;
};

/** The owner's own vehicle of the request, while the garage still holds it. */
export function requestVehicle(
  request: Pick<RepairRequest, 'vehicleId'>,
  vehicles: readonly Vehicle[],
): Vehicle | undefined {
  return request.vehicleId ? vehicles.find((v) => v.id === request.vehicleId) : undefined;
}

export function vehicleChip(request: Pick<RepairRequest, 'carBrand' | 'carModel'>, vehicle: Vehicle | undefined) {
  if (vehicle) return `${vehicle.brand} ${vehicle.model} ${vehicle.year} · ${vehicle.plateNumber}`;
  if (request.carBrand) return `${request.carBrand} ${request.carModel ?? ''}`;
  return null;
}

export const fullName = (person: { name?: string | null; surname?: string | null } | null | undefined) =>
  `${person?.name ?? ''} ${person?.surname ?? ''}`;

/** The mechanic sheet's filled stars: the rating rounded to the nearest whole star. */
export const filledStars = (rating: number) => Math.max(0, Math.min(5, Math.round(rating)));

// ---------------------------------------------------------------------------
// Loading

export const NOT_FOUND_TEXT = 'Заявка не найдена';
export const LOAD_FAILED_TEXT = 'Не удалось загрузить заявку. Пробуем снова…';

/**
 * What stands in place of a request that never loaded: "not found" only when the server said so;
 * a network or server failure says the load failed, since the next tick may well bring it.
 */
export const missingRequestText = (error: unknown) =>
  error instanceof ApiError && error.status === 404 ? NOT_FOUND_TEXT : LOAD_FAILED_TEXT;

// ---------------------------------------------------------------------------
// Chat

export type WorkshopConversationMeta = {
  displayName: string;
  subtitle: string;
  avatarColor: string;
  avatarInitials: string;
  type: 'owner';
};

/** What the conversation screen shows of the workshop before it has loaded anything itself. */
export function workshopConversationMeta(
  workshop: Pick<Workshop, 'name' | 'address'> | null | undefined,
): WorkshopConversationMeta {
  return {
    displayName: workshop?.name || 'Автосервис',
    subtitle: workshop?.address || '',
    avatarColor: Colors.primary,
    avatarInitials: Array.from(workshop?.name || 'СТО')
      .slice(0, 2)
      .join('')
      .toUpperCase(),
    type: 'owner',
  };
}

// ---------------------------------------------------------------------------
// Invoice and ratings

/** The status an approval leads to: the server's, or "in_progress" when it names none. */
export const statusAfterApproval = (
  answer: Partial<RepairRequest> | null | undefined,
): NonNullable<RepairRequest['status']> =>
  answer && typeof answer.status === 'string' && answer.status ? answer.status : 'in_progress';

export const APPROVE_FAILED = 'Не удалось подтвердить счёт. Попробуйте снова.';
export const REJECT_FAILED = 'Не удалось отправить возражение. Попробуйте снова.';
export const RATING_FAILED = 'Не удалось отправить оценку. Попробуйте снова.';

export const errorText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** A completed request asks for the workshop's rating once, on the change into "completed". */
export function shouldPromptRating(
  next: Pick<RepairRequest, 'status' | 'clientRating'> | null | undefined,
  lastStatusSeen: string | null | undefined,
): boolean {
  return !!next && next.status === 'completed' && lastStatusSeen !== 'completed' && !next.clientRating;
}
