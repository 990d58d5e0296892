/*
 * Checks the reminder set-up's rules as plain calls, with no screen rendered. The first group
 * feeds one remaining distance into the percentage and then into the colour, so a wrong distance
 * fails all three. The second follows an oil interval into the listed kinds and the pre-selection,
 * and the last turns such listed kinds into create bodies. The tests share no mutable state and
 * can run in any order.
 */
import {
  buildReminderBody,
  initialSelection,
  lastServiceKm,
  lastServicePlaceholder,
  listReminderKinds,
  percentColorKey,
  reminderVehicleOf,
  remainingKmOf,
  remainingText,
  usedPercent,
} from './reminderRules';

describe('distance to the next service', () => {
  it.each([
    // mileage, last service typed, remaining, percent, colour
    [15000, '', 5000, 50, 'green'],
    [18000, '', 2000, 80, 'red'],
    [20000, '', 10000, 0, 'green'],
    [18000, '12000', 4000, 60, 'yellow'],
    [15000, '8000', 3000, 70, 'red'],
    [15000, '5000', 0, 100, 'red'],
    [0, '', 10000, 0, 'green'],
    [15000, '  7.500 ', 0, 100, 'red'], // reads as 7
    [15000, 'abc', 5000, 50, 'green'], // no number: as if nothing was typed
    [15000, '-3000', 5000, 50, 'green'],
    [0, '4000', 14000, -40, 'green'], // no mileage known: no lower bound
  ] as const)('M %i, typed %p: %i km left, %i%% %s', (mileage, typed, remaining, percent, colour) => {
    // The interval stays at 10000 so the rows can be worked by hand. With a typed service, 12000 +
    // 10000 - 18000 leaves 4000; without one, 18000 is 2000 short of the next multiple.
    const left = remainingKmOf(10000, mileage, typed);
    expect(left).toBe(remaining);
    expect(usedPercent(10000, left)).toBe(percent);
    // 70 is already red and 60 is yellow. An overdue service is held at 0 km left, which gives
    // 100%.
    expect(percentColorKey(usedPercent(10000, left))).toBe(colour);
  });

  it('reads only the whole number at the start of the text', () => {
    expect(lastServiceKm('12000 км')).toBe(12000);
    expect(lastServiceKm('   ')).toBeUndefined();
    // Zero is a real reading and must stay distinct from undefined, which switches to counting by
    // multiples of the interval.
    expect(lastServiceKm('0')).toBe(0);
  });

  it('words the distance and the placeholder in ru-RU digits', () => {
    // Digits are grouped with a no-break space, so an ordinary space in the expected text would
    // fail.
    expect(remainingText(5000)).toBe('осталось 5\u00a0000 км');
    expect(remainingText(0)).toBe('требует замены');
    expect(lastServicePlaceholder(10000, 15000)).toBe('~10\u00a0000');
    expect(lastServicePlaceholder(10000, 0)).toBe('0');
  });
});

describe('the kinds listed', () => {
  it('drops oil, timing belt and spark plugs for an electric vehicle and pre-selects what is left of the three', () => {
    const kinds = listReminderKinds(0);
    expect(kinds.map((k) => k.id)).toEqual([
      'air_filter',
      'cabin_filter',
      'brakes',
      'tires',
      'insurance',
      'inspection',
      'antifreeze',
    ]);
    // Oil is among the pre-selected kinds but is not listed here, so it must not reach the set.
    expect([...initialSelection(kinds)]).toEqual(['insurance', 'inspection']);
  });

  it("gives oil the make's interval and each kind one interval", () => {
    const kinds = listReminderKinds(15000);
    expect(kinds).toHaveLength(10);
    expect(kinds[0]).toEqual({ id: 'oil', labelKey: 'oil', type: 'oil', intervalKm: 15000 });
    expect(kinds.find((k) => k.id === 'tires')).toEqual({
      id: 'tires',
      labelKey: 'tires',
      type: 'tire_rotation',
      intervalDays: 180,
    });
    // Comparing the two undefined checks with !== is an exclusive or: a kind with both intervals
    // fails, and so does one with neither.
    expect(kinds.every((k) => (k.intervalKm === undefined) !== (k.intervalDays === undefined))).toBe(true);
  });

  it.each([
    [
      'route values win',
      { brand: 'BMW', model: 'X5', mileage: 15000 },
      { brand: 'Kia', model: 'Rio', mileage: 1 },
      { brand: 'BMW', model: 'X5', mileage: 15000 },
    ],
    [
      'the stored vehicle fills what the route lacks',
      {},
      { brand: 'Kia', model: 'Rio', mileage: 42000 },
      { brand: 'Kia', model: 'Rio', mileage: 42000 },
    ],
    ['neither: empty make and 0 km', { brand: '' }, undefined, { brand: '', model: '', mileage: 0 }],
    [
      'a mileage that is no number counts as absent',
      { mileage: Number.NaN },
      { brand: 'Kia', model: 'Rio', mileage: 500 },
      { brand: 'Kia', model: 'Rio', mileage: 500 },
    ],
  ])('%s', (_, params, stored, expected) => {
    // An empty make falls through to the stored one just as a missing make does.
    expect(reminderVehicleOf(params, stored)).toEqual(expected);
  });
});

describe('create bodies', () => {
  // Oil heads the catalogue, and a non-zero interval keeps it listed, so destructuring picks it.
  const [oil] = listReminderKinds(10000);
  const tires = listReminderKinds(10000).find((k) => k.id === 'tires')!;

  it('a distance kind carries its interval and the remaining km, no day fields', () => {
    // 5000 + 10000 - 15000 gives 0, and that zero must still be sent: the km fields depend on the
    // interval being set, not on the remainder.
    expect(
      buildReminderBody(oil!, { vehicleId: 'v-1', title: 'Замена масла', mileage: 15000, lastServiceText: '5000' }),
    ).toEqual({
      vehicleId: 'v-1',
      title: 'Замена масла',
      icon: '🛢️',
      type: 'oil',
      intervalKm: 10000,
      remainingKm: 0,
    });
  });

  it('a day kind carries equal interval and remaining days, no km fields', () => {
    // The mileage and the typed service are passed on purpose, to show that a day kind ignores
    // both.
    expect(
      buildReminderBody(tires, { vehicleId: 'v-1', title: 'Ротация шин', mileage: 15000, lastServiceText: '1' }),
    ).toEqual({
      vehicleId: 'v-1',
      title: 'Ротация шин',
      icon: '🛞',
      type: 'tire_rotation',
      intervalDays: 180,
      remainingDays: 180,
    });
  });
});
