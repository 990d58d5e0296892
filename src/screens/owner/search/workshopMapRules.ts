/**
 * The search map's camera and pin rules as plain functions, so the component only wires them to
 * the native map and the tests can read them case by case.
 */
import type { SymbolLayerSpecification } from '@maplibre/maplibre-react-native';
import type { Feature, FeatureCollection, Point } from 'geojson';

import type { MapRegion } from '@/domain/cityRegions';
import { markerTypeForCategory, type GeoPoint, type MarkerType } from '@/domain/servicePlaces';
import type { Workshop } from '@/domain/types';

/** Longitude first, as the map takes its coordinates. */
export type LngLatPair = [longitude: number, latitude: number];

/** Almaty's centre, for a search without a centre of its own. */
export const DEFAULT_MAP_CENTER = { longitude: 76.939, latitude: 43.252 } as const;

export const PIN_IMAGE_NAMES = [
  'pin_sto',
  'pin_carwash',
  'pin_oil',
  'pin_parts',
  'pin_dealership',
  'pin_tire',
  'pin_body',
  'pin_electric',
] as const;
export type PinImageName = (typeof PIN_IMAGE_NAMES)[number];

const OWN_PICTURE: readonly string[] = ['carwash', 'oil', 'parts', 'dealership', 'tire', 'body', 'electric'];

/** The picture of a pin type; every type without one of its own looks like a repair shop. */
export function pinImageName(type: string): PinImageName {
  return OWN_PICTURE.includes(type) ? (`pin_${type}` as PinImageName) : 'pin_sto';
}

const DEFAULT_DELTA = 0.15;
const MIN_BASE_ZOOM = 9;
const MAX_BASE_ZOOM = 13;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The zoom that shows a region of the given span: 11 for a span of 0.1°, one step per doubling,
 * rounded half up and kept within 9 to 13. A region without a usable span counts as 0.15°.
 */
export function baseZoomFor(region: MapRegion | null | undefined): number {
  const delta = region?.latitudeDelta;
  const d = typeof delta === 'number' && Number.isFinite(delta) && delta > 0 ? delta : DEFAULT_DELTA;
  return clamp(Math.floor(11 - Math.log2(d / 0.1) + 0.5), MIN_BASE_ZOOM, MAX_BASE_ZOOM);
}

/** The zoom after one press of a zoom button, kept within the map's 3 to 20. */
export function stepZoom(last: number, step: 1 | -1): number {
  return clamp(last + step, MIN_ZOOM, MAX_ZOOM);
}

export function mapCentre(region: MapRegion | null | undefined): LngLatPair {
  return region ? [region.longitude, region.latitude] : [DEFAULT_MAP_CENTER.longitude, DEFAULT_MAP_CENTER.latitude];
}

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= -limit && value <= limit;

export type PinnableWorkshop = Workshop & { latitude: number; longitude: number };

/** A result with a real position on the earth; the others get no pin and are never framed. */
export function isPinnable(workshop: Workshop): workshop is PinnableWorkshop {
  return isCoordinate(workshop.latitude, 90) && isCoordinate(workshop.longitude, 180);
}

export type PinProperties = { id: string; t: MarkerType; sel: boolean };

/** One point per pinnable result, in result order, typed by the chosen category. */
export function pinFeatures(
  pins: readonly PinnableWorkshop[],
  selectedId: string | null,
  category: string,
): FeatureCollection<Point, PinProperties> {
  return {
    type: 'FeatureCollection',
    features: pins.map((w) => ({
      type: 'Feature',
      id: w.id,
      geometry: { type: 'Point', coordinates: [w.longitude, w.latitude] },
      properties: { id: w.id, t: markerTypeForCategory(w, category), sel: w.id === selectedId },
    })),
  };
}

/** The result a press on the pins names: the first feature's "id", else its own id, compared as text. */
export function workshopForPress<W extends Workshop>(features: readonly Feature[], pins: readonly W[]): W | null {
  const first = features[0];
  if (!first) return null;
  const key = first.properties?.id ?? first.id;
  if (key === undefined || key === null) return null;
  const wanted = String(key);
  return pins.find((w) => String(w.id) === wanted) ?? null;
}

type SymbolLayout = NonNullable<SymbolLayerSpecification['layout']>;

/**
 * One symbol layer draws every pin: the picture by type, the selected one larger and sorted on
 * top, anchored at the tip. Collisions are off so no pin ever hides another.
 */
export const PIN_LAYOUT = {
  // the table above as one match: a type without a picture of its own falls to "pin_sto"
  'icon-image': [
    'match',
    ['get', 't'],
    ...OWN_PICTURE.flatMap((type) => [type, pinImageName(type)]),
    'pin_sto',
  ] as unknown as SymbolLayout['icon-image'],
  'icon-size': ['case', ['==', ['get', 'sel'], true], 0.34, 0.24],
  'icon-anchor': 'bottom',
  'icon-allow-overlap': true,
  'icon-ignore-placement': true,
  'symbol-sort-key': ['case', ['==', ['get', 'sel'], true], 1, 0],
} satisfies SymbolLayout;

export type CameraMove = {
  center: LngLatPair;
  zoom: number;
  pitch: number;
  bearing: number;
  duration: number;
};

export type FollowInput = {
  /** The selected result's position, when there is a selection (it may not be usable). */
  selected: { latitude?: number | null; longitude?: number | null } | null;
  userPosition: GeoPoint | null;
  centre: LngLatPair;
  baseZoom: number;
  tilted: boolean;
};

const TILT = { pitch: 55, bearing: -18 } as const;
const FLAT = { pitch: 0, bearing: 0 } as const;

/** Where the camera goes for the current selection, located user and centre. */
export function followMove({ selected, userPosition, centre, baseZoom, tilted }: FollowInput): CameraMove {
  const view = tilted ? TILT : FLAT;
  const lat = selected?.latitude;
  const lon = selected?.longitude;
  if (typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon)) {
    return { center: [lon, lat], zoom: 16, ...view, duration: 350 };
  }
  if (userPosition) {
    return { center: [userPosition.longitude, userPosition.latitude], zoom: tilted ? 15 : 14, ...view, duration: 500 };
  }
  return { center: centre, zoom: tilted ? Math.max(baseZoom, 15) : baseZoom, ...view, duration: 500 };
}

/** The map's own corner order: west, south, east, north. */
export type LngLatBox = [west: number, south: number, east: number, north: number];

export const FRAME_PADDING = { top: 60, right: 50, bottom: 150, left: 50 } as const;

export type FrameStep =
  | { kind: 'move'; move: CameraMove }
  | { kind: 'bounds'; bounds: LngLatBox; padding: typeof FRAME_PADDING; duration: number };

export type FrameInput = {
  pins: readonly PinnableWorkshop[];
  hasSelection: boolean;
  hasUserPosition: boolean;
  hasCityRegion: boolean;
};

/** Framing all results, only when the camera has nothing else to look at. */
export function frameStep({ pins, hasSelection, hasUserPosition, hasCityRegion }: FrameInput): FrameStep | null {
  if (hasSelection || hasUserPosition || hasCityRegion || pins.length === 0) return null;
  if (pins.length === 1) {
    const only = pins[0];
    return { kind: 'move', move: { center: [only.longitude, only.latitude], zoom: 14, ...FLAT, duration: 350 } };
  }
  const lons = pins.map((w) => w.longitude);
  const lats = pins.map((w) => w.latitude);
  return {
    kind: 'bounds',
    bounds: [Math.min(...lons), Math.min(...lats), Math.max(...lons), Math.max(...lats)],
    padding: FRAME_PADDING,
    duration: 450,
  };
}
