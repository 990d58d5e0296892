/*
 * Checks the picker page from both sides: the builder, validator and message parser as plain
 * functions, and the page's own script by running it. That script is cut out of the built HTML and
 * run in a fresh context against a fake map library. The fake logs what the script asks for, keeps
 * the event handlers so a test can fire them, and collects what is posted. Setup runs to its end
 * inside runPage, so tests begin with a filled log.
 */
import vm from 'vm';

import { config } from '@/core/config';
import { Colors } from '@/domain/colors';

import { LEAFLET_CSS, LEAFLET_JS } from './leafletAssets.generated';
import { buildLocationPickerHtml, parsePageMessage, setCoordScript, toFiniteCoordinate } from './locationPickerPage';
import { MAPTILER_RASTER_URL } from './mapConfig';

const ALMATY = { latitude: 43.238949, longitude: 76.889709 };

/** The app's own script: the last inline <script> of the page. */
function appScript(html: string): string {
  // The match stops at the first closing tag, so it relies on no script holding one in its text.
  // The builder puts the library's block before the app's, hence the last one is taken.
  const blocks = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  return blocks[blocks.length - 1];
}

/**
 * Runs the app's script of a page against a stand-in for the map library that records what
 * the script asks of it, and returns the handles a test drives the page with.
 */
function runPage(html: string, { inAppWebView = true } = {}) {
  const posted: string[] = [];
  const handlers: Record<string, (e?: unknown) => void> = {};
  // Entries hold a call's name and arguments in the order made, so comparing the log also checks
  // the sequence of steps.
  const log: unknown[][] = [];
  const pin = {
    at: null as unknown,
    on: (name: string, fn: () => void) => ((handlers[`pin.${name}`] = fn), pin),
    addTo: () => pin,
    getLatLng: () => pin.at,
    // Keeps the value as given: a tap leaves an object with lat and lng here, setCoord a
    // two-number array.
    setLatLng: (ll: unknown) => {
      pin.at = ll;
      log.push(['pin.setLatLng', ll]);
      return pin;
    },
  };
  const map = {
    setView: (center: unknown, zoom: number) => (log.push(['setView', center, zoom]), map),
    on: (name: string, fn: (e: unknown) => void) => ((handlers[`map.${name}`] = fn), map),
    panTo: (ll: unknown) => (log.push(['panTo', ll]), map),
  };
  const L = {
    map: (id: string, options: unknown) => (log.push(['map', id, options]), map),
    tileLayer: (url: string, options: unknown) => (log.push(['tileLayer', url, options]), { addTo: () => null }),
    divIcon: (options: unknown) => (log.push(['divIcon', options]), options),
    marker: (at: unknown, options: unknown) => {
      // Turns the start array into lat and lng fields, since the script reads those from getLatLng
      // when a drag ends.
      pin.at = { lat: (at as number[])[0], lng: (at as number[])[1] };
      log.push(['marker', at, options]);
      return pin;
    },
  };
  const window: Record<string, unknown> = {};
  if (inAppWebView) window.ReactNativeWebView = { postMessage: (m: string) => posted.push(m) };
  // The script's free names resolve to this object. Here window is an ordinary property, not the
  // global, so window.setCoord lands on the object handed back to the test.
  vm.runInNewContext(appScript(html), { L, window, JSON, Number, isFinite });
  return { posted, handlers, log, pin, window };
}

