/**
 * The rules the workshop search and its map apply to their results: which place category the
 * server's place search is asked for, how a nearby place becomes a `Workshop` (the app's "osm-"
 * ids), how the platform's workshops and the places merge, the category test, the pin type, city
 * comparison and the great-circle distance. Plain functions over plain records.
 */
import type { ServicePlace, Workshop, WorkshopType } from './types';

export const SEARCH_CATEGORY_IDS = [
  'all',
  'sto',
  'carwash',
  'oil',
  'parts',
  'dealership',
  'tires',
  'body',
  'electric',
] as const;
export type SearchCategory = (typeof SEARCH_CATEGORY_IDS)[number];

export const PLACE_CATEGORIES = [
  'car_repair',
  'car_wash',
  'car_parts',
  'tyres',
  'oil',
  'body',
  'electric',
  'dealership',
] as const;
export type PlaceCategory = (typeof PLACE_CATEGORIES)[number];

/** "all" has no entry: the search then sends no category. */
export const APP_TO_OSM_CATEGORY: Readonly<Partial<Record<SearchCategory, PlaceCategory>>> = {
  sto: 'car_repair',
  carwash: 'car_wash',
  parts: 'car_parts',
  tires: 'tyres',
  oil: 'oil',
  body: 'body',
  electric: 'electric',
  dealership: 'dealership',
};

/** In this order: the table decides, not the order of a place's own list. */
export const PLACE_TYPE_BY_CATEGORY: readonly (readonly [PlaceCategory, WorkshopType])[] = [
  ['car_wash', 'carwash'],
  ['car_parts', 'parts'],
  ['tyres', 'tire'],
  ['car_repair', 'sto'],
];

/** A workshop's own type passes through, one the app does not know included: it gets the repair pin. */
export type MarkerType = WorkshopType | 'body' | 'electric' | (string & {});

export const OSM_ID_PREFIX = 'osm-';
const DEFAULT_PLACE_NAME = 'Автосервис';
/** Twice the earth's mean radius. */
const EARTH_DIAMETER_KM = 12742;
const DEFAULT_AREA_RADIUS_KM = 40;

export type GeoPoint = { latitude: number; longitude: number };

const lower = (text: string) => text.toLocaleLowerCase('ru-RU');
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function isOsmWorkshopId(id: unknown): boolean {
  return typeof id === 'string' && id.startsWith(OSM_ID_PREFIX);
}

/** Every workshop in order, then the places whose id no workshop has; places are not compared with one another. */
export function mergeWorkshopsWithPlaces(workshops: readonly Workshop[], places: readonly Workshop[]): Workshop[] {
  const ids = new Set(workshops.map((w) => w.id));
  return [...workshops, ...places.filter((p) => !ids.has(p.id))];
}

/** Trimmed, lower-cased by Russian rules, ё read as е; Kazakh letters, hyphens and inner blanks stay. */
export function normalizeCityName(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  return lower(String(name).trim()).replace(/ё/g, 'е');
}

export function markerTypeForCategory(workshop: Pick<Workshop, 'type'>, category: string): MarkerType {
  switch (category) {
    case 'tires':
      return 'tire';
    case 'body':
    case 'electric':
    case 'sto':
    case 'carwash':
    case 'oil':
    case 'parts':
    case 'dealership':
      return category;
    default:
      return workshop.type || 'sto';
  }
}

const TEXT_PIECES: Readonly<Record<string, readonly string[]>> = {
  oil: ['масл', 'oil', 'lubric'],
  dealership: ['дилер', 'dealer', 'автосалон'],
  tires: ['шин', 'tire', 'tyre', 'vulcan'],
  body: ['кузов', 'маляр', 'body', 'paint', 'collision'],
  electric: ['электр', 'electric', 'diagnostic'],
};

function searchText(workshop: Workshop): string {
  const parts: unknown[] = [workshop.name, workshop.address, workshop.type, ...(workshop.services ?? [])];
  return lower(parts.filter(filled).join(' '));
}

export function matchesServiceCategory(workshop: Workshop, category: string): boolean {
  if (category === 'all') return true;
  const type = workshop.type;
  const textHas = () => TEXT_PIECES[category].some((piece) => searchText(workshop).includes(piece));
  switch (category) {
    case 'sto':
      return !type || type === 'sto';
    case 'carwash':
      return type === 'carwash';
    case 'parts':
      return type === 'parts';
    case 'oil':
      return type === 'oil' || textHas();
    case 'dealership':
      return type === 'dealership' || textHas();
    case 'tires':
      return type === 'tire' || textHas();
    case 'body':
    case 'electric':
      return textHas();
    default:
      return false;
  }
}

// A text counts only when it holds a number: a blank would read as 0 and put the place off Africa.
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function derivedType(categories: unknown): WorkshopType {
  const list: unknown[] = Array.isArray(categories) ? categories : [];
  const row = PLACE_TYPE_BY_CATEGORY.find(([category]) => list.includes(category));
  return row ? row[1] : 'sto';
}

/** The `Workshop` a nearby place stands for, or null for a place without a usable position. */
export function osmPlaceToWorkshop(place: ServicePlace | null | undefined): Workshop | null {
  if (!place || place.lat === undefined || place.lat === null || place.lon === undefined || place.lon === null) {
    return null;
  }
  const latitude = coordinate(place.lat);
  const longitude = coordinate(place.lon);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;

  const linkedId = filled(place.workshop_id) ? place.workshop_id : null;
  const firstPhone = Array.isArray(place.phones) ? place.phones[0] : undefined;
  return {
    id: linkedId ?? `${OSM_ID_PREFIX}${String(place.id)}`,
    name: filled(place.name) ? place.name : filled(place.brand) ? place.brand : DEFAULT_PLACE_NAME,
    address: place.address ?? '',
    city: place.city ?? '',
    phone: filled(firstPhone) ? firstPhone : '',
    rating: 0,
    reviewsCount: 0,
    distanceKm: typeof place.km === 'number' ? place.km : 0,
    services: Array.isArray(place.services) ? place.services : [],
    boxes: [],
    latitude,
    longitude,
    priceFrom: 0,
    isVerified: false,
    workingHours: filled(place.openingHours)
      ? place.openingHours
      : filled(place.opening_hours)
        ? place.opening_hours
        : '',
    type: linkedId && filled(place.workshop_type) ? place.workshop_type : derivedType(place.categories),
  };
}

/** Haversine distance in km between two points in degrees. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const phi1 = a.latitude * rad;
  const phi2 = b.latitude * rad;
  const dPhi = (b.latitude - a.latitude) * rad;
  const dLambda = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Within radiusKm of the centre, the boundary included; no centre lets everything through. */
export function isWorkshopInArea(
  workshop: Pick<Workshop, 'latitude' | 'longitude'>,
  centre: GeoPoint | null | undefined,
  radiusKm: number = DEFAULT_AREA_RADIUS_KM,
): boolean {
  if (!centre) return true;
  const { latitude, longitude } = workshop;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  return distanceKm(centre, { latitude, longitude }) <= radiusKm;
}
