/*
 * Pins the plain rules behind the vehicle and reminder steps, without rendering a screen. It
 * follows the data in the order the owner meets it: make logos and search, the check that enables
 * Continue, the vehicle body built from the draft, and the reminder tasks built from mileage and
 * intervals. Most cases are tables of input and expected result, and shared drafts are varied by
 * one field at a time. Key order is checked apart from the values, since toEqual ignores it.
 */
import type { OwnerVehicleDraft } from '@/app/navigationTypes';
import { config } from '@/core/config';
import type { CatalogBrand } from '@/domain/types';
import { ValidationError } from '@/domain/validation';

import {
  buildOnboardingVehicle,
  buildReminderTask,
  INITIAL_REMINDER_KEYS,
  REGISTRATION_REMINDER_PRESETS,
  remainingKm,
  toggleReminder,
  type ReminderKey,
} from './ownerReminderStep';
import { brandLogoSlug, brandLogoUrl, filterMakes, generationLabel, isVehicleDraftComplete } from './ownerVehicleStep';

describe('make logos', () => {
  // Slugs are lower case with outer blanks removed. A run of blanks becomes one hyphen and other
  // characters outside the Latin set are dropped: 'Lynk & Co' loses its '&' but keeps the hyphen
  // on either side, hence two. 'Mercedes' shows an alias at work, as its slug gains a word the
  // name does not have.
  it.each([
    ['Toyota', 'toyota'],
    ['Mercedes', 'mercedes-benz'],
    ['  MERCEDES-BENZ ', 'mercedes-benz'],
    ['Alfa Romeo', 'alfa-romeo'],
    ['Aston Martin', 'aston-martin'],
    ['Great Wall', 'great-wall'],
    ['Rolls-Royce', 'rolls-royce'],
    // two blanks are no alias key, but still give a single hyphen
    ['Land  Rover', 'land-rover'],
    ['Lynk & Co', 'lynk--co'],
    ['Škoda', 'koda'],
    ['ВАЗ', ''],
  ])('%p → slug %p', (make, slug) => {
    expect(brandLogoSlug(make)).toBe(slug);
  });

  // The base is passed in, so the expected addresses do not depend on the configured one.
  it('puts the slug between the base and ".png"; a Cyrillic make leaves nothing in between', () => {
    expect(brandLogoUrl('Kia', 'https://logos.example')).toBe('https://logos.example/kia.png');
    expect(brandLogoUrl('УАЗ', 'https://logos.example')).toBe('https://logos.example/.png');
  });
});

describe('filterMakes', () => {
  // Covers the three states of kzMarket: true, false and absent. Absent counts as listed, which
  // the Kia row proves.
  const makes: CatalogBrand[] = [
    { brand: 'Toyota', kzMarket: true },
    { brand: 'Honda', kzMarket: false },
    { brand: 'Kia' },
    { brand: 'Lada Kia Edition', kzMarket: true },
  ];
  const names = (search: string) => filterMakes(makes, search).map((m) => m.brand);

  // An empty search hides just the make marked false. Typed text looks through all of them,
  // ignoring case, anywhere in the name: 'hon' finds the hidden Honda, and 'KIA' also finds 'Lada
  // Kia Edition'.
  it.each<[string, string[]]>([
    ['', ['Toyota', 'Kia', 'Lada Kia Edition']],
    ['hon', ['Honda']],
    ['KIA', ['Kia', 'Lada Kia Edition']],
    // taken as typed: the leading blank must be matched too
    [' kia', ['Lada Kia Edition']],
    ['bmw', []],
  ])('search %p lists %p', (search, expected) => {
    expect(names(search)).toEqual(expected);
  });
});

describe('vehicle step entries', () => {
  // A generation without an end year is still open and reads '...' in its place.
  it.each([
    [{ name: 'XV70', yearFrom: 2017, yearTo: 2023 }, 'XV70 · 2017–2023'],
    [{ name: 'XV80', yearFrom: 2024 }, 'XV80 · 2024–...'],
  ])('generation %p reads %p', (generation, label) => {
    expect(generationLabel(generation)).toBe(label);
  });

  // Complete as it stands, though three fields are empty; each case below lays its change over a
  // copy.
  const draft: OwnerVehicleDraft = {
    brand: 'Toyota',
    model: 'Camry',
    year: '2020',
    vin: '',
    plateNumber: '',
    fuelType: 'Бензин',
    mileage: '85000',
    generation: '',
  };

  // The first row changes nothing and proves the optional fields; every other row empties one
  // required field and must turn the result to false.
  it.each<[string, Partial<OwnerVehicleDraft>, boolean]>([
    ['VIN, plate and generation left empty', {}, true],
    ['no year', { year: '' }, false],
    ['no make', { brand: '' }, false],
    ['no model', { model: '' }, false],
    ['no mileage', { mileage: '' }, false],
  ])('Continue with %s: %p', (_case, change, enabled) => {
    expect(isVehicleDraftComplete({ ...draft, ...change })).toBe(enabled);
  });
});

