/*
 * Sends bodies to the stateful backend over HTTP and checks which ones are refused, with what
 * text, and that a refusal stores nothing. A backend is installed on the test server before each
 * test, and `db` is the data its routes change, so a test can look past the answer at what was
 * stored. Malformed or odd JSON goes through `send`, which posts raw text; well-formed bodies go
 * through a signed-in `phone`. The expected limits come from TEXT_LIMITS, so changing a limit
 * there moves these tests with it.
 */
import { useTestServer } from '../use';
import { refusal, usePhones } from './actor';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installBackend, tokenOf } = require('./index') as {
  installBackend: (server: unknown) => { db: any };
  tokenOf: (userId: string) => string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TEXT_LIMITS } = require('./limits') as { TEXT_LIMITS: { short: number; url: number; long: number } };

describe('the bodies the stateful backend takes', () => {
  const server = useTestServer();
  const phone = usePhones(server);
  let db: any;
  beforeEach(() => {
    db = installBackend(server()).db;
  });

  // Takes the body as ready text, so that JSON cut short can be sent as it is, and resolves with
  // the status and answer of a 400 too.
  const send = (method: string, path: string, body: string, type = 'application/json') =>
    fetch(`${server().baseUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${tokenOf('u-owner')}`, 'content-type': type },
      body,
    }).then(async (res) => ({ status: res.status, json: await res.json() }));

  it.each([
    ['PATCH', '/auth/me'],
    ['PATCH', '/vehicles/v-1'],
    ['POST', '/vehicles'],
  ])('refuses JSON that does not parse, sent to %s %s, with 400 and changes nothing', async (method, path) => {
    // Compared as text because the routes change these records in place; a kept reference would
    // change along with them.
    const before = JSON.stringify([db.users, db.vehicles]);
    expect(await send(method, path, '{"plateNumber": "777 ABC 02",')).toEqual({
      status: 400,
      json: { message: 'The body is not valid JSON' },
    });
    expect(JSON.stringify([db.users, db.vehicles])).toBe(before);
  });

  it.each([
    ['a list', '[{"name":"Айгуль"}]'],
    ['a string', '"Айгуль"'],
    ['a number', '42'],
    ['null', 'null'],
  ])('refuses %s where a write takes a JSON object', async (_case, body) => {
    // A list is an object to `typeof` and so is null, so each needs its own check in checkBody
    // besides the one for strings and numbers.
    expect(await send('PATCH', '/auth/me', body)).toEqual({
      status: 400,
      json: { message: 'The body must be a JSON object' },
    });
    expect(db.users.find((u: any) => u.id === 'u-owner').name).toBe('Айгерим');
  });

  it('takes a name up to its limit and refuses a longer one, stored nowhere', async () => {
    const owner = phone('u-owner');
    // The limit counts characters, not bytes: 255 Cyrillic letters take 510 bytes in UTF-8 and
    // still fit.
    const longest = 'А'.repeat(TEXT_LIMITS.short);
    expect(await owner.patch('/auth/me', { name: longest })).toMatchObject({ name: longest });
    // The city alone would be acceptable; that it stays unchanged below shows the whole body is
    // refused, not just the long field.
    const e = await refusal(owner.patch('/auth/me', { name: `${longest}я`, city: 'Астана' }));
    expect([e.status, e.message]).toEqual([400, `name is longer than ${TEXT_LIMITS.short} characters`]);
    expect(db.users.find((u: any) => u.id === 'u-owner')).toMatchObject({ name: longest, city: 'Алматы' });
  });

  // Each row builds a body whose tested field is exactly n characters long; the address prefix
  // takes 18, so n = 2049 adds 2031 letters. An item of a list is held to the limit of the list's
  // key, and a nested field to that of its own innermost key.
  it.each([
    [
      'a chat message',
      'POST',
      '/chat/conversations/c-1/messages',
      (n: number) => ({ text: 'ы'.repeat(n) }),
      'text',
      'long',
    ],
    [
      'a picture address',
      'PATCH',
      '/auth/me',
      (n: number) => ({ avatarUrl: `https://garvix.kz/${'a'.repeat(n - 18)}` }),
      'avatarUrl',
      'url',
    ],
    [
      'a repair request photo among others',
      'POST',
      '/repair-requests',
      (n: number) => ({
        problem: 'Стук',
        vehicleId: 'v-1',
        photos: ['https://garvix.kz/1.jpg', `https://garvix.kz/${'p'.repeat(n - 18)}`],
      }),
      'photos[1]',
      'url',
    ],
    [
      'a field inside a record',
      'PATCH',
      '/auth/me',
      (n: number) => ({ privacySettings: { note: 'n'.repeat(n) } }),
      'privacySettings.note',
      'long',
    ],
  ] as const)('holds %s to its limit, by the path of the field', async (_case, method, path, body, field, kind) => {
    const owner = phone('u-owner');
    const limit = TEXT_LIMITS[kind];
    const e = await refusal(owner.call(method, path, body(limit + 1)));
    expect([e.status, e.message]).toEqual([400, `${field} is longer than ${limit} characters`]);
    // at the limit the field is the route's own business again
    const fits = await owner.call(method, path, body(limit)).then(
      () => 'taken',
      (err: { status: number; message: string }) => (err.message.includes('longer than') ? err.message : 'route'),
    );
    // The route may still refuse the body for reasons of its own; only a refusal over length fails
    // here.
    expect(fits).not.toMatch(/longer than/);
  });

  it('holds the text fields of an upload to the same limits', async () => {
    const form = new FormData();
    form.append('conversationId', 'c'.repeat(TEXT_LIMITS.short + 1));
    form.append('file', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'a.jpg');
    // No content type is set by hand: fetch writes the multipart one itself, with the boundary the
    // server needs to split the fields.
    const res = await fetch(`${server().baseUrl}/chat/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokenOf('u-owner')}` },
      body: form,
    });
    expect([res.status, await res.json()]).toEqual([
      400,
      { message: `conversationId is longer than ${TEXT_LIMITS.short} characters` },
    ]);
  });
});
