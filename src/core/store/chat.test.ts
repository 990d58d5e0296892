import * as FileSystem from 'expo-file-system/legacy';
import fs from 'fs';
import { saveToken } from '@/core/api/token';
import { loadConversationsFromDb, loadMessagesFromDb, saveConversations, saveMessages } from '@/core/cache';
import { getDb } from '@/core/cache/db';
import { accountMediaFolder } from '@/core/cache/paths';
import { config } from '@/core/config';
import type { ChatMessage, Conversation } from '@/domain/types';
import { fileDouble } from '@test/doubles/expo-file-system';
import { sqliteDouble } from '@test/doubles/expo-sqlite';
import { heard } from '@test/console';
import { useTestServer } from '@test/server/use';
import { until } from '@test/waits';
import { ACK_BATCH_MS } from './chat';
import { resetAppStore, useAppStore } from './index';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();
const s = () => useAppStore.getState();

const me = { id: 'u1', role: 'VehicleOwner' };
const signedIn = (user: object | null = me) =>
  useAppStore.setState({ currentUser: user as never, isAuthenticated: !!user });

const msg = (id: string, createdAt: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  conversationId: 'c1',
  senderId: 'u2',
  text: `text ${id}`,
  createdAt,
  ...extra,
});

/** Chat files are trusted over https only; the downloads reach the plain-http test server all the same. */
function trustTheServersFiles() {
  const httpsBase = server().baseUrl.replace(/^http:/, 'https:');
  const realDownload = FileSystem.downloadAsync;
  jest
    .spyOn(FileSystem, 'downloadAsync')
    .mockImplementation((url, file, options) => realDownload(url.replace(/^https:/, 'http:'), file, options));
  return httpsBase;
}

beforeEach(async () => {
  resetAppStore();
  signedIn();
  await saveToken('tok');
});
afterEach(() => jest.restoreAllMocks());

describe('loadConversations', () => {
  it('shows the cache first, then the server list merged by the later last message', async () => {
    await saveConversations('u1', [
      { id: 'c1', lastMessage: 'older text', lastTime: '2026-01-01T10:00:00Z' },
      { id: 'c2', lastMessage: 'came over the socket', lastTime: '2026-01-03T10:00:00Z', unreadCount: 4 },
      { id: 'gone', lastMessage: 'x', lastTime: '2026-01-05T10:00:00Z' },
    ]);
    let release!: () => void;
    const answered = new Promise<void>((r) => (release = r));
    server().route('GET', '/chat/conversations', async () => {
      await answered;
      return [
        { id: 'c0' },
        { id: 'c1', lastMessage: 'newer text', lastTime: '2026-01-02T10:00:00Z', unreadCount: 1 },
        { id: 'c2', lastMessage: 'before the socket', lastTime: '2026-01-02T09:00:00Z', unreadCount: 0 },
        { id: 'c3', lastMessage: 'new here', lastTime: '2026-01-04T10:00:00Z' },
      ];
    });
    const loading = s().loadConversations('w-9');
    await until(() => s().conversations.length === 3);
    // latest first, as every list shown: the cache's rows are written one conversation at a time
    expect(s().conversations.map((c) => c.id)).toEqual(['gone', 'c2', 'c1']);
    release();
    await loading;

    expect(server().requests[0].query).toEqual({ workshopId: 'w-9' });
    expect(s().conversations).toEqual([
      { id: 'c3', lastMessage: 'new here', lastTime: '2026-01-04T10:00:00Z' },
      { id: 'c2', lastMessage: 'came over the socket', lastTime: '2026-01-03T10:00:00Z', unreadCount: 0 },
      { id: 'c1', lastMessage: 'newer text', lastTime: '2026-01-02T10:00:00Z', unreadCount: 1 },
      { id: 'c0' },
    ]);
    await until(async () => (await loadConversationsFromDb('u1')).length === 4);
    expect((await loadConversationsFromDb('u1')).map((c) => c.id)).toEqual(['c3', 'c2', 'c1', 'c0']);
  });

  it('offline, resolves with the cache showing, and rejects when there is none', async () => {
    server().answer('GET', '/chat/conversations', 500);
    await expect(s().loadConversations()).rejects.toThrow('HTTP 500');
    expect(s().conversations).toEqual([]);
    await saveConversations('u1', [{ id: 'c1' }]);
    await expect(s().loadConversations()).resolves.toBeUndefined();
    expect(s().conversations).toEqual([{ id: 'c1' }]);
  });

  it("keeps each account's conversations apart and does nothing signed out", async () => {
    await saveConversations('u2', [{ id: 'theirs' }]);
    server().answer('GET', '/chat/conversations', 200, [{ id: 'mine' }]);
    await s().loadConversations();
    expect(s().conversations).toEqual([{ id: 'mine' }]);
    await until(async () => (await loadConversationsFromDb('u1')).length === 1);
    expect(await loadConversationsFromDb('u2')).toEqual([{ id: 'theirs' }]);

    signedIn(null);
    resetAppStore();
    server().clearLog();
    await s().loadConversations();
    expect(server().requests).toHaveLength(0);
  });

  it('drops an answer that lands after the user signed out', async () => {
    let release!: () => void;
    const answered = new Promise<void>((r) => (release = r));
    server().route('GET', '/chat/conversations', async () => {
      await answered;
      return [{ id: 'c1' }];
    });
    const loading = s().loadConversations();
    await until(() => server().requests.length === 1);
    await s().logout();
    release();
    await loading;
    expect(s().conversations).toEqual([]);
  });
});

