/*
 * Pins down the pure helpers behind the chat screen: waveform bars, sizes, durations, times,
 * attachment texts, file names, day rows and the header's identity. Most cases are tables of input
 * and expected text that include the edges, such as empty, negative and NaN. Where the current day
 * matters, a fixed `now` is passed in, so results don't depend on the day the tests run.
 */
import type { ChatMessage } from '@/domain/types';
import { Colors } from '@/domain/colors';

import {
  audioAttachmentText,
  buildChatRows,
  chatLocale,
  fileAttachmentText,
  formatDuration,
  formatFileSize,
  formatMessageTime,
  imageAttachmentText,
  safeAttachmentName,
  waveformHeights,
} from './chatFormat';
import { initialsOfName, resolveConversationIdentity, type IdentityInputs } from '../conversationIdentity';

describe('waveformHeights', () => {
  it('draws the bars of "abc" as the pattern gives them, the same every time', () => {
    // Written out in full, so a change in how an id becomes bars shows up here. Asking twice
    // proves that no state is carried between calls.
    const bars = [10, 9, 4, 13, 4, 3, 8, 13, 4, 15, 10, 13, 16, 5, 8, 15, 4, 9, 10, 3];
    expect(waveformHeights('abc')).toEqual(bars);
    expect(waveformHeights('abc')).toEqual(bars);
  });

  // Covers an empty id and a long non-Latin one; the count, the range and whole numbers must hold
  // whatever the id.
  it.each(['', 'm-1', '65f0c2a9e4b0d1a2b3c4d5e6', 'ж'.repeat(500)])('keeps 20 bars of 3 to 16 points for %j', (id) => {
    const bars = waveformHeights(id);
    expect(bars).toHaveLength(20);
    for (const h of bars) {
      expect(Number.isInteger(h)).toBe(true);
      expect(h).toBeGreaterThanOrEqual(3);
      expect(h).toBeLessThanOrEqual(16);
    }
  });
});

describe('formatFileSize', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in
  // KB, and 1023.999 rounds to 1024.0. Negative and NaN sizes read as zero.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [10485760, '10.0 MB'],
    [-5, '0 B'],
    [NaN, '0 B'],
  ])('%p bytes → %p', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));
});

describe('formatDuration', () => {
  // Minutes don't roll over into hours, so 3600 seconds read 60:00. Seconds are padded to two
  // digits, minutes are not.
  it.each([
    [0, '0:00'],
    [1, '0:01'],
    [59, '0:59'],
    [60, '1:00'],
    [75, '1:15'],
    [600, '10:00'],
    [3600, '60:00'],
    [-3, '0:00'],
    [NaN, '0:00'],
  ])('%p s → %p', (seconds, text) => expect(formatDuration(seconds)).toBe(text));
});

