/*
 * Pins down the search map's camera and pin rules with plain objects, without a native map. The
 * tests follow the data's path: results are narrowed to those with a real position, turned into
 * point features, drawn by the layer's expressions, and found again from a pressed feature. The
 * camera tests then cover the zoom, the target that is followed and the framing of all pins.
 * Coordinates go in as named latitude and longitude but come out longitude first, so the expected
 * pairs also guard that order.
 */
import type { Feature } from 'geojson';

import type { MapRegion } from '@/domain/cityRegions';
import type { Workshop } from '@/domain/types';

import {
  baseZoomFor,
  followMove,
  frameStep,
  isPinnable,
  mapCentre,
  PIN_IMAGE_NAMES,
  PIN_LAYOUT,
  pinFeatures,
  pinImageName,
  stepZoom,
  workshopForPress,
  type PinnableWorkshop,
} from './workshopMapRules';

/**
 * One delta serves both axes; baseZoomFor reads only latitudeDelta.
 */
const region = (delta: number, latitude = 43.252, longitude = 76.939): MapRegion => ({
  latitude,
  longitude,
  latitudeDelta: delta,
  longitudeDelta: delta,
});
const at = (id: string, latitude: number, longitude: number, fields: Partial<Workshop> = {}) =>
  ({ id, name: id, latitude, longitude, ...fields }) as PinnableWorkshop;

describe('base zoom', () => {
  // The formula is floor(11 − log2(d / 0.1) + 0.5). For 0.15 that is floor(10.92) = 10, for 0.08
  // floor(11.82) = 11, for 0.07 floor(12.01) = 12, and for 0.01 it is 14, cut to 13. Spans that
  // are zero, negative or NaN must be replaced before the logarithm: a NaN would pass through the
  // clamp and come out as the zoom.
  it.each<[string, MapRegion | null, number]>([
    ['no region', null, 10],
    ['a delta of 0', region(0), 10],
    ['0.15', region(0.15), 10],
    ['0.12', region(0.12), 11],
    ['0.1', region(0.1), 11],
    ['0.08', region(0.08), 11],
    ['0.07', region(0.07), 12],
    ['0.06', region(0.06), 12],
    ['0.5, held at the lower bound', region(0.5), 9],
    ['0.01, held at the upper bound', region(0.01), 13],
    ['a negative delta, read as no span', region(-0.1), 10],
    ['a delta that is no number', region(Number.NaN), 10],
  ])('%s gives %i', (_case, r, zoom) => {
    expect(baseZoomFor(r)).toBe(zoom);
  });
});

describe('zoom buttons', () => {
  // The last zoom may be fractional. The step is added first and the sum then clamped: 19.6 + 1 =
  // 20.6 becomes 20, and 3.4 − 1 = 2.4 becomes 3.
  it.each<[number, 1 | -1, number]>([
    [10, 1, 11],
    [10, -1, 9],
    [20, 1, 20],
    [3, -1, 3],
    [19.6, 1, 20],
    [3.4, -1, 3],
  ])('%p %p steps to %p', (last, step, next) => {
    expect(stepZoom(last, step)).toBe(next);
  });
});

describe('pinnable results', () => {
  // The limits 90 and 180 themselves are allowed. Text is refused even when it reads as a number,
  // because later steps use the position as a number without checking again.
  it.each<[string, Partial<Workshop>, boolean]>([
    ['a city position', { latitude: 43.25, longitude: 76.94 }, true],
    ['the poles and the date line', { latitude: -90, longitude: 180 }, true],
    ['latitude 95', { latitude: 95, longitude: 76.94 }, false],
    ['longitude −181', { latitude: 43, longitude: -181 }, false],
    ['no latitude', { latitude: null, longitude: 76.94 }, false],
    ['a position as text', { latitude: '43.2' as never, longitude: 76.94 }, false],
    ['an infinite longitude', { latitude: 43, longitude: Infinity }, false],
  ])('%s: %p', (_case, fields, pinnable) => {
    expect(isPinnable({ id: 'w', name: 'w', ...fields })).toBe(pinnable);
  });
});

