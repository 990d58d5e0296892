/*
 * Drives the chat socket module against a running test server and checks how its one shared socket
 * is opened, lost, brought back, replaced and dropped at sign-out. The module's delays are stepped
 * by hand on a fake clock while network traffic takes real time, so a test moves the clock first
 * and then waits with `settle` or `until` for the effect. The module keeps its socket, handlers
 * and active conversation in module-level variables, so they outlive a test unless the clean-up
 * hook resets them.
 */
import { saveToken } from '@/core/api/token';
import { useTestServer } from '@test/server/use';
import { until } from '@test/waits';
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
  type ChatSocket,
} from './socket';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();

// The channel's own waits (2000 ms between attempts, 12000 and 15000 ms of patience) run on fake
// timers; the network does not, so the test waits for it in real time (a real timer taken before the
// timers are faked, and the kits' `until`).
const realSetTimeout = setTimeout;
/**
 * Uses the timer captured at load; the global one is faked during a test and would not fire until
 * the clock is advanced by hand.
 */
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));
/** Long enough for a connection attempt that has started to reach the server and be answered. */
const settle = () => realSleep(150);

// These three stay real because network and promise work moves forward through them; faked, a
// handshake would stall.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// The order matters: the socket's pending timers were made by the fake clock, so they are cleared
// before the real timers return. The active conversation is reset separately because disconnecting
// leaves it alone.
afterEach(() => {
  disconnectChatSocket();
  setActiveConversation(null);
  jest.useRealTimers();
});

/**
 * The server has to know the token before a connect presents it, otherwise the handshake is
 * refused.
 */
async function signIn(token = 'tok-1', userId = 'u1') {
  server().addToken(token, userId);
  await saveToken(token);
}

/** How the connection can be lost: the server's own disconnect, or a cut below Socket.IO. */
const LOSSES: [string, () => Promise<void>][] = [
  ['the server disconnects it', () => server().dropClients()],
  [
    'the network cuts it',
    async () => {
      // Closing the engine connection gives the client a reason other than "io server disconnect",
      // so its own reconnection takes over instead of `restartLater`. The cast reaches the table
      // of open connections.
      const engine = server().io.engine as unknown as { clients: Record<string, { close(): void }> };
      for (const client of Object.values(engine.clients)) client.close();
    },
  ],
];