describe('message texts', () => {
  it('writes attachments as compact JSON with the keys in their fixed order', () => {
    // The texts are compared as strings, not parsed objects, so a changed key order or an added
    // space fails too.
    expect(imageAttachmentText('https://a/x.jpg')).toBe('{"__t":"img","url":"https://a/x.jpg"}');
    expect(fileAttachmentText('https://a/f', 'акт.pdf', 0)).toBe(
      '{"__t":"file","url":"https://a/f","name":"акт.pdf","size":0}',
    );
    expect(audioAttachmentText('https://a/v.m4a', 7)).toBe('{"__t":"audio","url":"https://a/v.m4a","dur":7}');
  });

  // Each character that isn't kept becomes one underscore, so "счёт.pdf" gives four of them before
  // the dot. With its slashes replaced, a name can't point into another folder. An empty name gets
  // a stand-alone default.
  it.each([
    ['invoice 2026.pdf', 'invoice_2026.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['счёт.pdf', '____.pdf'],
    ['', 'attachment'],
  ])('a downloaded file named %j is written as %j', (name, safe) => expect(safeAttachmentName(name)).toBe(safe));

  // Almaty is taken as UTC+5: 04:05 becomes 9:05, with no leading zero on the hour. A missing or
  // unreadable time gives an empty text, not an error.
  it.each([
    ['2026-03-05T04:05:00Z', '9:05'],
    ['2026-03-05T18:30:00Z', '23:30'],
    ['not a time', ''],
    [undefined, ''],
  ])('the time of %p reads %p in Almaty', (at, text) => expect(formatMessageTime(at)).toBe(text));

  // Kazakh and English have their own locales; the other languages listed share the Russian one.
  it.each([
    ['kk', 'kk-KZ'],
    ['en', 'en-US'],
    ['ru', 'ru-RU'],
    ['uz', 'ru-RU'],
    ['ky', 'ru-RU'],
  ])('language %s dates its days in %s', (lang, locale) => expect(chatLocale(lang)).toBe(locale));
});

describe('buildChatRows', () => {
  // Noon on 5 March at +05:00, the same offset as the messages, which makes 4 March yesterday.
  const now = new Date('2026-03-05T12:00:00+05:00');
  // The text repeats the id, as these tests look just at order, sender and day.
  const m = (id: string, senderId: string, createdAt: string): ChatMessage => ({
    id,
    conversationId: 'c1',
    senderId,
    text: id,
    createdAt,
  });

  it('opens a day group per label and marks the runs of each sender within it', () => {
    const rows = buildChatRows(
      [
        m('a', 'them', '2026-03-04T10:00:00+05:00'),
        m('b', 'them', '2026-03-04T10:01:00+05:00'),
        m('c', 'me', '2026-03-04T10:02:00+05:00'),
        m('d', 'me', '2026-03-05T09:00:00+05:00'),
        m('e', 'them', '2026-03-05T09:01:00+05:00'),
      ],
      'me',
      'ru-RU',
      now,
    );
    // Each row is squeezed into a short string: the id, then * for an own message, F for the first
    // and L for the last of a run. Messages c and d have the same sender but fall on different
    // days, so the day row splits them and each comes out as FL.
    expect(
      rows.map((r) =>
        r.kind === 'day'
          ? r.label
          : `${r.message.id}${r.mine ? '*' : ''}${r.firstOfRun ? 'F' : ''}${r.lastOfRun ? 'L' : ''}`,
      ),
    ).toEqual(['Вчера', 'aF', 'bL', 'c*FL', 'Сегодня', 'd*FL', 'eFL']);
  });

  it('labels the days in the chosen locale', () => {
    const rows = buildChatRows([m('a', 'x', '2026-03-04T10:00:00+05:00')], 'me', 'kk-KZ', now);
    expect(rows[0]).toMatchObject({ kind: 'day', label: 'Yesterday' });
  });
});

describe('header identity', () => {
  // An owner with nothing loaded. Each case overrides just the fields it is about.
  const base: IdentityInputs = {
    param: undefined,
    conversationId: 'c1',
    conversations: [],
    workshops: [],
    mechanics: [],
    workshopClients: [],
    role: 'VehicleOwner',
  };
  // Gives the result short names for the tables below, and lets null through when nobody could be
  // identified.
  const pick = (inputs: Partial<IdentityInputs>) => {
    const id = resolveConversationIdentity({ ...base, ...inputs });
    return (
      id && {
        name: id.displayName,
        initials: id.avatarInitials,
        color: id.avatarColor,
        uri: id.avatarUri,
        badge: id.typeInfo,
      }
    );
  };

  it('takes a parameter with a display name as it is, and knows nobody before the conversation is there', () => {
    // toEqual ignores keys that are undefined, so this also shows that initials, colour, picture
    // and badge are not filled in from the name.
    expect(pick({ param: { displayName: 'СТО Арман' } })).toEqual({ name: 'СТО Арман' });
    expect(pick({})).toBeNull();
  });

  // toMatchObject checks just the fields listed, so one left out of an expectation is not tested.
  // In the first case the conversation's type is "mechanic", yet its workshop wins for an owner.
  // In the third, "u-m" matches the mechanic's userId, not the id "m1". Unknown workshops,
  // mechanics and clients fall back to a general name, and initials come from that name as well:
  // "Клиент #4821" gives "К#".
  it.each<[string, Partial<IdentityInputs>, object]>([
    [
      'an owner sees the workshop whatever the type',
      {
        conversations: [{ id: 'c1', type: 'mechanic', workshopId: 'w1', mechanicId: 'm1' }],
        workshops: [{ id: 'w1', name: 'Авто Мастер', imageUrl: 'https://w/logo.png' } as never],
      },
      {
        name: 'Авто Мастер',
        initials: 'АМ',
        color: Colors.green,
        uri: 'https://w/logo.png',
        badge: { icon: 'construct', color: Colors.green },
      },
    ],
    [
      'an owner of an unknown workshop',
      { conversations: [{ id: 'c1', type: 'workshop', workshopId: 'w9' }] },
      { name: 'Автосервис', initials: 'А', color: Colors.primary, badge: { icon: 'business', color: Colors.primary } },
    ],
    [
      'an owner sees the mechanic found by user id',
      {
        conversations: [{ id: 'c1', type: 'mechanic', mechanicId: 'u-m' }],
        mechanics: [
          { id: 'm1', userId: 'u-m', name: 'Данияр', surname: 'Оспанов', avatarUrl: 'https://m/a.png' } as never,
        ],
      },
      { name: 'Данияр Оспанов', initials: 'ДО', uri: 'https://m/a.png' },
    ],
    [
      'a mechanic without any name',
      { conversations: [{ id: 'c1', type: 'mechanic', mechanicId: 'm7' }] },
      { name: 'Мастер' },
    ],
    [
      'an administrator sees the client, unnamed',
      { role: 'WorkshopAdmin', conversations: [{ id: 'c1', type: 'owner', workshopId: 'w1', userId: 'user-4821' }] },
      { name: 'Клиент #4821', initials: 'К#', badge: { icon: 'person', color: Colors.primary } },
    ],
    [
      'an administrator of an admin conversation',
      { role: 'Mechanic', param: { id: 'c1', type: 'admin', clientName: 'Ержан' } },
      { name: 'Ержан', initials: 'Е', badge: { icon: 'shield-checkmark', color: '#8B5CF6' } },
    ],
  ])('%s', (_case, inputs, expected) => expect(pick(inputs)).toMatchObject(expected));

  // Initials come from the first two words at most. The doubled space must not count as an empty
  // word, a blank name gives a question mark, and an accented letter is raised to its own capital.
  it.each([
    ['Авто  Мастер Плюс', 'АМ'],
    ['  ', '?'],
    ['élan', 'É'],
  ])('the initials of %j are %j', (name, initials) => expect(initialsOfName(name)).toBe(initials));
});
