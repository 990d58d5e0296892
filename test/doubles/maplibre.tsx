/**
 * The native vector map: each component renders a View with its props so a test
 * can find sources, layers and the camera, and fire a map press.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { callLog } from './calls';

const log = callLog();

function stub(name: string) {
  const C = forwardRef<unknown, Record<string, unknown> & { children?: React.ReactNode }>(function Stub(props, ref) {
    useImperativeHandle(ref, () => ({
      setCamera: (config: unknown) => log.record(`${name}.setCamera`, [config]),
      flyTo: (...args: unknown[]) => log.record(`${name}.flyTo`, args),
      fitBounds: (...args: unknown[]) => log.record(`${name}.fitBounds`, args),
      zoomTo: (...args: unknown[]) => log.record(`${name}.zoomTo`, args),
      getZoom: async () => 12,
      getCenter: async () => [76.9, 43.2],
    }));
    return <View testID={(props.testID as string) ?? `maplibre-${name}`} {...props} />;
  });
  C.displayName = name;
  return C;
}

export const MapView = stub('MapView');
export const Camera = stub('Camera');
export const ShapeSource = stub('ShapeSource');
export const GeoJSONSource = stub('GeoJSONSource');
export const SymbolLayer = stub('SymbolLayer');
export const CircleLayer = stub('CircleLayer');
export const RasterSource = stub('RasterSource');
export const RasterLayer = stub('RasterLayer');
export const Images = stub('Images');
export const UserLocation = stub('UserLocation');
export const MarkerView = stub('MarkerView');
export const PointAnnotation = stub('PointAnnotation');

export const setAccessToken = (token: string | null) => log.record('setAccessToken', [token]);

export const mapLibreDouble = {
  ...log,
  reset() {
    log.clear();
  },
};

export default { MapView, Camera, ShapeSource, GeoJSONSource, SymbolLayer, CircleLayer, RasterSource, RasterLayer, Images, UserLocation, MarkerView, PointAnnotation, setAccessToken };
