import type { BoxStatus, MechanicStatus, RepairRequest, RepairStatus, RepairUrgency, UserRole } from '@/domain/types';

import { Colors } from './colors';

export { Colors };

export const APP_NAME = 'Garvix';
/**
 * The NHTSA vPIC vehicles interface of the production build. The build setting defaults to it; the
 * catalogue client reads the setting, which a build may point elsewhere.
 */
export const NHTSA_API_BASE = 'https://vpic.nhtsa.dot.gov/api/vehicles';

type TransitionRows = Partial<Record<RepairStatus, readonly RepairStatus[]>>;

/**
 * Which role may move a request from which status to which. A role or status without a row allows
 * nothing: "completed" and "rejected" are final, "waiting_approval" is entered by the server only when
 * an invoice is sent, and the owner approves or rejects invoices through calls of its own.
 */
export const RepairTransitionTable: Partial<Record<UserRole, TransitionRows>> = {
  WorkshopAdmin: {
    sent: ['accepted', 'rejected'],
    accepted: ['assigning_mechanic', 'waiting_box', 'scheduled', 'rejected'],
    assigning_mechanic: ['waiting_box', 'scheduled', 'rejected'],
    waiting_box: ['assigning_mechanic', 'scheduled', 'rejected'],
    scheduled: ['in_progress', 'rejected'],
    in_progress: ['waiting_parts', 'completed'],
    waiting_parts: ['in_progress'],
    waiting_approval: ['in_progress', 'rejected'],
  },
  Mechanic: {
    scheduled: ['in_progress'],
    in_progress: ['waiting_parts'],
    waiting_parts: ['in_progress'],
  },
  VehicleOwner: {},
};

// Own keys only: a role or status read from outside must not reach Object.prototype.
function ownRow<T>(table: Partial<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function canRepairTransition(
  from: RepairStatus | string | null | undefined,
  to: RepairStatus | string,
  role: UserRole | string | null | undefined,
): boolean {
  if (!role || !from) return false;
  const rows = ownRow(RepairTransitionTable as Record<string, TransitionRows>, role);
  if (!rows) return false;
  const targets = ownRow(rows as Record<string, readonly RepairStatus[]>, from);
  return !!targets && (targets as readonly string[]).includes(to);
}

/** Throws before anything is sent when the signed-in role may not make the move. */
export function assertRepairTransition(
  request: Pick<RepairRequest, 'status'>,
  to: RepairStatus,
  role: UserRole | string | null | undefined,
): void {
  if (!canRepairTransition(request.status, to, role)) {
    throw new Error(`Недопустимый переход ремонта: ${request.status} → ${to}`);
  }
}

type Assignment = Pick<RepairRequest, 'mechanicId' | 'boxId'>;

export function statusAfterAssignment(
  request: Assignment,
  change: Partial<Assignment>,
  boxRequired = true,
): RepairStatus {
  const mechanicId = change.mechanicId || request.mechanicId;
  const boxId = change.boxId || request.boxId;
  if (mechanicId && (boxId || !boxRequired)) return 'scheduled';
  if (mechanicId) return 'waiting_box';
  return 'assigning_mechanic';
}

/** A workshop without boxes passes `boxRequired` false, so a mechanic alone is enough. */
export function canStartRepair(request: Pick<RepairRequest, 'status' | 'mechanicId' | 'boxId'>, boxRequired = true) {
  return request.status === 'scheduled' && !!request.mechanicId && (!!request.boxId || !boxRequired);
}

export function hasApprovedCurrentInvoice(request: Pick<RepairRequest, 'invoiceVersion' | 'approvedInvoiceVersion'>) {
  const version = request.invoiceVersion;
  return typeof version === 'number' && version > 0 && request.approvedInvoiceVersion === version;
}

export const REPAIR_STATUS_LABELS = {
  sent: 'Отправлена',
  accepted: 'Принята СТО',
  assigning_mechanic: 'Назначается мастер',
  waiting_box: 'Ожидаем свободный бокс',
  scheduled: 'Запись на ремонт',
  in_progress: 'В ремонте',
  waiting_parts: 'Ожидает запчастей',
  waiting_approval: 'Ожидает согласования',
  completed: 'Завершено',
  rejected: 'Отклонено',
} as const satisfies Record<RepairStatus, string>;

/** The label of a status, or the raw value for a status the app does not know yet; nothing for none. */
export function repairStatusLabel(status: string | undefined): string {
  if (status === undefined) return '';
  return ownRow<string>(REPAIR_STATUS_LABELS, status) ?? status;
}

export const URGENCY_LABELS = {
  low: 'Низкая',
  medium: 'Средняя',
  high: 'Высокая',
} as const satisfies Record<RepairUrgency, string>;

export const URGENCY_COLORS = {
  low: Colors.green,
  medium: Colors.yellow,
  high: Colors.red,
} as const satisfies Record<RepairUrgency, string>;

export const MECHANIC_STATUS_LABELS = {
  free: 'Свободен',
  busy: 'Занят',
  offline: 'Не в сети',
} as const satisfies Record<MechanicStatus, string>;

export const BOX_STATUS_LABELS = {
  free: 'Свободен',
  busy: 'Занят',
  soon: 'Скоро освободится',
} as const satisfies Record<BoxStatus, string>;
