/*
 * Table-driven checks of the wizard's rules, run on plain values with nothing mocked. One shared,
 * fully filled state goes through the reset cascade and through the building of the posted
 * vehicle, while the text checks for mileage, VIN and year stand apart. No test changes the shared
 * values, so the tests can run in any order.
 */
import type { CatalogTrim } from '@/domain/types';

import {
  applyChoice,
  buildNewVehicle,
  EMPTY_CHOICES,
  isCarComplete,
  mileageValue,
  validVehicleVin,
  type Choice,
  type VehicleChoices,
} from './addVehicleRules';

const electricTrim: CatalogTrim = { id: 'tr-e', name: 'EV', technical: { fuel: 'Электро' } };
const petrolTrim: CatalogTrim = { id: 'tr-p', name: '2.5 AT', technical: { fuel: 'Бензин' } };
/**
 * This fuel is not a FuelType, so choosing the trim changes only trimId and leaves the fuel and
 * turbo already in the state.
 */
const oddFuelTrim: CatalogTrim = { id: 'tr-x', name: 'X', technical: { fuel: 'Водород' } };

/**
 * Every field holds a non-empty or true value, so any field a choice clears shows up as a
 * difference.
 */
const full: VehicleChoices = {
  brand: 'Toyota',
  model: 'Camry',
  year: '2019',
  generation: 'XV70',
  trimId: 'tr-p',
  fuelType: 'Бензин',
  turbo: true,
  equipmentOpen: true,
  error: 'старое',
};

describe('the reset cascade', () => {
  const cleared: Partial<VehicleChoices> = {
    generation: '',
    trimId: '',
    fuelType: '',
    turbo: false,
    equipmentOpen: false,
  };
  // The third column lists only what differs from the full state. The generation and trim rows
  // name no error because those choices keep the old text, while brand, model, year and fuel clear
  // it.
  it.each<[string, Choice, Partial<VehicleChoices>]>([
    ['the same brand again', { field: 'brand', id: 'Toyota' }, { ...cleared, model: '', error: '' }],
    ['another model', { field: 'model', id: 'Corolla' }, { ...cleared, model: 'Corolla', error: '' }],
    ['a year', { field: 'year', id: '2020' }, { ...cleared, year: '2020', error: '' }],
    ['"unknown" generation', { field: 'generation', id: '' }, { ...cleared }],
    [
      'an electric trim',
      { field: 'trim', id: 'tr-e', trim: electricTrim },
      { trimId: 'tr-e', fuelType: 'Электро', turbo: false },
    ],
    ['a trim of an unknown fuel', { field: 'trim', id: 'tr-x', trim: oddFuelTrim }, { trimId: 'tr-x' }],
    ['"unknown" trim', { field: 'trim', id: '', trim: undefined }, { trimId: '' }],
    ["the trim's own fuel", { field: 'fuel', id: 'Бензин', selectedTrim: petrolTrim }, { error: '' }],
    [
      'another fuel',
      { field: 'fuel', id: 'Дизель', selectedTrim: petrolTrim },
      { fuelType: 'Дизель', trimId: '', error: '' },
    ],
    [
      'electric fuel',
      { field: 'fuel', id: 'Электро', selectedTrim: petrolTrim },
      { fuelType: 'Электро', trimId: '', turbo: false, error: '' },
    ],
  ])('choosing %s', (_case, choice, changed) => {
    // The whole state is compared, so a field that changes without being listed in its row fails
    // too.
    expect(applyChoice(full, choice)).toEqual({ ...full, ...changed });
  });
});

describe('input checks', () => {
  // The cap is inclusive: 10 000 000 passes and one more gives undefined. Blanks alone strip down
  // to an empty text, which has no digit to match.
  it.each<[string, number | undefined]>([
    ['125 000', 125000],
    ['0', 0],
    ['10 000 000', 10_000_000],
    ['10000001', undefined],
    ['12.5', undefined],
    ['-5', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('mileage "%s" gives %s', (text, km) => expect(mileageValue(text)).toBe(km));

  // The I, O and Q rows are 17 characters long, the only length held to the alphabet. At 16 or 18
  // even Cyrillic passes, and 65 exceeds the limit of 64.
  it.each<[string, boolean]>([
    ['', true],
    ['jtdbr32e720123456', true],
    ['JTDBR32E72O123456', false],
    ['JTDBR32E72I123456', false],
    ['JTDBQ32E720123456', false],
    ['ABC-123', true],
    ['X'.repeat(16), true],
    ['Ж'.repeat(18), true],
    ['X'.repeat(65), false],
  ])('VIN "%s" may be saved: %s', (text, ok) => expect(validVehicleVin(text)).toBe(ok));

  it.each<[string, string, boolean]>([
    ['1979', 'Toyota|Camry', true],
    ['2026', 'Toyota|Camry', true],
    ['2027', 'Toyota|Camry', false],
    ['1978', 'Toyota|Camry', false],
    ['2020', 'Toyota|', false],
  ])('year %s with %s is a complete car: %s', (year, names, complete) => {
    const [brand, model] = names.split('|');
    // The clock is fixed in 2025, which makes 2026 the last year accepted; a mid-year date reads
    // as 2025 in any time zone.
    expect(isCarComplete(brand, model, year, new Date('2025-06-01T12:00:00+05:00'))).toBe(complete);
  });
});

describe('the vehicle posted', () => {
  it('sends the trim by id, trims and upper-cases plate and VIN, and leaves empty fields out', () => {
    expect(
      buildNewVehicle(full, {
        mileage: 125000,
        plate: ' 123 abc 02 ',
        vin: ' jtdbr32e720123456 ',
        studioUrl: 'https://s/x',
      }),
    ).toEqual({
      brand: 'Toyota',
      model: 'Camry',
      year: 2019,
      fuelType: 'Бензин',
      turbo: true,
      mileage: 125000,
      plateNumber: '123 ABC 02',
      vin: 'JTDBR32E720123456',
      generation: 'XV70',
      variantId: 'tr-p',
      imageUrl: 'https://s/x',
      isMain: false,
    });
    // Turbo goes in as true and comes out false because the fuel is electric. Zero mileage and an
    // empty plate are still sent, whereas the blank VIN trims to nothing and its key is dropped.
    const bare = buildNewVehicle(
      { ...EMPTY_CHOICES, brand: 'ВАЗ', model: '2107', year: '1990', fuelType: 'Электро', turbo: true },
      { mileage: 0, plate: '', vin: '  ' },
    );
    expect(bare).toEqual({
      brand: 'ВАЗ',
      model: '2107',
      year: 1990,
      fuelType: 'Электро',
      turbo: false,
      mileage: 0,
      plateNumber: '',
      isMain: false,
    });
  });

  it('the own photo wins over the studio picture', () => {
    const v = buildNewVehicle(full, {
      mileage: 1,
      plate: '',
      vin: '',
      photoUrl: 'https://own',
      studioUrl: 'https://s',
    });
    expect(v.imageUrl).toBe('https://own');
  });
});