describe('the first vehicle as posted', () => {
  // Unlike the draft above, every field is filled, so the full body can be compared.
  const draft: OwnerVehicleDraft = {
    brand: 'Toyota',
    model: 'Camry',
    year: '2020',
    vin: 'JTNB11HK103012345',
    plateNumber: '123 ABC 02',
    fuelType: 'Гибрид',
    mileage: '85000',
    generation: 'XV70',
  };
  // The picture's address without a generation, with make and model in lower case. The tests below
  // add the generation or expect it to be absent.
  const studio = `${config.apiBaseUrl}/media/vehicle-image?brand=toyota&model=camry&year=2020`;

  it('sends numbers for year and mileage, in the server’s field order, with the generation and its picture', () => {
    const body = buildOnboardingVehicle(draft);
    // Compared as a list because toEqual on the objects would pass with the keys in any order.
    expect(Object.keys(body)).toEqual([
      'brand',
      'model',
      'year',
      'vin',
      'plateNumber',
      'fuelType',
      'mileage',
      'generation',
      'imageUrl',
      'isMain',
      'color',
    ]);
    // The generation keeps its capitals in the picture's address, while make and model do not.
    expect(body).toEqual({
      brand: 'Toyota',
      model: 'Camry',
      year: 2020,
      vin: 'JTNB11HK103012345',
      plateNumber: '123 ABC 02',
      fuelType: 'Гибрид',
      mileage: 85000,
      generation: 'XV70',
      imageUrl: `${studio}&generation=XV70`,
      isMain: true,
      color: '#1A202C',
    });
  });

  it('leaves out an empty generation, and the picture of a make that gives no studio slug', () => {
    // Checks for the key itself: toEqual would not tell a missing generation from one set to
    // undefined.
    expect(buildOnboardingVehicle({ ...draft, generation: '' })).not.toHaveProperty('generation');
    expect(buildOnboardingVehicle({ ...draft, generation: '' }).imageUrl).toBe(studio);
    // A Cyrillic make gives an empty slug, so there is no picture to name; the rest of the vehicle
    // is still posted.
    const lada = buildOnboardingVehicle({ ...draft, brand: 'ВАЗ', model: '2107', generation: '' });
    expect(lada).not.toHaveProperty('imageUrl');
    expect(lada).toMatchObject({ vin: 'JTNB11HK103012345', plateNumber: '123 ABC 02' });
  });

  // Each row breaks one rule, two of them just one step outside a limit: 10,000,001 km and the
  // years 1885 and 2101 lie directly beyond the accepted range. A blank inside the number is
  // refused, not removed.
  it.each([
    ['mileage with a fraction', { mileage: '85000.5' }],
    ['mileage with a blank between the digits', { mileage: '85 000' }],
    ['negative mileage', { mileage: '-1' }],
    ['mileage above 10,000,000', { mileage: '10000001' }],
    ['a year before 1886', { year: '1885' }],
    ['a year after 2100', { year: '2101' }],
  ])('refuses %s', (_case, change) => {
    // The call is wrapped in a function so that expect can catch the error; the class is checked,
    // not the message.
    expect(() => buildOnboardingVehicle({ ...draft, ...change })).toThrow(ValidationError);
  });

  // Both ends of the range are accepted, and blanks around the number, unlike those within it, are
  // ignored.
  it.each([
    ['0', 0],
    [' 10000000 ', 10000000],
  ])('accepts the mileage %p', (mileage, km) => {
    expect(buildOnboardingVehicle({ ...draft, mileage }).mileage).toBe(km);
  });
});

