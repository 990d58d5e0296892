// The rules of the reminder set-up after a vehicle is added: the kinds offered, the distance to the
// next service and the bodies the screen posts.
import type { NewMaintenanceTask } from '@/core/api/maintenance';
import { getMaintenanceIcon, getOilChangeIntervalKm } from '@/domain/maintenance';
import type { MaintenanceTaskType, Vehicle } from '@/domain/types';

import { remainingKm as remainingToNextMultiple } from '@/screens/auth/ownerSignUp/ownerReminderStep';
import { formatNumber } from '@/ui/format';

export type ReminderKindId =
  | 'oil'
  | 'air_filter'
  | 'cabin_filter'
  | 'brakes'
  | 'timing_belt'
  | 'tires'
  | 'insurance'
  | 'inspection'
  | 'spark_plugs'
  | 'antifreeze';

export type ReminderKind = {
  id: ReminderKindId;
  /** key of the `reminders` section */
  labelKey: string;
  type: MaintenanceTaskType;
  /** 'oil': the make's and model's oil interval */
  km?: number | 'oil';
  days?: number;
};

export const REMINDER_KINDS: readonly ReminderKind[] = [
  { id: 'oil', labelKey: 'oil', type: 'oil', km: 'oil' },
  { id: 'air_filter', labelKey: 'airFilter', type: 'air_filter', km: 30000 },
  { id: 'cabin_filter', labelKey: 'cabinFilter', type: 'cabin_filter', km: 15000 },
  { id: 'brakes', labelKey: 'brakes', type: 'brake_pads_front', km: 40000 },
  { id: 'timing_belt', labelKey: 'timingBelt', type: 'timing_belt', km: 60000 },
  { id: 'tires', labelKey: 'tires', type: 'tire_rotation', days: 180 },
  { id: 'insurance', labelKey: 'insurance', type: 'insurance', days: 365 },
  { id: 'inspection', labelKey: 'inspection', type: 'inspection', days: 365 },
  { id: 'spark_plugs', labelKey: 'sparkPlugs', type: 'spark_plugs', km: 30000 },
  { id: 'antifreeze', labelKey: 'antifreeze', type: 'coolant', km: 60000 },
];

/** A kind as the screen lists it: exactly one of the two intervals set. */
export type ListedReminderKind = Omit<ReminderKind, 'km' | 'days'> & { intervalKm?: number; intervalDays?: number };

const NEEDS_OIL: readonly ReminderKindId[] = ['oil', 'timing_belt', 'spark_plugs'];

/** The catalogue in its order; an electric vehicle (oil interval 0) has no oil, belt or plugs. */
export function listReminderKinds(oilIntervalKm: number): ListedReminderKind[] {
  return REMINDER_KINDS.filter((kind) => oilIntervalKm !== 0 || !NEEDS_OIL.includes(kind.id)).map(
    ({ km, days, ...kind }) => ({
      ...kind,
      ...(km !== undefined ? { intervalKm: km === 'oil' ? oilIntervalKm : km } : {}),
      ...(days !== undefined ? { intervalDays: days } : {}),
    }),
  );
}

export const PRESELECTED_KINDS: readonly ReminderKindId[] = ['oil', 'insurance', 'inspection'];

/** The pre-selection, as far as it is listed. */
export function initialSelection(kinds: readonly ListedReminderKind[]): Set<ReminderKindId> {
  return new Set(kinds.filter((k) => PRESELECTED_KINDS.includes(k.id)).map((k) => k.id));
}

/** The whole number written at the start of the text; none for no digits or a negative value. */
export function lastServiceKm(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return Number.isNaN(value) || value < 0 ? undefined : value;
}

/** Kilometres to the next service of a kind with the interval `intervalKm` at `mileage`. */
export function remainingKmOf(intervalKm: number, mileage: number, lastServiceText?: string): number {
  const last = lastServiceKm(lastServiceText);
  if (last !== undefined) return Math.max(0, last + intervalKm - mileage);
  // a whole multiple of the interval, 0 included, is a full interval away
  return remainingToNextMultiple(intervalKm, mileage);
}

/** How much of the interval is used: rounded, at most 100, and no lower bound. */
export function usedPercent(intervalKm: number, remaining: number): number {
  return Math.min(100, Math.round(((intervalKm - remaining) / intervalKm) * 100));
}

/** The percentage's colour: red from 70, yellow from 51, else green. */
export function percentColorKey(percent: number): 'red' | 'yellow' | 'green' {
  if (percent >= 70) return 'red';
  if (percent >= 51) return 'yellow';
  return 'green';
}

export function remainingText(remaining: number): string {
  return remaining > 0 ? `осталось ${formatNumber(remaining)} км` : 'требует замены';
}

/** The last-service field's hint: the mileage rounded down to a whole interval. */
export function lastServicePlaceholder(intervalKm: number, mileage: number): string {
  return mileage > 0 ? `~${formatNumber(Math.floor(mileage / intervalKm) * intervalKm)}` : '0';
}

/** What the screen counts with. Missing route values are read off the stored vehicle. */
export type ReminderVehicle = { brand: string; model: string; mileage: number };

export function reminderVehicleOf(
  params: { brand?: string; model?: string; mileage?: number },
  stored: Pick<Vehicle, 'brand' | 'model' | 'mileage'> | undefined,
): ReminderVehicle {
  const mileage =
    typeof params.mileage === 'number' && Number.isFinite(params.mileage) ? params.mileage : stored?.mileage;
  return {
    brand: params.brand || stored?.brand || '',
    model: params.model || stored?.model || '',
    mileage: typeof mileage === 'number' && Number.isFinite(mileage) ? mileage : 0,
  };
}

export function oilIntervalOf(vehicle: ReminderVehicle): number {
  return getOilChangeIntervalKm(vehicle.brand, vehicle.model);
}

/** One create body; a field without a value is left out. */
export function buildReminderBody(
  kind: ListedReminderKind,
  {
    vehicleId,
    title,
    mileage,
    lastServiceText,
  }: { vehicleId: string; title: string; mileage: number; lastServiceText?: string },
): NewMaintenanceTask {
  return {
    vehicleId,
    title,
    icon: getMaintenanceIcon({ type: kind.type, title }),
    type: kind.type,
    ...(kind.intervalKm !== undefined
      ? { intervalKm: kind.intervalKm, remainingKm: remainingKmOf(kind.intervalKm, mileage, lastServiceText) }
      : {}),
    ...(kind.intervalDays !== undefined ? { intervalDays: kind.intervalDays, remainingDays: kind.intervalDays } : {}),
  };
}
