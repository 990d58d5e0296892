/*
 * Holds the map layer list, the tile addresses and the saved choice to exact values. Expected
 * addresses are put together from the same settings object the module reads, so no host or key is
 * written out here. The module fixes its addresses as it loads, which is why the one test with
 * another key loads a second copy. The storage tests use the key-value store directly and replace
 * its methods only to make them throw.
 */
import Storage from 'expo-sqlite/kv-store';

import { config } from '@/core/config';

import {
  isMapLayerMode,
  MAP_LAYER_OPTIONS,
  MAP_LAYER_STORAGE_KEY,
  MAPTILER_RASTER_URL,
  MAPTILER_RASTER_URLS,
  MAPTILER_STYLE_URL,
  MAPTILER_STYLE_URLS,
  readMapLayer,
  writeMapLayer,
} from './mapConfig';

const keyParam = `?key=${encodeURIComponent(config.mapTileKey)}`;

describe('map layers', () => {
  it('offers street, satellite and hybrid in that order with their labels', () => {
    expect(MAP_LAYER_OPTIONS.map((o) => [o.id, o.label])).toEqual([
      ['street', 'Карта'],
      ['satellite', 'Спутник'],
      ['hybrid', 'Гибрид'],
    ]);
  });

  // The match is exact and case-sensitive, so 'streets' and 'Street' both fail; null, undefined
  // and 1 already stop at the typeof check.
  it.each([
    ['street', true],
    ['satellite', true],
    ['hybrid', true],
    ['streets', false],
    ['Street', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('isMapLayerMode(%p) is %p', (value, expected) => {
    expect(isMapLayerMode(value)).toBe(expected);
  });
});

describe('tile service addresses', () => {
  it.each([
    ['street', '/maps/streets-v2/style.json', '/maps/streets-v2/{z}/{x}/{y}.png'],
    ['satellite', '/maps/satellite-v4/style.json', '/maps/satellite-v4/{z}/{x}/{y}.jpg'],
    ['hybrid', '/maps/hybrid/style.json', '/maps/hybrid/{z}/{x}/{y}.jpg'],
  ] as const)('%s: style and raster paths on the tile host, with the key', (layer, stylePath, rasterPath) => {
    // tileAddress strips trailing slashes from the host and this string does not, so the two agree
    // only while the host setting ends without one.
    expect(MAPTILER_STYLE_URLS[layer]).toBe(`${config.mapTileHost}${stylePath}${keyParam}`);
    expect(MAPTILER_RASTER_URLS[layer]).toBe(`${config.mapTileHost}${rasterPath}${keyParam}`);
    const url = new URL(MAPTILER_STYLE_URLS[layer]);
    expect(url.searchParams.get('key')).toBe(config.mapTileKey);
  });

  it('takes the street layer as the single style and raster address', () => {
    expect(MAPTILER_STYLE_URL).toBe(MAPTILER_STYLE_URLS.street);
    expect(MAPTILER_RASTER_URL).toBe(MAPTILER_RASTER_URLS.street);
  });

  it('encodes a key that carries query characters', () => {
    jest.isolateModules(() => {
      // a fresh registry has its own settings object, read when the addresses are made
      /* eslint-disable @typescript-eslint/no-require-imports */
      (require('@/core/config') as typeof import('@/core/config')).config.mapTileKey = 'ab&c=d#e';
      // Must come after the key is set: the addresses are constants computed during this load, and
      // a later change would not reach them.
      const fresh = require('./mapConfig') as typeof import('./mapConfig');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const url = new URL(fresh.MAPTILER_STYLE_URL);
      expect(url.searchParams.get('key')).toBe('ab&c=d#e');
      // Unencoded, the key would end at 'ab', a second parameter c would hold 'd', and '#e' would
      // become the hash.
      expect([...url.searchParams.keys()]).toEqual(['key']);
      expect(url.hash).toBe('');
    });
  });
});

describe('stored layer choice', () => {
  it('reads back what was written under "garvix.map.layer"', () => {
    writeMapLayer('satellite');
    expect(Storage.getItemSync(MAP_LAYER_STORAGE_KEY)).toBe('satellite');
    expect(readMapLayer()).toBe('satellite');
  });

  it.each([
    ['nothing stored', null],
    ['a value that is no layer id', 'streets'],
  ])('falls back to the caller default with %s', (_case, stored) => {
    // The null case writes nothing, so it needs a store that no longer holds the 'satellite' of
    // the test above.
    if (stored !== null) Storage.setItemSync(MAP_LAYER_STORAGE_KEY, stored);
    expect(readMapLayer('hybrid')).toBe('hybrid');
    expect(readMapLayer()).toBe('street');
  });

  it('carries on with the default when the store fails', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(Storage, 'getItemSync').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    jest.spyOn(Storage, 'setItemSync').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    expect(readMapLayer('satellite')).toBe('satellite');
    expect(() => writeMapLayer('hybrid')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[readMapLayer] error:', expect.any(Error));
    expect(warn).toHaveBeenCalledWith('[writeMapLayer] error:', expect.any(Error));
    // The spies sit on shared objects, so they are taken off before another test uses them.
    jest.restoreAllMocks();
  });
});
