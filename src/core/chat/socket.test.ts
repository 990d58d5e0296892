import { saveToken } from '@/core/api/token';
import { useTestServer } from '@test/server/use';
import {
  addChatSocketListener,
  connectChatSocket,
  disconnectChatSocket,
  emitTyping,
  getActiveConversation,
  getChatSocket,
  joinConversation,
  leaveConversation,
  removeChatSocketListener,
  setActiveConversation,
} from './socket';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();

const until = async (check: () => boolean | Promise<boolean>, ms = 5000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};

async function signIn(token = 'tok-1', userId = 'u1') {
  server().addToken(token, userId);
  await saveToken(token);
}

afterEach(() => {
  disconnectChatSocket();
  setActiveConversation(null);
});

describe('connecting', () => {
  it('fails without a stored token and makes no socket', async () => {
    await expect(connectChatSocket()).rejects.toThrow('Chat authentication required');
    expect(getChatSocket()).toBeNull();
  });

  it('gives concurrent callers one socket, connected with the stored token on the API origin', async () => {
    await signIn();
    const [a, b] = await Promise.all([connectChatSocket(), connectChatSocket()]);
    expect(a).toBe(b);
    expect(a.connected).toBe(true);
    expect(await server().connectedUsers()).toEqual(['u1']);
    // a connected socket is handed out as it is
    await expect(connectChatSocket()).resolves.toBe(a);
  });

  it('resolves with the socket when the handshake is refused, and keeps trying until it is let in', async () => {
    await saveToken('not-yet-known');
    const s = await connectChatSocket();
    expect(s.connected).toBe(false);
    expect(getChatSocket()).toBe(s);
    server().addToken('not-yet-known', 'u2');
    await until(() => s.connected, 4000);
    expect(await server().connectedUsers()).toEqual(['u2']);
  });

  it('replaces a socket the server dropped for good with a new one made with the token now stored', async () => {
    await signIn('tok-1', 'u1');
    const first = await connectChatSocket();
    await server().dropClients();
    await until(() => !first.connected);
    await signIn('tok-2', 'u2');
    const second = await connectChatSocket();
    expect(second).not.toBe(first);
    expect(second.connected).toBe(true);
    expect(first.connected).toBe(false);
    await until(async () => (await server().connectedUsers()).join() === 'u2');
  });

  it('waits for a socket that lost its connection to reconnect by itself, and keeps it', async () => {
    await signIn();
    const s = await connectChatSocket();
    // a network cut rather than a server's farewell: the client reconnects on its own
    const engine = server().io.engine as unknown as { clients: Record<string, { close(): void }> };
    for (const client of Object.values(engine.clients)) client.close();
    await until(() => !s.connected);
    expect(s.active).toBe(true);
    await expect(connectChatSocket()).resolves.toBe(s);
    expect(s.connected).toBe(true);
  });

  it('makes no socket for a connect that was still under way at sign-out', async () => {
    await signIn();
    const under = connectChatSocket();
    disconnectChatSocket();
    await expect(under).rejects.toThrow('Chat socket closed');
    expect(getChatSocket()).toBeNull();
    expect(await server().connectedUsers()).toEqual([]);
  });

  it('after sign-out there is no socket, and the active conversation is kept', async () => {
    await signIn();
    await connectChatSocket();
    setActiveConversation('c1');
    disconnectChatSocket();
    expect(getChatSocket()).toBeNull();
    expect(getActiveConversation()).toBe('c1');
    await until(async () => (await server().connectedUsers()).length === 0);
  });
});

describe('app-wide handlers', () => {
  it('hear every socket of the session, once each, until removed', async () => {
    await signIn();
    const heard: unknown[] = [];
    const handler = (payload: unknown) => heard.push(payload);
    addChatSocketListener('data-changed', handler);
    addChatSocketListener('data-changed', handler);
    const first = await connectChatSocket();
    server().emitTo('u1', 'data-changed', 1);
    await until(() => heard.length === 1);

    await server().dropClients();
    await until(() => !first.connected);
    const replaced = await connectChatSocket();
    expect(replaced).not.toBe(first);
    replaced.on('probe', () => heard.push('probe'));
    server().emitTo('u1', 'data-changed', 2);
    server().emitTo('u1', 'probe', null);
    await until(() => heard.includes('probe'));
    expect(heard).toEqual([1, 2, 'probe']);

    removeChatSocketListener('data-changed', handler);
    server().emitTo('u1', 'data-changed', 3);
    server().emitTo('u1', 'probe', null);
    await until(() => heard.length === 4);
    expect(heard).toEqual([1, 2, 'probe', 'probe']);
  });

  it('are forgotten at sign-out', async () => {
    await signIn();
    const heard: unknown[] = [];
    addChatSocketListener('data-changed', (p: unknown) => heard.push(p));
    await connectChatSocket();
    disconnectChatSocket();
    const next = await connectChatSocket();
    next.on('probe', () => heard.push('probe'));
    server().emitTo('u1', 'data-changed', 1);
    server().emitTo('u1', 'probe', null);
    await until(() => heard.length > 0);
    expect(heard).toEqual(['probe']);
  });
});

describe('client events', () => {
  it('send nothing without a socket, and the conversation and typing state once connected', async () => {
    joinConversation('c0');
    emitTyping('c0', true);
    await signIn();
    await connectChatSocket();
    joinConversation('c1');
    emitTyping('c1', true);
    leaveConversation('c1');
    await until(() => server().socketEvents.length === 3);
    expect(server().socketEvents.map((e) => [e.event, e.args[0]])).toEqual([
      ['join', { conversationId: 'c1' }],
      ['typing', { conversationId: 'c1', isTyping: true }],
      ['leave', { conversationId: 'c1' }],
    ]);
  });
});
