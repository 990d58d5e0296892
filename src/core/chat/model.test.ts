/*
 * Pins down the chat model with fixed examples, from file addresses to incoming channel payloads.
 * An attachment travels as JSON inside the message text and is recognised only if its address is
 * accepted, so the address tests come first and the parsing tests build on them. The later groups
 * cover date labels, the reordering of the conversation list, the choice of a client's name and
 * phone, and the reading of payloads. The date cases depend on the time zone of the test run.
 */
import * as FileSystem from 'expo-file-system/legacy';
import type { Conversation, WorkshopClient } from '@/domain/types';
import {
  formatChatDateLabel,
  getChatPreviewKind,
  getConversationClientIdentity,
  isLocalChatFileUrl,
  isTrustedChatFileUrl,
  parseChatMessage,
  readChatMessage,
  updateConversationFromMessage,
} from './model';

const BASE = 'https://api.garvix.kz/api';
/**
 * Also used in calls that pass no base, so it must lie under the API address configured for the
 * tests; otherwise the attachment cases below would read as plain text.
 */
const FILE = 'https://api.garvix.kz/api/chat/files/abc.jpg';

describe('isTrustedChatFileUrl', () => {
  // The comparison has to work on the parsed address, not on its leading characters. Port 443 and
  // capitals in the host change nothing for https, whereas text before an `@` is user info and the
  // real host follows it. Encoded slashes and dots survive URL parsing, so the path must also be
  // judged in decoded form. A broken escape makes decoding throw, and the answer must still be
  // false.
  it.each([
    ['a file under the chat files path', FILE, true],
    ['the default https port written out', 'https://api.garvix.kz:443/api/chat/files/a', true],
    ['a host in capitals', 'HTTPS://API.GARVIX.KZ/api/chat/files/a?sig=1#x', true],
    ['a nested file', 'https://api.garvix.kz/api/chat/files/2025/06/a.m4a', true],
    ['another host', 'https://cdn.example.com/api/chat/files/a', false],
    ['plain http', 'http://api.garvix.kz/api/chat/files/a', false],
    ['another port', 'https://api.garvix.kz:8443/api/chat/files/a', false],
    ['another path', 'https://api.garvix.kz/api/users/me', false],
    ['the path without the API prefix', 'https://api.garvix.kz/chat/files/a', false],
    ['exactly the prefix', 'https://api.garvix.kz/api/chat/files/', false],
    ['a look-alike host', 'https://api.garvix.kz.evil.com/api/chat/files/a', false],
    ['user info hiding another host', 'https://api.garvix.kz@evil.com/api/chat/files/a', false],
    ['a backslash trick', 'https://evil.com\\@api.garvix.kz/api/chat/files/a', false],
    ['a raw "../"', 'https://api.garvix.kz/api/chat/files/../../auth/me', false],
    ['an encoded "../"', 'https://api.garvix.kz/api/chat/files/..%2F..%2Fauth%2Fme', false],
    ['encoded dots', 'https://api.garvix.kz/api/chat/files/%2e%2e/%2E%2E/auth', false],
    ['a broken escape', 'https://api.garvix.kz/api/chat/files/%E0%A4%A', false],
    ['a relative URL', '/api/chat/files/a', false],
    ['an empty text', '', false],
    ['not a text', 42, false],
  ])('%s: %p → %p', (_, url, trusted) => {
    expect(isTrustedChatFileUrl(url, BASE)).toBe(trusted);
  });

  it('strips trailing slashes of the base path and reads the base from the settings by default', () => {
    expect(isTrustedChatFileUrl(FILE, 'https://api.garvix.kz/api//')).toBe(true);
    // A base without a path moves the accepted prefix to the root, so the address that failed
    // above for lacking the API prefix passes here.
    expect(isTrustedChatFileUrl('https://api.garvix.kz/chat/files/a', 'https://api.garvix.kz')).toBe(true);
    // A base that cannot be parsed accepts nothing, and does not throw.
    expect(isTrustedChatFileUrl(FILE, 'not a url')).toBe(false);
    expect(isTrustedChatFileUrl(FILE)).toBe(true);
  });
});

