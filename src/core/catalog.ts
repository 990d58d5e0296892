/**
 * The vehicle catalogue client: the server's catalogue first, the public NHTSA vPIC catalogue as its
 * fall-back (what vPIC gives is reported back to the server), the popular makes when both fail. The
 * name rules it applies are pure and live in the domain.
 */
import { type CatalogBrandSync, vehicleCatalogApi } from '@/core/api/vehicleCatalog';
import { config } from '@/core/config';
import { cleanText, validateInteger } from '@/domain/validation';
import {
  dedupeVehicleBrands,
  dedupeVpicMakes,
  isPopularVehicleBrand,
  popularFirst,
  popularMakeOptions,
  type MakeOption,
  type ModelOption,
} from '@/domain/catalog';
import type { CatalogGeneration } from '@/domain/types';

// The names and rules of the catalogue, for screens that take everything from here.
export {
  cleanVehicleBrandName,
  dedupeVehicleBrands,
  getYearOptions,
  MIN_VEHICLE_YEAR,
  POPULAR_VEHICLE_BRANDS,
  vehicleBrandKey,
  type MakeOption,
  type ModelOption,
} from '@/domain/catalog';

export const NHTSA_TIMEOUT_MS = 10000;
/** How many make reports may be on their way to the server at once. */
export const BRAND_SYNC_CONCURRENCY = 4;

const MAKE_LABEL = 'Марка';
const YEAR_LABEL = 'Год';
const YEAR_RANGE = { min: 1886, max: 2100 };
const VPIC_MAKES_LIMIT = 5000;
const VPIC_MODELS_LIMIT = 2000;
const VPIC_MODEL_NAME_MAX = 120;

type VpicRow = Record<string, unknown>;

async function fetchNhtsa(path: string): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NHTSA_TIMEOUT_MS);
  try {
    const res = await fetch(`${config.nhtsaApiBase}${path}`, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (res.status < 200 || res.status > 299) throw new Error(`vPIC answered ${res.status}`);
    const body: unknown = await res.json();
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('vPIC answer is not an object');
    return body as Record<string, unknown>;
  } finally {
    clearTimeout(timer);
  }
}

function resultsOf(body: Record<string, unknown>): unknown[] {
  return Array.isArray(body.Results) ? body.Results : [];
}