describe('connecting', () => {
  it('fails without a stored token and makes no socket', async () => {
    await expect(connectChatSocket()).rejects.toThrow('Chat authentication required');
    expect(getChatSocket()).toBeNull();
  });

  // The second call finds `connecting` already set, since the first sets it before it waits for
  // anything, and so shares that attempt.
  it('gives concurrent callers one socket, connected with the stored token on the API origin', async () => {
    await signIn();
    const [a, b] = await Promise.all([connectChatSocket(), connectChatSocket()]);
    expect(a).toBe(b);
    expect(a.connected).toBe(true);
    expect(await server().connectedUsers()).toEqual(['u1']);
    // a connected socket is handed out as it is
    await expect(connectChatSocket()).resolves.toBe(a);
  });

  it('resolves with the socket when the handshake is refused, and tries again every 2000 ms', async () => {
    await saveToken('not-yet-known');
    const s = await connectChatSocket();
    expect(s.connected).toBe(false);
    expect(getChatSocket()).toBe(s);

    // refused again at the next attempt
    jest.advanceTimersByTime(2000);
    // The refusal has to arrive before the clock moves again, because it is what arms the next
    // 2000 ms wait.
    await settle();
    expect(s.connected).toBe(false);

    // The restarted socket presents the token it was made with, so accepting that token is enough.
    // At 1999 ms the wait is still one short; the last millisecond starts the attempt.
    server().addToken('not-yet-known', 'u2');
    jest.advanceTimersByTime(1999);
    await settle();
    expect(s.connected).toBe(false);
    jest.advanceTimersByTime(1);
    await until(() => s.connected, 'connected');
    expect(await server().connectedUsers()).toEqual(['u2']);
    expect(getChatSocket()).toBe(s);
  });

  // Both losses share one exact delay: `restartLater` uses 2000 ms, and the client's own delay is
  // fixed at 2000 ms with no random spread.
  it.each(LOSSES)('comes back 2000 ms after %s, as the same socket with its listeners', async (_how, lose) => {
    await signIn();
    const s = await connectChatSocket();
    const heard: unknown[] = [];
    s.on('data-changed', (payload: unknown) => heard.push(payload));

    await lose();
    await until(() => !s.connected, 'disconnected');
    jest.advanceTimersByTime(1999);
    await settle();
    expect(s.connected).toBe(false);
    expect(await server().connectedUsers()).toEqual([]);

    jest.advanceTimersByTime(1);
    await until(() => s.connected, 'reconnected');
    expect(getChatSocket()).toBe(s);
    expect(await server().connectedUsers()).toEqual(['u1']);
    server().emitTo('u1', 'data-changed', 1);
    await until(() => heard.length === 1, 'event heard');
  });

  it.each(LOSSES)('keeps coming back when %s again and again', async (_how, lose) => {
    await signIn();
    const s = await connectChatSocket();
    for (let round = 0; round < 3; round++) {
      await lose();
      await until(() => !s.connected, 'disconnected');
      jest.advanceTimersByTime(2000);
      await until(() => s.connected, `reconnected in round ${round}`);
    }
    expect(getChatSocket()).toBe(s);
  });

  it.each(LOSSES)('has a caller wait for the socket to come back after %s, and keeps it', async (_how, lose) => {
    await signIn();
    const s = await connectChatSocket();
    await lose();
    await until(() => !s.connected, 'disconnected');

    // Called before the clock moves, so that its "connect" listener is in place when the attempt
    // starts; its 15000 ms of patience outlasts the 2000 ms delay.
    const again = connectChatSocket();
    jest.advanceTimersByTime(2000);
    await expect(again).resolves.toBe(s);
    expect(s.connected).toBe(true);
  });

  // Unlike a first connection, whose error is swallowed, a wait on an existing socket passes the
  // error on. The restart is armed by the same "connect_error", so the rejection does not end the
  // retries.
  it('fails a waiting caller with the error of an attempt that is refused, and keeps trying', async () => {
    await signIn();
    const s = await connectChatSocket();
    await server().dropClients();
    await until(() => !s.connected, 'disconnected');
    // from now on the server turns every handshake away
    let refused = 0;
    server()
      .io.of('/chat')
      .use((_socket, next) => {
        refused += 1;
        next(new Error('Unauthorized'));
      });

    const again = connectChatSocket();
    jest.advanceTimersByTime(2000);
    await expect(again).rejects.toThrow('Unauthorized');
    expect(getChatSocket()).toBe(s);
    jest.advanceTimersByTime(2000);
    await until(() => refused === 2, 'a second attempt');
  });

  // A disconnect made by the client leaves the socket inactive and with no restart pending, so the
  // next connect reads the stored token afresh and builds a new socket.
  it('replaces a socket that no longer tries, with a new one made with the token now stored', async () => {
    await signIn('tok-1', 'u1');
    const first = await connectChatSocket();
    // a user of the socket closed it: nothing brings it back
    first.disconnect();
    jest.advanceTimersByTime(5000);
    await signIn('tok-2', 'u2');
    const second = await connectChatSocket();
    expect(second).not.toBe(first);
    expect(second.connected).toBe(true);
    expect(first.connected).toBe(false);
    // The server learns of the closed connection in its own time, hence a wait rather than a
    // direct check.
    await until(async () => (await server().connectedUsers()).join() === 'u2', 'only u2 connected');
  });

  // Sign-out raises `generation` while the token is still being read, so the attempt stops before
  // a socket is made.
  it('makes no socket for a connect that was still under way at sign-out', async () => {
    await signIn();
    const under = connectChatSocket();
    disconnectChatSocket();
    await expect(under).rejects.toThrow('Chat socket closed');
    expect(getChatSocket()).toBeNull();
    expect(await server().connectedUsers()).toEqual([]);
  });

  it('brings nothing back after sign-out, and keeps the active conversation', async () => {
    await signIn();
    const s = await connectChatSocket();
    await server().dropClients();
    await until(() => !s.connected, 'disconnected');
    setActiveConversation('c1');
    disconnectChatSocket();
    // Long enough for five delays of 2000 ms, so a restart left behind would have run.
    jest.advanceTimersByTime(10000);
    await settle();
    expect(getChatSocket()).toBeNull();
    expect(getActiveConversation()).toBe('c1');
    expect(s.connected).toBe(false);
    expect(await server().connectedUsers()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('app-wide handlers', () => {
  it('hear every socket of the session, once each, until removed', async () => {
    await signIn();
    const heard: unknown[] = [];
    const handler = (payload: unknown) => heard.push(payload);
    addChatSocketListener('data-changed', handler);
    // Added twice on purpose: the set keeps one entry, so each event is heard once.
    addChatSocketListener('data-changed', handler);
    const first = await connectChatSocket();
    server().emitTo('u1', 'data-changed', 1);
    await until(() => heard.length === 1, 'first event');

    first.disconnect();
    const replaced: ChatSocket = await connectChatSocket();
    expect(replaced).not.toBe(first);
    // Events on one connection arrive in order, so once the probe is heard, an earlier
    // "data-changed" would have been heard too. That is how the absence of 3 is shown below.
    replaced.on('probe', () => heard.push('probe'));
    server().emitTo('u1', 'data-changed', 2);
    server().emitTo('u1', 'probe', null);
    await until(() => heard.includes('probe'), 'probe');
    expect(heard).toEqual([1, 2, 'probe']);

    removeChatSocketListener('data-changed', handler);
    server().emitTo('u1', 'data-changed', 3);
    server().emitTo('u1', 'probe', null);
    await until(() => heard.length === 4, 'second probe');
    expect(heard).toEqual([1, 2, 'probe', 'probe']);
  });

  it('are forgotten at sign-out', async () => {
    await signIn();
    const heard: unknown[] = [];
    addChatSocketListener('data-changed', (p: unknown) => heard.push(p));
    await connectChatSocket();
    disconnectChatSocket();
    // The token is still stored, so this connects without a new sign-in, but the handler list was
    // emptied.
    const next = await connectChatSocket();
    next.on('probe', () => heard.push('probe'));
    server().emitTo('u1', 'data-changed', 1);
    server().emitTo('u1', 'probe', null);
    await until(() => heard.length > 0, 'probe');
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
    await until(() => server().socketEvents.length === 3, 'three events');
    // Nothing for "c0" appears: without a socket the calls are dropped, not queued for later.
    expect(server().socketEvents.map((e) => [e.event, e.args[0]])).toEqual([
      ['join', { conversationId: 'c1' }],
      ['typing', { conversationId: 'c1', isTyping: true }],
      ['leave', { conversationId: 'c1' }],
    ]);
  });
});
