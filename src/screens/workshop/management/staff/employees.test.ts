/*
 * Checks the staff helpers with tables: the text that reaches the dialer, the mechanics left by a
 * filter and a search, and when the new-mechanic form counts as complete. The helpers are called
 * directly, with no screen or server.
 */
import type { Mechanic } from '@/domain/types';

import { dialablePhone, isNewMechanicComplete, shownMechanics } from './employees';

describe('dialablePhone', () => {
  it.each<[unknown, string | null]>([
    ['+7 (701) 123-45-67', '+7 (701) 123-45-67'],
    ['+7 701 abc 12 34', '+7 701  12 34'],
    ['8701доб.12', '870112'],
    ['звонить в офис', null],
    ['', null],
    [undefined, null],
  ])('%j dials %j', (phone, dialed) => {
    expect(dialablePhone(phone)).toBe(dialed);
  });
});

describe('shownMechanics', () => {
  const m = (id: string, name: string, surname: string, status: Mechanic['status'], workshopId = 'w-1'): Mechanic => ({
    id,
    name,
    surname,
    status,
    workshopId,
  });
  // Mechanic 4 fits the name searches but belongs to w-2, so it appears in a result only if the
  // workshop check is lost. Mechanic 2 has an empty surname, yet its full name is "Арман " with
  // the joining blank, which is why a search for "арман " still finds it.
  const list = [
    m('1', 'арман', 'Сейтов', 'free'),
    m('2', 'Арман', '', 'busy'),
    m('3', 'Дана', 'Ким', 'offline'),
    m('4', 'Арман', 'Другой', 'free', 'w-2'),
  ];
  it.each<[string, Parameters<typeof shownMechanics>[2], string, string[]]>([
    ['all of the workshop, in order', 'all', '', ['1', '2', '3']],
    ['by status', 'free', '', ['1']],
    ['capitals find small letters', 'all', 'АРМАН', ['1', '2']],
    ['a first name and the start of the surname', 'all', 'арман сей', ['1']],
    ['a trailing blank needs more after the name', 'all', 'арман ', ['1', '2']],
    ['a trailing blank and a status', 'busy', 'арман ', ['2']],
    ['nobody', 'all', 'Ержан', []],
  ])('%s', (_case, filter, search, ids) => {
    expect(shownMechanics(list, 'w-1', filter, search).map((x) => x.id)).toEqual(ids);
  });
});

describe('isNewMechanicComplete', () => {
  const form = { name: 'Арман', surname: 'Сейтов', phone: '+7 701', email: 'a@b.kz', password: 'temporary' };
  it.each<[string, Partial<typeof form>, boolean]>([
    ['a full form', {}, true],
    ['a password of 7', { password: '1234567' }, false],
    ['a password of 8 blanks', { password: '        ' }, true],
    ['a name of blanks', { name: '   ' }, false],
    ['no e-mail', { email: '' }, false],
  ])('%s', (_case, change, complete) => {
    // The change is laid over a full form, so a false result can come only from the one field the
    // row replaces.
    expect(isNewMechanicComplete({ ...form, ...change })).toBe(complete);
  });
});
