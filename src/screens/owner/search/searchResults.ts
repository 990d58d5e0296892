/**
 * The search's one result list: the platform's workshops and the nearby places merged, narrowed
 * by the query, the category and the area (or, without a search centre, the user's city), capped.
 * Never sorted: the store's order, then the server's.
 */
import { CIS_CITY_NAMES } from '@/domain/geography';
import {
  isWorkshopInArea,
  matchesServiceCategory,
  mergeWorkshopsWithPlaces,
  normalizeCityName,
  type GeoPoint,
} from '@/domain/servicePlaces';
import type { Workshop } from '@/domain/types';

export const RESULTS_CAP = 400;
export const PLACES_LIMIT = 300;
export const CITY_RADIUS_KM = 45;
export const LOCATED_RADIUS_KM = 50;

const lower = (text: string | null | undefined) => (text ?? '').toLocaleLowerCase('ru-RU');

const CITY_NAMES_LOWER = CIS_CITY_NAMES.map((name) => [name, lower(name)] as const);

/** The item's own city, else the first city of the list (in its order) that its address names. */
export function workshopCity(item: Pick<Workshop, 'city' | 'address'>): string | null {
  if (item.city) return item.city;
  const address = lower(item.address);
  if (!address) return null;
  return CITY_NAMES_LOWER.find(([, name]) => address.includes(name))?.[0] ?? null;
}

function matchesQuery(item: Workshop, query: string): boolean {
  return (
    lower(item.name).includes(query) ||
    lower(item.address).includes(query) ||
    (item.services ?? []).some((s) => lower(s).includes(query))
  );
}

export type SearchInput = {
  workshops: readonly Workshop[];
  places: readonly Workshop[];
  query: string;
  category: string;
  userCity: string | null | undefined;
  centre: GeoPoint | null;
  radiusKm: number;
};

export function searchResults({
  workshops,
  places,
  query,
  category,
  userCity,
  centre,
  radiusKm,
}: SearchInput): Workshop[] {
  const wanted = lower(query.trim());
  const userCityKey = normalizeCityName(userCity);
  const out: Workshop[] = [];
  for (const item of mergeWorkshopsWithPlaces(workshops, places)) {
    if (wanted && !matchesQuery(item, wanted)) continue;
    if (!matchesServiceCategory(item, category)) continue;
    if (centre) {
      if (!isWorkshopInArea(item, centre, radiusKm)) continue;
    } else if (!userCityKey || normalizeCityName(workshopCity(item)) !== userCityKey) {
      continue;
    }
    out.push(item);
    if (out.length === RESULTS_CAP) break;
  }
  return out;
}
