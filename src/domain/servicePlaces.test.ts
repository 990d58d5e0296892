/*
 * Pins how nearby places become workshop records and how those records are then merged, filtered
 * by category, given a pin type and limited to an area. A place passes through the conversion
 * first; the later rules see only the resulting workshop, so a category the conversion does not
 * keep can no longer influence them. Most cases are tables of small literal records that fill in
 * only the fields a rule reads. Russian, Kazakh and Latin spellings appear on purpose, because the
 * text rules work on substrings and single letters.
 */
import {
  distanceKm,
  isOsmWorkshopId,
  isWorkshopInArea,
  markerTypeForCategory,
  matchesServiceCategory,
  mergeWorkshopsWithPlaces,
  normalizeCityName,
  osmPlaceToWorkshop,
} from './servicePlaces';
import type { ServicePlace, Workshop } from './types';

/**
 * Serves as the id of a platform workshop; what matters is that it does not start with "osm-".
 */
const UUID = '7d3c1f4e-2b9a-4c61-8f0e-5a6b7c8d9e01';
const ALMATY = { latitude: 43.252, longitude: 76.939 };

describe('osmPlaceToWorkshop', () => {
  it('turns a bare place into a workshop with the defaults', () => {
    // Comparing the whole record pins the default of each field, so a field added to the
    // conversion has to be added here too. The text coordinates must come out as numbers.
    expect(osmPlaceToWorkshop({ id: 5, lat: '43.25', lon: '76.9' })).toEqual({
      id: 'osm-5',
      name: 'Автосервис',
      address: '',
      city: '',
      phone: '',
      rating: 0,
      reviewsCount: 0,
      distanceKm: 0,
      services: [],
      boxes: [],
      latitude: 43.25,
      longitude: 76.9,
      priceFrom: 0,
      isVerified: false,
      workingHours: '',
      type: 'sto',
    });
  });

  it('copies what the place has: brand for a missing name, the first phone, km, the first hours form', () => {
    // The empty `name` and `openingHours` are deliberate: an empty text counts as missing, so the
    // brand and the second spelling of the hours take over.
    const w = osmPlaceToWorkshop({
      id: 'n1',
      lat: 43,
      lon: 76,
      name: '',
      brand: 'Shell',
      address: 'ул. Абая 1',
      city: 'Алматы',
      phones: ['+7 727 111 22 33', '+7 701 000 00 00'],
      km: 2.4,
      services: ['Замена масла'],
      openingHours: '',
      opening_hours: 'Mo-Su 09:00-21:00',
    });
    expect(w).toMatchObject({
      name: 'Shell',
      address: 'ул. Абая 1',
      city: 'Алматы',
      phone: '+7 727 111 22 33',
      distanceKm: 2.4,
      services: ['Замена масла'],
      workingHours: 'Mo-Su 09:00-21:00',
    });
    expect(osmPlaceToWorkshop({ id: 1, lat: 1, lon: 1, phones: [''] })?.phone).toBe('');
  });

  // The limits themselves are valid positions. The blank text and the null matter because `Number`
  // turns both into 0, which would pass the range check and give the place a false position.
  it.each<[string, ServicePlace | null, boolean]>([
    ['latitude 91', { id: 1, lat: 91, lon: 10 }, false],
    ['longitude 181', { id: 1, lat: 10, lon: 181 }, false],
    ['latitude −90 and longitude 180', { id: 1, lat: -90, lon: 180 }, true],
    ['latitude 90 and longitude −180', { id: 1, lat: 90, lon: -180 }, true],
    ['no lon', { id: 1, lat: 10 }, false],
    ['a null lat', { id: 1, lat: null as never, lon: 10 }, false],
    ['a text that is no number', { id: 1, lat: 'abc', lon: 10 }, false],
    ['a blank text', { id: 1, lat: ' ', lon: 10 }, false],
    ['an infinite number', { id: 1, lat: Infinity, lon: 10 }, false],
    ['no place at all', null, false],
  ])('bounds: %s', (_case, place, kept) => {
    expect(osmPlaceToWorkshop(place) !== null).toBe(kept);
  });

  // `workshop_type` counts only together with a non-empty `workshop_id`. The last row therefore
  // ignores "oil" and, having no categories, falls back to "sto".
  it.each<[string, Partial<ServicePlace>, string, string]>([
    ['an empty workshop_id keeps the osm id', { workshop_id: '', categories: ['car_wash'] }, 'osm-9', 'carwash'],
    ['a null workshop_id keeps the osm id', { workshop_id: null, workshop_type: 'tire' }, 'osm-9', 'sto'],
    ['a linked id takes its type', { workshop_id: UUID, workshop_type: 'tire' }, UUID, 'tire'],
    ['a linked id without type derives it', { workshop_id: UUID, categories: ['car_wash'] }, UUID, 'carwash'],
    ['an unlinked place ignores workshop_type', { workshop_type: 'oil' }, 'osm-9', 'sto'],
  ])('linked id and type: %s', (_case, fields, id, type) => {
    expect(osmPlaceToWorkshop({ id: 9, lat: 1, lon: 1, ...fields })).toMatchObject({ id, type });
  });

  // The first row of the type table found in the list wins, whatever the order of the list:
  // "tyres" stands before "car_repair" there, so a place with both becomes "tire". Categories
  // without a row, such as "oil" or "body", end as "sto". The last case passes a bare string,
  // which is treated as no list at all.
  it.each<[string[] | undefined | string, string]>([
    [['car_repair', 'tyres'], 'tire'],
    [['car_parts', 'car_wash'], 'carwash'],
    [['car_repair', 'car_parts'], 'parts'],
    [['oil', 'body'], 'sto'],
    [['dealership', 'electric'], 'sto'],
    [['car_repair'], 'sto'],
    [undefined, 'sto'],
    ['car_wash', 'sto'],
  ])('category order: %j gives %s', (categories, type) => {
    expect(osmPlaceToWorkshop({ id: 1, lat: 1, lon: 1, categories: categories as string[] })?.type).toBe(type);
  });
});