describe('reminders', () => {
  // What is left is the interval minus the remainder of mileage by interval. At 85,000 km with
  // 40,000 the remainder is 5,000, leaving 35,000. On an exact multiple the remainder is 0 and a
  // whole interval is left, not 0; one kilometre later, at 120,001 with 60,000, it is 59,999.
  it.each([
    [10000, 85000, 5000],
    [30000, 85000, 5000],
    [40000, 85000, 35000],
    [10000, 0, 10000],
    [60000, 60000, 60000],
    [60000, 120001, 59999],
  ])('interval %p at %p km: %p km left', (interval, mileage, left) => {
    expect(remainingKm(interval, mileage)).toBe(left);
  });

  // The order of the keys is part of the result: a key chosen again is appended, not put back in
  // its old place.
  it('starts with oil, insurance and inspection; unchoosing oil and choosing it again moves it to the end', () => {
    expect(INITIAL_REMINDER_KEYS).toEqual(['oil', 'insurance', 'inspection']);
    const off = toggleReminder(INITIAL_REMINDER_KEYS, 'oil');
    expect(off).toEqual(['insurance', 'inspection']);
    expect(toggleReminder(off, 'oil')).toEqual(['insurance', 'inspection', 'oil']);
  });

  // The non-null mark is not checked at run time; a key without a preset would pass undefined on
  // to buildReminderTask.
  const preset = (key: ReminderKey) => REGISTRATION_REMINDER_PRESETS.find((p) => p.key === key)!;
  // Defaults match the table below: 85,000 km and an oil interval of 10,000 km. A test names just
  // what it varies.
  const task = (key: ReminderKey, title: string, mileage = 85000, oilIntervalKm = 10000) =>
    buildReminderTask(preset(key), { vehicleId: 'v-1', title, mileage, oilIntervalKm });

  // Distance reminders carry kilometres and dated ones carry days, never both. The posted type can
  // differ from the key: 'brakes' becomes 'brake_pads_front' and 'tires' becomes 'tire_rotation'.
  // For the cabin filter 85,000 leaves a remainder of 10,000 by 15,000, so 5,000 km are left.
  it.each([
    ['oil', 'Замена масла', { type: 'oil', icon: '\u{1F6E2}\u{FE0F}', intervalKm: 10000, remainingKm: 5000 }],
    ['air_filter', 'Воздушный фильтр', { type: 'air_filter', icon: '\u{1F4A8}', intervalKm: 30000, remainingKm: 5000 }],
    [
      'cabin_filter',
      'Салонный фильтр',
      { type: 'cabin_filter', icon: '\u{1F32C}\u{FE0F}', intervalKm: 15000, remainingKm: 5000 },
    ],
    [
      'brakes',
      'Тормозные колодки',
      { type: 'brake_pads_front', icon: '\u{1F6D1}', intervalKm: 40000, remainingKm: 35000 },
    ],
    [
      'timing_belt',
      'Ремень ГРМ',
      { type: 'timing_belt', icon: '\u{26D3}\u{FE0F}', intervalKm: 60000, remainingKm: 35000 },
    ],
    ['tires', 'Ротация шин', { type: 'tire_rotation', icon: '\u{1F6DE}', intervalKm: 10000, remainingKm: 5000 }],
    ['insurance', 'Страховка', { type: 'insurance', icon: '\u{1F6E1}\u{FE0F}', intervalDays: 365, remainingDays: 365 }],
    ['inspection', 'Техосмотр', { type: 'inspection', icon: '\u{1F50D}', intervalDays: 365, remainingDays: 365 }],
  ] as const)('%s at 85,000 km', (key, title, fields) => {
    expect(task(key, title)).toEqual({ vehicleId: 'v-1', title, ...fields });
  });

  it('keeps the field order of the server', () => {
    expect(Object.keys(task('oil', 'Oil change'))).toEqual([
      'vehicleId',
      'title',
      'icon',
      'type',
      'intervalKm',
      'remainingKm',
    ]);
    // For a dated reminder the two day fields stand where the kilometre fields would.
    expect(Object.keys(task('insurance', 'Insurance'))).toEqual([
      'vehicleId',
      'title',
      'icon',
      'type',
      'intervalDays',
      'remainingDays',
    ]);
  });

  it('an electric make sends an oil interval of 0 and no remaining km; mileage 0 leaves a whole interval', () => {
    // The oil interval comes from the caller, not from the preset. With 0 there is no remainder to
    // work out, so no remaining distance is expected.
    expect(task('oil', 'Замена масла', 85000, 0)).toEqual({
      vehicleId: 'v-1',
      title: 'Замена масла',
      icon: '\u{1F6E2}\u{FE0F}',
      type: 'oil',
      intervalKm: 0,
    });
    // 0 km leaves a remainder of 0, so the full 60,000 km remain.
    expect(task('timing_belt', 'Ремень ГРМ', 0).remainingKm).toBe(60000);
  });
});
