/*
 * Pins the texts and fallbacks of the factory plan rules: fuel names, interval and remaining
 * lines, the clamped percentage and the choice of vehicle.
 */
import { fuelLabel, planIntervalLine, planPercent, planRemainingLine, planVehicleId } from './factoryPlanRules';

describe('factory plan rules', () => {
  it.each([
    ['diesel', 'Дизель'],
    ['DIESEL', 'Дизель'],
    ['Бензин', 'Бензин'],
    ['Газ', 'Газ'],
    ['Газ-бензин', 'Газ-бензин'],
  ])('fuel %s reads %s', (fuel, label) => expect(fuelLabel(fuel)).toBe(label));

  // The expected distance holds a no-break space between the thousands, so an ordinary space would
  // fail the match. An interval of 0 reads the same as a missing one.
  it.each([
    [{ intervalKm: 15000, intervalMonths: null }, 'Завод: каждые 15\u00a0000 км'],
    [{ intervalKm: 0, intervalMonths: 0 }, 'Завод: контроль по состоянию'],
    [{ intervalKm: null, intervalMonths: 24 }, 'Завод: каждые 24 мес'],
  ])('interval of %j', (item, line) => expect(planIntervalLine(item)).toBe(line));

  it.each([
    [{ progressPercent: 130 }, 100],
    [{ progressPercent: -1 }, 0],
    [{}, 0],
  ])('percent of %j', (item, percent) => expect(planPercent(item)).toBe(percent));

  it('reads the remaining distance by status', () => {
    expect(planRemainingLine({ status: 'yellow', remainingKm: 0 })).toBe('Осталось 0 км');
    expect(planRemainingLine({ status: 'red', remainingKm: null })).toBe('Проверка по состоянию');
  });

  // The cast lets a bare id stand for a whole vehicle, since the id is the one field the function
  // reads.
  it.each([
    ['v-route', 'v-active', 'v-route'],
    [undefined, 'v-active', 'v-active'],
    [undefined, null, 'v-first'],
  ])('route %s, active %s: the plan of %s', (route, active, id) =>
    expect(planVehicleId(route, active, [{ id: 'v-first' } as never])).toBe(id),
  );

  it('has no vehicle without any of the three', () => expect(planVehicleId(undefined, null, [])).toBeUndefined());
});
