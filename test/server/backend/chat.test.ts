/*
 * Drives the chat routes and the "/chat" channel end to end: phones signed in as seeded users call
 * the API, and the tests check both the replies and the socket events those phones heard. A
 * backend with a fresh seed is installed before each test, so records and id counters start over.
 * A conversation has to be opened by POST first, because its id is what the message, read and
 * upload calls and the join, typing and leave events carry. Events arrive on their own time, so
 * the tests start listening before the action and wait with `until` before they compare what was
 * heard.
 */
import { useTestServer } from '../use';
import { until } from '../../waits';
import { type Actor, RemoteError, usePhones } from './actor';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installBackend } = require('./index') as {
  installBackend: (server: unknown, adjust?: (db: any) => void) => { db: any };
};

const W = 'w-1';

describe('chat on the stateful backend', () => {
  const server = useTestServer();
  const phone = usePhones(server);
  beforeEach(() => {
    // The callback changes the seed before tokens are handed out and routes installed, so the
    // users pushed here can sign in like the seeded ones.
    installBackend(server(), (seed) => {
      seed.users.push({ id: 'u-other', role: 'VehicleOwner', name: 'Другой', password: 'garvix123' });
      seed.workshops.push({ id: 'w-2', name: 'Другой сервис' });
      seed.users.push({ id: 'u-admin-2', role: 'WorkshopAdmin', workshopId: 'w-2', password: 'garvix123' });
    });
  });

  // Gives the HTTP status of a refused call. A call that succeeds gives null, so an unexpected
  // success fails the comparison, and an error of another kind comes back whole and shows in the
  // diff.
  const refusal = (call: Promise<unknown>) =>
    call.then(
      () => null,
      (e: unknown) => (e instanceof RemoteError ? e.status : e),
    );

  it('finds the one conversation of an owner and a workshop from either side', async () => {
    const owner = phone('u-owner');
    const admin = phone('u-admin');
    const mechanic = phone('u-mech');
    const first = await owner.post('/chat/conversations', { type: 'owner', workshopId: W });
    const again = await owner.post('/chat/conversations', { type: 'owner', workshopId: W });
    // Staff must name the client, while an owner's id comes from their sign-in. Both lead to the
    // same key: workshop w-1, user u-owner, no mechanic.
    const fromDesk = await admin.post('/chat/conversations', { type: 'owner', workshopId: W, clientId: 'u-owner' });
    const fromBay = await mechanic.post('/chat/conversations', { type: 'owner', workshopId: W, clientId: 'u-owner' });
    expect([again.id, fromDesk.id, fromBay.id]).toEqual([first.id, first.id, first.id]);
    expect(first).toMatchObject({
      type: 'owner',
      userId: 'u-owner',
      workshopId: W,
      workshopName: 'Автосервис Алатау',
      workshopAddress: 'ул. Толе би, 150',
      clientName: 'Айгерим Сапарова',
      ownerPhone: '+77011234567',
      lastMessage: null,
      unreadCount: 0,
    });

    // the administrator's talk with the mechanic is another conversation, found again by either of them
    const staff = await admin.post('/chat/conversations', { type: 'mechanic', workshopId: W, mechanicId: 'm-1' });
    // Without a mechanicId the lookup takes the caller's own mechanic record. "admin" finds the
    // talk opened as "mechanic" because matching compares only client kind against staff kind.
    const staffAgain = await mechanic.post('/chat/conversations', { type: 'admin', workshopId: W });
    expect(staffAgain.id).toBe(staff.id);
    expect(staff.id).not.toBe(first.id);
    // In a staff talk `userId` is the mechanic's account, so clientName repeats the mechanic's
    // name.
    expect(staff).toMatchObject({ userId: 'u-mech', mechanicName: 'Бауыржан Ахметов', clientName: 'Бауыржан Ахметов' });
    expect((await owner.get('/chat/conversations')).map((c: { id: string }) => c.id)).toEqual([first.id]);
  });

  // The lookup checks the type first, then the workshop, then the caller's role, and the statuses
  // depend on that order: "group" gives 400 before anything else is looked at. The m-2 row needs
  // that mechanic to be in the same workshop, or the answer would be 404 instead of 403.
  it.each([
    [
      'an owner asks for a conversation with a mechanic',
      'u-owner',
      { type: 'mechanic', workshopId: W, mechanicId: 'm-1' },
      403,
    ],
    [
      'another workshop’s administrator asks for a client here',
      'u-admin-2',
      { type: 'owner', workshopId: W, clientId: 'u-owner' },
      403,
    ],
    [
      'the workshop asks for a client who is no owner',
      'u-admin',
      { type: 'owner', workshopId: W, clientId: 'u-mech' },
      404,
    ],
    ['a mechanic asks for another mechanic’s talk', 'u-mech', { type: 'admin', workshopId: W, mechanicId: 'm-2' }, 403],
    ['an unknown type', 'u-owner', { type: 'group', workshopId: W }, 400],
    ['an unknown workshop', 'u-owner', { type: 'owner', workshopId: 'w-404' }, 404],
  ])('refuses a lookup when %s', async (_case, userId, body, status) => {
    expect(await refusal(phone(userId).post('/chat/conversations', body))).toBe(status);
  });

  it('lets only the parties read, write, mark, upload and fetch, and keeps strangers out of the room', async () => {
    const owner = phone('u-owner');
    const { id } = await owner.post('/chat/conversations', { type: 'owner', workshopId: W });
    const stranger = phone('u-other');
    const otherDesk = phone('u-admin-2');
    const strangerSocket = await stranger.listen();
    strangerSocket.emit('join', { conversationId: id });

    const form = new FormData();
    form.append('conversationId', id);
    form.append('file', new Blob(['JPEG'], { type: 'image/jpeg' }), 'photo.jpg');
    const upload = await fetch(`${server().baseUrl}/chat/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.token}` },
      body: form,
    });
    const { url } = (await upload.json()) as { url: string };
    // The address is https although the test server is reached over http. The name comes from the
    // fresh "file" counter plus the extension of photo.jpg, hence file-new-1.jpg.
    expect(url).toMatch(new RegExp(`^https://127\\.0\\.0\\.1:${server().port}/api/chat/files/file-new-1\\.jpg$`));
    // Only the path is kept, without /api, because the base URL it is joined to already ends with
    // that prefix.
    const filePath = new URL(url).pathname.replace(/^\/api/, '');
    const sent = await owner.post(`/chat/conversations/${id}/messages`, { text: 'Добрый день' });

    for (const intruder of [stranger, otherDesk]) {
      expect(await refusal(intruder.get(`/chat/conversations/${id}/messages`))).toBe(403);
      expect(await refusal(intruder.post(`/chat/conversations/${id}/messages`, { text: 'Привет' }))).toBe(403);
      expect(await refusal(intruder.patch(`/chat/conversations/${id}/read`))).toBe(403);
      expect(await refusal(intruder.get(filePath))).toBe(403);
    }
    // Without a filter the list just leaves out other people's conversations, so a stranger gets
    // an empty list; naming a foreign workshop, as below, is refused outright.
    expect(await stranger.get('/chat/conversations')).toEqual([]);
    expect(await refusal(otherDesk.get(`/chat/conversations?workshopId=${W}`))).toBe(403);
    const anonymous = await fetch(`${server().baseUrl}/chat/conversations/${id}/messages`);
    expect(anonymous.status).toBe(401);

    // The mechanic neither opened the conversation nor sent the file, but as staff of w-1 is a
    // party to it.
    const fetched = await fetch(`${server().baseUrl}${filePath}`, {
      headers: { authorization: `Bearer ${phone('u-mech').token}` },
    });
    expect([fetched.status, fetched.headers.get('content-type'), await fetched.text()]).toEqual([
      200,
      'image/jpeg',
      'JPEG',
    ]);
    // Exactly one id also shows that the intruders' refused posts stored nothing.
    expect((await phone('u-admin').get(`/chat/conversations/${id}/messages`)).map((m: { id: string }) => m.id)).toEqual(
      [sent.id],
    );
    expect(stranger.heard.filter((h) => h.event === 'new-message')).toEqual([]);
  });

  it('waits for the other side’s read, counts it unread there, and tells both sides when it is read', async () => {
    const owner = phone('u-owner');
    const admin = phone('u-admin');
    const mechanic = phone('u-mech');
    await Promise.all([owner.listen(), admin.listen(), mechanic.listen()]);
    const { id } = await owner.post('/chat/conversations', { type: 'owner', workshopId: W });

    const question = await owner.post(`/chat/conversations/${id}/messages`, { text: 'Когда забрать машину?' });
    // The mechanic may read the question but gets no receipt: a client's message waits for
    // administrators only.
    expect(question).toMatchObject({
      senderId: 'u-owner',
      read: false,
      receipts: [{ userId: 'u-admin', readAt: null }],
    });
    // each party hears it once, though each is in both its own room and (by joining) the conversation's
    (await admin.listen()).emit('join', { conversationId: id });
    // The mechanic never joins the conversation's room and hears the message through their own
    // user room.
    await until(() => mechanic.heard.some((h) => h.event === 'new-message'));
    const answer = await admin.post(`/chat/conversations/${id}/messages`, { text: 'Завтра после 10:00' });
    expect(answer.receipts).toEqual([{ userId: 'u-owner', deliveredAt: null, readAt: null }]);
    // A sender hears their own message too, so the owner's two are the question and the answer.
    await until(() => owner.heard.filter((h) => h.event === 'new-message').length === 2);
    expect(admin.heard.filter((h) => h.event === 'new-message')).toHaveLength(2);

    // Reads the first row, which is the conversation with the latest activity.
    const unread = async (a: Actor, query = '') => (await a.get(`/chat/conversations${query}`))[0].unreadCount;
    expect([await unread(owner), await unread(admin, `?workshopId=${W}`)]).toEqual([1, 1]);
    expect((await owner.get('/chat/conversations'))[0]).toMatchObject({
      lastMessage: 'Завтра после 10:00',
      lastTime: answer.createdAt,
    });

    await owner.post('/chat/delivered', { messageIds: [answer.id] });
    // Stamps only the administrator's own receipts, so the event lists the question and not the
    // answer, which still waits for the owner.
    await admin.patch(`/chat/conversations/${id}/read`);
    await until(() => owner.heard.some((h) => h.event === 'messages-read'));
    const receipt = owner.heard.find((h) => h.event === 'messages-read')!.payload as { readAt: string };
    expect(receipt).toEqual({
      conversationId: id,
      userId: 'u-admin',
      messageIds: [question.id],
      readAt: expect.any(String),
    });
    const [readQuestion, deliveredAnswer] = await owner.get(`/chat/conversations/${id}/messages`);
    expect(readQuestion).toMatchObject({ read: true, receipts: [{ userId: 'u-admin', readAt: receipt.readAt }] });
    expect(deliveredAnswer.receipts[0]).toMatchObject({ deliveredAt: expect.any(String), readAt: null });
    expect(await unread(admin, `?workshopId=${W}`)).toBe(0);

    // a second read mark with nothing new to stamp tells nobody
    await admin.patch(`/chat/conversations/${id}/read`);
    // This extra round trip gives a stray event some time to arrive before the count below.
    await owner.get('/chat/conversations');
    expect(owner.heard.filter((h) => h.event === 'messages-read')).toHaveLength(1);
    expect(await refusal(owner.post(`/chat/conversations/${id}/messages`, { text: '   ' }))).toBe(400);
  });

  it('tells a party who joined and relays their typing to the room', async () => {
    const owner = phone('u-owner');
    const admin = phone('u-admin');
    const { id } = await owner.post('/chat/conversations', { type: 'owner', workshopId: W });
    const ownerSocket = await owner.listen();
    const adminSocket = await admin.listen();
    ownerSocket.emit('join', { conversationId: id });
    // The owner has to be in the room before the administrator joins; in the other order each
    // would hear different presence events.
    await until(() => server().socketEvents.some((e) => e.userId === 'u-owner' && e.event === 'join'));
    adminSocket.emit('join', { conversationId: id });
    await until(() => owner.heard.some((h) => h.event === 'partner-presence'));
    // The administrator learns of the owner from the server's look at who is already in the room,
    // not from a broadcast.
    await until(() => admin.heard.some((h) => h.event === 'partner-presence'));
    adminSocket.emit('typing', { conversationId: id, isTyping: true });
    adminSocket.emit('leave', { conversationId: id });
    await until(() => owner.heard.filter((h) => h.event === 'partner-presence').length === 2);

    expect(owner.heard.map((h) => [h.event, h.payload])).toEqual([
      ['partner-presence', { userId: 'u-admin', online: true }],
      ['typing', { conversationId: id, userId: 'u-admin', isTyping: true }],
      ['partner-presence', { userId: 'u-admin', online: false }],
    ]);
    // Relays skip the socket that sent them, so the administrator hears nothing of their own
    // joining, typing or leaving.
    expect(admin.heard).toEqual([{ event: 'partner-presence', payload: { userId: 'u-owner', online: true } }]);
  });
});
