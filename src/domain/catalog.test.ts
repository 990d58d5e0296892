/*
 * Pins how make names are cleaned, keyed and merged, and how the make and year lists are built
 * from them. Cleaning and the comparison key carry the rest: both dedupe functions clean a name
 * first, then treat equal keys as one make. The later cases cover vPIC lists, which keep vPIC's
 * own ids, and the built-in list, which is numbered by position.
 */
import type { CatalogBrand } from '@/domain/types';
import {
  cleanVehicleBrandName,
  dedupeVehicleBrands,
  dedupeVpicMakes,
  getYearOptions,
  MIN_VEHICLE_YEAR,
  popularFirst,
  popularMakeOptions,
  POPULAR_VEHICLE_BRANDS,
  vehicleBrandKey,
} from './catalog';

describe('vehicle names', () => {
  // A popular make takes its canonical spelling, while another keeps its own letter case:
  // full-width "ＡＣＵＲＡ" becomes "ACURA", not "Acura".
  it.each([
    ['  toyota  ', 'Toyota'],
    ['MERCEDES-BENZ', 'Mercedes-Benz'],
    ['ваз', 'ВАЗ'],
    ['Land\u00A0\t Rover', 'Land Rover'],
    ['ＡＣＵＲＡ', 'ACURA'],
    ['  Great   Wall ', 'Great Wall'],
  ])('cleanVehicleBrandName(%j) → %j', (name, expected) => {
    expect(cleanVehicleBrandName(name)).toBe(expected);
  });

  it('keys names by NFKC, spacing and en-US lower case', () => {
    expect(vehicleBrandKey(' Mercedes-BENZ ')).toBe('mercedes-benz');
    expect(vehicleBrandKey('LAND  ROVER')).toBe('land rover');
    // The capital İ lower-cases to "i" plus a combining dot, so this key differs from that of a
    // plain "isuzu".
    expect(vehicleBrandKey('İSUZU')).toBe('i̇suzu');
  });

  describe('dedupeVehicleBrands', () => {
    const names = (list: CatalogBrand[]) => list.map((b) => b.brand);

    // Fields outside the merge rules come from the first record, which is why kzMarket stays true
    // although the second says false.
    it('merges one make written twice: canonical name, popular if either is, the smaller order', () => {
      expect(
        dedupeVehicleBrands([
          { brand: 'TOYOTA', sortOrder: 5, kzMarket: true },
          { brand: 'Toyota ', sortOrder: 0, isPopular: true, kzMarket: false },
        ]),
      ).toEqual([{ brand: 'Toyota', sortOrder: 0, isPopular: true, kzMarket: true }]);
    });

    // Mixed case beats all capitals, which beat all small letters. On a tie the first spelling
    // stays, so "AcUrA" holds against "Acura".
    it.each([
      [['ACURA', 'Acura'], 'Acura'],
      [['acura', 'ACURA'], 'ACURA'],
      [['Acura', 'ACURA'], 'Acura'],
      [['AcUrA', 'Acura'], 'AcUrA'],
      [['acura', 'acura '], 'acura'],
    ])('prefers the better written of %j: %j', (written, expected) => {
      expect(names(dedupeVehicleBrands(written.map((brand) => ({ brand, sortOrder: 1 }))))).toEqual([expected]);
    });

    // A name that is blank or no string at all is skipped before sorting, so the two such records
    // at order 0 never come ahead of Kia.
    it('drops empty names and sorts by order, then by name', () => {
      const list = dedupeVehicleBrands([
        { brand: 'Zeekr', sortOrder: 1 },
        { brand: '   ', sortOrder: 0 },
        { brand: 'BYD', sortOrder: 1 },
        { brand: 'Kia', sortOrder: 0 },
        { brand: 'Audi', sortOrder: 2 },
        { brand: undefined as unknown as string, sortOrder: 0 },
      ]);
      expect(names(list)).toEqual(['Kia', 'BYD', 'Zeekr', 'Audi']);
    });
  });

  it('offers the years from this year down to 1979', () => {
    const years = getYearOptions(new Date(2025, 5, 1));
    // Both ends count: 2025 − 1979 + 1 = 47, which puts 1979 at index 46.
    expect(years).toHaveLength(47);
    expect(years[0]).toBe(2025);
    expect(years[46]).toBe(MIN_VEHICLE_YEAR);
    expect(getYearOptions()[0]).toBe(new Date().getFullYear());
  });
});

describe('vPIC make lists', () => {
  // The first record of a key supplies the id, so 448 stays and 9 is dropped. The result follows
  // the input order, as sorting is left to popularFirst.
  it('keeps one make per brand key, in its cleaned name and vPIC id', () => {
    expect(
      dedupeVpicMakes([
        { Make_ID: 448, Make_Name: 'TOYOTA' },
        { Make_ID: 9, Make_Name: 'toyota ' },
        { Make_ID: 3, Make_Name: 'GREAT  WALL' },
      ]),
    ).toEqual([
      { Make_ID: 448, Make_Name: 'Toyota' },
      { Make_ID: 3, Make_Name: 'GREAT WALL' },
    ]);
  });

  // Toyota comes last in the input yet first in the result, because the popular list sets the
  // order and not the input or the alphabet.
  it('puts the popular makes first in their own order, then the rest by name', () => {
    const order = popularFirst([
      { Make_ID: 1, Make_Name: 'Zotye' },
      { Make_ID: 2, Make_Name: 'Kia' },
      { Make_ID: 3, Make_Name: 'Acura' },
      { Make_ID: 4, Make_Name: 'Toyota' },
    ]).map((m) => m.Make_Name);
    expect(order).toEqual(['Toyota', 'Kia', 'Acura', 'Zotye']);
  });

  it('numbers the popular makes by position, Toyota first and УАЗ last', () => {
    const options = popularMakeOptions();
    expect(options).toHaveLength(POPULAR_VEHICLE_BRANDS.length);
    expect(options[0]).toEqual({ Make_ID: 0, Make_Name: 'Toyota' });
    expect(options[21]).toEqual({ Make_ID: 21, Make_Name: 'УАЗ' });
  });
});
