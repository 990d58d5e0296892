/*
 * Runs the search's plain functions directly, with no component rendered: filtering of results,
 * the texts of a place card and its reviews, and the links that hand a route to a map app. Tests
 * feed in small workshops, ratings or coordinates and compare what comes back. In the first group
 * a spread over the base input changes a few fields at a time, and a null centre switches from the
 * radius rule to the city rule. Only the tryOpen tests touch a shared object, Linking, so its
 * spies are restored after each of them.
 */
import { Linking } from 'react-native';

import type { Workshop } from '@/domain/types';

import { avatarColor, priceText, reviewAge, reviewSummary } from './placeCardRules';
import { plainDecimal, routeLinks, tryOpen } from './routeLinks';
import { RESULTS_CAP, searchResults, workshopCity } from './searchResults';

const ALMATY = { latitude: 43.252, longitude: 76.939 };

describe('search results', () => {
  // The longitude equals ALMATY's, so latitude alone sets the distance to the centre. The fields
  // are spread last and may replace the defaults.
  const at = (id: string, latitude: number, fields: Partial<Workshop> = {}): Workshop => ({
    id,
    name: id,
    latitude,
    longitude: 76.939,
    ...fields,
  });
  const base = {
    workshops: [],
    places: [],
    query: '',
    category: 'all',
    userCity: 'Алматы',
    centre: ALMATY,
    radiusKm: 45,
  };

  it('keeps what lies within the radius', () => {
    // On a sphere of radius 6371 km a degree of latitude is about 111.195 km, so the two items lie
    // 44.9 and 45.1 km north of the centre, either side of the 45 km radius.
    const near = at('near', 43.252 + 44.9 / 111.195);
    const far = at('far', 43.252 + 45.1 / 111.195);
    expect(searchResults({ ...base, workshops: [near, far] }).map((w) => w.id)).toEqual(['near']);
  });

  it('matches the trimmed query in name, address or a service, in any letter case', () => {
    // Trimmed, the query is "колес". Lowercased, "колесо" and "колесная" contain it, but "колёс"
    // does not: lower() keeps ё distinct from е, so c stays out.
    const items = [
      at('a', 43.25, { name: 'Шиномонтаж «Колесо»' }),
      at('b', 43.25, { name: 'СТО', address: 'ул. КОЛЕСНАЯ 2' }),
      at('c', 43.25, { name: 'Мойка', services: ['Правка колёс'] }),
      at('d', 43.25, { name: 'Мойка' }),
    ];
    expect(searchResults({ ...base, workshops: items, query: '  колес ' }).map((w) => w.id)).toEqual(['a', 'b']);
    // Blanks trim to an empty string, which is falsy, so the text filter is skipped and all four
    // items pass.
    expect(searchResults({ ...base, workshops: items, query: '   ' })).toHaveLength(4);
  });

  it(`shows the first ${RESULTS_CAP} in merge order`, () => {
    const many = Array.from({ length: 450 }, (_, i) => at(`w-${i}`, 43.25));
    const shown = searchResults({ ...base, workshops: many });
    expect(shown).toHaveLength(400);
    expect(shown[399].id).toBe('w-399');
  });

  describe('without a search centre, the city rule', () => {
    const noCentre = { ...base, centre: null, userCity: 'Москва' };
    // An address is searched by plain substring in list order, so part of the street name
    // "Абайская" can count as a city and win over Москва, wherever each stands in the address.
    it.each<[string, Partial<Workshop>, boolean]>([
      ['its city in another case and with blanks', { city: ' москва ' }, true],
      ['no city, an address naming it', { address: 'Москва, Тверская 1' }, true],
      ['an address whose street names an earlier city of the list', { address: 'Москва, ул. Абайская 5' }, false],
      ['another city', { city: 'Казань' }, false],
      ['nothing to tell', {}, false],
    ])('%s', (_case, fields, passes) => {
      // The NaN latitude shows that the city rule needs no position: without a centre the area
      // check is not reached.
      expect(searchResults({ ...noCentre, workshops: [at('x', NaN, fields)] })).toHaveLength(passes ? 1 : 0);
    });

    it('gives a user without a city nothing', () => {
      // The missing user city must be refused before the comparison; otherwise two empty city keys
      // could compare equal and let this item through.
      expect(searchResults({ ...noCentre, userCity: undefined, workshops: [at('x', 43, { city: '' })] })).toEqual([]);
    });

    it('reads the first listed city that the address holds', () => {
      expect(workshopCity({ address: 'г. Алматы, ул. Абая' })).toBe('Алматы');
      expect(workshopCity({ city: 'Астана', address: 'Алматы' })).toBe('Астана');
    });
  });
});

