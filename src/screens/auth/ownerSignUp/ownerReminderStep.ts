// The rules of the owner's reminder step: the reminder rows, and the vehicle and task bodies it posts.
import type { OwnerVehicleDraft } from '@/app/navigationTypes';
import type { NewMaintenanceTask } from '@/core/api/maintenance';
import type { NewVehicle } from '@/core/api/vehicle';
import { buildVehicleStudioImageUrl } from '@/core/api/vehicleImage';
import { getMaintenanceIcon } from '@/domain/maintenance';
import { FUEL_TYPES, type FuelType, type MaintenanceTaskType } from '@/domain/types';
import { validateInteger, ValidationError } from '@/domain/validation';

export type ReminderKey =
  'oil' | 'air_filter' | 'cabin_filter' | 'brakes' | 'timing_belt' | 'tires' | 'insurance' | 'inspection';

export type ReminderPreset = {
  key: ReminderKey;
  /** what the server receives */
  type: MaintenanceTaskType;
  titleKey: string;
  /** 'oil' takes the make's oil interval instead */
  intervalKm: number | 'oil' | null;
  intervalDays: number | null;
  chosenAtFirst: boolean;
};

export const REGISTRATION_REMINDER_PRESETS: readonly ReminderPreset[] = [
  { key: 'oil', type: 'oil', titleKey: 'rem0', intervalKm: 'oil', intervalDays: null, chosenAtFirst: true },
  {
    key: 'air_filter',
    type: 'air_filter',
    titleKey: 'rem1',
    intervalKm: 30000,
    intervalDays: null,
    chosenAtFirst: false,
  },
  {
    key: 'cabin_filter',
    type: 'cabin_filter',
    titleKey: 'rem2',
    intervalKm: 15000,
    intervalDays: null,
    chosenAtFirst: false,
  },
  {
    key: 'brakes',
    type: 'brake_pads_front',
    titleKey: 'rem3',
    intervalKm: 40000,
    intervalDays: null,
    chosenAtFirst: false,
  },
  {
    key: 'timing_belt',
    type: 'timing_belt',
    titleKey: 'rem4',
    intervalKm: 60000,
    intervalDays: null,
    chosenAtFirst: false,
  },
  {
    key: 'tires',
    type: 'tire_rotation',
    titleKey: 'remTires',
    intervalKm: 10000,
    intervalDays: null,
    chosenAtFirst: false,
  },
  { key: 'insurance', type: 'insurance', titleKey: 'rem5', intervalKm: null, intervalDays: 365, chosenAtFirst: true },
  { key: 'inspection', type: 'inspection', titleKey: 'rem6', intervalKm: null, intervalDays: 365, chosenAtFirst: true },
];

export const INITIAL_REMINDER_KEYS: readonly ReminderKey[] = REGISTRATION_REMINDER_PRESETS.filter(
  (p) => p.chosenAtFirst,
).map((p) => p.key);

/** Shown only: nothing is chosen or sent. */
export const REMINDER_CHANNELS = [
  { id: 'push', label: 'Push', icon: 'notifications', available: true, state: 'Активно' },
  { id: 'whatsapp', label: 'WhatsApp', icon: 'logo-whatsapp', available: false, state: 'Скоро' },
  { id: 'email', label: 'Email', icon: 'mail', available: false, state: 'Скоро' },
] as const;

export const ONBOARDING_ACHIEVEMENTS = [
  { icon: 'car', labelKey: 'ach0', color: 'primary' },
  { icon: 'document-text', labelKey: 'ach1', color: 'green' },
  { icon: 'time', labelKey: 'ach2', color: 'primary' },
  { icon: 'notifications', labelKey: 'ach3', color: 'yellow' },
  { icon: 'sparkles', labelKey: 'ach4', color: 'green' },
] as const;

/** A chosen key leaves the list; another joins at its end. */
export function toggleReminder(chosen: readonly ReminderKey[], key: ReminderKey): ReminderKey[] {
  return chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key];
}

/** Kilometres to the next service: a whole multiple of the interval (0 included) is a full interval away. */
export function remainingKm(intervalKm: number, mileage: number): number {
  return intervalKm - (mileage % intervalKm);
}

const YEAR_RANGE = { min: 1886, max: 2100 };
const MILEAGE_RANGE = { min: 0, max: 10_000_000 };
const FIRST_VEHICLE_COLOR = '#1A202C';

function fuelTypeOf(value: string): FuelType {
  if ((FUEL_TYPES as readonly string[]).includes(value)) return value as FuelType;
  throw new ValidationError('Тип топлива: неизвестное значение');
}

/**
 * The first vehicle as the server receives it, its year and mileage read as whole numbers (throws a
 * `ValidationError` otherwise). An empty generation and a missing studio picture are left out.
 */
export function buildOnboardingVehicle(draft: OwnerVehicleDraft): NewVehicle & { year: number; mileage: number } {
  const year = validateInteger(draft.year, 'Год', YEAR_RANGE);
  const mileage = validateInteger(draft.mileage, 'Пробег', MILEAGE_RANGE);
  const imageUrl = buildVehicleStudioImageUrl(draft.brand, draft.model, year, undefined, draft.generation || undefined);
  return {
    brand: draft.brand,
    model: draft.model,
    year,
    vin: draft.vin,
    plateNumber: draft.plateNumber,
    fuelType: fuelTypeOf(draft.fuelType),
    mileage,
    ...(draft.generation ? { generation: draft.generation } : {}),
    ...(imageUrl ? { imageUrl } : {}),
    isMain: true,
    color: FIRST_VEHICLE_COLOR,
  };
}

/** One reminder's task; no km fields where there is no km interval, no remainingKm for an interval of 0. */
export function buildReminderTask(
  preset: ReminderPreset,
  {
    vehicleId,
    title,
    mileage,
    oilIntervalKm,
  }: { vehicleId: string; title: string; mileage: number; oilIntervalKm: number },
): NewMaintenanceTask {
  const intervalKm = preset.intervalKm === 'oil' ? oilIntervalKm : preset.intervalKm;
  return {
    vehicleId,
    title,
    icon: getMaintenanceIcon({ type: preset.type, title }),
    type: preset.type,
    ...(intervalKm !== null ? { intervalKm } : {}),
    ...(preset.intervalDays !== null ? { intervalDays: preset.intervalDays } : {}),
    ...(intervalKm ? { remainingKm: remainingKm(intervalKm, mileage) } : {}),
    ...(preset.intervalDays !== null ? { remainingDays: preset.intervalDays } : {}),
  };
}
