import { Colors } from '@/domain/colors';

import { LEAFLET_CSS, LEAFLET_JS } from './leafletAssets.generated';
import { MAPTILER_RASTER_URL } from './mapConfig';

export type MapCoordinate = { latitude: number; longitude: number };

/** What the page posts once its map, tile layer and pin are set up. */
export const PAGE_READY_MESSAGE = '__ready__';

export const PAGE_BACKGROUND = '#e9eef5';

/**
 * The pair as finite numbers, or null. Coordinates end up as source text inside the page's
 * script, so anything that is not a plain finite number (a text, NaN, an object) must never
 * get that far.
 */
export function toFiniteCoordinate(value: unknown): MapCoordinate | null {
  if (value === null || typeof value !== 'object') return null;
  const { latitude, longitude } = value as Record<string, unknown>;
  if (typeof latitude !== 'number' && typeof latitude !== 'string') return null;
  if (typeof longitude !== 'number' && typeof longitude !== 'string') return null;
  // an empty or blank text would turn into 0 and put the pin off the coast of Africa
  if (typeof latitude === 'string' && latitude.trim() === '') return null;
  if (typeof longitude === 'string' && longitude.trim() === '') return null;
  const lat = Number(latitude);
  const lng = Number(longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null;
}

/**
 * Reads a message posted by the page: "ready", a new pin position, or nothing. Only a JSON
 * object whose two fields are already finite numbers counts as a position.
 */
export function parsePageMessage(
  data: unknown,
): { kind: 'ready' } | { kind: 'position'; coordinate: MapCoordinate } | null {
  if (typeof data !== 'string') return null;
  if (data === PAGE_READY_MESSAGE) return { kind: 'ready' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { latitude, longitude } = parsed as Record<string, unknown>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  // JSON has no NaN, but 1e999 reads as Infinity
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { kind: 'position', coordinate: { latitude, longitude } };
}

/** The script the picker runs in the page to move the pin, or null for a pair it must not send. */
export function setCoordScript(coordinate: unknown): string | null {
  const c = toFiniteCoordinate(coordinate);
  if (!c) return null;
  return `window.setCoord && window.setCoord(${String(c.latitude)}, ${String(c.longitude)}); true;`;
}

/** A value as a script literal that cannot end the surrounding <script> element. */
export function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="34" height="44" viewBox="0 0 34 44">' +
  `<path d="M17 1.25C8.3 1.25 1.25 8.3 1.25 17c0 11.4 15.75 25.75 15.75 25.75S32.75 28.4 32.75 17C32.75 8.3 25.7 1.25 17 1.25z" fill="${Colors.primary}" stroke="#FFFFFF" stroke-width="2.5"/>` +
  '<circle cx="17" cy="15" r="6" fill="#FFFFFF" fill-opacity="0.95"/>' +
  '</svg>';

function pageScript(start: MapCoordinate): string {
  return `(function () {
  var start = [${String(start.latitude)}, ${String(start.longitude)}];
  function post(message) {
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(message);
    }
  }
  function report(latLng) {
    post(JSON.stringify({ latitude: latLng.lat, longitude: latLng.lng }));
  }
  var map = L.map('map', { zoomControl: true, attributionControl: false }).setView(start, 15);
  L.tileLayer(${scriptLiteral(MAPTILER_RASTER_URL)}, { maxZoom: 18 }).addTo(map);
  var icon = L.divIcon({ className: 'garvix-pin', html: ${scriptLiteral(PIN_SVG)}, iconSize: [34, 44], iconAnchor: [17, 44] });
  var pin = L.marker(start, { draggable: true, icon: icon }).addTo(map);
  pin.on('dragend', function () {
    report(pin.getLatLng());
  });
  map.on('click', function (event) {
    pin.setLatLng(event.latlng);
    report(event.latlng);
  });
  window.setCoord = function (latitude, longitude) {
    var lat = Number(latitude);
    var lng = Number(longitude);
    if (!isFinite(lat) || !isFinite(lng)) return;
    pin.setLatLng([lat, lng]);
    map.panTo([lat, lng]);
  };
  post(${scriptLiteral(PAGE_READY_MESSAGE)});
})();`;
}

/**
 * The picker's whole page, library included, centred on `coordinate`. Throws a RangeError
 * for a coordinate that is not a pair of finite numbers.
 */
export function buildLocationPickerHtml(coordinate: unknown): string {
  const start = toFiniteCoordinate(coordinate);
  if (!start) throw new RangeError('The map needs a latitude and a longitude that are finite numbers');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
<style>${LEAFLET_CSS}</style>
<style>
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; background: ${PAGE_BACKGROUND}; }
.garvix-pin { background: transparent; border: none; }
</style>
</head>
<body>
<div id="map"></div>
<script>${LEAFLET_JS}</script>
<script>${pageScript(start)}</script>
</body>
</html>`;
}