describe('pin pictures', () => {
  // The pin type is "tire", while the search category is "tires". The category id passed in
  // directly therefore falls back to the repair shop picture; pinFeatures has to translate it
  // first.
  it.each([
    ['sto', 'pin_sto'],
    ['carwash', 'pin_carwash'],
    ['oil', 'pin_oil'],
    ['parts', 'pin_parts'],
    ['dealership', 'pin_dealership'],
    ['tire', 'pin_tire'],
    ['body', 'pin_body'],
    ['electric', 'pin_electric'],
    ['tires', 'pin_sto'],
    ['', 'pin_sto'],
  ])('type %p shows %p', (type, picture) => {
    expect(pinImageName(type)).toBe(picture);
  });

  it('the layer asks for the same picture per type, and only for registered names', () => {
    // A match expression is the operator, its input, label and output pairs, and a fallback at the
    // end.
    const [op, input, ...rest] = PIN_LAYOUT['icon-image'] as unknown as unknown[];
    expect([op, input]).toEqual(['match', ['get', 't']]);
    // The fallback must come off before pairing. The seven types with their own picture then leave
    // 14 entries, read two by two.
    const fallback = rest.pop();
    const pairs = Array.from({ length: rest.length / 2 }, (_, i) => [rest[2 * i], rest[2 * i + 1]]);
    for (const [type, picture] of pairs) expect(picture).toBe(pinImageName(type as string));
    expect(fallback).toBe('pin_sto');
    // Comparing sets checks both directions: the layer requests no unregistered picture, and no
    // registered one goes unused. "pin_sto" gets in only through the fallback.
    expect(new Set([...pairs.map(([, p]) => p), fallback])).toEqual(new Set(PIN_IMAGE_NAMES));
  });

  it('draws the selected pin larger and above the others, tip on the place, never hidden', () => {
    // Within the layer a higher sort key is drawn later, so 1 puts the selected pin over those
    // with 0.
    expect(PIN_LAYOUT).toMatchObject({
      'icon-size': ['case', ['==', ['get', 'sel'], true], 0.34, 0.24],
      'symbol-sort-key': ['case', ['==', ['get', 'sel'], true], 1, 0],
      'icon-anchor': 'bottom',
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    });
  });
});

describe('pin features', () => {
  // The second pin has no type on purpose; it must come out as "sto".
  const pins = [
    at('w-1', 43.25, 76.94, { type: 'carwash' }),
    at('w-2', 43.2, 76.9),
    at('w-3', 43.3, 77, { type: 'oil' }),
  ];

  it('one point per pin in order, longitude first, with id, type and selection', () => {
    expect(pinFeatures(pins, 'w-2', 'all')).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          id: 'w-1',
          geometry: { type: 'Point', coordinates: [76.94, 43.25] },
          properties: { id: 'w-1', t: 'carwash', sel: false },
        },
        {
          type: 'Feature',
          id: 'w-2',
          geometry: { type: 'Point', coordinates: [76.9, 43.2] },
          properties: { id: 'w-2', t: 'sto', sel: true },
        },
        {
          type: 'Feature',
          id: 'w-3',
          geometry: { type: 'Point', coordinates: [77, 43.3] },
          properties: { id: 'w-3', t: 'oil', sel: false },
        },
      ],
    });
  });

  // A specific category overrides each workshop's own type, so all pins look alike; "all" keeps
  // the own types.
  it.each([
    ['tires', ['tire', 'tire', 'tire']],
    ['body', ['body', 'body', 'body']],
    ['parts', ['parts', 'parts', 'parts']],
    ['all', ['carwash', 'sto', 'oil']],
  ])('under %p the pins are typed %p', (category, types) => {
    expect(pinFeatures(pins, null, category).features.map((f) => f.properties.t)).toEqual(types);
  });
});

describe('a press on the pins', () => {
  const pins = [at('42', 43.25, 76.94), at('osm-7', 43.2, 76.9)];
  // The position is a dummy, since a press is resolved by id alone.
  const feature = (id: string | number | undefined, properties: Record<string, unknown> | null): Feature => ({
    type: 'Feature',
    id,
    geometry: { type: 'Point', coordinates: [0, 0] },
    properties,
  });

  // Ids are compared as text, so the number 42 finds pin "42". Only the first feature counts: when
  // "nope" matches no pin the answer is null, although the second feature would match.
  it.each<[string, Feature[], string | null]>([
    ['the "id" property', [feature(undefined, { id: 'osm-7' })], 'osm-7'],
    ['the property before the feature id', [feature('42', { id: 'osm-7' })], 'osm-7'],
    ['the feature id without properties', [feature('osm-7', null)], 'osm-7'],
    ['a number id matching digits as text', [feature(42, {})], '42'],
    ['the first feature only', [feature('nope', null), feature('42', null)], null],
    ['an id no pin has', [feature('w-95', { id: 'w-95' })], null],
    ['no id at all', [feature(undefined, {})], null],
    ['no feature', [], null],
  ])('%s', (_case, features, id) => {
    expect(workshopForPress(features, pins)?.id ?? null).toBe(id);
  });
});