describe('the picker page', () => {
  // Zero is a real coordinate and must not be taken for a missing one; numeric text is converted,
  // so '51.1694' lands in the script without quotes.
  it.each([
    ['Almaty', ALMATY, '43.238949, 76.889709'],
    ['southern and western hemisphere', { latitude: -33.8688, longitude: -151.2093 }, '-33.8688, -151.2093'],
    ['numbers given as texts', { latitude: '51.1694', longitude: '71.4491' }, '51.1694, 71.4491'],
    ['zero', { latitude: 0, longitude: 0 }, '0, 0'],
  ])('opens on %s as plain numbers', (_case, coordinate, literal) => {
    const html = buildLocationPickerHtml(coordinate);
    expect(appScript(html)).toContain(`var start = [${literal}];`);
  });

  // Number() would turn the blank text into 0, and the boolean and the valueOf object into 1, so
  // these have to be refused before conversion.
  it.each([
    ['a script in the latitude', { latitude: '0]);alert(1);//', longitude: 76.9 }],
    ['NaN', { latitude: NaN, longitude: 76.9 }],
    ['Infinity', { latitude: 43.2, longitude: Infinity }],
    ['a blank text', { latitude: ' ', longitude: 76.9 }],
    ['a missing longitude', { latitude: 43.2 }],
    ['an object', { latitude: { valueOf: () => 1 }, longitude: 76.9 }],
    ['a boolean', { latitude: true, longitude: 76.9 }],
    ['null', null],
  ])('refuses %s', (_case, coordinate) => {
    expect(toFiniteCoordinate(coordinate)).toBeNull();
    expect(() => buildLocationPickerHtml(coordinate)).toThrow(RangeError);
    expect(setCoordScript(coordinate)).toBeNull();
  });

  it('carries the library inline, loads no script or style from outside, and uses the keyed tile address', () => {
    const html = buildLocationPickerHtml(ALMATY);
    expect(html).not.toMatch(/<script[^>]*\bsrc\s*=/i);
    expect(html).not.toMatch(/<link\b/i);
    expect(html).toContain(LEAFLET_JS);
    expect(html).toContain(LEAFLET_CSS);
    expect(html).toContain('<meta charset="utf-8" />');
    expect(html).toContain('width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
    expect(MAPTILER_RASTER_URL).toContain(`?key=${encodeURIComponent(config.mapTileKey)}`);
    // Plain JSON.stringify matches the page's escaped literal as long as the address has no
    // less-than sign or Unicode line separators.
    expect(appScript(html)).toContain(JSON.stringify(MAPTILER_RASTER_URL));
  });

  it('sets the map up as the app wants it and reports ready last', () => {
    const page = runPage(buildLocationPickerHtml(ALMATY));
    // The anchor [17, 44] is the middle of the bottom edge of the 34 by 44 icon, so the pin's tip
    // rests on the coordinate.
    expect(page.log).toEqual([
      ['map', 'map', { zoomControl: true, attributionControl: false }],
      ['setView', [ALMATY.latitude, ALMATY.longitude], 15],
      ['tileLayer', MAPTILER_RASTER_URL, { maxZoom: 18 }],
      ['divIcon', expect.objectContaining({ iconSize: [34, 44], iconAnchor: [17, 44] })],
      ['marker', [ALMATY.latitude, ALMATY.longitude], expect.objectContaining({ draggable: true })],
    ]);
    const icon = (page.log[3][1] as { html: string }).html;
    expect(icon).toContain(`fill="${Colors.primary}"`);
    expect(icon).toContain('<circle cx="17" cy="15" r="6"');
    expect(page.posted).toEqual(['__ready__']);
  });

  it('posts the pin at the end of a drag, and moves the pin to a tapped point', () => {
    const page = runPage(buildLocationPickerHtml(ALMATY));
    // The drag handler takes no event and asks the pin where it is, so the new place is set before
    // firing.
    page.pin.at = { lat: 43.25, lng: 76.95 };
    page.handlers['pin.dragend']();
    page.handlers['map.click']({ latlng: { lat: 43.3, lng: 77 } });
    expect(page.posted.slice(1).map((m) => JSON.parse(m))).toEqual([
      { latitude: 43.25, longitude: 76.95 },
      { latitude: 43.3, longitude: 77 },
    ]);
    expect(page.pin.at).toEqual({ lat: 43.3, lng: 77 });
  });

  it('moves and pans on setCoord, and ignores values that are not finite numbers', () => {
    const page = runPage(buildLocationPickerHtml(ALMATY));
    const setCoord = page.window.setCoord as (a: unknown, b: unknown) => void;
    // Empties the array in place, because the fakes still push to this same one.
    page.log.length = 0;
    setCoord(43.1, 76.8);
    setCoord('x', 76.8);
    setCoord(43.1, Infinity);
    // 'x' becomes NaN and returns before the pin or the map is touched, as does Infinity, so just
    // the two entries of the first call remain.
    expect(page.log).toEqual([
      ['pin.setLatLng', [43.1, 76.8]],
      ['panTo', [43.1, 76.8]],
    ]);
  });

  it('posts nothing, and does not fail, outside the app web view', () => {
    // Without the bridge object post does nothing, so even the ready message from setup is absent.
    const page = runPage(buildLocationPickerHtml(ALMATY), { inAppWebView: false });
    expect(() => page.handlers['pin.dragend']()).not.toThrow();
    expect(page.posted).toEqual([]);
  });
});

describe('messages from the page', () => {
  // Stricter than the validator: the text '43.25' is refused here, though toFiniteCoordinate would
  // convert it. Extra fields are dropped because the result is built from the two numbers.
  it.each([
    ['ready', '__ready__', { kind: 'ready' }],
    [
      'a position',
      '{"latitude":43.25,"longitude":76.95}',
      { kind: 'position', coordinate: { latitude: 43.25, longitude: 76.95 } },
    ],
    [
      'a position with extra fields',
      '{"latitude":-1,"longitude":2,"x":"y"}',
      { kind: 'position', coordinate: { latitude: -1, longitude: 2 } },
    ],
    ['a latitude as text', '{"latitude":"43.25","longitude":76.95}', null],
    ['a missing longitude', '{"latitude":43.25}', null],
    ['a number out of range of doubles', '{"latitude":1e999,"longitude":76.95}', null],
    ['null fields', '{"latitude":null,"longitude":null}', null],
    ['an array', '[43.25,76.95]', null],
    ['JSON null', 'null', null],
    ['a bare number', '43.25', null],
    ['text that is not JSON', 'hello', null],
    ['an empty text', '', null],
    ['not a text', { latitude: 1, longitude: 2 }, null],
  ])('%s', (_case, data, expected) => {
    expect(parsePageMessage(data)).toEqual(expected);
  });

  it('sends the pin only finite numbers', () => {
    expect(setCoordScript({ latitude: 43.1, longitude: -76.8 })).toBe(
      'window.setCoord && window.setCoord(43.1, -76.8); true;',
    );
  });
});
