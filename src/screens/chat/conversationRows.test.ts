/*
 * Checks the row helpers behind two conversation lists, the general one and the administrator's
 * own: partner name and subtitle, initials, time label and search. The partner tables share one
 * context with a single workshop, mechanic and client, so the ids in a case decide whether a
 * lookup hits or misses. The time cases pass the current moment in explicitly, and their expected
 * hours are those at +05:00. Several cases give both lists the same input to pin down where they
 * differ.
 */
import type { Conversation } from '@/domain/types';

import {
  chatListPartner,
  chatListTimeLabel,
  filterChatListRows,
  filterWorkshopChatRows,
  listInitials,
  workshopChatPartner,
  workshopChatTimeLabel,
  type ChatListRow,
  type ListContext,
  type WorkshopChatRow,
} from './conversationRows';

/**
 * The mechanic has a record id, m-1, and a user id, u-m1, so cases can look them up by either.
 * Later fields override these defaults.
 */
const ctx = (role: string, fields: Partial<ListContext> = {}): ListContext => ({
  role,
  userWorkshopId: 'w-1',
  workshops: [{ id: 'w-1', name: 'Авто Мастер', address: 'Абая 10', imageUrl: 'https://img/w1.png' }],
  mechanics: [{ id: 'm-1', userId: 'u-m1', name: 'Данияр', surname: 'Ахметов', avatarUrl: 'https://img/m1.png' }],
  workshopClients: [{ id: 'u-client', name: 'Асель', surname: 'Нурланова', phone: '+77010000001' }],
  ...fields,
});

describe('partner identity', () => {
  // Every conversation starts with the known client's userId, which is why cases without a better
  // match end in "Асель Нурланова".
  const c = (fields: Partial<Conversation>): Conversation => ({ id: 'c', userId: 'u-client', ...fields });

  // For an owner the workshopId decides even when the type is "owner", and an id that matches
  // nothing gives a generic name. In this list an administrator sees the client even in a
  // mechanic's conversation. A client who can't be found is named by the last four characters of
  // the id: "u-unknown9" gives "#own9".
  it.each<[string, string, Partial<Conversation>, { name: string; subtitle: string }]>([
    ['an owner', 'VehicleOwner', { type: 'workshop', workshopId: 'w-1' }, { name: 'Авто Мастер', subtitle: 'Абая 10' }],
    [
      'an owner',
      'VehicleOwner',
      { type: 'workshop', workshopId: 'w-9' },
      { name: 'Автосервис', subtitle: 'Автосервис' },
    ],
    ['an owner', 'VehicleOwner', { type: 'owner', workshopId: 'w-1' }, { name: 'Авто Мастер', subtitle: 'Абая 10' }],
    ['an owner', 'VehicleOwner', { type: 'owner' }, { name: 'Асель Нурланова', subtitle: '+77010000001' }],
    [
      'an owner',
      'VehicleOwner',
      { type: 'mechanic', mechanicId: 'm-1', mechanicWorkshopName: 'Авто Мастер' },
      { name: 'Данияр Ахметов', subtitle: 'Мастер · Авто Мастер' },
    ],
    ['an owner', 'VehicleOwner', { type: 'mechanic', mechanicId: 'm-7' }, { name: 'Мастер', subtitle: 'Мастер' }],
    ['an owner', 'VehicleOwner', { type: 'mechanic' }, { name: 'Пользователь', subtitle: '' }],
    [
      'an administrator',
      'WorkshopAdmin',
      { type: 'mechanic', mechanicId: 'm-1' },
      { name: 'Асель Нурланова', subtitle: '+77010000001' },
    ],
    [
      'an administrator',
      'WorkshopAdmin',
      { type: 'owner', userId: 'u-unknown9' },
      { name: 'Клиент #own9', subtitle: 'Владелец авто' },
    ],
    ['a mechanic', 'Mechanic', { type: 'admin' }, { name: 'Авто Мастер', subtitle: 'Администратор СТО' }],
    [
      'a mechanic',
      'Mechanic',
      { type: 'admin', workshopId: 'w-9' },
      { name: 'Администратор', subtitle: 'Администратор СТО' },
    ],
    [
      'a mechanic',
      'Mechanic',
      { type: 'owner', ownerName: 'Берик', ownerPhone: '+77020000002' },
      { name: 'Берик', subtitle: '+77020000002' },
    ],
  ])('general list, %s, %j', (_who, role, fields, expected) => {
    // Only name and subtitle are compared; further fields of the result are ignored.
    expect(chatListPartner(c(fields), ctx(role))).toMatchObject(expected);
  });

  // Here both "mechanic" and "admin" conversations show the mechanic, found by record id or user
  // id. When u-gone matches nobody, ownerName stands in; without a mechanicId the name is generic
  // and the subtitle empty. A clientName replaces the client's name but leaves the phone from the
  // client record.
  it.each<[Partial<Conversation>, { name: string; subtitle: string }]>([
    [
      { type: 'mechanic', mechanicId: 'm-1' },
      { name: 'Данияр Ахметов', subtitle: 'Мастер' },
    ],
    [
      { type: 'admin', mechanicId: 'u-m1' },
      { name: 'Данияр Ахметов', subtitle: 'Мастер' },
    ],
    [
      { type: 'admin', mechanicId: 'u-gone', ownerName: 'Серик' },
      { name: 'Серик', subtitle: 'Мастер' },
    ],
    [{ type: 'admin' }, { name: 'Пользователь', subtitle: '' }],
    [{ type: 'workshop' }, { name: 'Асель Нурланова', subtitle: '+77010000001' }],
    [
      { type: 'owner', clientName: 'Жанна' },
      { name: 'Жанна', subtitle: '+77010000001' },
    ],
  ])("administrator's own list, %j", (fields, expected) => {
    expect(workshopChatPartner(c(fields), ctx('WorkshopAdmin'))).toMatchObject(expected);
  });

  // A single word gives its first two letters, so "Автосервис" becomes "АВ", where initialsOfName
  // would give "А". From three words only the first two count.
  it.each([
    ['Автосервис', 'АВ'],
    ['асель нурланова', 'АН'],
    ['  Данияр   Ахметов Серикович ', 'ДА'],
    ['Я', 'Я'],
    ['   ', '?'],
  ])('initials of %j are %s', (name, initials) => {
    expect(listInitials(name)).toBe(initials);
  });
});