describe('review summary and rows', () => {
  // For 5, 4, 4 the average is 13 / 3 = 4.33, shown as 4.3 with 4 stars, and the bars are 1/3 and
  // 2/3, so 33 and 67. An average of 4.5 rounds up to 5 stars.
  it.each<[number[], string, number, number[]]>([
    [[5, 4, 4], '4.3', 4, [33, 67, 0, 0, 0]],
    [[5, 4], '4.5', 5, [50, 50, 0, 0, 0]],
    [[1, 2, 2, 5, 5, 5], '3.3', 3, [50, 0, 0, 33, 17]],
    [[3], '3.0', 3, [0, 0, 100, 0, 0]],
  ])('ratings %j: average %s, %d stars, bars %j', (ratings, average, stars, bars) => {
    const summary = reviewSummary(ratings.map((rating) => ({ rating })));
    expect(summary.average.toFixed(1)).toBe(average);
    expect(Math.round(summary.average)).toBe(stars);
    expect(summary.bars.map((b) => b.percent)).toEqual(bars);
    expect(summary.bars.map((b) => b.stars)).toEqual([5, 4, 3, 2, 1]);
  });

  it.each([
    ['Клиент', '#10B981'],
    ['abc', '#F59E0B'],
  ])('the avatar of %s takes %s', (name, colour) => expect(avatarColor(name)).toBe(colour));

  // At 08:00 UTC the local date is 10 March from UTC−8 through UTC+14, which the "10 мар" check
  // below relies on.
  const created = '2025-03-10T08:00:00.000Z';
  const now = Date.parse(created);
  // The rows sit on both sides of the unit changes, and units are cut, not rounded: 3599 s is 59
  // minutes, and 604799 s, one second short of a week, is 6 days. A review dated 30 s ahead of the
  // clock still reads as just now.
  it.each<[number, string]>([
    [-30, 'только что'],
    [59, 'только что'],
    [60, '1 мин назад'],
    [3599, '59 мин назад'],
    [3600, '1 ч назад'],
    [86399, '23 ч назад'],
    [604799, '6 дн назад'],
  ])('%d s after', (s, text) => expect(reviewAge(created, now + s * 1000)).toBe(text));

  it('shows the day and the short month from a week on', () => {
    expect(reviewAge(created, now + 604800 * 1000)).toBe(
      new Date(created).toLocaleDateString('ru-RU', { day: 'numeric', month: 'short' }),
    );
    expect(reviewAge(created, now + 604800 * 1000)).toMatch(/^10 мар/);
  });

  // Dealership prices are rounded to whole millions, so 2.5 million becomes 3. A null price is
  // written as 0.
  it.each<[Partial<Workshop>, string]>([
    [{ type: 'dealership', priceFrom: 25_000_000 }, 'от 25 млн ₸'],
    [{ type: 'dealership', priceFrom: 2_500_000 }, 'от 3 млн ₸'],
    [{ type: 'sto', priceFrom: 0 }, 'от 0 ₸'],
    [{ type: 'sto', priceFrom: null }, 'от 0 ₸'],
  ])('price %j', (workshop, text) => expect(priceText(workshop)).toBe(text));
});

describe('route links', () => {
  const target = { latitude: 43.252, longitude: 76.939 };

  // A swapped pair would go unnoticed by a range check, since 76.939 is also a legal latitude; the
  // route would simply lead elsewhere.
  it('puts the longitude first for 2GIS and Yandex, the latitude first for Google', () => {
    expect(routeLinks('dgis', target)).toEqual({
      app: 'dgis://2gis.ru/routeSearch/to/76.939,43.252/go',
      web: 'https://2gis.kz/almaty/routeSearch/to/76.939,43.252/go',
    });
    expect(routeLinks('yandex', target)).toEqual({
      app: 'yandexmaps://maps.yandex.ru/?pt=76.939,43.252&z=16&l=map',
      web: 'https://maps.yandex.ru/?pt=76.939,43.252&z=16&l=map',
    });
    expect(routeLinks('google', target)).toEqual({
      app: 'google.navigation:q=43.252,76.939',
      web: 'https://www.google.com/maps/dir/?api=1&destination=43.252,76.939&travelmode=driving',
    });
  });

  it('keeps the Almaty segment for a target in Astana', () => {
    expect(routeLinks('dgis', { latitude: 51.1605, longitude: 71.4704 })?.web).toBe(
      'https://2gis.kz/almaty/routeSearch/to/71.4704,51.1605/go',
    );
  });

  // JavaScript prints magnitudes below 1e-6 with an exponent, so String(1.5e-7) is "1.5e-7". These
  // rows require plain digits, without rounding the value.
  it.each<[number, string]>([
    [43.252, '43.252'],
    [0.1 + 0.2, '0.30000000000000004'],
    [76, '76'],
    [-0.0000001, '-0.0000001'],
    [1.5e-7, '0.00000015'],
    [-90, '-90'],
  ])('writes %p as %s', (value, text) => expect(plainDecimal(value)).toBe(text));

  it.each<[string, { latitude?: unknown; longitude?: unknown } | null]>([
    ['no target', null],
    ['no coordinates', {}],
    ['NaN', { latitude: NaN, longitude: 76 }],
    ['an infinite longitude', { latitude: 43, longitude: Infinity }],
    ['latitude 90.5', { latitude: 90.5, longitude: 76 }],
    ['longitude −180.1', { latitude: 43, longitude: -180.1 }],
    ['coordinates as text', { latitude: '43.2', longitude: '76.9' }],
  ])('offers no route for %s', (_case, point) => {
    expect(routeLinks('google', point as never)).toBeNull();
  });

  describe('tryOpen', () => {
    afterEach(() => jest.restoreAllMocks());

    it.each<[string, () => Promise<boolean>, string[]]>([
      ['the app when the phone can open it', () => Promise.resolve(true), ['app://x']],
      ['the web link when it cannot', () => Promise.resolve(false), ['https://web']],
      ['nothing when the query fails', () => Promise.reject(new Error('no')), []],
    ])('opens %s', async (_case, canOpen, opened) => {
      // If the method is already a mock, spyOn returns that same mock, so mockClear drops calls
      // recorded earlier before they are compared below.
      jest.spyOn(Linking, 'canOpenURL').mockClear().mockImplementation(canOpen);
      const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      await expect(tryOpen('app://x', 'https://web')).resolves.toBeUndefined();
      expect(Linking.canOpenURL).toHaveBeenCalledWith('app://x');
      expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
    });

    it('swallows a failing open', async () => {
      // A false answer sends tryOpen to the web link, whose opening then rejects. The promise must
      // still resolve, so a caller needs no catch.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
      await expect(tryOpen('app://x', 'https://web')).resolves.toBeUndefined();
    });
  });
});
