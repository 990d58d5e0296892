/*
 * Checks the rules behind the workshop's client list and the warranty issued from it. Most cases
 * are tables of inputs and expected results run against pure functions, so no mocks or setup order
 * are needed. Dates come from fixed moments passed in as arguments, but month arithmetic follows
 * the time zone of the machine running the tests.
 */
import {
  clientInitials,
  clientTier,
  filterClients,
  isInWarranty,
  readWholeAbove0,
  warrantyBody,
  warrantyDates,
} from './clients';

// Both sides of each threshold are pinned: 10 starts vip and 3 starts regular. A missing count is
// treated as 0.
it.each([
  [10, 'vip'],
  [25, 'vip'],
  [9, 'regular'],
  [3, 'regular'],
  [2, 'new'],
  [0, 'new'],
  [undefined, 'new'],
] as const)('%j visits make a %s client', (visits, tier) => expect(clientTier(visits)).toBe(tier));

describe('filtering', () => {
  // The third client has no name, so matching must work on the surname alone.
  const clients = [
    { id: '1', name: 'Айгерим', surname: 'Сапарова', visits: 12 },
    { id: '2', name: 'Айдос', surname: 'Серiков', visits: 1 },
    { id: '3', surname: 'Сапаров', visits: 4 },
  ];
  const ids = (search: string, filter: Parameters<typeof filterClients>[2] = 'all') =>
    filterClients(clients, search, filter).map((c) => c.id);

  it('finds by name and the start of the surname, ignoring case; a filter narrows the match', () => {
    expect(ids('айгерим са')).toEqual(['1']);
    expect(ids('САПАР')).toEqual(['1', '3']);
    expect(ids('сапар', 'vip')).toEqual(['1']);
    // An empty search is contained in any text, so the tier alone decides here.
    expect(ids('', 'new')).toEqual(['2']);
    expect(ids('', 'regular')).toEqual(['3']);
    expect(ids('нет')).toEqual([]);
  });
});

it.each([
  [{ name: 'айгерим', surname: 'сапарова' }, 'АС'],
  [{ name: 'Ержан' }, 'Е'],
  [{}, '?'],
])('initials of %j are %j', (client, initials) => expect(clientInitials(client)).toBe(initials));

describe('term and limit', () => {
  // Blank text returns the fallback 12 before any parsing. The last row guards against reading
  // leading digits: "12 мес" must be refused, not taken as 12.
  it.each([
    ['', 12],
    ['  ', 12],
    ['6', 6],
    ['1 000', 1000],
    ['0', null],
    ['abc', null],
    ['-3', null],
    ['1,5', null],
    ['12 мес', null],
  ])('%j gives %j', (text, value) => expect(readWholeAbove0(text, 12)).toBe(value));
});

describe('the warranty dates', () => {
  // Overflowing days roll forward: 30 November plus 3 months is 30 February 2026, and with 28 days
  // in that month it lands on 2 March.
  it.each([
    // a local moment at noon, so the UTC date is the same calendar day here
    ['2025-01-31T12:00:00+05:00', 1, '2025-01-31', '2025-03-03'],
    ['2024-01-31T12:00:00+05:00', 1, '2024-01-31', '2024-03-02'],
    ['2025-03-15T12:00:00+05:00', 12, '2025-03-15', '2026-03-15'],
    ['2025-11-30T12:00:00+05:00', 3, '2025-11-30', '2026-03-02'],
  ])('from %s plus %i months', (moment, months, start, end) =>
    expect(warrantyDates(new Date(moment), months)).toEqual({ startDate: start, endDate: end }),
  );

  // The moment is 21:00 UTC on 31 May. The expected end needs a local zone where it is already 1
  // June: one month on is 1 July locally, still 30 June in UTC. Run in UTC itself, 31 May plus a
  // month would roll over to 1 July.
  it('writes UTC dates: just after local midnight is still the day before in UTC', () => {
    expect(warrantyDates(new Date('2025-06-01T02:00:00+05:00'), 1)).toEqual({
      startDate: '2025-05-31',
      endDate: '2025-06-30',
    });
  });

  it('builds a body with exactly the warranty keys', () => {
    const body = warrantyBody(
      'c-7',
      { type: 'На работы', months: 1, mileageLimit: 50000, coverage: ['КПП', 'Кузов'] },
      new Date('2025-01-31T12:00:00+05:00'),
    );
    expect(body).toEqual({
      vehicleId: 'guest_c-7',
      type: 'На работы',
      startDate: '2025-01-31',
      endDate: '2025-03-03',
      mileageLimit: 50000,
      activationMileage: 0,
      currentMileage: 0,
      coverageItems: ['КПП', 'Кузов'],
      claims: [],
    });
  });
});

describe('in warranty', () => {
  const client = { id: 'c-1', hasWarranty: false };
  // The last row shares a prefix with the client's own vehicle: "guest_c-10" starts with
  // "guest_c-1", so ids must be compared whole.
  it.each([
    ['issued here', new Set(['c-1']), [], null, true],
    ['a stored warranty of the guest vehicle', new Set<string>(), [{ id: 'w-1', vehicleId: 'guest_c-1' }], null, true],
    [
      'only the one still waiting for its link',
      new Set<string>(),
      [{ id: 'w-1', vehicleId: 'guest_c-1' }],
      'w-1',
      false,
    ],
    ["another client's warranty", new Set<string>(), [{ id: 'w-2', vehicleId: 'guest_c-10' }], null, false],
  ])('%s', (_, issued, warranties, unlinked, expected) =>
    expect(isInWarranty(client, issued, warranties, unlinked)).toBe(expected),
  );
  // With the flag set, the answer comes before the warranty list is looked at, so an empty list is
  // enough.
  it('trusts the server flag', () => expect(isInWarranty({ id: 'c-1', hasWarranty: true }, new Set(), [])).toBe(true));
});
