export {
  isMapLayerMode,
  MAP_LAYER_OPTIONS,
  MAP_LAYER_STORAGE_KEY,
  MAPTILER_KEY,
  MAPTILER_RASTER_URL,
  MAPTILER_RASTER_URLS,
  MAPTILER_STYLE_URL,
  MAPTILER_STYLE_URLS,
  readMapLayer,
  writeMapLayer,
} from './mapConfig';
export type { MapLayerMode } from './mapConfig';
export { WorkshopLocationPicker } from './WorkshopLocationPicker';
export type { WorkshopLocationPickerProps } from './WorkshopLocationPicker';
export type { MapCoordinate } from './locationPickerPage';
