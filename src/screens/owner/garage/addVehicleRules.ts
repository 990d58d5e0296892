// The add-vehicle wizard's rules: input checks, the reset cascade of its choices, the chooser lines
// and the vehicle it posts.
import { MIN_VEHICLE_YEAR } from '@/domain/catalog';
import { FUEL_TYPES, type CatalogGeneration, type CatalogTrim, type FuelType, type Vehicle } from '@/domain/types';

export const MAX_VEHICLE_MILEAGE_KM = 10_000_000;

/** Whole kilometres, blanks anywhere ignored; nothing for a sign, a point, an empty text or too much. */
export function mileageValue(text: string): number | undefined {
  const digits = text.replace(/\s/g, '');
  if (!/^[0-9]+$/.test(digits)) return undefined;
  const km = Number(digits);
  return Number.isSafeInteger(km) && km <= MAX_VEHICLE_MILEAGE_KM ? km : undefined;
}

/** Only a text of exactly 17 is held to the VIN alphabet (no I, O or Q); anything else up to 64 passes. */
export function validVehicleVin(text: string): boolean {
  const vin = text.trim().toUpperCase();
  if (vin.length > 64) return false;
  return vin.length !== 17 || /^[A-HJ-NPR-Z0-9]{17}$/.test(vin);
}

/** The fuel chooser's values in their order, with their dictionary labels. */
export const FUEL_LABEL_KEYS = {
  Бензин: 'fuelPetrol',
  Дизель: 'fuelDiesel',
  Гибрид: 'fuelHybrid',
  Электро: 'fuelElectric',
  Газ: 'fuelGas',
  'Газ-бензин': 'fuelGasPetrol',
} as const satisfies Record<FuelType, string>;

export const isFuelType = (value: unknown): value is FuelType =>
  typeof value === 'string' && (FUEL_TYPES as readonly string[]).includes(value);

/** Brand, model and a year from 1979 to next year. */
export function isCarComplete(brand: string, model: string, year: string, now: Date = new Date()): boolean {
  const y = Number(year);
  return !!brand && !!model && !!year && Number.isInteger(y) && y >= MIN_VEHICLE_YEAR && y <= now.getFullYear() + 1;
}

export type VehicleChoices = {
  brand: string;
  model: string;
  year: string;
  generation: string;
  trimId: string;
  fuelType: FuelType | '';
  turbo: boolean;
  equipmentOpen: boolean;
  error: string;
};

export const EMPTY_CHOICES: VehicleChoices = {
  brand: '',
  model: '',
  year: '',
  generation: '',
  trimId: '',
  fuelType: '',
  turbo: false,
  equipmentOpen: false,
  error: '',
};

export type Choice =
  | { field: 'brand' | 'model' | 'year' | 'generation'; id: string }
  | { field: 'trim'; id: string; trim: CatalogTrim | undefined }
  | { field: 'fuel'; id: FuelType; selectedTrim: CatalogTrim | undefined };

const engineReset = { generation: '', trimId: '', fuelType: '', turbo: false, equipmentOpen: false } as const;

/** What a tap on a chooser item clears; a tap on the item already chosen clears the same. */
export function applyChoice(state: VehicleChoices, choice: Choice): VehicleChoices {
  switch (choice.field) {
    case 'brand':
      return { ...state, ...engineReset, brand: choice.id, model: '', error: '' };
    case 'model':
      return { ...state, ...engineReset, model: choice.id, error: '' };
    case 'year':
      return { ...state, ...engineReset, year: choice.id, error: '' };
    case 'generation':
      return { ...state, ...engineReset, generation: choice.id };
    case 'trim': {
      const fuel = choice.trim?.technical?.fuel;
      if (!isFuelType(fuel)) return { ...state, trimId: choice.id };
      return { ...state, trimId: choice.id, fuelType: fuel, turbo: fuel === 'Электро' ? false : state.turbo };
    }
    case 'fuel': {
      const keepTrim = choice.selectedTrim?.technical?.fuel === choice.id;
      return {
        ...state,
        fuelType: choice.id,
        trimId: keepTrim ? state.trimId : '',
        turbo: choice.id === 'Электро' ? false : state.turbo,
        error: '',
      };
    }
  }
}

/** "2017–2021", or "2022–…" while the generation is still built. */
export function generationDetail(g: CatalogGeneration): string {
  return `${g.yearFrom ?? ''}–${g.yearTo ?? '…'}`;
}

/** The present ones of volume, power, gearbox and drive. */
export function trimDetail(trim: CatalogTrim): string {
  const t = trim.technical ?? {};
  return [t.volume, t.power, t.transmission, t.dWheel]
    .filter((part) => part !== undefined && part !== null && String(part) !== '')
    .join(' · ');
}

export const HIDDEN_EQUIPMENT_OPTION = 'Налог на транспорт';

export function equipmentValue(value: string | boolean | undefined): string {
  if (value === true) return '✓';
  if (value === false) return '—';
  return value ?? '';
}

export type NewVehicle = Omit<Vehicle, 'id'>;

/** What the wizard posts: the trim only by its id, no trim name or colour; empty optional fields left out. */
export function buildNewVehicle(
  choices: VehicleChoices,
  entries: { mileage: number; plate: string; vin: string; photoUrl?: string; studioUrl?: string },
): NewVehicle {
  const vin = entries.vin.trim().toUpperCase();
  const imageUrl = entries.photoUrl || entries.studioUrl;
  return {
    brand: choices.brand,
    model: choices.model,
    year: Number(choices.year),
    fuelType: choices.fuelType || null,
    turbo: choices.fuelType === 'Электро' ? false : choices.turbo,
    mileage: entries.mileage,
    plateNumber: entries.plate.trim().toUpperCase(),
    ...(vin ? { vin } : {}),
    ...(choices.generation ? { generation: choices.generation } : {}),
    ...(choices.trimId ? { variantId: choices.trimId } : {}),
    ...(imageUrl ? { imageUrl } : {}),
    isMain: false,
  };
}
