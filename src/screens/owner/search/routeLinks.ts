/**
 * Route links to the outside map apps: an app link, tried first, and the same route on the
 * app's web site. Hosts are build settings; only the target's coordinates go into a link.
 */
import { Linking } from 'react-native';

import { config } from '@/core/config';
import type { Workshop } from '@/domain/types';

export type RouteAppId = 'dgis' | 'yandex' | 'google';
export type RouteLinks = { app: string; web: string };
export type RoutePoint = { latitude: number; longitude: number };

type RouteApp = { id: RouteAppId; label: string; links: (lat: string, lon: string) => RouteLinks };

export const ROUTE_APPS: readonly RouteApp[] = [
  {
    id: 'dgis',
    label: '2ГИС',
    links: (lat, lon) => ({
      app: `dgis://${config.dgisAppHost}/routeSearch/to/${lon},${lat}/go`,
      // the web route always opens in the Almaty city segment; 2GIS moves to the target's city itself
      web: `https://${config.dgisWebHost}/almaty/routeSearch/to/${lon},${lat}/go`,
    }),
  },
  {
    id: 'yandex',
    label: 'Яндекс Карты',
    links: (lat, lon) => ({
      app: `yandexmaps://${config.yandexMapsHost}/?pt=${lon},${lat}&z=16&l=map`,
      web: `https://${config.yandexMapsHost}/?pt=${lon},${lat}&z=16&l=map`,
    }),
  },
  {
    id: 'google',
    label: 'Google Maps',
    links: (lat, lon) => ({
      app: `google.navigation:q=${lat},${lon}`,
      web: `https://${config.googleMapsHost}/maps/dir/?api=1&destination=${lat},${lon}&travelmode=driving`,
    }),
  },
];

/**
 * The shortest digits that read back as the number, with a point and never an exponent
 * (String() writes 1e-7 for a coordinate that close to zero).
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A point the links can carry: finite numbers within the earth's ranges, bounds included. */
export function routePoint(target: Pick<Workshop, 'latitude' | 'longitude'> | null | undefined): RoutePoint | null {
  const latitude = target?.latitude;
  const longitude = target?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
  return { latitude, longitude };
}

/** The choice's two links to the target, or null when the target has no usable coordinates. */
export function routeLinks(
  appId: RouteAppId,
  target: Pick<Workshop, 'latitude' | 'longitude'> | null | undefined,
): RouteLinks | null {
  const point = routePoint(target);
  const app = ROUTE_APPS.find((a) => a.id === appId);
  if (!point || !app) return null;
  return app.links(plainDecimal(point.latitude), plainDecimal(point.longitude));
}

/** Opens the app link when the phone can, else the web link. Failures end quietly: nothing is retried. */
export async function tryOpen(appLink: string, webLink: string): Promise<void> {
  try {
    const canOpen = await Linking.canOpenURL(appLink);
    await Linking.openURL(canOpen ? appLink : webLink);
  } catch {
    // no app, no browser, or the opener refused: the sheet has closed already, there is nothing to tell
  }
}
