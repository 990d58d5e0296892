import { LEAFLET_CSS, LEAFLET_JS } from '@/ui/map/leafletAssets.generated';
import { scriptLiteral } from '@/ui/map/locationPickerPage';
import { MAPTILER_RASTER_URL } from '@/ui/map/mapConfig';

export type ProfileCityPoint = { latitude: number; longitude: number; delta: number };

/**
 * The cities the profile editor can show on a small map, spelled exactly as the region table
 * spells them ("Темiртау" with a Latin i): the editor looks a city up by its exact text.
 */
export const PROFILE_CITY_REGIONS: Readonly<Record<string, ProfileCityPoint>> = {
  Алматы: { latitude: 43.252, longitude: 76.939, delta: 0.15 },
  Астана: { latitude: 51.1605, longitude: 71.4704, delta: 0.15 },
  Шымкент: { latitude: 42.3417, longitude: 69.5901, delta: 0.12 },
  Актобе: { latitude: 50.2839, longitude: 57.1669, delta: 0.12 },
  Қарағанды: { latitude: 49.8068, longitude: 73.0869, delta: 0.12 },
  Тараз: { latitude: 42.9004, longitude: 71.3676, delta: 0.1 },
  Павлодар: { latitude: 52.2873, longitude: 76.9674, delta: 0.1 },
  Өскемен: { latitude: 49.9797, longitude: 82.6275, delta: 0.1 },
  Семей: { latitude: 50.4115, longitude: 80.2275, delta: 0.1 },
  Атырау: { latitude: 47.1076, longitude: 51.9141, delta: 0.1 },
  Қостанай: { latitude: 53.2141, longitude: 63.6246, delta: 0.1 },
  Кызылорда: { latitude: 44.8524, longitude: 65.5087, delta: 0.1 },
  Орал: { latitude: 51.234, longitude: 51.3786, delta: 0.1 },
  Петропавловск: { latitude: 54.8748, longitude: 69.1521, delta: 0.1 },
  Ақтау: { latitude: 43.6515, longitude: 51.1975, delta: 0.1 },
  Темiртау: { latitude: 50.0531, longitude: 72.9596, delta: 0.08 },
  Туркестан: { latitude: 43.2975, longitude: 68.2695, delta: 0.08 },
  Кокшетау: { latitude: 53.2851, longitude: 69.4038, delta: 0.08 },
  Талдықорған: { latitude: 45.0155, longitude: 78.3742, delta: 0.08 },
  Екібастуз: { latitude: 51.7248, longitude: 75.3228, delta: 0.08 },
  Рудный: { latitude: 52.9659, longitude: 63.1282, delta: 0.08 },
  Жанаөзен: { latitude: 43.3363, longitude: 52.859, delta: 0.08 },
  Жезказган: { latitude: 47.7972, longitude: 67.7143, delta: 0.08 },
  Балқаш: { latitude: 46.8489, longitude: 74.9965, delta: 0.08 },
  Степногорск: { latitude: 52.35, longitude: 71.89, delta: 0.08 },
  Кентау: { latitude: 43.5157, longitude: 68.5101, delta: 0.07 },
  Каскелен: { latitude: 43.199, longitude: 76.628, delta: 0.07 },
  Конаев: { latitude: 43.8667, longitude: 77.0667, delta: 0.07 },
  Жаркент: { latitude: 44.1679, longitude: 80.0025, delta: 0.07 },
  Щучинск: { latitude: 52.9336, longitude: 70.2027, delta: 0.07 },
  Арысь: { latitude: 42.4352, longitude: 68.8043, delta: 0.07 },
  Сарыагаш: { latitude: 41.453, longitude: 69.169, delta: 0.07 },
  Ленгер: { latitude: 42.1837, longitude: 69.889, delta: 0.07 },
  Шардара: { latitude: 41.2547, longitude: 67.9714, delta: 0.07 },
  Жетысай: { latitude: 40.7758, longitude: 68.3273, delta: 0.07 },
  Аксукент: { latitude: 42.4211, longitude: 69.5551, delta: 0.06 },
  Казыгурт: { latitude: 41.7599, longitude: 69.3701, delta: 0.06 },
  Сайрам: { latitude: 42.3011, longitude: 69.7569, delta: 0.06 },
  Мырзакент: { latitude: 40.8333, longitude: 68.5167, delta: 0.06 },
  Атакент: { latitude: 40.8919, longitude: 68.3494, delta: 0.06 },
  Шаян: { latitude: 43.0333, longitude: 69.3833, delta: 0.06 },
  Шолаққорған: { latitude: 43.7658, longitude: 69.1808, delta: 0.06 },
  Темирлановка: { latitude: 42.594, longitude: 69.221, delta: 0.06 },
  Шаульдер: { latitude: 42.783, longitude: 68.369, delta: 0.06 },
  'Турар Рыскулов': { latitude: 42.548, longitude: 70.333, delta: 0.06 },
  Келес: { latitude: 41.077, longitude: 68.375, delta: 0.06 },
};

/** The city's row, compared as the exact text; none for an empty or unknown city. */
export function profileCityPoint(city: string): ProfileCityPoint | null {
  return Object.prototype.hasOwnProperty.call(PROFILE_CITY_REGIONS, city) ? PROFILE_CITY_REGIONS[city] : null;
}

/** 11 at a span of 0.1°, one level per halving or doubling of the span, kept to 8..14. */
export function cityMapZoom(delta: number): number {
  const zoom = Math.round(11 - Math.log2(delta / 0.1));
  return Number.isFinite(zoom) ? Math.min(14, Math.max(8, zoom)) : 11;
}

/**
 * The still map page of a city. Its numbers end up as source text inside the page's script, so
 * anything but a finite number is refused before it gets there; the tile address goes in as an
 * escaped script literal.
 */
export function buildProfileCityMapHtml(latitude: unknown, longitude: unknown, delta: unknown): string {
  if (![latitude, longitude, delta].every((v) => typeof v === 'number' && Number.isFinite(v))) {
    throw new RangeError('The city map needs finite numbers');
  }
  const lat = latitude as number;
  const lng = longitude as number;
  const zoom = cityMapZoom(delta as number);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
<style>${LEAFLET_CSS}</style>
<style>
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; background: #e9eef5; }
.leaflet-control-container { display: none; }
</style>
</head>
<body>
<div id="map"></div>
<script>${LEAFLET_JS}</script>
<script>(function () {
  var map = L.map('map', {
    zoomControl: false,
    attributionControl: false,
    dragging: false,
    scrollWheelZoom: false,
    doubleClickZoom: false,
    touchZoom: false,
    keyboard: false,
    boxZoom: false
  }).setView([${String(lat)}, ${String(lng)}], ${String(zoom)});
  L.tileLayer(${scriptLiteral(MAPTILER_RASTER_URL)}, { maxZoom: 18 }).addTo(map);
})();</script>
</body>
</html>`;
}
