/*
 * Table-driven tests for the mechanic screens' pure rules: finding the user's own record, stars
 * and mail form, work history figures, the client list, and the workshop search helpers. No screen
 * is rendered and no server is involved; each case passes plain objects in and compares the
 * result. Fixtures are partial objects cast to the domain types, so a case names just the fields
 * its rule reads.
 */
import type { Mechanic, RepairRequest } from '@/domain/types';

import { appliedWorkshopIds, boxFigure, latestOnly, ratingText, serviceChips } from './findWorkshop';
import { isMailAddress, litStars, ownMechanicRecord } from '../profile/mechanicProfile';
import {
  buildMechanicClients,
  clientMatches,
  groupClients,
  historyFigures,
  historyRowCost,
  historyRowStars,
  type MechanicClient,
} from '../history/mechanicWork';

/**
 * Completed by default; a case's own fields are spread last and would override the id or status.
 */
const done = (fields: Partial<RepairRequest>): RepairRequest =>
  ({ id: 'r', status: 'completed', ...fields }) as RepairRequest;

describe('ownMechanicRecord', () => {
  // Shares neither id nor e-mail with the user, so any result of m-9 means a wrong person was
  // picked.
  const colleague: Mechanic = { id: 'm-9', userId: 'u-other', name: 'Серик', email: 'serik@garvix.kz' };
  // The e-mail differs from the signed-in user's on purpose: only userId links the two, which
  // proves the id match does not lean on the address.
  const mine: Mechanic = { id: 'm-1', userId: 'u-mech', name: 'Данияр', email: 'old@garvix.kz' };
  const user = { id: 'u-mech', email: 'new@garvix.kz' };

  // The cases go down the order of preference: the server's answer, then userId, then e-mail, then
  // null. In the last case both e-mails are undefined, and comparing them without a check would
  // count as a match.
  it.each([
    ['the server’s own answer wins', { id: 'm-own' }, [colleague, mine], user, 'm-own'],
    ['else the entry with the user’s id, even after an e-mail change', null, [colleague, mine], user, 'm-1'],
    ['else the e-mail match', null, [colleague, { ...mine, userId: undefined, email: 'new@garvix.kz' }], user, 'm-1'],
    ['never a colleague standing in', null, [colleague], user, null],
    ['nobody signed in', null, [colleague], null, null],
    ['a user without e-mail does not match a record without one', null, [{ id: 'm-x' }], { id: 'u-mech' }, null],
  ] as const)('%s', (_case, own, list, who, id) => {
    expect(ownMechanicRecord(own as Mechanic | null, list as readonly Mechanic[], who)?.id ?? null).toBe(id);
  });
});

describe('profile stars and mail form', () => {
  // Halves round up, 3.5 to 4 and 4.5 to 5, while 2.4 falls to 2. A missing rating lights none and
  // 7 is capped at the five stars there are.
  it.each([
    [3.5, 4],
    [2.4, 2],
    [4.5, 5],
    [undefined, 0],
    [7, 5],
  ])('rating %p lights %p stars', (rating, lit) => expect(litStars(rating)).toBe(lit));

  it.each([
    ['d@garvix.kz', true],
    ['d@garvix', false],
    ['d @garvix.kz', false],
    ['@garvix.kz', false],
  ])('%s opens mail: %p', (email, ok) => expect(isMailAddress(email)).toBe(ok));
});

describe('historyFigures', () => {
  // Sums are rounded once, after adding: 12000 + 7500 + 5000 = 24500, which reads 25к, whereas
  // rounding each row first would give 12 + 8 + 5 in other cases a different total. A rating of 0
  // counts as not rated, so 5 and 4 average over two, not four. A zero sum reads as a dash.
  it.each([
    ['an empty list', [], { count: '0', earned: '—', rating: '—' }],
    [
      'actual costs round half up in thousands; an estimate stands in for a missing final cost',
      [done({ actualCost: 12000 }), done({ actualCost: 7500 }), done({ estimatedCost: 5000 })],
      { count: '3', earned: '25к', rating: '—' },
    ],
    [
      '19 500 reads 20к',
      [done({ actualCost: 12000 }), done({ actualCost: 7500 })],
      { count: '2', earned: '20к', rating: '—' },
    ],
    [
      'a final cost of 0 wins over the estimate',
      [done({ actualCost: 0, estimatedCost: 9000 })],
      { count: '1', earned: '—', rating: '—' },
    ],
    [
      'ratings 5, 4, none and 0 average 4.5',
      [done({ clientRating: 5 }), done({ clientRating: 4 }), done({}), done({ clientRating: 0 })],
      { count: '4', earned: '—', rating: '4.5' },
    ],
  ])('%s', (_case, list, figures) => expect(historyFigures(list as RepairRequest[])).toEqual(figures));

  // A row shows the final cost alone: an estimate of 5000 gives a dash here, though historyFigures
  // adds it to the total. 7500 rounds to 8к, and a client rating of 0 gives null instead of zero
  // stars.
  it.each([
    [{ actualCost: 12000 }, '+12к ₸', null],
    [{ actualCost: 7500, clientRating: 4 }, '+8к ₸', 4],
    [{ estimatedCost: 5000, clientRating: 0 }, '—', null],
  ])('row %j shows %s with %p stars', (fields, cost, stars) => {
    expect(historyRowCost(done(fields))).toBe(cost);
    expect(historyRowStars(done(fields))).toBe(stars);
  });
});