function isRow(value: unknown): value is VpicRow {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function byModelName(a: ModelOption, b: ModelOption): number {
  return String(a.Model_Name).localeCompare(String(b.Model_Name));
}

/** A make name longer than the limit throws, and the caller drops the whole list. */
async function fetchVpicMakes(): Promise<MakeOption[]> {
  const body = await fetchNhtsa('/getmakesforvehicletype/car?format=json');
  const makes: MakeOption[] = [];
  for (const row of resultsOf(body).slice(0, VPIC_MAKES_LIMIT)) {
    if (!isRow(row)) continue;
    const rawName = typeof row.Make_Name === 'string' ? row.Make_Name : row.MakeName;
    const name = typeof rawName === 'string' ? cleanText(rawName, MAKE_LABEL, 80) : '';
    const id = Number(row.Make_ID ?? row.MakeId);
    if (name && Number.isSafeInteger(id)) makes.push({ Make_ID: id, Make_Name: name });
  }
  return makes;
}

async function fetchVpicModels(make: string): Promise<ModelOption[]> {
  const body = await fetchNhtsa(`/getmodelsformake/${encodeURIComponent(make)}?format=json`);
  return resultsOf(body)
    .slice(0, VPIC_MODELS_LIMIT)
    .filter(
      (row): row is VpicRow =>
        isRow(row) &&
        Number.isSafeInteger(row.Model_ID) &&
        typeof row.Model_Name === 'string' &&
        row.Model_Name.length <= VPIC_MODEL_NAME_MAX,
    )
    .map((row) => ({ Model_ID: row.Model_ID as number, Model_Name: row.Model_Name as string }))
    .sort(byModelName);
}

async function fetchVpicModelsOfYear(make: string, year: number): Promise<ModelOption[]> {
  const body = await fetchNhtsa(`/getmodelsformakeyear/make/${encodeURIComponent(make)}/modelyear/${year}?format=json`);
  return resultsOf(body)
    .filter(isRow)
    .map((row) => ({ Model_ID: row.Model_ID as number, Model_Name: row.Model_Name as string }))
    .sort(byModelName);
}

/**
 * Runs `task` for every item in order with at most `limit` running at once, without anyone waiting
 * for it: thousands of reports started together would crowd out the app's own requests.
 */
function runInBackground<T>(items: readonly T[], limit: number, task: (item: T) => Promise<unknown>): void {
  let next = 0;
  const startNext = (): void => {
    if (next >= items.length) return;
    const item = items[next++];
    Promise.resolve()
      .then(() => task(item))
      .catch(() => {
        // A report that fails is simply not made; the next read falls back to vPIC again.
      })
      .then(startNext);
  };
  for (let i = 0; i < Math.min(limit, items.length); i++) startNext();
}

async function serverMakes(): Promise<MakeOption[]> {
  const brands = await vehicleCatalogApi.getBrands();
  return dedupeVehicleBrands(brands).map((b, i) => ({ Make_ID: i, Make_Name: b.brand, kzMarket: b.kzMarket }));
}

async function vpicMakes(): Promise<MakeOption[]> {
  try {
    return dedupeVpicMakes(await fetchVpicMakes());
  } catch {
    return [];
  }
}

/** The make list: the server's catalogue, else vPIC (reported back to the server), else the popular makes. */
export async function fetchAllMakes(): Promise<MakeOption[]> {
  try {
    const fromServer = await serverMakes();
    if (fromServer.length > 0) return fromServer;
  } catch {
    // The server's catalogue is unreachable: vPIC next.
  }

  const makes = await vpicMakes();
  const reports: CatalogBrandSync[] = makes.map((make, i) => {
    const isPopular = isPopularVehicleBrand(make.Make_Name);
    return { brand: make.Make_Name, models: [], isPopular, sortOrder: isPopular ? 0 : 100 + i };
  });
  runInBackground(reports, BRAND_SYNC_CONCURRENCY, (report) => vehicleCatalogApi.syncBrand(report));

  return makes.length === 0 ? popularMakeOptions() : popularFirst(makes);
}

async function serverModels(make: string): Promise<ModelOption[]> {
  try {
    const models = await vehicleCatalogApi.getModels(make);
    return models.map((name, i) => ({ Model_ID: i, Model_Name: name }));
  } catch {
    return [];
  }
}

function reportModels(make: string, models: readonly ModelOption[]): void {
  if (models.length === 0) return;
  vehicleCatalogApi.syncModels({ brand: make, models: models.map((m) => m.Model_Name) }).catch(() => {
    // Reporting back is a courtesy to the catalogue; the read has its list already.
  });
}

/** Rejects only with the `ValidationError` of an unusable make. */
export async function fetchModelsByMake(make: string): Promise<ModelOption[]> {
  const name = cleanText(make, MAKE_LABEL, 80, 1);
  const fromServer = await serverModels(name);
  if (fromServer.length > 0) return fromServer;
  const models = await fetchVpicModels(name).catch((): ModelOption[] => []);
  reportModels(name, models);
  return models;
}

/** The server has no per-year lists, so it is asked for all models of the make; vPIC is asked by year first. */
export async function fetchModelsByMakeAndYear(make: string, year: number | string): Promise<ModelOption[]> {
  const name = cleanText(make, MAKE_LABEL, 80, 1);
  const modelYear = validateInteger(year, YEAR_LABEL, YEAR_RANGE);
  const fromServer = await serverModels(name);
  if (fromServer.length > 0) return fromServer;
  let models = await fetchVpicModelsOfYear(name, modelYear).catch((): ModelOption[] => []);
  if (models.length === 0) models = await fetchVpicModels(name).catch((): ModelOption[] => []);
  reportModels(name, models);
  return models;
}

export async function fetchGenerationsByModelAndYear(
  make: string,
  model: string,
  year: number | string,
): Promise<CatalogGeneration[]> {
  try {
    return await vehicleCatalogApi.getGenerations(make, model, year);
  } catch {
    return [];
  }
}
