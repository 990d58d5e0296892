import { ServicePlaceSchema } from '@/domain/records';
import { call, listOrEmpty } from './answers';
import { formQuery, GET, query, request } from './client';

export type NearbyOptions = { radiusKm?: number; category?: string; limit?: number };

/** In this order; an option of 0 or empty is left out. */
function nearbyQuery(lat: number, lon: number, options: NearbyOptions): string {
  const pairs: [string, string][] = [
    ['lat', String(lat)],
    ['lon', String(lon)],
  ];
  if (options.radiusKm) pairs.push(['radiusKm', String(options.radiusKm)]);
  if (options.category) pairs.push(['category', options.category]);
  if (options.limit) pairs.push(['limit', String(options.limit)]);
  return formQuery(pairs);
}

// The map shows the platform's workshops without the places when the place search has nothing usable.
const places = listOrEmpty(ServicePlaceSchema);

export const servicePlacesApi = {
  nearby: call(places, (lat: number, lon: number, options: NearbyOptions = {}) =>
    request(`/service-places/nearby?${nearbyQuery(lat, lon, options)}`, GET),
  ),
  all: call(places, (category?: string) =>
    request(`/service-places/all${query({ category: category || undefined })}`, GET),
  ),
};
