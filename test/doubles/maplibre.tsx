/**
 * @maplibre/maplibre-react-native: the native map cannot draw here. Each component the app uses
 * renders a plain View holding its children (so a marker's picture is on screen) and keeps its
 * latest props, found by kind and id; the camera records every command it is given. A test
 * plays the map's side through `pressFeature` (a tap on a source's features), `regionDidChange`
 * (the end of a camera move or gesture) and `imageMissing` (the style asks for a picture).
 */
import { act } from '@testing-library/react-native';
import type { Feature, FeatureCollection } from 'geojson';
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { callLog } from './calls';

type Props = Record<string, unknown> & { id?: string; children?: React.ReactNode };
type Kind = 'Map' | 'Camera' | 'GeoJSONSource' | 'Layer' | 'Images' | 'Marker';

const log = callLog();
// The latest props of each mounted element, written after each commit; React runs the clean-ups
// of a commit before its effects, so a map mounted in place of another takes its entries over.
const mounted = new globalThis.Map<string, Props>();
const entryKey = (kind: Kind, id?: string) => `${kind}:${id ?? ''}`;

function useRegistered(kind: Kind, props: Props) {
  const key = entryKey(kind, props.id);
  useEffect(() => {
    mounted.set(key, props);
    return () => {
      mounted.delete(key);
    };
  });
}

function element(kind: Kind) {
  function Element(props: Props) {
    useRegistered(kind, props);
    return <View testID={props.id ? `maplibre-${kind}-${props.id}` : `maplibre-${kind}`}>{props.children}</View>;
  }
  Element.displayName = kind;
  return Element;
}

const CAMERA_COMMANDS = ['jumpTo', 'easeTo', 'flyTo', 'fitBounds', 'zoomTo', 'setStop'] as const;

export const Camera = forwardRef<Record<string, (...args: unknown[]) => unknown>, Props>(function Camera(props, ref) {
  useRegistered('Camera', props);
  useImperativeHandle(ref, () =>
    Object.fromEntries(CAMERA_COMMANDS.map((name) => [name, (...args: unknown[]) => log.record(name, args)])),
  );
  return <View testID="maplibre-Camera" />;
});

export const Map = element('Map');
export const GeoJSONSource = element('GeoJSONSource');
export const Layer = element('Layer');
export const Images = element('Images');
export const Marker = element('Marker');

const propsOf = (kind: Kind, id?: string): Props | undefined => mounted.get(entryKey(kind, id));

function required(kind: Kind, id?: string): Props {
  const props = propsOf(kind, id);
  if (!props) throw new Error(`no ${kind}${id ? ` "${id}"` : ''} is on the map`);
  return props;
}

function handler(props: Props, name: string): (event: unknown) => void {
  const fn = props[name];
  if (typeof fn !== 'function') throw new Error(`the element takes no ${name}`);
  return fn as (event: unknown) => void;
}

const nativeEvent = <T,>(payload: T) => ({ nativeEvent: payload, stopPropagation() {}, preventDefault() {} });

export type CameraCommand = { fn: (typeof CAMERA_COMMANDS)[number]; args: unknown[] };

export const mapLibreDouble = {
  /** The latest props of a mounted element, or undefined when none is on the map. */
  props: propsOf,
  /** The features a GeoJSON source holds now. */
  features(sourceId: string): Feature[] {
    const data = required('GeoJSONSource', sourceId).data as FeatureCollection | undefined;
    return data?.features ?? [];
  },
  /** Every camera command since the last `clearCamera`, in order. */
  camera(): CameraCommand[] {
    return log.calls as CameraCommand[];
  },
  clearCamera() {
    log.clear();
  },
  /**
   * A tap on a source: with an id, on the feature of that id the source holds (an error when it
   * holds none, as a finger finds no pin); with a feature, on that one, held or not.
   */
  async pressFeature(sourceId: string, target: string | number | Feature) {
    const props = required('GeoJSONSource', sourceId);
    const feature =
      typeof target === 'object'
        ? target
        : this.features(sourceId).find((f) => f.id !== undefined && String(f.id) === String(target));
    if (!feature) throw new Error(`source "${sourceId}" shows no feature "${String(target)}"`);
    const lngLat = feature.geometry?.type === 'Point' ? feature.geometry.coordinates : [0, 0];
    const press = handler(props, 'onPress');
    await act(async () => press(nativeEvent({ features: [feature], lngLat, point: [180, 320] })));
  },
  /** The map reports where a camera move or a gesture ended. */
  async regionDidChange(view: { zoom: number; center?: [number, number]; pitch?: number; bearing?: number }) {
    const change = handler(required('Map'), 'onRegionDidChange');
    const center = view.center ?? [0, 0];
    await act(async () =>
      change(
        nativeEvent({
          center,
          zoom: view.zoom,
          pitch: view.pitch ?? 0,
          bearing: view.bearing ?? 0,
          bounds: [center[0] - 0.1, center[1] - 0.1, center[0] + 0.1, center[1] + 0.1],
          animated: false,
          userInteraction: true,
        }),
      ),
    );
  },
  /** The style asks for a picture by a name nobody registered. */
  async imageMissing(image: string) {
    const missing = handler(required('Images'), 'onImageMissing');
    await act(async () => missing(nativeEvent({ image })));
  },
  reset() {
    log.clear();
    mounted.clear();
  },
};

export default { Map, Camera, GeoJSONSource, Layer, Images, Marker };