describe('isOsmWorkshopId', () => {
  // The prefix test is case-sensitive, and a value that is not a string gives false instead of
  // throwing.
  it.each<[unknown, boolean]>([
    ['osm-123', true],
    ['', false],
    [undefined, false],
    [UUID, false],
    ['OSM-1', false],
  ])('%j → %s', (id, expected) => expect(isOsmWorkshopId(id)).toBe(expected));
});

describe('matchesServiceCategory', () => {
  // The default name contains none of the searched text pieces, so a match must come from the
  // fields of the case, which are spread last and may replace it.
  const w = (fields: Partial<Workshop>): Workshop => ({ id: 'w', name: 'Сервис', ...fields });

  // Text matching looks for pieces anywhere in the lower-cased name, address, type and services,
  // not for whole words. That is why "машины" passes for tires: it contains "шин". The pieces for
  // electric include the Latin "diagnostic" but no Cyrillic counterpart, so "Диагностика" fails
  // where "Computer Diagnostics" passes.
  it.each<[string, Partial<Workshop>, string, boolean]>([
    ['anything under "all"', { type: 'carwash' }, 'all', true],
    ['a type "sto" workshop', { type: 'sto' }, 'sto', true],
    ['a workshop without type', {}, 'sto', true],
    ['a tyre shop', { type: 'tire' }, 'sto', false],
    ['a carwash named "Шиномонтаж и мойка"', { type: 'carwash', name: 'Шиномонтаж и мойка' }, 'carwash', true],
    [
      'a "sto" named "Автомойка" — carwash looks at the type only',
      { type: 'sto', name: 'Автомойка' },
      'carwash',
      false,
    ],
    ['an "sto" with the service "Замена масла"', { type: 'sto', services: ['Замена масла'] }, 'oil', true],
    ['an oil type', { type: 'oil' }, 'oil', true],
    ['a place with the Latin "Lubricants"', { name: 'Lubricants KZ' }, 'oil', true],
    ['an "sto" named "Автосалон Тойота"', { type: 'sto', name: 'Автосалон Тойота' }, 'dealership', true],
    ['an "sto" whose name holds "машины" (contains "шин")', { type: 'sto', name: 'Все машины' }, 'tires', true],
    ['"Vulcanizing" in the address', { address: 'Vulcanizing st. 4' }, 'tires', true],
    ['a tire type', { type: 'tire' }, 'tires', true],
    ['"Малярные работы" for body', { services: ['Малярные работы'] }, 'body', true],
    ['a "dealership" type is no body shop', { type: 'dealership' }, 'body', false],
    ['"Автоэлектрик" for electric', { services: ['Автоэлектрик'] }, 'electric', true],
    ['"Диагностика" only is not electric', { services: ['Диагностика'] }, 'electric', false],
    ['"Computer diagnostics" is', { services: ['Computer Diagnostics'] }, 'electric', true],
    ['an unknown category', { type: 'sto' }, 'wash', false],
  ])('%s under %s', (_case, fields, category, expected) => {
    expect(matchesServiceCategory(w(fields), category)).toBe(expected);
  });

  // Neither category has a row in the type table, so the place becomes "sto", and its categories
  // are not carried over to the workshop. The word "Гараж" holds no oil piece; adding the service
  // "Масла и фильтры" supplies "масл".
  it('a place of the categories oil and body passes "oil" only through its text', () => {
    const place = osmPlaceToWorkshop({ id: 1, lat: 1, lon: 1, categories: ['oil', 'body'], name: 'Гараж' })!;
    expect(matchesServiceCategory(place, 'oil')).toBe(false);
    expect(matchesServiceCategory({ ...place, services: ['Масла и фильтры'] }, 'oil')).toBe(true);
  });
});