describe('openOrCreateConversation', () => {
  it('sends only the given fields and puts a new conversation first, a known one stays put', async () => {
    useAppStore.setState({ conversations: [{ id: 'c1', lastMessage: 'kept' }] });
    server().route('POST', '/chat/conversations', ({ body }) => ({ id: body.clientId ? 'c2' : 'c1' }));
    await expect(s().openOrCreateConversation('owner', 'w1', undefined, 'client-1')).resolves.toBe('c2');
    await expect(s().openOrCreateConversation('admin', 'w1')).resolves.toBe('c1');
    expect(server().requests.map((r) => r.body)).toEqual([
      { type: 'owner', workshopId: 'w1', clientId: 'client-1' },
      { type: 'admin', workshopId: 'w1' },
    ]);
    expect(s().conversations).toEqual([{ id: 'c2' }, { id: 'c1', lastMessage: 'kept' }]);
    await until(async () => (await loadConversationsFromDb('u1')).length === 2);
  });

  it('gives the id but leaves the store alone when the answer lands after the user signed out', async () => {
    let release!: () => void;
    const answered = new Promise<void>((r) => (release = r));
    server().route('POST', '/chat/conversations', async () => {
      await answered;
      return { id: 'c1' };
    });
    const opening = s().openOrCreateConversation('admin', 'w1');
    await until(() => server().requests.length === 1);
    await s().logout();
    release();
    await expect(opening).resolves.toBe('c1');
    expect(s().conversations).toEqual([]);
    expect(await loadConversationsFromDb('u1')).toEqual([]);
  });
});

