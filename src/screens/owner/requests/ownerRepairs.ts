import type { RepairRequest, RepairStatus, Vehicle } from '@/domain/types';

import { vehicleTitle } from './repairRequestForm';

export const ACTIVE_REPAIR_STATUSES = [
  'sent',
  'accepted',
  'assigning_mechanic',
  'waiting_box',
  'scheduled',
  'in_progress',
  'waiting_parts',
  'waiting_approval',
] as const satisfies readonly RepairStatus[];

export const HISTORY_REPAIR_STATUSES = ['completed', 'rejected'] as const satisfies readonly RepairStatus[];

export type RepairStatusStyle = { label: string; color: string; icon: string; bg: string };

/** This list's own look per status; the status screen and the board keep tables of their own. */
export const REPAIR_STATUS_STYLES = {
  sent: { label: 'Отправлена', color: '#F59E0B', icon: 'time', bg: '#FFFBEB' },
  accepted: { label: 'Принята', color: '#3B82F6', icon: 'checkmark-circle', bg: '#EFF6FF' },
  assigning_mechanic: { label: 'Назначают мастера', color: '#8B5CF6', icon: 'person-add', bg: '#F5F3FF' },
  waiting_box: { label: 'Ожидание бокса', color: '#6B7280', icon: 'hourglass', bg: '#F9FAFB' },
  scheduled: { label: 'Записан на ремонт', color: '#0EA5E9', icon: 'calendar', bg: '#F0F9FF' },
  in_progress: { label: 'В ремонте', color: '#10B981', icon: 'construct', bg: '#ECFDF5' },
  waiting_parts: { label: 'Ожидание запчастей', color: '#F97316', icon: 'cube', bg: '#FFF7ED' },
  waiting_approval: { label: 'Требует подтверждения', color: '#EF4444', icon: 'alert-circle', bg: '#FEF2F2' },
  completed: { label: 'Завершён', color: '#10B981', icon: 'checkmark-done', bg: '#ECFDF5' },
  rejected: { label: 'Отклонена', color: '#EF4444', icon: 'close-circle', bg: '#FEF2F2' },
} as const satisfies Record<RepairStatus, RepairStatusStyle>;

const has = (list: readonly string[], status: unknown) => typeof status === 'string' && list.includes(status);

export const isActiveRepair = (status: unknown) => has(ACTIVE_REPAIR_STATUSES, status);

/**
 * The active requests and the history, each in the store's order. A status the app does not know
 * is in neither list: it counts in the header only, until the app learns it.
 */
export function groupRepairRequests<R extends Pick<RepairRequest, 'status'>>(requests: readonly R[]) {
  return {
    active: requests.filter((r) => isActiveRepair(r.status)),
    history: requests.filter((r) => has(HISTORY_REPAIR_STATUSES, r.status)),
  };
}

/** The style row of a status; only the grouped statuses reach a card. */
export function repairStatusStyle(status: string | undefined): RepairStatusStyle | undefined {
  return status !== undefined && Object.prototype.hasOwnProperty.call(REPAIR_STATUS_STYLES, status)
    ? REPAIR_STATUS_STYLES[status as RepairStatus]
    : undefined;
}

export const NO_VEHICLE_LINE = 'Автомобиль не указан';

/**
 * The card's vehicle: the owner's own vehicle when it is still in the garage, else the make and
 * model the request was sent with, else a plain note.
 */
export function repairVehicleLine(
  request: Pick<RepairRequest, 'vehicleId' | 'carBrand' | 'carModel'>,
  vehicles: readonly Pick<Vehicle, 'id' | 'brand' | 'model' | 'year'>[],
): string {
  const vehicle = request.vehicleId ? vehicles.find((v) => v.id === request.vehicleId) : undefined;
  if (vehicle) return vehicleTitle(vehicle);
  if (request.carBrand) return request.carModel ? `${request.carBrand} ${request.carModel}` : request.carBrand;
  return NO_VEHICLE_LINE;
}