describe('time labels on a fixed clock (Almaty)', () => {
  const at = (iso: string) => new Date(iso);

  // The general list goes by calendar days, the administrator's by elapsed time. From 23:50 to
  // 00:10 only 20 minutes pass: "Вчера" in one, "23:50" in the other. From 22:00 on the 8th to
  // midnight on the 10th is 26 hours but two dates: "8.03" against "Вчера". A future time must
  // show its date in both, not pass for today.
  it.each([
    ['23:50 yesterday seen at 00:10', '2026-03-09T23:50:00+05:00', '2026-03-10T00:10:00+05:00', 'Вчера', '23:50'],
    ['26 hours ago, two calendar days back', '2026-03-08T22:00:00+05:00', '2026-03-10T00:00:00+05:00', '8.03', 'Вчера'],
    ['this morning', '2026-03-10T09:05:00+05:00', '2026-03-10T18:00:00+05:00', '9:05', '9:05'],
    ['a week ago', '2026-03-03T12:00:00+05:00', '2026-03-10T12:00:00+05:00', '3.03', '3.03'],
    [
      'tomorrow (a clock off on the other device)',
      '2026-03-11T12:00:00+05:00',
      '2026-03-10T12:00:00+05:00',
      '11.03',
      '11.03',
    ],
  ])('%s', (_case, lastTime, now, general, workshop) => {
    expect(chatListTimeLabel(lastTime, at(now))).toBe(general);
    expect(workshopChatTimeLabel(lastTime, at(now))).toBe(workshop);
  });

  it.each([undefined, null, '', 'не дата'])('%j gives no label in either list', (value) => {
    expect(chatListTimeLabel(value, at('2026-03-10T12:00:00Z'))).toBe('');
    expect(workshopChatTimeLabel(value, at('2026-03-10T12:00:00Z'))).toBe('');
  });
});

describe('filters', () => {
  const row = (id: string, displayName: string, fields: Partial<ChatListRow> = {}) =>
    ({ id, displayName, subtitle: '+7701', ...fields }) as ChatListRow;

  it('the general list trims the query, matches the subtitle too, and sorts newest first, stable on ties', () => {
    const rows = [
      row('a', 'Авто Мастер', { lastTime: '2026-03-01T10:00:00Z' }),
      row('b', 'Берик', { lastTime: 'не дата' }),
      row('c', 'Мастер Шин', { lastTime: '2026-03-05T10:00:00Z' }),
      row('d', 'Мастерская', { lastTime: '2026-03-05T10:00:00Z', unreadCount: 2 }),
    ];
    // Rows c and d share one time and keep their input order; a is older, and b doesn't contain
    // the word.
    expect(filterChatListRows(rows, '  мастер ', false).map((r) => r.id)).toEqual(['c', 'd', 'a']);
    // The flag keeps unread conversations only, and d is the only row with an unreadCount.
    expect(filterChatListRows(rows, '', true).map((r) => r.id)).toEqual(['d']);
    // No name contains these digits, so all four match through the subtitle. Row b comes last
    // because its date can't be parsed.
    expect(filterChatListRows(rows, '7701', false).map((r) => r.id)).toEqual(['c', 'd', 'a', 'b']);
  });

  it("the administrator's list takes blanks as typed and keeps the store's order", () => {
    const rows = [row('a', 'Асель'), row('b', 'Берик Асельевич')] as unknown as WorkshopChatRow[];
    // The match ignores case and may start at a later word, as in b.
    expect(filterWorkshopChatRows(rows, 'асель').map((r) => r.id)).toEqual(['a', 'b']);
    // The blanks count here: b has one before "Асель" but a letter right after it, so nothing
    // matches.
    expect(filterWorkshopChatRows(rows, ' асель ')).toEqual([]);
  });
});
