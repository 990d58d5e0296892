import { io, type Socket } from 'socket.io-client';
import { getToken } from '@/core/api/token';
import { apiOrigin } from '@/core/config';

export type ChatSocket = Socket;
export type ChatSocketHandler = (...args: any[]) => void;

const NAMESPACE = '/chat';
const RECONNECT_DELAY_MS = 2000;
const CONNECT_TIMEOUT_MS = 10000;
const FIRST_CONNECT_WAIT_MS = 12000;
const RECONNECT_WAIT_MS = 15000;

let socket: Socket | null = null;
let connecting: Promise<Socket> | null = null;
let activeConversationId: string | null = null;
/** The restart of a socket that the client itself will not bring back; see `restartLater`. */
let restart: { of: Socket; timer: ReturnType<typeof setTimeout> } | null = null;
/** Ends the waits on a socket that is being dropped, so none of them holds a timer for up to 15 s. */
const pendingWaits = new Set<(error: Error) => void>();
/** Raised by every sign-out: a connect that was reading the token then must not make a socket after it. */
let generation = 0;

/**
 * Handlers that must hear every socket of the session, not just the one alive when they were added.
 * A replaced socket loses all its listeners; these are put on each new socket as it is made.
 */
const appWideHandlers = new Map<string, Set<ChatSocketHandler>>();

function cancelRestart(): void {
  if (restart) clearTimeout(restart.timer);
  restart = null;
}

const CLOSED = 'Chat socket closed';

function dropSocket(old: Socket): void {
  cancelRestart();
  old.removeAllListeners();
  old.disconnect();
  for (const end of [...pendingWaits]) end(new Error(CLOSED));
}

/**
 * The client reconnects by itself after a network cut, every 2000 ms, but gives up on a socket whose
 * handshake the server refused and on one the server disconnected. The channel is meant to come back
 * on the same rule whatever went wrong, so those two are restarted here, 2000 ms later, as the same
 * socket: its listeners stay, and it keeps the token it was made with.
 */
function restartLater(s: Socket): void {
  if (s.active || socket !== s) return;
  cancelRestart();
  const timer = setTimeout(() => {
    restart = null;
    if (socket === s && !s.connected && !s.active) s.connect();
  }, RECONNECT_DELAY_MS);
  restart = { of: s, timer };
}

function keepComingBack(s: Socket): void {
  s.on('connect_error', () => restartLater(s));
  s.on('disconnect', (reason: Socket.DisconnectReason) => {
    if (reason === 'io server disconnect') restartLater(s);
  });
}

/** Trying by itself, or about to be restarted: either way it comes back without a new socket. */
function isComingBack(s: Socket): boolean {
  return s.active || restart?.of === s;
}

function createSocket(token: string): Socket {
  const s = io(`${apiOrigin()}${NAMESPACE}`, {
    auth: { token },
    withCredentials: true,
    transports: ['websocket', 'polling'],
    reconnection: true,
    reconnectionDelay: RECONNECT_DELAY_MS,
    reconnectionDelayMax: RECONNECT_DELAY_MS,
    randomizationFactor: 0,
    reconnectionAttempts: Infinity,
    timeout: CONNECT_TIMEOUT_MS,
    // Each socket its own connection: a cached one would keep the previous account's handshake.
    forceNew: true,
  });
  keepComingBack(s);
  for (const [event, handlers] of appWideHandlers) {
    for (const handler of handlers) s.on(event, handler);
  }
  return s;
}

/** Resolves on the socket's next "connect", rejects on its next "connect_error" or after `ms`. */
function nextConnect(s: Socket, ms: number, timeoutMessage: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const settle = (error?: Error) => {
      clearTimeout(timer);
      pendingWaits.delete(settle);
      s.off('connect', onConnect);
      s.off('connect_error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onConnect = () => settle();
    const onError = (e: Error) => settle(e instanceof Error ? e : new Error(String(e)));
    const timer = setTimeout(() => settle(new Error(timeoutMessage)), ms);
    pendingWaits.add(settle);
    s.on('connect', onConnect);
    s.on('connect_error', onError);
  });
}

async function openNewSocket(): Promise<Socket> {
  const started = generation;
  const token = await getToken();
  if (generation !== started) throw new Error(CLOSED);
  if (!token) throw new Error('Chat authentication required');
  if (socket) dropSocket(socket);
  const s = createSocket(token);
  socket = s;
  // A refused or slow first connection is no failure: the socket goes on trying by itself.
  await nextConnect(s, FIRST_CONNECT_WAIT_MS, 'WS connect timeout').catch(() => {});
  if (socket !== s) throw new Error(CLOSED);
  return s;
}

/** The one chat socket of the app, connected when that can be had in time. */
export async function connectChatSocket(): Promise<Socket> {
  if (socket?.connected) return socket;
  if (connecting) return connecting;
  const current = socket;
  if (current && isComingBack(current)) {
    await nextConnect(current, RECONNECT_WAIT_MS, 'WS reconnect timeout');
    return current;
  }
  const attempt = openNewSocket();
  connecting = attempt;
  const forget = () => {
    if (connecting === attempt) connecting = null;
  };
  attempt.then(forget, forget);
  return attempt;
}

export function getChatSocket(): Socket | null {
  return socket;
}

/** Sign-out: the socket, its listeners, the app-wide handlers and any connect in progress go. */
export function disconnectChatSocket(): void {
  const s = socket;
  generation += 1;
  socket = null;
  connecting = null;
  appWideHandlers.clear();
  if (s) dropSocket(s);
  else cancelRestart();
}

/**
 * Registers a handler on the current socket and on every socket made after it, once however often it
 * is added. Meant for the app-wide listeners; a screen's own listeners go on the socket it was given.
 */
export function addChatSocketListener(event: string, handler: ChatSocketHandler): void {
  let handlers = appWideHandlers.get(event);
  if (!handlers) appWideHandlers.set(event, (handlers = new Set()));
  handlers.add(handler);
  socket?.off(event, handler);
  socket?.on(event, handler);
}

export function removeChatSocketListener(event: string, handler: ChatSocketHandler): void {
  appWideHandlers.get(event)?.delete(handler);
  socket?.off(event, handler);
}

export function joinConversation(conversationId: string): void {
  socket?.emit('join', { conversationId });
}

export function leaveConversation(conversationId: string): void {
  socket?.emit('leave', { conversationId });
}

export function emitTyping(conversationId: string, isTyping: boolean): void {
  socket?.emit('typing', { conversationId, isTyping });
}

export function setActiveConversation(conversationId: string | null | undefined): void {
  activeConversationId = conversationId ?? null;
}

export function getActiveConversation(): string | null {
  return activeConversationId;
}