describe('markerTypeForCategory', () => {
  // A known category decides the pin even against the workshop's own type, so a carwash listed
  // under tires gets "tire". Only "all" and unknown categories fall back to the type, and then to
  // "sto".
  it.each<[Partial<Workshop>, string, string]>([
    [{ type: 'carwash' }, 'all', 'carwash'],
    [{}, 'all', 'sto'],
    [{ type: 'carwash' }, 'tires', 'tire'],
    [{ type: 'oil' }, 'body', 'body'],
    [{ type: 'sto' }, 'electric', 'electric'],
    [{ type: 'tire' }, 'parts', 'parts'],
    [{ type: 'parts' }, 'dealership', 'dealership'],
    [{ type: 'dealership' }, 'unknown', 'dealership'],
    [{}, 'unknown', 'sto'],
  ])('%j under %s → %s', (workshop, category, expected) => {
    expect(markerTypeForCategory(workshop, category)).toBe(expected);
  });
});

describe('normalizeCityName', () => {
  // Lower-casing comes before the replacement of ё, so the capital Ё is covered as well. Only the
  // outer blanks go; the double blank inside a name survives.
  it.each<[string | null | undefined, string]>([
    ['  Қарағанды ', 'қарағанды'],
    ['Приозёрск', 'приозерск'],
    ['ПРИОЗЁРСК', 'приозерск'],
    [' алматы ', 'алматы'],
    ['Темiртау', 'темiртау'],
    ['Форт-Шевченко', 'форт-шевченко'],
    ['Турар  Рыскулов', 'турар  рыскулов'],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (name, expected) => expect(normalizeCityName(name)).toBe(expected));

  // Two spellings that differ in such a letter count as different cities, so both sides of a
  // comparison need the same spelling.
  it('keeps Kazakh letters and the Latin i apart from their Russian look-alikes', () => {
    expect(normalizeCityName('Қостанай')).not.toBe(normalizeCityName('Костанай'));
    expect(normalizeCityName('Темiртау')).not.toBe(normalizeCityName('Темиртау'));
  });
});

describe('distanceKm and isWorkshopInArea', () => {
  it.each<[string, { latitude: number; longitude: number }, number]>([
    ['to itself', ALMATY, 0],
    ['Almaty to Astana', { latitude: 51.1605, longitude: 71.4704 }, 970.9],
    ['Almaty to Kaskelen', { latitude: 43.199, longitude: 76.628 }, 25.9],
  ])('%s', (_case, other, km) => {
    // One decimal digit means a tolerance of 0.05 km.
    expect(distanceKm(ALMATY, other)).toBeCloseTo(km, 1);
  });

  it('counts the boundary as inside and needs numeric coordinates', () => {
    const point = { latitude: 43.6, longitude: 76.939 };
    // The limit is computed by the tested function with the centre first, as `isWorkshopInArea`
    // does, so both values are identical to the last bit and the boundary case does not depend on
    // rounding.
    const exact = distanceKm(ALMATY, point);
    expect(isWorkshopInArea(point, ALMATY, exact)).toBe(true);
    expect(isWorkshopInArea(point, ALMATY, exact - 1e-9)).toBe(false);
    // Numeric text is refused here, unlike in the conversion of a place, which parses it.
    expect(isWorkshopInArea({ latitude: '43.2' as never, longitude: 76.9 }, ALMATY, 45)).toBe(false);
    expect(isWorkshopInArea({ latitude: NaN, longitude: 76.9 }, ALMATY, 45)).toBe(false);
    // Without a centre the answer is given before the coordinates are looked at, so even a
    // workshop without a position passes.
    expect(isWorkshopInArea({}, null, 45)).toBe(true);
  });

  it('takes 40 km when no radius is given', () => {
    // One degree of latitude is about 111.2 km on this sphere and the longitude is unchanged, so
    // the two points lie roughly 39.9 and 40.1 km north of the centre, on either side of the
    // default limit.
    expect(isWorkshopInArea({ latitude: 43.252 + 39.9 / 111.2, longitude: 76.939 }, ALMATY)).toBe(true);
    expect(isWorkshopInArea({ latitude: 43.252 + 40.1 / 111.2, longitude: 76.939 }, ALMATY)).toBe(false);
  });
});

describe('mergeWorkshopsWithPlaces', () => {
  it('puts the workshops first and leaves out places with a workshop id only', () => {
    const a = { id: UUID, name: 'Платформа' };
    const b = { id: 'w-2', name: 'Второй' };
    const linked = { id: UUID, name: 'Из карты' };
    const twinA = { id: 'w-9', name: 'Двойник 1' };
    const twinB = { id: 'w-9', name: 'Двойник 2' };
    const osm = { id: 'osm-1', name: 'Место' };
    // `linked` is dropped because its id belongs to a workshop, so the platform's record is the
    // one that stays. The twins share "w-9" but both remain, since places are checked against the
    // workshop ids only.
    expect(mergeWorkshopsWithPlaces([a, b], [linked, twinA, osm, twinB]).map((w) => w.name)).toEqual([
      'Платформа',
      'Второй',
      'Двойник 1',
      'Место',
      'Двойник 2',
    ]);
  });
});
