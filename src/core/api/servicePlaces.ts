import type { ServicePlace } from '@/domain/types';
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

export const servicePlacesApi = {
  nearby: (lat: number, lon: number, options: NearbyOptions = {}) =>
    request<ServicePlace[]>(`/service-places/nearby?${nearbyQuery(lat, lon, options)}`, GET),
  all: (category?: string) =>
    request<ServicePlace[]>(`/service-places/all${query({ category: category || undefined })}`, GET),
};
