import { CIS_CITY_GROUPS, KZ_REGION_GROUPS } from '@/domain/geography';

export const KAZAKHSTAN = 'Казахстан';

/** The country whose list holds the city exactly; Kazakhstan for a city no list holds. */
export function initialCountry(city: string): string {
  return CIS_CITY_GROUPS.find((group) => group.cities.includes(city))?.country ?? KAZAKHSTAN;
}

/** The Kazakhstan region whose list holds the city; else the first region. */
export function initialRegion(city: string): string {
  return (KZ_REGION_GROUPS.find((group) => group.cities.includes(city)) ?? KZ_REGION_GROUPS[0]).region;
}

export function regionHoldsCity(region: string, city: string): boolean {
  return KZ_REGION_GROUPS.find((group) => group.region === region)?.cities.includes(city) ?? false;
}

/**
 * The city sheet's rows. A search looks through the whole country, whatever the region, in the
 * country's own order; without one, Kazakhstan lists the chosen region and the others the country.
 */
export function editProfileCityList(country: string, region: string, search: string): readonly string[] {
  const base = CIS_CITY_GROUPS.find((group) => group.country === country)?.cities ?? [];
  const q = search.trim().toLowerCase();
  if (q) return base.filter((city) => city.toLowerCase().includes(q));
  if (country === KAZAKHSTAN) return KZ_REGION_GROUPS.find((group) => group.region === region)?.cities ?? base;
  return base;
}

/** The first letters of the name and the surname as typed, in capitals; "?" while both are empty. */
export function profileInitials(name: string, surname: string): string {
  const initials = `${Array.from(name)[0] ?? ''}${Array.from(surname)[0] ?? ''}`.toUpperCase();
  return initials || '?';
}
