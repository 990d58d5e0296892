import Storage from 'expo-sqlite/kv-store';

import { config } from '@/core/config';

/** The map-tile service key; every style and tile address carries it as `key`. */
export const MAPTILER_KEY = config.mapTileKey;

/** Plain-storage key of the map layer the user last chose. */
export const MAP_LAYER_STORAGE_KEY = 'garvix.map.layer';

export const MAP_LAYER_OPTIONS = [
  { id: 'street', label: 'Карта' },
  { id: 'satellite', label: 'Спутник' },
  { id: 'hybrid', label: 'Гибрид' },
] as const;

export type MapLayerMode = (typeof MAP_LAYER_OPTIONS)[number]['id'];

const LAYER_IDS: readonly string[] = MAP_LAYER_OPTIONS.map((o) => o.id);

export function isMapLayerMode(value: unknown): value is MapLayerMode {
  return typeof value === 'string' && LAYER_IDS.includes(value);
}

// The key is a setting of the build; encoding it keeps a stray '&' or '#' from splitting the query.
function tileAddress(path: string): string {
  return `${config.mapTileHost.replace(/\/+$/, '')}${path}?key=${encodeURIComponent(MAPTILER_KEY)}`;
}

export const MAPTILER_STYLE_URLS: Readonly<Record<MapLayerMode, string>> = {
  street: tileAddress('/maps/streets-v2/style.json'),
  satellite: tileAddress('/maps/satellite-v4/style.json'),
  hybrid: tileAddress('/maps/hybrid/style.json'),
};

export const MAPTILER_STYLE_URL = MAPTILER_STYLE_URLS.street;

/** Raster tile templates with {z}, {x} and {y}; the web-view maps use the street one. */
export const MAPTILER_RASTER_URLS: Readonly<Record<MapLayerMode, string>> = {
  street: tileAddress('/maps/streets-v2/{z}/{x}/{y}.png'),
  satellite: tileAddress('/maps/satellite-v4/{z}/{x}/{y}.jpg'),
  hybrid: tileAddress('/maps/hybrid/{z}/{x}/{y}.jpg'),
};

export const MAPTILER_RASTER_URL = MAPTILER_RASTER_URLS.street;

/** The stored layer, or `fallback` when nothing valid is stored or the store cannot be read. */
export function readMapLayer(fallback: MapLayerMode = 'street'): MapLayerMode {
  try {
    const stored = Storage.getItemSync(MAP_LAYER_STORAGE_KEY);
    return isMapLayerMode(stored) ? stored : fallback;
  } catch (e) {
    console.warn('[readMapLayer] error:', e);
    return fallback;
  }
}

/** Remembers the chosen layer; a failing store leaves the choice for this session only. */
export function writeMapLayer(mode: MapLayerMode): void {
  if (!isMapLayerMode(mode)) return;
  try {
    Storage.setItemSync(MAP_LAYER_STORAGE_KEY, mode);
  } catch (e) {
    console.warn('[writeMapLayer] error:', e);
  }
}
