// The workshop administrator's wizard as plain data: the type and service tables, the address and
// point rules of step 3, and the two request bodies step 5 sends.
import type { AdminRegStep4Data } from '@/app/navigationTypes';
import { CITY_COORDS, OBLASTS, OBLAST_NAMES } from '@/domain/geography';
import type { AttachWorkshopRequest, WorkshopRegistrationRequest, WorkshopType } from '@/domain/types';

export type WorkshopTypeOption = { id: WorkshopType; labelKey: string; icon: string };

export const WORKSHOP_TYPE_OPTIONS: readonly WorkshopTypeOption[] = [
  { id: 'sto', labelKey: 'workshopTypeSto', icon: 'construct' },
  { id: 'carwash', labelKey: 'workshopTypeCarwash', icon: 'water' },
  { id: 'oil', labelKey: 'workshopTypeOil', icon: 'options' },
  { id: 'parts', labelKey: 'workshopTypeParts', icon: 'cube' },
  { id: 'dealership', labelKey: 'workshopTypeDealership', icon: 'car-sport' },
  { id: 'tire', labelKey: 'workshopTypeTire', icon: 'ellipse' },
];

/** What a new workshop may be: shops and dealers are not registered through the app. */
export const WORKSHOP_REG_OPTIONS: readonly WorkshopTypeOption[] = WORKSHOP_TYPE_OPTIONS.filter(
  (option) => option.id !== 'dealership' && option.id !== 'parts',
);

export const BOXLESS_WORKSHOP_TYPES: readonly WorkshopType[] = ['tire'];

export function isWorkshopType(value: unknown): value is WorkshopType {
  return WORKSHOP_TYPE_OPTIONS.some((option) => option.id === value);
}

export function isBoxlessWorkshopType(type: unknown): boolean {
  return BOXLESS_WORKSHOP_TYPES.some((boxless) => boxless === type);
}

export type WorkshopServiceSection = { key: string; services: readonly { id: string; icon: string }[] };

/** The 27 services in their 8 groups; labels are "svc_" + id, group titles the keys, both in "reg". */
export const WORKSHOP_SERVICE_SECTIONS: readonly WorkshopServiceSection[] = [
  {
    key: 'cat0',
    services: [
      { id: 'oil_change', icon: '🛢️' },
      { id: 'to', icon: '🔧' },
      { id: 'filters', icon: '💨' },
      { id: 'spark_plugs', icon: '⚡' },
    ],
  },
  {
    key: 'cat1',
    services: [
      { id: 'diagnostics', icon: '💻' },
      { id: 'electrics', icon: '🔌' },
      { id: 'ecu', icon: '⚙️' },
    ],
  },
  {
    key: 'cat2',
    services: [
      { id: 'engine', icon: '🏎️' },
      { id: 'gearbox', icon: '⚙️' },
      { id: 'timing_belt', icon: '🔩' },
    ],
  },
  {
    key: 'cat3',
    services: [
      { id: 'suspension', icon: '🚗' },
      { id: 'brakes', icon: '🔴' },
      { id: 'alignment', icon: '📐' },
    ],
  },
  {
    key: 'cat4',
    services: [
      { id: 'bodywork', icon: '🛠️' },
      { id: 'paint', icon: '🎨' },
      { id: 'polishing', icon: '✨' },
    ],
  },
  {
    key: 'cat5',
    services: [
      { id: 'tires', icon: '🔄' },
      { id: 'balance', icon: '⚖️' },
      { id: 'rims', icon: '🪙' },
    ],
  },
  {
    key: 'cat6',
    services: [
      { id: 'wash_manual', icon: '🚿' },
      { id: 'wash_auto', icon: '🔵' },
      { id: 'wash_interior', icon: '🪣' },
      { id: 'wash_engine', icon: '⚙️' },
      { id: 'wash_ceramic', icon: '💎' },
    ],
  },
  {
    key: 'cat7',
    services: [
      { id: 'ac', icon: '❄️' },
      { id: 'exhaust', icon: '💨' },
      { id: 'other', icon: '➕' },
    ],
  },
];