describe('buildMechanicClients', () => {
  // These requests are merely sent, not completed, and are still expected to count as visits.
  const req = (fields: Partial<RepairRequest>) => ({ id: 'r', status: 'sent', ...fields }) as RepairRequest;

  it('one client per owner, most visits first, details from the last request, the latest visit', () => {
    // Owner b comes twice, with the later list entry carrying the earlier date. That separates two
    // rules: name, phone and car come from the last entry in the list, while the last visit is the
    // latest date.
    const clients = buildMechanicClients([
      req({
        ownerId: 'a',
        ownerName: 'Асель Нурланова',
        ownerPhone: '+7 701',
        createdAt: '2025-03-10T08:00:00Z',
        actualCost: 10000,
      }),
      req({ ownerId: undefined, ownerName: 'Без владельца' }),
      req({ ownerId: 'b', ownerName: 'Ержан', createdAt: '2025-01-05T08:00:00Z', carBrand: 'Kia', carYear: 2019 }),
      req({ ownerId: 'c', createdAt: '2025-02-01T08:00:00Z' }),
      req({
        ownerId: 'b',
        ownerName: '  Ержан   Б  ',
        ownerPhone: '8 777',
        createdAt: '2024-12-31T08:00:00Z',
        estimatedCost: 4000,
      }),
    ]);
    // For b the car is empty although the first request had a Kia, since the last request names
    // none, and the 4000 spent is its estimate. The padded name is split into Ержан and Б. The
    // request without an owner yields no client, and c, who has no name, reads Клиент.
    expect(
      clients.map((c) => [c.id, c.name, c.surname, c.phone, c.car, c.visits, c.totalSpent, c.lastVisitRaw]),
    ).toEqual([
      ['b', 'Ержан', 'Б', '8 777', '', 2, 4000, '2025-01-05T08:00:00Z'],
      ['a', 'Асель', 'Нурланова', '+7 701', '', 1, 10000, '2025-03-10T08:00:00Z'],
      ['c', 'Клиент', '', '', '', 1, 0, '2025-02-01T08:00:00Z'],
    ]);
    expect(clients[0].lastVisit).toBe('5 янв.');
  });

  // The surname and phone stay empty, so a match can come only from the name or the car.
  const client = (id: string, name: string, car = ''): MechanicClient => ({
    id,
    name,
    surname: '',
    phone: '',
    car,
    visits: 1,
    totalSpent: 0,
    lastVisitRaw: '',
    lastVisit: '',
  });

  // Case is ignored but a trailing space is significant: it is found after the name and not after
  // the car. An empty search matches everyone.
  it.each([
    ['toyota', true],
    ['TOYOTA CAMRY', true],
    ['camry ', false],
    ['асель ', true],
    ['', true],
    ['kia', false],
  ])('search %p finds "Асель Toyota Camry": %p', (search, found) => {
    expect(clientMatches(client('a', 'Асель', 'Toyota Camry'), search)).toBe(found);
  });

  // The count in a title covers that group's matches. With a favourite among the matches the list
  // splits in two and the second title drops its count; a group left empty is omitted, and a
  // favourite hidden by the search brings back the single Клиенты group.
  it.each([
    ['no favourites', [], '', [['Клиенты (3)', ['a', 'b', 'c']]]],
    [
      'one favourite',
      ['b'],
      '',
      [
        ['Избранные (1)', ['b']],
        ['Все клиенты', ['a', 'c']],
      ],
    ],
    ['a favourite outside the search', ['b'], 'асель', [['Клиенты (1)', ['a']]]],
    ['every match a favourite', ['a'], 'асель', [['Избранные (1)', ['a']]]],
  ])('%s', (_case, favs, search, groups) => {
    const list = [client('a', 'Асель'), client('b', 'Ержан'), client('c', 'Дина')];
    expect(groupClients(list, new Set(favs), search).map((g) => [g.title, g.clients.map((c) => c.id)])).toEqual(groups);
  });
});

describe('workshop search rules', () => {
  it('applied marks count pending and accepted applications only', () => {
    const ids = appliedWorkshopIds([
      { id: '1', workshopId: 'w-a', status: 'pending' },
      { id: '2', workshopId: 'w-b', status: 'accepted' },
      { id: '3', workshopId: 'w-c', status: 'rejected' },
    ]);
    expect([...ids]).toEqual(['w-a', 'w-b']);
  });

  // Zero free boxes still give a figure, 0/3; only a missing or empty list gives null. The cast to
  // never lets the loosely typed table rows through.
  it.each([
    [undefined, null],
    [[], null],
    [
      [
        { id: '1', status: 'busy' },
        { id: '2', status: 'busy' },
        { id: '3', status: 'busy' },
      ],
      '0/3 боксов свободно',
    ],
    [
      [
        { id: '1', status: 'free' },
        { id: '2', status: 'busy' },
      ],
      '1/2 боксов свободно',
    ],
  ])('boxes %j read %p', (boxes, text) => expect(boxFigure({ boxes } as never)).toBe(text));

  // 4.26 times 10 is 42.6, rounded to 43, so 4.3. The 5 keeps its decimal, and 0 means no rating.
  it.each([
    [0, null],
    [undefined, null],
    [4.26, '4.3'],
    [5, '5.0'],
  ])('rating %p reads %p', (rating, text) => expect(ratingText(rating)).toBe(text));

  // Five services leave 5 - 3 = 2 behind the marker; exactly three need none.
  it.each([
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c', '+2'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [undefined, []],
  ])('services %j give chips %j', (services, chips) => expect(serviceChips(services)).toEqual(chips));

  // The tickets are numbered 1 and 2, and the counter stands at 2, so just the second is current.
  // Retiring moves the counter to 3, which no ticket holds.
  it('only the newest ticket is current; retiring makes every ticket stale', () => {
    const tickets = latestOnly();
    const first = tickets.take();
    const second = tickets.take();
    expect([first(), second()]).toEqual([false, true]);
    tickets.retire();
    expect(second()).toBe(false);
  });
});