describe('isLocalChatFileUrl', () => {
  const docs = FileSystem.documentDirectory!;
  // Two folders under the document directory count as local: `chat_media` and `audio_cache`.
  // Starting with the right folder is not enough, since `..` segments, raw or encoded, can lead
  // out of it again, and the folder itself is not a file.
  it.each([
    ['a stored attachment', `${docs}chat_media/u1/m1.jpg`, true],
    ['a voice copy', `${docs}audio_cache/1_x.m4a`, true],
    ['the database', `${docs}../SQLite/garvix.db`, false],
    ['any other device file', 'file:///data/data/app/files/secret.txt', false],
    ['a way out of the media folder', `${docs}chat_media/u1/../../private.txt`, false],
    ['an encoded way out', `${docs}chat_media/u1/%2E%2E%2F%2E%2E%2Fprivate.txt`, false],
    ['the folder itself', `${docs}chat_media/`, false],
    ['an https URL', FILE, false],
  ])('%s → %p', (_, url, local) => {
    expect(isLocalChatFileUrl(url)).toBe(local);
  });

  it("narrows to one account's folder when the account is given", () => {
    expect(isLocalChatFileUrl(`${docs}chat_media/u1/m1.jpg`, 'u1')).toBe(true);
    // The same kind of address in another account's folder passes without the second argument;
    // naming the account is what excludes it.
    expect(isLocalChatFileUrl(`${docs}chat_media/u2/m1.jpg`, 'u1')).toBe(false);
  });
});

describe('parseChatMessage', () => {
  const json = (o: object) => JSON.stringify(o);
  const local = `${FileSystem.documentDirectory}chat_media/u1/m.pdf`;

  it.each([
    ['plain text', 'привет', { type: 'text', text: 'привет' }],
    ['no text at all', undefined, { type: 'text', text: '' }],
    ['an image', json({ __t: 'img', url: FILE }), { type: 'image', url: FILE }],
    [
      'a stored file',
      json({ __t: 'file', url: local, name: ' Акт.pdf ', size: 2048 }),
      { type: 'file', url: local, name: 'Акт.pdf', size: 2048 },
    ],
    ['a voice message', json({ __t: 'audio', url: FILE, dur: 12.5 }), { type: 'audio', url: FILE, dur: 13 }],
  ])('%s', (_, text, parsed) => {
    // The account is passed because the stored file lies in the folder of `u1`; the other rows do
    // not depend on it.
    expect(parseChatMessage(text, 'u1')).toEqual(parsed);
  });

  // Recognition is strict about form: the brace must be the first character and `__t` the first
  // key. Whatever fails, in form, kind or address, is shown to the reader as it came instead of
  // being dropped or raising an error.
  it.each([
    ['malformed JSON', '{"__t":"img","url":'],
    ['a blank before the brace', ` ${json({ __t: 'img', url: FILE })}`],
    ['"__t" not the first key', json({ url: FILE, __t: 'img' })],
    ['an unknown kind', json({ __t: 'video', url: FILE })],
    ['an untrusted host', json({ __t: 'img', url: 'https://evil.com/api/chat/files/a' })],
    ['plain http', json({ __t: 'img', url: 'http://api.garvix.kz/api/chat/files/a' })],
    ['outside the files path', json({ __t: 'img', url: 'https://api.garvix.kz/api/avatars/a' })],
    ['a device file', json({ __t: 'file', url: 'file:///data/data/app/databases/garvix.db', name: 'x' })],
    ['no url', json({ __t: 'img' })],
    ['the mark followed by no JSON', '{"__t" is not JSON'],
  ])('shows %s as its raw text', (_, text) => {
    expect(parseChatMessage(text)).toEqual({ type: 'text', text });
  });

  const file = (fields: object) => parseChatMessage(json({ __t: 'file', url: FILE, ...fields }));
  // An unusable field is replaced and the attachment survives. Sizes are held between 0 and
  // 10485760, so 10485761 loses one and -5 becomes 0. A numeric string is not converted but counts
  // as 0, and a fraction such as 1.5 is not rounded, unlike a voice length.
  it.each([
    [{ name: '   ' }, 'файл', 0],
    [{ name: 7, size: 10 }, 'файл', 10],
    [{ name: 'x'.repeat(300), size: -5 }, 'x'.repeat(255), 0],
    [{ name: 'a', size: 10485761 }, 'a', 10485760],
    [{ name: 'a', size: '2048' }, 'a', 0],
    [{ name: 'a', size: 1.5 }, 'a', 1.5],
  ])('clamps a file attachment %p to name %p and size %p', (fields, name, size) => {
    expect(file(fields)).toMatchObject({ type: 'file', name, size });
  });

  it('takes a size that overflows to infinity as 0', () => {
    // Written by hand because `JSON.stringify` turns Infinity into null, while parsing `1e999`
    // does yield Infinity. Such a size becomes 0, not the upper limit.
    expect(parseChatMessage(`{"__t":"file","url":"${FILE}","name":"a","size":1e999}`)).toMatchObject({ size: 0 });
  });

  // Lengths are rounded to whole seconds and held between 0 and 3600: 12.5 gives 13, 12.49 gives
  // 12, and 99999 gives 3600. Values that are not numbers count as 0.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [3600.4, 3600],
    [99999, 3600],
    [-3, 0],
    ['30', 0],
    [null, 0],
  ])('clamps a voice length of %p to %p seconds', (dur, expected) => {
    expect(parseChatMessage(json({ __t: 'audio', url: FILE, dur }))).toEqual({
      type: 'audio',
      url: FILE,
      dur: expected,
    });
  });

  // The file has no name and the voice message no length here, yet both keep their kind: only the
  // mark, the kind and the address decide it.
  it('gives the preview kind of each form', () => {
    expect(
      [json({ __t: 'img', url: FILE }), json({ __t: 'file', url: FILE }), json({ __t: 'audio', url: FILE }), 'hi'].map(
        (t) => getChatPreviewKind(t),
      ),
    ).toEqual(['image', 'file', 'audio', 'text']);
  });
});

