// What a garage card and the garage's repair list show, as plain rules over the store's records.
import { Colors } from '@/domain/colors';
import { getTrackedMaintenanceTasks } from '@/domain/maintenance';
import type { MaintenanceTask, RepairRequest, RepairStatus, Vehicle } from '@/domain/types';

/** The garage's own state colours: urgent or expired, soon, fine. */
export const GARAGE_COLORS = { urgent: '#C83128', soon: '#946000', fine: '#168249' } as const;

/** The garage's wording; other screens name the same statuses their own way. */
export const GARAGE_REPAIR_STATUS_LABELS: Readonly<Record<RepairStatus, string>> = {
  sent: 'Отправлена',
  accepted: 'Принята',
  assigning_mechanic: 'Назначают мастера',
  waiting_box: 'Ожидание бокса',
  scheduled: 'Записан',
  in_progress: 'В работе',
  waiting_parts: 'Ожидание запчастей',
  waiting_approval: 'Требует подтверждения',
  completed: 'Завершён',
  rejected: 'Отклонена',
};

export const GARAGE_REPAIR_STATUS_COLORS: Readonly<Record<RepairStatus, string>> = {
  sent: '#6B7280',
  accepted: Colors.primary,
  assigning_mechanic: Colors.primary,
  waiting_box: Colors.yellow,
  scheduled: Colors.primary,
  in_progress: '#8B5CF6',
  waiting_parts: Colors.yellow,
  waiting_approval: '#F97316',
  completed: Colors.green,
  rejected: Colors.red,
};

const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const garageRepairLabel = (status: unknown): string | undefined => own(GARAGE_REPAIR_STATUS_LABELS, status);
export const garageRepairColor = (status: unknown): string =>
  own(GARAGE_REPAIR_STATUS_COLORS, status) ?? Colors.textSecondary;

export type StatusStrip = {
  icon: 'time-outline' | 'checkmark-circle' | 'information-circle';
  color: string;
  text: string;
};

/** The card's one-line summary of the vehicle's tracked tasks. */
export function statusStrip(tracked: readonly Pick<MaintenanceTask, 'status'>[]): StatusStrip {
  const red = tracked.filter((t) => t.status === 'red').length;
  if (red > 0) return { icon: 'time-outline', color: GARAGE_COLORS.urgent, text: `Требуют внимания: ${red}` };
  const yellow = tracked.filter((t) => t.status === 'yellow').length;
  if (yellow > 0) return { icon: 'time-outline', color: GARAGE_COLORS.soon, text: `Скоро обслуживание: ${yellow}` };
  if (tracked.length > 0) return { icon: 'checkmark-circle', color: GARAGE_COLORS.fine, text: 'Нет срочных работ' };
  return { icon: 'information-circle', color: Colors.textSecondary, text: 'Нет данных об обслуживании' };
}

export const trackedTasksOf = <T extends MaintenanceTask>(tasks: readonly T[], vehicleId: string) =>
  getTrackedMaintenanceTasks(tasks, vehicleId);

export type DocumentValue = { text: string; color: string };

/** An insurance policy's or an inspection's row value from its days left. */
export function documentValue(record: { remainingDays?: number | null } | undefined): DocumentValue {
  if (!record) return { text: 'Добавить', color: Colors.textSecondary };
  const d = record.remainingDays;
  if (typeof d !== 'number' || !Number.isFinite(d)) return { text: 'Указать срок', color: Colors.textSecondary };
  if (d <= 0) return { text: 'Срок истёк', color: GARAGE_COLORS.urgent };
  return { text: `Ещё ${d} дн.`, color: d < 30 ? GARAGE_COLORS.soon : GARAGE_COLORS.fine };
}

export type ReminderMeta =
  { kind: 'due' } | { kind: 'km'; km: number } | { kind: 'days'; days: number } | { kind: 'none' };

const isSet = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** Kilometres decide before days; what is used up reads "Пора выполнить". */
export function reminderMeta(task: Pick<MaintenanceTask, 'remainingKm' | 'remainingDays'>): ReminderMeta {
  if (isSet(task.remainingKm)) return task.remainingKm <= 0 ? { kind: 'due' } : { kind: 'km', km: task.remainingKm };
  if (isSet(task.remainingDays))
    return task.remainingDays <= 0 ? { kind: 'due' } : { kind: 'days', days: task.remainingDays };
  return { kind: 'none' };
}

const FINISHED: readonly string[] = ['completed', 'rejected'];
export const SHOWN_FINISHED_REPAIRS = 3;

/** Every request under way, then the first three finished ones, each in the store's order. */
export function garageRepairRows<R extends Pick<RepairRequest, 'status'>>(requests: readonly R[]) {
  const active = requests.filter((r) => !FINISHED.includes(r.status as string));
  const finished = requests.filter((r) => FINISHED.includes(r.status as string)).slice(0, SHOWN_FINISHED_REPAIRS);
  return { active, finished };
}

/** Make and model as far as the record has them: a part it lacks is left out, not printed. */
export const vehicleName = (vehicle: Pick<Vehicle, 'brand' | 'model'>): string =>
  [vehicle.brand, vehicle.model].filter(Boolean).join(' ');

/** The garage's own vehicle when it is still there, else the make and model sent with the request. */
export function repairVehicleText(
  request: Pick<RepairRequest, 'vehicleId' | 'carBrand' | 'carModel'>,
  vehicles: readonly Pick<Vehicle, 'id' | 'brand' | 'model'>[],
): string {
  const vehicle = request.vehicleId ? vehicles.find((v) => v.id === request.vehicleId) : undefined;
  if (vehicle) return vehicleName(vehicle);
  if (request.carBrand) return `${request.carBrand} ${request.carModel ?? ''}`.trim();
  return '—';
}

export function garageSubtitle(count: number): string {
  return count > 0 ? `В гараже: ${count} · выберите авто для главной` : 'Все ваши автомобили в одном месте';
}
