// The rules of the owner's vehicle step: make logos, the make picker's filter and the entries handed on.
import type { OwnerVehicleDraft } from '@/app/navigationTypes';
import { FUEL_TYPES, type CatalogBrand, type CatalogGeneration, type FuelType } from '@/domain/types';

/**
 * Base address of the public car-logo set: one PNG per make, named by the make's slug. A build may
 * point it elsewhere; keep the read literal so the bundler inlines it.
 */
export const CAR_LOGO_BASE_URL =
  process.env.EXPO_PUBLIC_CAR_LOGO_BASE_URL ||
  'https://raw.githubusercontent.com/filippofilip95/car-logos-dataset/master/logos/optimized';

/** Makes whose picture is filed under a fixed slug; keys are lower case. */
export const BRAND_LOGO_ALIASES: Readonly<Record<string, string>> = {
  'mercedes-benz': 'mercedes-benz',
  mercedes: 'mercedes-benz',
  'alfa romeo': 'alfa-romeo',
  'alfa-romeo': 'alfa-romeo',
  'aston martin': 'aston-martin',
  'land rover': 'land-rover',
  'rolls-royce': 'rolls-royce',
  'great wall': 'great-wall',
};

/** The fuel chips in display order with their label keys; the stored value is always the Russian word. */
export const FUEL_TYPE_LABEL_KEYS: Readonly<Record<FuelType, string>> = {
  Бензин: 'fuel0',
  Дизель: 'fuel1',
  Гибрид: 'fuel2',
  Электро: 'fuel3',
  Газ: 'fuel4',
  'Газ-бензин': 'fuel5',
};
export { FUEL_TYPES };

export function brandLogoSlug(make: string): string {
  const key = make.toLowerCase().trim();
  if (Object.prototype.hasOwnProperty.call(BRAND_LOGO_ALIASES, key)) return BRAND_LOGO_ALIASES[key];
  return key.replace(/\s+/g, '-').replace(/[^a-z0-9-]/g, '');
}

/** A make written only in Cyrillic gives an empty slug and an address that fails: the fallback shows. */
export function brandLogoUrl(make: string, base: string = CAR_LOGO_BASE_URL): string {
  return `${base}/${brandLogoSlug(make)}.png`;
}

/**
 * The makes the picker lists. An empty search hides the makes not sold in Kazakhstan; a search finds
 * every make, and is taken as typed (a leading blank must match a blank).
 */
export function filterMakes(makes: readonly CatalogBrand[], search: string): CatalogBrand[] {
  if (search === '') return makes.filter((m) => m.kzMarket !== false);
  const q = search.toLowerCase();
  return makes.filter((m) => m.brand.toLowerCase().includes(q));
}

/** "I · 2016–2020", or "..." in place of the last year while the generation is still built. */
export function generationLabel(g: CatalogGeneration): string {
  return `${g.name} · ${g.yearFrom ?? ''}–${g.yearTo ?? '...'}`;
}

/** Year, make, model, fuel and mileage are required; VIN, plate and generation may stay empty. */
export function isVehicleDraftComplete(d: OwnerVehicleDraft): boolean {
  return d.year !== '' && d.brand !== '' && d.model !== '' && d.fuelType !== '' && d.mileage !== '';
}