describe('formatChatDateLabel', () => {
  // TZ is Asia/Almaty: local midnight is 19:00 UTC of the day before
  const now = new Date(2025, 5, 15, 0, 30);
  // Expected dates come from the same platform call, so the locale table does not depend on the
  // exact wording of the installed locale data.
  const format = (d: Date, locale: string, year?: boolean) =>
    d.toLocaleDateString(locale, { day: 'numeric', month: 'long', ...(year ? { year: 'numeric' } : {}) });

  it.each([
    ['kk', 'kk-KZ', 'Today', 'Yesterday'],
    ['ru', 'ru-RU', 'Сегодня', 'Вчера'],
    ['en', 'en-US', 'Today', 'Yesterday'],
    ['uz', 'uz-UZ', 'Today', 'Yesterday'],
    ['ky', 'ky-KG', 'Today', 'Yesterday'],
  ])('labels the days in %s (%s)', (_, locale, today, yesterday) => {
    // Months count from zero: 2 is March, 5 is June and 11 is December.
    const earlier = new Date(2025, 2, 8, 12);
    const lastYear = new Date(2024, 11, 31, 23, 59);
    expect(formatChatDateLabel(new Date(2025, 5, 15, 23, 59), locale, now)).toBe(today);
    // Midnight on the 14th is 24.5 hours before `now`, and still yesterday.
    expect(formatChatDateLabel(new Date(2025, 5, 14, 0, 0), locale, now)).toBe(yesterday);
    expect(formatChatDateLabel(earlier, locale, now)).toBe(format(earlier, locale));
    expect(formatChatDateLabel(lastYear, locale, now)).toBe(format(lastYear, locale, true));
    // Checks the year without the `format` helper, which would otherwise be the only witness that
    // it is shown.
    expect(formatChatDateLabel(lastYear, locale, now)).toContain('2024');
  });

  it('writes the day and month in Russian, with the year only for another year', () => {
    expect(formatChatDateLabel('2025-03-08T07:00:00Z', 'ru-RU', now)).toBe('8 марта');
    expect(formatChatDateLabel('2024-03-08T07:00:00Z', 'ru-RU', now)).toBe('8 марта 2024 г.');
    // A day after `now` has no word of its own and gets the plain date.
    expect(formatChatDateLabel('2025-06-20T07:00:00Z', 'en-US', now)).toBe('June 20');
  });

  it('counts local calendar days, not 24-hour spans', () => {
    // 18:59 UTC on the 14th is 23:59 local on the 14th: yesterday, though only 5.5 hours earlier
    expect(formatChatDateLabel('2025-06-14T18:59:00Z', 'ru-RU', now)).toBe('Вчера');
    // One minute later it is local midnight of the 15th, so the label changes although the UTC
    // date is still the 14th.
    expect(formatChatDateLabel('2025-06-14T19:00:00Z', 'ru-RU', now)).toBe('Сегодня');
  });

  // `null` needs its own check, because `new Date(null)` is a valid date in 1970 and would
  // otherwise get a label.
  it.each([undefined, null, '', 'not a date', NaN])('gives an empty text for %p', (date) => {
    expect(formatChatDateLabel(date, 'ru-RU', now)).toBe('');
  });

  // `toLocaleDateString` throws a RangeError for a malformed tag; the label then falls back to the
  // Russian form.
  it('does not fail on a locale tag the platform rejects', () => {
    expect(formatChatDateLabel(new Date(2025, 2, 8), 'not_a_locale!!', now)).toBe('8 марта');
  });
});