export const WORKSHOP_SERVICE_KINDS: readonly string[] = WORKSHOP_SERVICE_SECTIONS.flatMap((section) =>
  section.services.map((service) => service.id),
);

export const DEFAULT_WORKSHOP_SERVICES: readonly string[] = ['oil_change', 'diagnostics', 'suspension', 'brakes'];
export const DEFAULT_WORK_FROM = '09:00';
export const DEFAULT_WORK_TO = '19:00';

/** A tap on a chip or row: out when it was in, else added at the end, so the list keeps the tapping order. */
export function toggleInOrder(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((item) => item !== id) : [...list, id];
}

// ---------------------------------------------------------------------------
// Step 3: the place

export const FALLBACK_POINT = CITY_COORDS['Алматы'] ?? { latitude: 43.238949, longitude: 76.889709 };

export function pointOfCity(city: string): { latitude: number; longitude: number } {
  const found = CITY_COORDS[city] ?? FALLBACK_POINT;
  return { latitude: found.latitude, longitude: found.longitude };
}

export type WorkshopPlace = { oblast: string; city: string; rayon: string };

/** An oblast's first city and first rayon: where a new choice of oblast starts. */
export function placeOfOblast(oblast: string): WorkshopPlace {
  const entry = OBLASTS[oblast];
  return { oblast, city: entry?.cities[0] ?? '', rayon: entry?.rayons[0] ?? '' };
}

export const INITIAL_PLACE: WorkshopPlace = placeOfOblast(OBLAST_NAMES[0]);

export function composeWorkshopAddress(place: WorkshopPlace, street: string): string {
  return [place.oblast, place.rayon, place.city, street.trim()].filter((part) => part !== '').join(', ');
}

// ---------------------------------------------------------------------------
// Step 5: the point and the bodies

function toCoordinateNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value.trim());
  return Number.NaN;
}

/** A usable map point, or nothing: finite, within range, and not the (0, 0) a picker that never loaded reports. */
export function parseWorkshopCoordinate(
  latitude: unknown,
  longitude: unknown,
): { latitude: number; longitude: number } | undefined {
  const lat = toCoordinateNumber(latitude);
  const lon = toCoordinateNumber(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  if (lat < -90 || lat > 90 || lon < -180 || lon > 180) return undefined;
  if (lat === 0 && lon === 0) return undefined;
  return { latitude: lat, longitude: lon };
}

export type AdminRegParams = Partial<AdminRegStep4Data>;

function postsNumber(posts: string | undefined): { posts?: number } {
  const text = (posts ?? '').trim();
  if (text === '') return {};
  const value = Number(text);
  // the server takes null for a count it cannot read; the number pad rarely lets one through
  return { posts: (Number.isFinite(value) ? value : null) as number };
}

function workingHours(params: AdminRegParams): string {
  return `${params.workFrom || DEFAULT_WORK_FROM}-${params.workTo || '18:00'}`;
}

type Point = { latitude: number; longitude: number };

/** The fields both bodies share after the account's own, in the server's order. */
function workshopFields(params: AdminRegParams, point: Point) {
  return {
    ...(params.city ? { city: params.city } : {}),
    workshopName: params.name || 'Моя мастерская',
    type: params.workshopType as WorkshopType,
    address: params.address ?? '',
    services: params.services ?? [],
    workingHours: workingHours(params),
    latitude: point.latitude,
    longitude: point.longitude,
    ...postsNumber(params.posts),
  };
}

/** A new account and its workshop. The password loses its blanks at both ends, as sign-in drops them. */
export function buildWorkshopRegistration(params: AdminRegParams, point: Point): WorkshopRegistrationRequest {
  return {
    name: params.name || 'Администратор',
    phone: params.phone ?? '',
    email: params.email ?? '',
    password: (params.password ?? '').trim(),
    ...workshopFields(params, point),
  };
}

/** A workshop for the signed-in account: no e-mail, no password, and no stand-in name. */
export function buildWorkshopAttachment(params: AdminRegParams, point: Point): AttachWorkshopRequest {
  return {
    ...(params.name ? { name: params.name } : {}),
    phone: params.phone ?? '',
    ...workshopFields(params, point),
  } as AttachWorkshopRequest;
}
