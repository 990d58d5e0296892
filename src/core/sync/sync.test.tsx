/*
 * Runs the two hooks against a test server that logs requests and emits socket events, with the
 * app's own store in between. A typical test signs a user in, mounts a hook, waits until its
 * handler sits on the socket and only then emits, because an earlier event would find no handler.
 * Outcomes are read from the server's request log or from the store. Socket, store, mocks and
 * timers outlive a single test, so the set-up and tear-down hooks reset them.
 */
import { renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { saveToken } from '@/core/api/token';
import { connectChatSocket, disconnectChatSocket, getChatSocket, setActiveConversation } from '@/core/chat/socket';
import { resetAppStore, useAppStore } from '@/core/store';
import type { User } from '@/domain/types';
import { notificationsDouble } from '@test/doubles/expo-notifications';
import { useTestServer } from '@test/server/use';
import { until } from '@test/waits';
import { useGlobalChatNotifications } from './useGlobalChatNotifications';
import { useLiveDataSync } from './useLiveDataSync';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();
/**
 * Reads the state anew on each call, so a condition polled by until sees later updates and not a
 * snapshot.
 */
const s = () => useAppStore.getState();

/**
 * Both users share the id u1, so emitTo('u1') reaches whichever is signed in; role and workshopId
 * decide which lists reload.
 */
const owner = { id: 'u1', role: 'VehicleOwner' } as User;
const admin = { id: 'u1', role: 'WorkshopAdmin', workshopId: 'w1' } as User;

// The throttle's window and the socket's reconnection delay run on fake timers (the clock included);
// the network and the cache do not, so the test waits for them in real time, taken before the timers
// are faked.
const realSetTimeout = setTimeout;
/**
 * For checks that nothing happened: a request that must not come cannot be awaited, so it gets
 * some real time to show up.
 */
const sleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

/**
 * The lists of both roles together. Other requests, such as the conversations, stay out of the
 * reload counts.
 */
const RELOAD_PATHS = ['/repair-requests/my', '/repair-requests/workshop/w1', '/notifications/my', '/vehicles/my'];
/**
 * Cumulative within a test, so three owner reloads count 3, 6, 9. Sorted because parallel requests
 * arrive in no fixed order.
 */
const reloads = () =>
  server()
    .requests.filter((r) => r.method === 'GET' && RELOAD_PATHS.includes(r.path))
    .map((r) => r.path)
    .sort();

/**
 * The single conversation c1 is what the chat tests find in the store after a load.
 */
function answerLists() {
  for (const path of RELOAD_PATHS) server().answer('GET', path, 200, []);
  server().answer('GET', '/chat/conversations', 200, [{ id: 'c1', lastTime: '2026-01-01T00:00:00Z' }]);
  server().answer('POST', '/chat/delivered', 200, {});
}

/**
 * The server has to know the token as this user's before a hook connects with it, so call this
 * before rendering.
 */
async function signIn(user: User, { socket = true } = {}) {
  if (socket) {
    server().addToken('tok', user.id);
    await saveToken('tok');
  }
  useAppStore.setState({ currentUser: user, isAuthenticated: true });
}

/** Waits until the listener's handler sits on the socket the hook connected. */
const listening = (event: string) => until(() => (getChatSocket()?.listeners(event).length ?? 0) > 0);

/**
 * Calls every handler registered since the last mockClear, even one whose hook has unmounted;
 * hence the mockClear before each test.
 */
const appStateChange = (next: string) => {
  for (const [, handler] of (AppState.addEventListener as jest.Mock).mock.calls) handler(next);
};

beforeEach(() => {
  // These three stay real because Node's network code and promise-based waits rely on them; faked,
  // the server's answers would stall.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetAppStore();
  answerLists();
  (AppState.addEventListener as jest.Mock).mockClear();
});
afterEach(() => {
  // A socket left open would fail a later test that expects getChatSocket() to be null.
  disconnectChatSocket();
  setActiveConversation(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('useLiveDataSync', () => {
  it('reloads on "data-changed", once per window plus one trailing reload, and stops when unmounted', async () => {
    await signIn(owner);
    const hook = await renderHook(() => useLiveDataSync());
    await listening('data-changed');
    expect(reloads()).toEqual([]);

    server().emitTo('u1', 'data-changed', {});
    await until(() => reloads().length === 3, 'the first reload');
    expect(reloads()).toEqual(['/notifications/my', '/repair-requests/my', '/vehicles/my']);

    // The window is 2000 ms from the first reload: events at 1500 wait, 1500 + 499 = 1999 still
    // shows three requests, and one more millisecond releases the trailing reload, 3 + 3 = 6.
    jest.advanceTimersByTime(1500);
    server().emitTo('u1', 'data-changed', {});
    server().emitTo('u1', 'data-changed', {});
    // both events arrive and fold into one reload at the end of the window
    await sleep(150);
    expect(reloads()).toHaveLength(3);
    jest.advanceTimersByTime(499);
    await sleep(100);
    expect(reloads()).toHaveLength(3);
    jest.advanceTimersByTime(1);
    await until(() => reloads().length === 6, 'the trailing reload');
    // Ten quiet seconds show that the trailing reload does not schedule another, and leave the
    // window well behind for the next event.
    jest.advanceTimersByTime(10000);
    await sleep(100);
    expect(reloads()).toHaveLength(6);

    // a change more than a window after the last reload reloads at once
    server().emitTo('u1', 'data-changed', {});
    await until(() => reloads().length === 9, 'a reload after the window');

    await hook.unmount();
    // Unmounting takes away the handler, not the socket, which is still there to be asked.
    expect(getChatSocket()!.listeners('data-changed')).toHaveLength(0);
    expect(notificationsDouble.listenerCount().received).toBe(0);
  });

  // The push type decides whether anything reloads, the role decides what: an administrator gets
  // the workshop's requests and no vehicles.
  it.each([
    ['repair_completed', owner, ['/notifications/my', '/repair-requests/my', '/vehicles/my']],
    ['new_repair_request', admin, ['/notifications/my', '/repair-requests/workshop/w1']],
    ['mileage_reminder', owner, []],
    [undefined, owner, []],
  ])('a push of type %s reloads %j', async (type, user, expected) => {
    // no token: the socket is out of reach, the other triggers still work
    await signIn(user, { socket: false });
    await renderHook(() => useLiveDataSync());
    notificationsDouble.receive({ request: { content: { data: type === undefined ? {} : { type } } } });
    // With nothing expected there is nothing to wait for; the pause below then catches surplus
    // requests in either case.
    if (expected.length) await until(() => reloads().length === expected.length);
    await sleep(50);
    expect(reloads()).toEqual(expected);
  });

  it('reloads when the app comes back to the foreground, not when it leaves', async () => {
    await signIn(admin, { socket: false });
    await renderHook(() => useLiveDataSync());
    appStateChange('background');
    await sleep(50);
    expect(reloads()).toEqual([]);
    appStateChange('active');
    await until(() => reloads().length === 2);
  });

  it('does nothing without a user', async () => {
    await renderHook(() => useLiveDataSync());
    notificationsDouble.receive({ request: { content: { data: { type: 'repair_done' } } } });
    await sleep(50);
    // The whole log is checked here, not just the reload paths.
    expect(server().requests).toHaveLength(0);
    expect(getChatSocket()).toBeNull();
  });
});

describe('useGlobalChatNotifications', () => {
  // The default sender u2 is someone else; passing u1 makes it the signed-in user's own message.
  const incoming = (conversationId: string, id: string, senderId = 'u2') => ({
    id,
    conversationId,
    senderId,
    text: `hello ${id}`,
    createdAt: '2026-02-01T00:00:00Z',
  });
  const conversationLoads = () => server().seen('GET', '/chat/conversations');

  it('loads the conversations once, with the workshop of an administrator', async () => {
    await signIn(admin);
    const hook = await renderHook(() => useGlobalChatNotifications());
    await until(() => s().conversations.length === 1);
    expect(conversationLoads().map((r) => r.query)).toEqual([{ workshopId: 'w1' }]);
    await hook.rerender({});
    // Waiting for the listener gives a second load, if the rerender caused one, time to appear.
    await listening('new-message');
    expect(conversationLoads()).toHaveLength(1);
  });

  it('does not load conversations that are already there', async () => {
    await signIn(owner);
    useAppStore.setState({ conversations: [{ id: 'c1' }] });
    await renderHook(() => useGlobalChatNotifications());
    await listening('new-message');
    expect(conversationLoads()).toHaveLength(0);
  });

  it('counts a message as unread unless it is the user’s own or its conversation is open', async () => {
    await signIn(owner);
    useAppStore.setState({
      conversations: [
        { id: 'c1', unreadCount: 0 },
        { id: 'c2', unreadCount: 0 },
      ],
    });
    await renderHook(() => useGlobalChatNotifications());
    await listening('new-message');
    setActiveConversation('c2');

    server().emitTo('u1', 'new-message', incoming('c1', 'm1'));
    server().emitTo('u1', 'new-message', incoming('c1', 'm2', 'u1'));
    server().emitTo('u1', 'new-message', incoming('c2', 'm3'));
    // Waits on the messages, since all three are stored whether counted or not. Of these only m1
    // raises a count: m2 is the user's own and c2 is open.
    await until(() => (s().messages.c1?.length ?? 0) === 2 && (s().messages.c2?.length ?? 0) === 1);
    const unread = Object.fromEntries(s().conversations.map((c) => [c.id, c.unreadCount]));
    expect(unread).toEqual({ c1: 1, c2: 0 });
    expect(conversationLoads()).toHaveLength(0);
  });

  it('reloads the conversations for a message of one the list lacks', async () => {
    await signIn(owner);
    // A non-empty list suppresses the initial load, so the one load counted below comes from the
    // message.
    useAppStore.setState({ conversations: [{ id: 'c0' }] });
    await renderHook(() => useGlobalChatNotifications());
    await listening('new-message');
    server().emitTo('u1', 'new-message', incoming('c1', 'm1'));
    await until(() => s().conversations.some((c) => c.id === 'c1'));
    expect(s().messages.c1.map((m) => m.id)).toEqual(['m1']);
    expect(conversationLoads()).toHaveLength(1);
  });

  it('still hears new messages once the socket the server dropped is back, and none once unmounted', async () => {
    await signIn(owner);
    useAppStore.setState({ conversations: [{ id: 'c1', unreadCount: 0 }] });
    const hook = await renderHook(() => useGlobalChatNotifications());
    await listening('new-message');
    const socket = getChatSocket()!;
    await server().dropClients();
    // Without this wait the check for the reconnection could pass on the old connection.
    await until(() => !socket.connected, 'disconnected');
    // The reconnection delay runs on the fake clock, so it has to be moved on by hand.
    jest.advanceTimersByTime(2000);
    await until(() => socket.connected, 'back');
    // The same socket object came back, unlike in the next test, where a new one takes its place.
    expect(getChatSocket()).toBe(socket);
    server().emitTo('u1', 'new-message', incoming('c1', 'm1'));
    await until(() => s().conversations[0].unreadCount === 1, 'the message counted');

    await hook.unmount();
    server().emitTo('u1', 'new-message', incoming('c1', 'm2'));
    await sleep(100);
    expect(s().messages.c1.map((m) => m.id)).toEqual(['m1']);
  });

  it('still hears new messages after the socket was replaced', async () => {
    await signIn(owner);
    useAppStore.setState({ conversations: [{ id: 'c1', unreadCount: 0 }] });
    await renderHook(() => useGlobalChatNotifications());
    await listening('new-message');
    const first = getChatSocket()!;
    // closed by another user of it, such as the conversation screen, which then connects again
    first.disconnect();
    const second = await connectChatSocket();
    // Handlers attached to the first socket do not carry over to a different object, so the hook
    // must have attached to the second for the count to rise.
    expect(second).not.toBe(first);
    server().emitTo('u1', 'new-message', incoming('c1', 'm1'));
    await until(() => s().conversations[0].unreadCount === 1, 'the message counted');
  });
});