describe('updateConversationFromMessage', () => {
  // The entries are deliberately out of time order, and `none` lacks both a time and a count, so
  // the tests show sorting and missing fields at once.
  const list: Conversation[] = [
    { id: 'a', lastTime: '2025-06-01T10:00:00Z', unreadCount: 2 },
    { id: 'none' },
    { id: 'b', lastTime: '2025-06-02T10:00:00Z' },
  ];

  it('sets the last message, counts it as unread and moves the conversation to the top', () => {
    const next = updateConversationFromMessage(
      list,
      'none',
      { id: 'm', text: 'hi', createdAt: '2025-06-03T00:00:00Z' },
      true,
    );
    expect(next.map((c) => c.id)).toEqual(['none', 'b', 'a']);
    // A missing count starts from 0, so the first unread message makes it 1.
    expect(next[0]).toEqual({ id: 'none', lastMessage: 'hi', lastTime: '2025-06-03T00:00:00Z', unreadCount: 1 });
    // The given list and its entries must stay untouched; the update works on copies.
    expect(list[1]).toEqual({ id: 'none' });
  });

  it('keeps the count when not unread, and sorts conversations without a time last', () => {
    // The message has no `createdAt`, so a time must be supplied for it; the last check asks only
    // that it be later than that of `b`. The cast lets a missing text past the type checker, and
    // it is stored as an empty string.
    const next = updateConversationFromMessage(list, 'a', { id: 'm', text: undefined as never }, false);
    expect(next.map((c) => c.id)).toEqual(['a', 'b', 'none']);
    expect(next[0]).toMatchObject({ lastMessage: '', unreadCount: 2 });
    expect(Date.parse(next[0].lastTime!)).toBeGreaterThan(Date.parse('2025-06-02T10:00:00Z'));
  });

  it('changes no conversation for an id that is not in the list', () => {
    const next = updateConversationFromMessage(list, 'zzz', { id: 'm', text: 'x' }, true);
    // The list is sorted even when nothing matches: `b` (2 June), `a` (1 June), then the entry
    // without a time.
    expect(next).toEqual([list[2], list[0], list[1]]);
  });
});

describe('getConversationClientIdentity', () => {
  // The first client has no `userId`. A conversation without one must not be matched to it merely
  // because both are undefined, which the last case checks.
  const clients: WorkshopClient[] = [
    { id: 'noise', name: 'Без id' },
    {
      id: 'c-1',
      userId: 'user-12345678',
      name: 'Айгерим',
      surname: 'Садыкова',
      phone: '+7 701',
      userAvatarUrl: 'https://a/u.png',
    },
  ];

  // Each field is resolved on its own: in the first case name and phone come from the conversation
  // while the picture comes from the client record. Values are trimmed, and a blank one counts as
  // missing, so the search moves on to the next source. For an unknown user 'abcdef9876' only the
  // last four characters reach the name.
  it.each([
    [
      'names from the conversation first',
      { userId: 'user-12345678', clientName: '  Ерлан ', clientPhone: '+7 702' },
      { name: 'Ерлан', phone: '+7 702', avatarUrl: 'https://a/u.png' },
    ],
    [
      'the owner fields next',
      { userId: 'x', ownerName: 'Марат', ownerPhone: '+7 703', ownerAvatarUrl: ' ' },
      { name: 'Марат', phone: '+7 703' },
    ],
    [
      'the client record by its user id',
      { userId: 'user-12345678', clientName: '   ' },
      { name: 'Айгерим Садыкова', phone: '+7 701', avatarUrl: 'https://a/u.png' },
    ],
    [
      'the client record by its own id',
      { userId: 'c-1' },
      { name: 'Айгерим Садыкова', phone: '+7 701', avatarUrl: 'https://a/u.png' },
    ],
    [
      'the last four characters of an unknown user',
      { userId: 'abcdef9876' },
      { name: 'Клиент #9876', phone: 'Владелец авто' },
    ],
    ['nobody at all, not even a client without ids', {}, { name: 'Клиент', phone: 'Владелец авто' }],
  ])('%s', (_, conversation, identity) => {
    // `toEqual` ignores undefined properties, so the cases without a picture pass whether
    // `avatarUrl` is absent or undefined.
    expect(getConversationClientIdentity({ id: 'conv', ...conversation }, clients)).toEqual(identity);
  });
});

describe('readChatMessage', () => {
  it('reads a payload of the channel once, for every listener that hears it', () => {
    const payload = { id: 'm1', conversationId: 'c1', text: 7, senderId: 'u2', extra: 'kept' };
    const first = readChatMessage(payload);
    // The numeric `text` is left out, not converted, and unknown fields are kept. `toStrictEqual`
    // would also reject a leftover `text: undefined`.
    expect(first).toStrictEqual({ id: 'm1', conversationId: 'c1', senderId: 'u2', extra: 'kept' });
    // `toBe` compares identity: reading the same payload object again must return the very same
    // result, not an equal copy.
    expect(readChatMessage(payload)).toBe(first);
  });

  // A message needs a string `id`; a number is not converted. The third row's inner brackets make
  // the payload itself an array, which is refused even though its element would be valid.
  it.each([[null], ['m1'], [[{ id: 'm1' }]], [{ conversationId: 'c1', text: 'без id' }], [{ id: 5 }]])(
    'gives nothing for %j',
    (payload) => expect(readChatMessage(payload)).toBeNull(),
  );
});