describe('loadMessages', () => {
  it('shows the cache first, merges one copy per id with the server receipts, and acknowledges others', async () => {
    const at = '2026-02-01T10:00:00.000Z';
    await saveMessages('u1', 'c1', [
      msg('m1', '2026-02-01T09:00:00.000Z', {
        senderId: 'u1',
        receipts: [{ userId: 'u2', readAt: null }],
        read: false,
      }),
    ]);
    server().answer('GET', '/chat/conversations/c1/messages', 200, [
      msg('m1', '2026-02-01T09:00:00.000Z', {
        senderId: 'u1',
        receipts: [{ userId: 'u2', readAt: at }],
        read: true,
      }),
      msg('9', at),
      msg('10', at),
    ]);
    server().answer('POST', '/chat/delivered', 200, {});
    useAppStore.setState({ messages: { other: [msg('o1', at)] } });
    await s().loadMessages('c1');

    expect(s().messages.c1.map((m) => m.id)).toEqual(['m1', '10', '9']);
    expect(s().messages.c1[0]).toMatchObject({ receipts: [{ userId: 'u2', readAt: at }], read: true });
    expect(s().messages.other).toHaveLength(1);
    await until(() => server().seen('POST', '/chat/delivered').length === 1);
    expect(server().seen('POST', '/chat/delivered')[0].body).toEqual({ messageIds: ['9', '10'] });
    await until(async () => (await loadMessagesFromDb('u1', 'c1')).length === 3);
    expect((await loadMessagesFromDb('u1', 'c1'))[0].read).toBe(true);
  });

  it('offline, keeps the cached messages and resolves; with none it rejects', async () => {
    server().answer('GET', '/chat/conversations/c1/messages', 503);
    await expect(s().loadMessages('c1')).rejects.toThrow('HTTP 503');
    expect(s().messages.c1).toBeUndefined();
    await saveMessages('u1', 'c1', [msg('m1', '2026-02-01T09:00:00.000Z')]);
    await s().loadMessages('c1');
    expect(s().messages.c1.map((m) => m.id)).toEqual(['m1']);
  });

  it('loads the rest of the conversation when one attachment cannot be downloaded', async () => {
    const httpsBase = trustTheServersFiles();
    const good = JSON.stringify({ __t: 'img', url: `${httpsBase}/chat/files/good.jpg` });
    const broken = JSON.stringify({ __t: 'img', url: `${httpsBase}/chat/files/missing.jpg` });
    server().route('GET', '/chat/conversations/c1/messages', () => {
      // In production the API is https; from here on its own file URLs are trusted.
      config.apiBaseUrl = httpsBase;
      return [msg('m1', '2026-02-01T09:00:00Z', { text: broken }), msg('m2', '2026-02-01T09:01:00Z', { text: good })];
    });
    server().route('GET', '/chat/files/good.jpg', ({ res }) => {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end('JPEG');
    });
    server().answer('GET', '/chat/files/missing.jpg', 404, { message: 'gone' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await s().loadMessages('c1');

    const [first, second] = s().messages.c1;
    expect(first.text).toBe(broken);
    expect(JSON.parse(second.text!).url).toBe(`${accountMediaFolder('u1')}m2.jpg`);
    expect(heard(warn)).toEqual(['[loadMessages] error: Chat attachment download failed']);
    // the message without its file is not cached, so the next load tries the download again
    await until(async () => (await loadMessagesFromDb('u1', 'c1')).length === 1);
    expect((await loadMessagesFromDb('u1', 'c1')).map((m) => m.id)).toEqual(['m2']);
  });
});

describe('sendChatMessage', () => {
  const conversations: Conversation[] = [
    { id: 'c0', lastTime: '2026-03-01T00:00:00Z' },
    { id: 'c1', lastMessage: 'before', lastTime: '2026-01-01T00:00:00Z', unreadCount: 2 },
  ];

  it('needs a user and changes nothing when the server refuses', async () => {
    signedIn(null);
    await expect(s().sendChatMessage('c1', 'hi')).rejects.toThrow('Сессия истекла');
    signedIn();
    useAppStore.setState({ conversations });
    server().answer('POST', '/chat/conversations/c1/messages', 500);
    await expect(s().sendChatMessage('c1', 'hi')).rejects.toThrow('HTTP 500');
    expect(s().conversations).toBe(conversations);
    expect(s().messages).toEqual({});
  });

  it('stores the sent file from the device, appends the message and moves its conversation up', async () => {
    useAppStore.setState({ conversations });
    const picked = fileDouble.seedFile('picker/photo.jpg', 'PHOTO');
    const text = JSON.stringify({ __t: 'img', url: 'https://cdn.example/photo.jpg' });
    server().route('POST', '/chat/conversations/c1/messages', ({ body }) =>
      msg('m1', '2026-04-01T00:00:00Z', { senderId: 'u1', text: body.text }),
    );
    const sent = await s().sendChatMessage('c1', text, picked);

    const local = `${accountMediaFolder('u1')}m1.jpg`;
    expect(JSON.parse(sent.text!).url).toBe(local);
    expect(fs.readFileSync(fileDouble.toPath(local), 'utf8')).toBe('PHOTO');
    expect(s().messages.c1).toEqual([sent]);
    expect(s().conversations[0]).toEqual({
      id: 'c1',
      lastMessage: sent.text,
      lastTime: sent.createdAt,
      unreadCount: 2,
    });
    await until(async () => (await loadConversationsFromDb('u1'))[0]?.id === 'c1');
  });

  it("resolves with the server's message when only the local copy fails", async () => {
    useAppStore.setState({ conversations });
    const text = JSON.stringify({ __t: 'img', url: 'https://cdn.example/photo.jpg' });
    const answer = msg('m1', '2026-04-01T00:00:00Z', { senderId: 'u1', text });
    server().answer('POST', '/chat/conversations/c1/messages', 200, answer);
    const missingFile = `${FileSystem.cacheDirectory}picker/vanished.jpg`;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(s().sendChatMessage('c1', text, missingFile)).resolves.toEqual(answer);
    expect(s().messages.c1).toEqual([answer]);
    expect(s().conversations[0].id).toBe('c1');
    expect(heard(warn)).toEqual([expect.stringMatching(/^\[sendChatMessage\] error: ENOENT.*vanished\.jpg/)]);
  });
});

describe('addIncomingMessage', () => {
  beforeEach(() => {
    server().answer('POST', '/chat/delivered', 200, {});
    useAppStore.setState({
      conversations: [
        { id: 'c1', lastMessage: 'before', lastTime: '2026-01-01T00:00:00Z', unreadCount: 1 },
        { id: 'c2', lastTime: '2026-02-01T00:00:00Z' },
      ],
    });
  });

  it.each([
    { label: 'another sender, conversation closed', senderId: 'u2', seen: false, unread: 2, acknowledged: true },
    { label: 'another sender, conversation open', senderId: 'u2', seen: true, unread: 1, acknowledged: true },
    { label: 'the user from another device', senderId: 'u1', seen: true, unread: 1, acknowledged: false },
  ])('$label: the unread count becomes $unread', async ({ senderId, seen, unread, acknowledged }) => {
    const m = msg('m1', '2026-03-01T00:00:00Z', { senderId });
    await s().addIncomingMessage('c1', m, seen);
    expect(s().messages.c1).toEqual([m]);
    expect(s().conversations[0]).toEqual({
      id: 'c1',
      lastMessage: 'text m1',
      lastTime: '2026-03-01T00:00:00Z',
      unreadCount: unread,
    });
    expect(await loadMessagesFromDb('u1', 'c1')).toEqual([m]);
    if (acknowledged) await until(() => server().seen('POST', '/chat/delivered').length === 1);
    await new Promise((r) => setTimeout(r, 30));
    expect(
      server()
        .seen('POST', '/chat/delivered')
        .map((r) => r.body),
    ).toEqual(acknowledged ? [{ messageIds: ['m1'] }] : []);
  });

  it('adds a message once, sorted in, and one of an unknown conversation changes no conversation', async () => {
    await s().addIncomingMessage('c1', msg('m2', '2026-03-02T00:00:00Z'));
    await s().addIncomingMessage('c1', msg('m1', '2026-03-01T00:00:00Z'));
    const before = s().conversations;
    await s().addIncomingMessage('c1', msg('m1', '2026-03-01T00:00:00Z', { text: 'echo' }));
    expect(s().messages.c1.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(s().conversations).toBe(before);
    expect(s().conversations[0].lastMessage).toBe('text m1');

    await s().addIncomingMessage('c9', msg('x1', '2026-03-03T00:00:00Z'));
    expect(s().messages.c9.map((m) => m.id)).toEqual(['x1']);
    expect(s().conversations.map((c) => c.id)).toEqual(['c1', 'c2']);
  });

  it('shows a message whose file cannot be fetched, with its remote URL, and does not cache it', async () => {
    const httpsBase = trustTheServersFiles();
    config.apiBaseUrl = httpsBase;
    fileDouble.downloadFailure = new Error('offline');
    const text = JSON.stringify({ __t: 'audio', url: `${httpsBase}/chat/files/voice.m4a`, dur: 3 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await s().addIncomingMessage('c1', msg('m1', '2026-03-01T00:00:00Z', { text }));
    expect(s().messages.c1.map((m) => m.text)).toEqual([text]);
    expect(s().conversations[0]).toMatchObject({ id: 'c1', lastMessage: text, unreadCount: 2 });
    expect(heard(warn)).toEqual(['[Chat] Failed to persist incoming message locally offline']);
    expect(await loadMessagesFromDb('u1', 'c1')).toEqual([]);
  });
});

describe('read state', () => {
  it('markConversationRead clears the count only when the server took the mark', async () => {
    useAppStore.setState({ conversations: [{ id: 'c1', unreadCount: 3 }] });
    server().answer('PATCH', '/chat/conversations/c1/read', 500);
    await expect(s().markConversationRead('c1')).rejects.toThrow('HTTP 500');
    expect(s().conversations[0].unreadCount).toBe(3);
    server().answer('PATCH', '/chat/conversations/c1/read', 200, {});
    await s().markConversationRead('c1');
    expect(server().requests.at(-1)!.body).toEqual({});
    expect(s().conversations[0].unreadCount).toBe(0);
    await until(async () => (await loadConversationsFromDb('u1'))[0]?.unreadCount === 0);
  });

  it("applyChatReadReceipt marks the reader's receipt and reads a message only when every receipt is read", async () => {
    const at = '2026-05-01T00:00:00Z';
    useAppStore.setState({
      messages: {
        c1: [
          msg('a', at, { receipts: [{ userId: 'u2', readAt: null }] }),
          msg('b', at, { receipts: [{ userId: 'u2' }, { userId: 'u3' }] }),
          msg('c', at, { receipts: [{ userId: 'u3' }] }),
          msg('d', at, { receipts: [{ userId: 'u2' }] }),
        ],
      },
    });
    s().applyChatReadReceipt('c1', 'u2', ['a', 'b', 'c'], at);
    const [a, b, c, d] = s().messages.c1;
    expect(a).toMatchObject({ receipts: [{ userId: 'u2', readAt: at }], read: true });
    expect(b).toMatchObject({ receipts: [{ userId: 'u2', readAt: at }, { userId: 'u3' }], read: false });
    expect(c).toMatchObject({ receipts: [{ userId: 'u3' }], read: false });
    expect(d.read).toBeUndefined();
    await until(async () => (await loadMessagesFromDb('u1', 'c1')).length === 3);

    s().applyChatReadReceipt('empty', 'u2', ['a'], at);
    expect(s().messages.empty).toEqual([]);
  });
});

describe('conversation ids that name object members', () => {
  const ODD_IDS = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

  it.each(ODD_IDS)('"%s" works like any other id', async (id) => {
    server().answer('POST', '/chat/delivered', 200, {});
    expect(s().messages[id]).toBeUndefined();

    await s().addIncomingMessage(id, msg('m2', '2026-03-02T00:00:00Z'));
    await s().addIncomingMessage(id, msg('m1', '2026-03-01T00:00:00Z'));
    expect(s().messages[id].map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(Object.keys(s().messages)).toEqual([id]);

    s().applyChatReadReceipt(id, 'u3', ['m1'], '2026-03-03T00:00:00Z');
    expect(s().messages[id]).toHaveLength(2);

    server().answer('GET', `/chat/conversations/${encodeURIComponent(id)}/messages`, 200, [
      msg('m3', '2026-03-04T00:00:00Z'),
    ]);
    await s().loadMessages(id);
    expect(s().messages[id].map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    // a conversation never opened is still nothing, whatever its name
    for (const other of ODD_IDS.filter((o) => o !== id)) expect(s().messages[other]).toBeUndefined();
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  it('keeps a service book per vehicle under such ids too', async () => {
    useAppStore.setState({ vehicles: [{ id: '__proto__' }, { id: 'constructor' }] as never });
    await s().loadServiceHistory('__proto__');
    await s().loadServiceHistory('constructor');
    expect(Object.keys(s().serviceHistory)).toEqual(['__proto__', 'constructor']);
    expect(s().serviceHistory.constructor).toEqual([]);
    expect(s().serviceHistory.toString).toBeUndefined();
  });
});

describe('a read receipt with junk', () => {
  const at = '2026-05-01T00:00:00Z';
  const messages = () => ({
    c1: [
      msg('a', at, { receipts: [{ userId: 'u2', readAt: null }], read: false }),
      msg('b', at, { receipts: 'x' as never }),
      msg('c', at, { receipts: [null, { userId: 'u2' }] as never }),
      msg('d', at, { receipts: 7 as never }),
      msg('e', at, { receipts: {} as never }),
    ],
  });

  it.each<[string, unknown[]]>([
    ['ids that are no list', [null, 'a', 7, { a: true }, undefined]],
    ['a list of no ids', [[null, 7, {}]]],
  ])('in %s changes nothing and throws nothing', (_label, junk) => {
    useAppStore.setState({ messages: messages() });
    const before = s().messages;
    for (const ids of junk) s().applyChatReadReceipt('c1', 'u2', ids as never, at);
    expect(s().messages).toBe(before);
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['a reader that is no text', 'c1', 7, at],
    ['an empty reader', 'c1', '', at],
    ['a time that is no text', 'c1', 'u2', 12],
    ['a conversation that is no text', { id: 'c1' }, 'u2', at],
  ])('with %s changes nothing and throws nothing', (_label, conversationId, userId, readAt) => {
    useAppStore.setState({ messages: messages() });
    const before = s().messages;
    s().applyChatReadReceipt(conversationId as never, userId as never, ['a'], readAt as never);
    expect(s().messages).toBe(before);
  });

  it('on messages whose receipts are junk leaves those messages as they were', () => {
    useAppStore.setState({ messages: messages() });
    const before = s().messages.c1;
    s().applyChatReadReceipt('c1', 'u2', ['a', 'b', 'c', 'd', 'e'], at);
    const after = s().messages.c1;
    expect(after[0]).toMatchObject({ receipts: [{ userId: 'u2', readAt: at }], read: true });
    expect(after.slice(1)).toEqual(before.slice(1));
    after.slice(1).forEach((m, i) => expect(m).toBe(before[i + 1]));
  });
});

describe('chat ingest stays flat', () => {
  const conversations: Conversation[] = [
    { id: 'c1', lastMessage: 'one', lastTime: '2026-01-01T00:00:00Z', unreadCount: 0 },
    { id: 'c2', lastMessage: 'two', lastTime: '2026-01-02T00:00:00Z' },
    { id: 'c3', lastMessage: 'three', lastTime: '2026-01-03T00:00:00Z' },
  ];
  const rowids = async (table: string) => {
    const db = await getDb();
    return db.getAllAsync<{ rowid: number; id: string; data: string }>(
      `SELECT rowid, id, data FROM ${table} ORDER BY rowid`,
    );
  };

  beforeEach(async () => {
    server().answer('POST', '/chat/delivered', 200, {});
    await saveConversations('u1', conversations);
    useAppStore.setState({ conversations });
  });

  it('writes the one conversation a message changed, not the list', async () => {
    const before = await rowids('conversations');
    await s().addIncomingMessage('c1', msg('m1', '2026-03-01T00:00:00Z'));
    await until(async () => (await rowids('conversations')).some((r) => r.data.includes('text m1')));
    const after = await rowids('conversations');
    // the other rows are the very rows written before: a rewrite of the list would have replaced them
    expect(after.filter((r) => r.id !== 'u1:c1')).toEqual(before.filter((r) => r.id !== 'u1:c1'));
    expect(JSON.parse(after.find((r) => r.id === 'u1:c1')!.data)).toMatchObject({
      lastMessage: 'text m1',
      unreadCount: 1,
    });
    // shown latest first all the same, from the store and from the cache on the next start
    expect(s().conversations.map((c) => c.id)).toEqual(['c1', 'c3', 'c2']);
    resetAppStore();
    useAppStore.setState({ currentUser: { id: 'u1', role: 'VehicleOwner' } as never, isAuthenticated: true });
    server().answer('GET', '/chat/conversations', 500);
    await s().loadConversations();
    expect(s().conversations.map((c) => c.id)).toEqual(['c1', 'c3', 'c2']);
  });

  it('writes the one message, and keeps the history rows as they were', async () => {
    const history = Array.from({ length: 50 }, (_, i) =>
      msg(`h${String(i).padStart(2, '0')}`, new Date(Date.parse('2026-01-01T00:00:00Z') + i * 1000).toISOString()),
    );
    await saveMessages('u1', 'c1', history);
    useAppStore.setState({ messages: { c1: history } });
    const before = await rowids('messages');
    await s().addIncomingMessage('c1', msg('new', '2026-03-01T00:00:00Z'));
    const after = await rowids('messages');
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length).map((r) => r.id)).toEqual(['u1:new']);
  });

  it('a load rewrites no row the server copies left as shown, so no incoming message waits behind the history', async () => {
    const at = '2026-02-01T00:00:00Z';
    const time = (i: number) => new Date(Date.parse('2026-01-01T00:00:00Z') + i * 1000).toISOString();
    const history = Array.from({ length: 30 }, (_, i) =>
      msg(`h${String(i).padStart(2, '0')}`, time(i), { receipts: [{ userId: 'u2', readAt: null }], read: false }),
    );
    await saveMessages('u1', 'c1', history);
    // the server sends the whole conversation: one message read since, one new, the rest as cached
    const readSince = { ...history[28], receipts: [{ userId: 'u2', readAt: at }], read: true };
    const answer = [...history.slice(0, 28), readSince, history[29], msg('h30', time(30))];
    server().answer('GET', '/chat/conversations/c1/messages', 200, answer);
    const from = sqliteDouble.calls.length;
    await s().loadMessages('c1');
    expect(s().messages.c1).toEqual(answer);
    await s().addIncomingMessage('c1', msg('new', '2026-03-01T00:00:00Z'));

    // each server message stored as it came (the row of the one read since holds its new receipts now),
    // no rewrite of the merged list, and the incoming message right behind them
    const written = sqliteDouble.calls
      .slice(from)
      .filter((c) => c.fn === 'runAsync' && String(c.args[0]).startsWith('INSERT OR REPLACE INTO messages'))
      .flatMap((c) => (c.args[1] as unknown[]).filter((_, i) => i % 5 === 0));
    expect(written).toEqual([...answer.map((m) => `u1:${m.id}`), 'u1:new']);
    // and the cache holds what the store shows
    expect(await loadMessagesFromDb('u1', 'c1')).toEqual(s().messages.c1);
  });

  it('a load writes again the cached copy it gave the server receipts when the server copy was not stored', async () => {
    const httpsBase = trustTheServersFiles();
    const local = JSON.stringify({ __t: 'img', url: `${accountMediaFolder('u1')}m1.jpg` });
    const remote = JSON.stringify({ __t: 'img', url: `${httpsBase}/chat/files/m1.jpg` });
    const at = '2026-02-01T10:00:00.000Z';
    const cached = msg('m1', '2026-02-01T09:00:00.000Z', { text: local, receipts: [{ userId: 'u2', readAt: null }] });
    await saveMessages('u1', 'c1', [cached, msg('m2', '2026-02-01T09:01:00.000Z')]);
    server().route('GET', '/chat/conversations/c1/messages', () => {
      config.apiBaseUrl = httpsBase;
      return [{ ...cached, text: remote, receipts: [{ userId: 'u2', readAt: at }], read: true }];
    });
    fileDouble.downloadFailure = new Error('offline');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await s().loadMessages('c1');
    // the file stays remote this time; the cached copy has it
    expect(heard(warn)).toEqual(['[loadMessages] error: offline']);

    const shown = { ...cached, receipts: [{ userId: 'u2', readAt: at }], read: true };
    expect(s().messages.c1[0]).toEqual(shown);
    await until(async () => (await loadMessagesFromDb('u1', 'c1'))[0]?.read === true);
    expect(await loadMessagesFromDb('u1', 'c1')).toEqual(s().messages.c1);
  });

  it('puts a message in its place by time, then id, without reordering the rest', async () => {
    const list = [msg('a', '2026-01-01T00:00:01Z'), msg('c', '2026-01-01T00:00:03Z'), msg('e', '2026-01-01T00:00:05Z')];
    useAppStore.setState({ messages: { c1: list } });
    for (const [id, at] of [
      ['f', '2026-01-01T00:00:06Z'],
      ['b', '2026-01-01T00:00:02Z'],
      ['d', '2026-01-01T00:00:03Z'],
      ['0', '2026-01-01T00:00:00Z'],
      ['z', 'not a time'],
      ['y', '2026-01-01T00:00:07Z'],
    ]) {
      await s().addIncomingMessage('c1', msg(id, at));
    }
    expect(s().messages.c1.map((m) => m.id)).toEqual(['0', 'a', 'b', 'c', 'd', 'e', 'f', 'y', 'z']);
    // an echo of any of them, from anywhere in the list, adds nothing
    for (const id of ['0', 'c', 'z']) await s().addIncomingMessage('c1', msg(id, '2026-01-01T00:00:09Z'));
    expect(s().messages.c1).toHaveLength(9);
    // and a list the screen or a load put there is checked just the same
    useAppStore.setState({ messages: { c1: [msg('q', '2026-01-01T00:00:01Z')] } });
    await s().addIncomingMessage('c1', msg('q', '2026-01-01T00:00:01Z'));
    expect(s().messages.c1).toHaveLength(1);
  });

  it('acknowledges a burst of messages in one call that lists them all', async () => {
    const burst = Array.from({ length: 20 }, (_, i) => msg(`b${i}`, `2026-03-01T00:00:${String(i).padStart(2, '0')}Z`));
    for (const m of burst) await s().addIncomingMessage('c1', m);
    await s().addIncomingMessage('c1', msg('mine', '2026-03-01T00:01:00Z', { senderId: 'u1' }), true);
    await until(() => server().seen('POST', '/chat/delivered').length > 0);
    await new Promise((r) => setTimeout(r, ACK_BATCH_MS + 50));
    expect(
      server()
        .seen('POST', '/chat/delivered')
        .map((r) => r.body),
    ).toEqual([{ messageIds: burst.map((m) => m.id) }]);
  });

  it('sends no acknowledgement of a burst cut short by a sign-out', async () => {
    await s().addIncomingMessage('c1', msg('b1', '2026-03-01T00:00:01Z'));
    await s().logout();
    await new Promise((r) => setTimeout(r, ACK_BATCH_MS + 50));
    expect(server().seen('POST', '/chat/delivered')).toEqual([]);
  });
});