describe('following', () => {
  const centre = mapCentre(region(0.1, 51.16, 71.47));
  const base = { selected: null, userPosition: null, centre, baseZoom: 11, tilted: false };
  const user = { latitude: 43.24, longitude: 76.89 };

  // The order is selection, then user, then centre. A selection lacking either coordinate is
  // passed over entirely. When tilted, the centre's zoom is max(11, 15) = 15, so a base zoom above
  // 15 would be kept.
  it.each<[string, Partial<Parameters<typeof followMove>[0]>, ReturnType<typeof followMove>]>([
    [
      'a selection, over the user',
      { selected: { latitude: 43.2, longitude: 76.9 }, userPosition: user },
      { center: [76.9, 43.2], zoom: 16, pitch: 0, bearing: 0, duration: 350 },
    ],
    [
      'a tilted selection',
      { selected: { latitude: 43.2, longitude: 76.9 }, tilted: true },
      { center: [76.9, 43.2], zoom: 16, pitch: 55, bearing: -18, duration: 350 },
    ],
    [
      'a selection without a position falls to the user',
      { selected: { latitude: null, longitude: 76.9 }, userPosition: user },
      { center: [76.89, 43.24], zoom: 14, pitch: 0, bearing: 0, duration: 500 },
    ],
    [
      'the user, tilted',
      { userPosition: user, tilted: true },
      { center: [76.89, 43.24], zoom: 15, pitch: 55, bearing: -18, duration: 500 },
    ],
    ['the centre', {}, { center: [71.47, 51.16], zoom: 11, pitch: 0, bearing: 0, duration: 500 }],
    [
      'the centre, tilted: at least zoom 15',
      { tilted: true },
      { center: [71.47, 51.16], zoom: 15, pitch: 55, bearing: -18, duration: 500 },
    ],
  ])('%s', (_case, input, move) => {
    expect(followMove({ ...base, ...input })).toEqual(move);
  });

  it('starts on Almaty without a region', () => {
    expect(mapCentre(null)).toEqual([76.939, 43.252]);
  });
});

describe('framing', () => {
  // The box corners belong to no single pin: west and north come from a, south and east from b,
  // and c lies inside.
  const pins = [at('a', 43.3, 76.8), at('b', 43.1, 77.1), at('c', 43.2, 76.95)];
  const none = { hasSelection: false, hasUserPosition: false, hasCityRegion: false };

  it('frames the box of several pins with the bottom kept free for the card', () => {
    expect(frameStep({ pins, ...none })).toEqual({
      kind: 'bounds',
      bounds: [76.8, 43.1, 77.1, 43.3],
      padding: { top: 60, right: 50, bottom: 150, left: 50 },
      duration: 450,
    });
  });

  // One pin would give a box of no size, from which no sensible zoom follows, so a fixed zoom is
  // used.
  it('moves onto a single pin at zoom 14, flat', () => {
    expect(frameStep({ pins: [pins[1]], ...none })).toEqual({
      kind: 'move',
      move: { center: [77.1, 43.1], zoom: 14, pitch: 0, bearing: 0, duration: 350 },
    });
  });

  // Any one flag is enough to stop the framing, even with several pins to show.
  it.each([
    ['a selection', { hasSelection: true }],
    ['a located user', { hasUserPosition: true }],
    ['a city region', { hasCityRegion: true }],
  ])('leaves the camera alone with %s', (_case, flags) => {
    expect(frameStep({ pins, ...none, ...flags })).toBeNull();
  });

  // The empty list has to be caught early: Math.min of nothing is Infinity, which would end up in
  // the bounds.
  it('has nothing to frame without pins', () => {
    expect(frameStep({ pins: [], ...none })).toBeNull();
  });
});
