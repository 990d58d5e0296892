/*
 * Checks the table of city map regions against the app's own city list, then the lookup that reads
 * it. The table must match the list name for name, and the lookup answers null for a name it does
 * not know.
 */
import { CITY_REGIONS, cityRegionFor } from './cityRegions';
import { KZ_REGION_GROUPS } from './geography';
import { normalizeCityName } from './servicePlaces';

describe('CITY_REGIONS', () => {
  it('has one row for every Kazakhstan home city, spelled as in the city list, and no other', () => {
    const cities = KZ_REGION_GROUPS.flatMap((g) => g.cities);
    expect(CITY_REGIONS).toHaveLength(91);
    // Sets ignore order and hide repeats, so the row count above is what catches a city entered
    // twice.
    expect(new Set(CITY_REGIONS.map((r) => r.city))).toEqual(new Set(cities));
  });

  it('has no two names that compare alike', () => {
    const keys = CITY_REGIONS.map((r) => normalizeCityName(r.city));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('keys Temirtau with a Latin i, as the list spells it', () => {
    // The search leaves the fourth letter open, so either spelling is found and the character code
    // decides: 0x69 is the Latin "i".
    expect(CITY_REGIONS.find((r) => r.city.startsWith('Тем') && r.city.endsWith('ртау'))?.city.charCodeAt(3)).toBe(
      0x69,
    );
  });
});

describe('cityRegionFor', () => {
  // Outer blanks and letter case do not matter, but look-alike letters from another alphabet do.
  it.each<[string | undefined, object | null]>([
    [' алматы ', { latitude: 43.252, longitude: 76.939, latitudeDelta: 0.15, longitudeDelta: 0.15 }],
    ['Приозерск', { latitude: 46.0333, longitude: 73.7, latitudeDelta: 0.06, longitudeDelta: 0.06 }],
    ['Целиноград', { latitude: 51.1605, longitude: 71.4704, latitudeDelta: 0.12, longitudeDelta: 0.12 }],
    ['Темiртау', { latitude: 50.0531, longitude: 72.9596, latitudeDelta: 0.08, longitudeDelta: 0.08 }],
    // the Cyrillic spelling is another name
    ['Темиртау', null],
    ['Москва', null],
    ['', null],
    [undefined, null],
  ])('%j', (city, region) => expect(cityRegionFor(city)).toEqual(region));
});
