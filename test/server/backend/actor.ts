import { io, type Socket } from 'socket.io-client';

import type { TestServer } from '../index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { tokenOf } = require('./index') as { tokenOf: (userId: string) => string };

/** An answer other than 2xx, with the server's message. */
export class RemoteError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The server's refusal of a call that should have been refused; fails when it went through. */
export async function refusal(call: Promise<unknown>): Promise<RemoteError> {
  const e = await call.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(RemoteError);
  return e as RemoteError;
}

/**
 * Phones for the tests of a describe block: `phone(userId)` gives that user's, and every phone is
 * hung up after each test.
 */
export function usePhones(server: () => TestServer): (userId: string) => Actor {
  const phones: Actor[] = [];
  afterEach(() => {
    for (const a of phones.splice(0)) a.close();
  });
  return (userId) => {
    const a = actor(server(), userId);
    phones.push(a);
    return a;
  };
}

export type Heard = { event: string; payload: unknown };

/**
 * Another person's phone: calls the API with that user's own token and, once `listen` ran, hears
 * what the server sends that user on "/chat".
 */
export type Actor = {
  userId: string;
  token: string;
  call<T = any>(method: string, path: string, body?: unknown): Promise<T>;
  get<T = any>(path: string): Promise<T>;
  post<T = any>(path: string, body?: unknown): Promise<T>;
  patch<T = any>(path: string, body?: unknown): Promise<T>;
  del<T = any>(path: string): Promise<T>;
  listen(): Promise<Socket>;
  heard: Heard[];
  close(): void;
};

export function actor(server: TestServer, userId: string): Actor {
  const token = tokenOf(userId);
  const heard: Heard[] = [];
  let socket: Socket | null = null;

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${server.baseUrl}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const parsed = text ? safeJson(text) : undefined;
    if (!res.ok) {
      const message = parsed && typeof parsed === 'object' && 'message' in parsed ? String(parsed.message) : text;
      throw new RemoteError(res.status, message);
    }
    return parsed as T;
  }

  return {
    userId,
    token,
    call,
    get: (path) => call('GET', path),
    post: (path, body = {}) => call('POST', path, body),
    patch: (path, body = {}) => call('PATCH', path, body),
    del: (path) => call('DELETE', path),
    heard,
    async listen() {
      if (socket) return socket;
      const s = io(`${server.origin}/chat`, {
        auth: { token },
        transports: ['websocket'],
        forceNew: true,
        reconnection: false,
      });
      socket = s;
      s.onAny((event, payload) => heard.push({ event, payload }));
      await new Promise<void>((resolve, reject) => {
        s.once('connect', () => resolve());
        s.once('connect_error', reject);
      });
      return s;
    },
    close() {
      socket?.disconnect();
      socket = null;
    },
  };
}

function safeJson(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
