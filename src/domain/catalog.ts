import type { CatalogBrand } from '@/domain/types';

/** An item of the make list: server and built-in lists number by position, vPIC lists by vPIC's id. */
export type MakeOption = { Make_ID: number; Make_Name: string; kzMarket?: boolean };

/** An item of a model list; screens use the names as ids and labels. */
export type ModelOption = { Model_ID: number; Model_Name: string };

/** The makes shown when no catalogue answers, and the canonical spelling of these makes. */
export const POPULAR_VEHICLE_BRANDS = [
  'Toyota',
  'Hyundai',
  'Kia',
  'BMW',
  'Mercedes-Benz',
  'Volkswagen',
  'Audi',
  'Ford',
  'Chevrolet',
  'Nissan',
  'Honda',
  'Lexus',
  'Mazda',
  'Mitsubishi',
  'Subaru',
  'Lada',
  'ВАЗ',
  'Skoda',
  'Renault',
  'Peugeot',
  'Volvo',
  'УАЗ',
] as const;

export const MIN_VEHICLE_YEAR = 1979;

function normaliseSpaces(name: string): string {
  return name.normalize('NFKC').trim().replace(/\s+/g, ' ');
}

/** The comparison key of a make name: "  mercedes-BENZ " and "Mercedes-Benz" share one. */
export function vehicleBrandKey(name: string): string {
  return normaliseSpaces(name).toLocaleLowerCase('en-US');
}

const CANONICAL_BRANDS: ReadonlyMap<string, string> = new Map(
  POPULAR_VEHICLE_BRANDS.map((name) => [vehicleBrandKey(name), name]),
);

const POPULAR_UPPER: readonly string[] = POPULAR_VEHICLE_BRANDS.map((name) => name.toUpperCase());

/** A make of the popular list, whatever its letter case. */
export function isPopularVehicleBrand(name: string): boolean {
  return POPULAR_UPPER.includes(name.toUpperCase());
}

export function cleanVehicleBrandName(name: string): string {
  const cleaned = normaliseSpaces(name);
  return CANONICAL_BRANDS.get(vehicleBrandKey(cleaned)) ?? cleaned;
}

// Mixed case reads best, then all capitals, then all small letters.
function caseScore(name: string): number {
  const hasCapitals = name !== name.toLowerCase();
  const hasSmall = name !== name.toUpperCase();
  if (hasCapitals && hasSmall) return 3;
  return hasCapitals ? 2 : 1;
}

function preferredBrandName(kept: string, newcomer: string): string {
  const canonical = CANONICAL_BRANDS.get(vehicleBrandKey(kept));
  if (canonical) return canonical;
  return caseScore(newcomer) > caseScore(kept) ? newcomer : kept;
}

function smaller(a: number | undefined, b: number | undefined): number | undefined {
  if (typeof a !== 'number') return b;
  if (typeof b !== 'number') return a;
  return Math.min(a, b);
}

function sortKey(order: number | undefined): number {
  return typeof order === 'number' ? order : Infinity;
}

/** One record per make whatever its spelling, sorted by `sortOrder`, then by name. */
export function dedupeVehicleBrands(brands: readonly CatalogBrand[]): CatalogBrand[] {
  const byKey = new Map<string, CatalogBrand>();
  for (const record of brands) {
    const brand = typeof record?.brand === 'string' ? cleanVehicleBrandName(record.brand) : '';
    if (!brand) continue;
    const key = vehicleBrandKey(brand);
    const kept = byKey.get(key);
    if (!kept) {
      byKey.set(key, { ...record, brand });
      continue;
    }
    byKey.set(key, {
      ...kept,
      brand: preferredBrandName(kept.brand, brand),
      isPopular: kept.isPopular === true || record.isPopular === true,
      sortOrder: smaller(kept.sortOrder, record.sortOrder),
    });
  }
  return [...byKey.values()].sort(
    (a, b) => sortKey(a.sortOrder) - sortKey(b.sortOrder) || a.brand.localeCompare(b.brand),
  );
}

/** The popular makes as a make list, numbered by position. */
export function popularMakeOptions(): MakeOption[] {
  return POPULAR_VEHICLE_BRANDS.map((name, i) => ({ Make_ID: i, Make_Name: name }));
}

/**
 * A make list from vPIC as the screens show it: one make per brand key, in its cleaned (canonical)
 * name, the popular makes first in their own order, then the rest in locale order.
 */
export function dedupeVpicMakes(makes: readonly MakeOption[]): MakeOption[] {
  const seen = new Set<string>();
  const kept: MakeOption[] = [];
  for (const make of makes) {
    const name = cleanVehicleBrandName(make.Make_Name);
    const key = vehicleBrandKey(name);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push({ Make_ID: make.Make_ID, Make_Name: name });
  }
  return kept;
}

/** The popular makes found, in the order of the popular list, then all others in locale order. */
export function popularFirst(makes: readonly MakeOption[]): MakeOption[] {
  const popular = POPULAR_UPPER.flatMap((upper) => makes.filter((m) => m.Make_Name.toUpperCase() === upper));
  const others = makes
    .filter((m) => !isPopularVehicleBrand(m.Make_Name))
    .sort((a, b) => a.Make_Name.localeCompare(b.Make_Name));
  return [...popular, ...others];
}

/** Model years from this year down to 1979, newest first. */
export function getYearOptions(now: Date = new Date()): number[] {
  const years: number[] = [];
  for (let year = now.getFullYear(); year >= MIN_VEHICLE_YEAR; year--) years.push(year);
  return years;
}
