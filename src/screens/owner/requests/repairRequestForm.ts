import type { NewRepairRequest } from '@/core/api/repair';
import type { RepairUrgency, Vehicle } from '@/domain/types';

export type WizardStep = 1 | 2 | 3;

/** The urgency rows of the last step, in order; label and sub-line are keys of "requests". */
export const URGENCY_OPTIONS = [
  { value: 'low', labelKey: 'priorityLow', icon: '🟢', descriptionKey: 'priorityLowSub' },
  { value: 'medium', labelKey: 'priorityMed', icon: '🟡', descriptionKey: 'priorityMedSub' },
  { value: 'high', labelKey: 'priorityHigh', icon: '🔴', descriptionKey: 'priorityHighSub' },
] as const satisfies readonly { value: RepairUrgency; labelKey: string; icon: string; descriptionKey: string }[];

/** Everything the owner has entered; the screen keeps it across steps and failed sends. */
export type RepairRequestDraft = {
  vehicleId: string;
  make: string;
  model: string;
  problem: string;
  description: string;
  urgency: RepairUrgency;
  address: string;
};

export const REQUEST_ERRORS = {
  noProblem: 'Укажите проблему',
  noVehicle: 'Выберите автомобиль',
  noMakeModel: 'Укажите марку и модель автомобиля',
  noSession: 'Сессия истекла. Войдите в приложение снова.',
  sendFailed: 'Не удалось отправить заявку',
} as const;

/** Brand, model and year joined by blanks; a part the record lacks is left out, not printed. */
export function vehicleTitle(vehicle: Pick<Vehicle, 'brand' | 'model' | 'year'>): string {
  return [vehicle.brand, vehicle.model, vehicle.year]
    .filter((part) => part !== undefined && part !== null && String(part) !== '')
    .join(' ');
}

/** The vehicle the draft names, when it is one of the owner's. */
export function selectedVehicle<V extends Pick<Vehicle, 'id'>>(
  vehicles: readonly V[],
  vehicleId: string,
): V | undefined {
  return vehicleId ? vehicles.find((v) => v.id === vehicleId) : undefined;
}

/** Whether "Продолжить" may move on from a step. */
export function canContinue(step: WizardStep, draft: RepairRequestDraft, vehicles: readonly Pick<Vehicle, 'id'>[]) {
  if (step === 1) {
    if (vehicles.length > 0) return selectedVehicle(vehicles, draft.vehicleId) !== undefined;
    return draft.make.trim() !== '' && draft.model.trim() !== '';
  }
  return draft.problem !== '';
}

/** The first reason the draft cannot be sent, in the order the owner meets them; null when it can. */
export function repairRequestError(
  draft: RepairRequestDraft,
  vehicles: readonly Pick<Vehicle, 'id'>[],
  signedIn: boolean,
): string | null {
  if (draft.problem === '') return REQUEST_ERRORS.noProblem;
  if (vehicles.length > 0 && !selectedVehicle(vehicles, draft.vehicleId)) return REQUEST_ERRORS.noVehicle;
  if (vehicles.length === 0 && (draft.make.trim() === '' || draft.model.trim() === ''))
    return REQUEST_ERRORS.noMakeModel;
  if (!signedIn) return REQUEST_ERRORS.noSession;
  return null;
}

/**
 * The body of the create call. A key without a value is left out, never sent as null. The vehicle
 * goes by id only when it is one of the owner's: an owner without vehicles is asked for make and
 * model, and those are what go, even if a stale id is still held.
 */
export function repairRequestBody(
  draft: RepairRequestDraft,
  vehicles: readonly Pick<Vehicle, 'id'>[],
  workshopId: string | undefined,
): NewRepairRequest {
  const vehicle = selectedVehicle(vehicles, draft.vehicleId);
  return {
    ...(vehicle ? { vehicleId: vehicle.id } : { carBrand: draft.make, carModel: draft.model }),
    ...(workshopId ? { workshopId } : {}),
    problem: draft.problem,
    description: draft.description,
    urgency: draft.urgency,
    photos: [],
    videos: [],
    address: draft.address,
  };
}
