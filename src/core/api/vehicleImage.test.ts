/*
 * Checks the studio picture address as a whole string, so the order of the parameters and their
 * encoding are fixed along with the slugs. The base address is swapped on the shared `config`
 * object before each test and put back afterwards; this works because the builder reads it at
 * every call and keeps no copy.
 */
import { config } from '@/core/config';
import { buildVehicleStudioImageUrl } from './vehicleImage';

const BASE = 'https://api.example.kz/api';
let original: string;
beforeEach(() => {
  original = config.apiBaseUrl;
  config.apiBaseUrl = BASE;
});
afterEach(() => {
  config.apiBaseUrl = original;
});

describe('buildVehicleStudioImageUrl', () => {
  // The alias is looked up before the model is made a slug: `  Tiggo 8 PRO ` becomes the key
  // `chery|tiggo 8 pro` and gives `tiggo-8`, where the plain slug would be `tiggo-8-pro`. For the
  // year, 2017 as the generation's start wins over 2020, and `2019 г.` keeps its digits only.
  it.each<[string, Parameters<typeof buildVehicleStudioImageUrl>, string]>([
    ['an aliased model', ['Mercedes-Benz', 'GLC 300', 2021], 'brand=mercedes-benz&model=glc&year=2021'],
    [
      'another alias, matched on the trimmed lower-case model',
      ['Chery', '  Tiggo 8 PRO ', 2023],
      'brand=chery&model=tiggo-8&year=2023',
    ],
    ['accents dropped', ['Škoda', 'Octavia', 2019], 'brand=skoda&model=octavia&year=2019'],
    [
      'blanks made hyphens',
      ['Land Rover', 'Range Rover Sport', 2018],
      'brand=land-rover&model=range-rover-sport&year=2018',
    ],
    ['a year written with text', ['Kia', 'Rio', '2019 г.'], 'brand=kia&model=rio&year=2019'],
    [
      "the generation's first year over the model year",
      ['Toyota', 'Camry', 2020, 2017],
      'brand=toyota&model=camry&year=2017',
    ],
    [
      'a generation form-encoded',
      ['Toyota', 'Camry', 2020, 2017, 'XV70 (2017-2021)'],
      'brand=toyota&model=camry&year=2017&generation=XV70+%282017-2021%29',
    ],
    ['an empty generation left out', ['Toyota', 'Camry', 2020, undefined, ''], 'brand=toyota&model=camry&year=2020'],
  ])('%s', (_name, args, query) => {
    expect(buildVehicleStudioImageUrl(...args)).toBe(`${BASE}/media/vehicle-image?${query}`);
  });

  // Cyrillic letters are outside a-z, so `ВАЗ` turns into one hyphen, which is then trimmed to
  // nothing. One empty part out of make, model and year is enough for no address at all.
  it.each<[string, Parameters<typeof buildVehicleStudioImageUrl>]>([
    ['a make only in Cyrillic', ['ВАЗ', '2107', 2005]],
    ['a model only in Cyrillic', ['Lada', 'Нива', 2015]],
    ['no year', ['Kia', 'Rio', '']],
    ['a year without digits', ['Kia', 'Rio', 'новый']],
    ['no make', [undefined, 'Rio', 2019]],
  ])('gives nothing for %s', (_name, args) => {
    expect(buildVehicleStudioImageUrl(...args)).toBeUndefined();
  });
});
