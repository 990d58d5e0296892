/*
 * Tests the REST client against a test server: how failures are reported, when a 401 ends the
 * session, what a request sends and how the token is stored. Most failures sit in a table that
 * runs through one test body, which arranges the server, catches the error and then checks
 * message, status, sign-out and stored token. The order in that body matters, because the sign-out
 * is scheduled and must not have run yet when the caller receives the error. The sign-out handler
 * and the time-out are settings of the client shared by the tests, so they are set up and reset
 * around each one.
 */
import net from 'net';
import { config } from '@/core/config';
import { secureStoreDouble } from '@test/doubles/expo-secure-store';
import type { TestServer } from '@test/server';
import { useTestServer } from '@test/server/use';
import {
  ApiError,
  NETWORK_MESSAGE,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  UNAUTHORIZED_MESSAGE,
  request,
  setRequestTimeoutMs,
  setUnauthorizedHandler,
} from './client';
import { clearToken, getToken, saveToken } from './token';

describe('REST client', () => {
  const server = useTestServer();

  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  /** Lets zero-delay timers (the scheduled sign-out) run. */
  const nextTurn = () => sleep(5);

  let handlerCalls = 0;
  beforeEach(() => {
    handlerCalls = 0;
    setUnauthorizedHandler(() => {
      handlerCalls += 1;
    });
  });
  afterEach(() => {
    setUnauthorizedHandler(null);
    // Needed after the tests that set 80 ms, as that limit would otherwise stay in force for later
    // ones.
    setRequestTimeoutMs();
    jest.restoreAllMocks();
  });

  // Port 0 makes the system pick a free port. Once the probe is closed nothing listens there, so a
  // connection is refused at once and no time-out is involved. The port is read before closing,
  // because a closed server has no address.
  async function closedPortUrl(): Promise<string> {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as net.AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return `http://127.0.0.1:${port}/api`;
  }

  // Returns whatever the promise rejected with; the cast checks nothing, so the table test
  // verifies the class itself.
  async function failure(promise: Promise<unknown>): Promise<ApiError> {
    try {
      await promise;
    } catch (e) {
      return e as ApiError;
    }
    // Stands outside the try block, or the catch would return this error as if it were the failure
    // of the request.
    throw new Error('the request did not fail');
  }

  // Without token nothing is stored, and without act the test calls request('/thing'). A missing
  // status is an expectation too: the error's status must then be undefined, as for network
  // failures, time-outs, 401 answers and unreadable 200 bodies.
  type Case = {
    name: string;
    token?: string;
    arrange: (s: TestServer) => unknown;
    act?: () => Promise<unknown>;
    message: string | RegExp;
    status?: number;
    /** Whether the stored token is gone afterwards and the sign-out ran. */
    signedOut?: boolean;
  };

  const cases: Case[] = [
    {
      name: 'no server on the port',
      arrange: async () => {
        // Takes effect because the client reads the base URL at call time.
        config.apiBaseUrl = await closedPortUrl();
      },
      message: NETWORK_MESSAGE,
    },
    {
      name: 'no answer head before the time-out',
      arrange: (s) => {
        // 80 ms against an answer that comes after 400 ms, so the time-out wins by a wide margin.
        setRequestTimeoutMs(80);
        s.route('GET', '/slow', async () => {
          await sleep(400);
          return { late: true };
        });
      },
      act: () => request('/slow'),
      message: TIMEOUT_MESSAGE,
    },
    {
      name: "abort by the caller's signal",
      arrange: (s) =>
        s.route('GET', '/slow', async () => {
          await sleep(400);
          return {};
        }),
      // Aborts after 30 ms, long before the answer. The caller's own abort is reported with the
      // same text as a time-out.
      act: () => {
        const controller = new AbortController();
        setTimeout(() => controller.abort(), 30);
        return request('/slow', { signal: controller.signal });
      },
      message: TIMEOUT_MESSAGE,
    },
    {
      name: '401 with a message, token sent',
      token: 'tok-1',
      arrange: (s) => s.answer('GET', '/thing', 401, { message: 'Сессия истекла' }),
      message: 'Сессия истекла',
      signedOut: true,
    },
    {
      name: '401 without a body, token sent',
      token: 'tok-1',
      arrange: (s) => s.answer('GET', '/thing', 401),
      message: UNAUTHORIZED_MESSAGE,
      signedOut: true,
    },
    {
      name: '401 without a body to a sign-in (no token)',
      // No token was sent, so there is no session to end and the handler must stay silent.
      arrange: (s) => s.answer('GET', '/thing', 401),
      message: UNAUTHORIZED_MESSAGE,
    },
    {
      name: '401 with a message list, no token',
      arrange: (s) => s.answer('GET', '/thing', 401, { message: ['Аккаунт заблокирован'] }),
      message: 'Аккаунт заблокирован',
    },
    {
      name: '401 with a body that is not JSON',
      token: 'tok-1',
      arrange: (s) => s.answer('GET', '/thing', 401, 'Unauthorized'),
      message: UNAUTHORIZED_MESSAGE,
      signedOut: true,
    },
    {
      name: '403 without a body',
      token: 'tok-1',
      // A 403 keeps the token and the session. Its fallback text is Forbidden, unlike the "HTTP
      // 404" form used for other statuses.
      arrange: (s) => s.answer('GET', '/thing', 403),
      message: 'Forbidden',
      status: 403,
    },
    {
      name: '403 with a message',
      arrange: (s) => s.answer('GET', '/thing', 403, { message: 'Нет доступа' }),
      message: 'Нет доступа',
      status: 403,
    },
    {
      name: '200 with a body that is not JSON',
      // The text comes from the JSON parser and varies between engines, hence a pattern.
      arrange: (s) => s.answer('GET', '/thing', 200, 'OK'),
      message: /JSON|Unexpected/,
    },
    {
      name: '200 with an empty body',
      arrange: (s) => s.route('GET', '/thing', ({ res }) => void res.writeHead(200).end()),
      message: /JSON|Unexpected|end/,
    },
    {
      name: '400 with a list of messages',
      arrange: (s) => s.answer('GET', '/thing', 400, { message: ['Имя обязательно', 'Телефон некорректен'] }),
      message: 'Имя обязательно, Телефон некорректен',
      status: 400,
    },
    {
      name: '400 with an empty list',
      // An empty list joins to an empty text, which has to fall back to the status, like the empty
      // message of the 502 below.
      arrange: (s) => s.answer('GET', '/thing', 400, { message: [] }),
      message: 'HTTP 400',
      status: 400,
    },
    {
      name: '404 with an empty body',
      arrange: (s) => s.answer('GET', '/thing', 404),
      message: 'HTTP 404',
      status: 404,
    },
    {
      name: '500 without a body',
      token: 'tok-1',
      arrange: (s) => s.answer('GET', '/thing', 500),
      message: 'HTTP 500',
      status: 500,
    },
    {
      name: '502 with an empty message text',
      arrange: (s) => s.answer('GET', '/thing', 502, { message: '' }),
      message: 'HTTP 502',
      status: 502,
    },
  ];

  describe('request failures', () => {
    it.each(cases)('$name', async ({ token, arrange, act, message, status, signedOut = false }) => {
      if (token) await saveToken(token);
      // Awaited because finding a closed port takes time.
      await arrange(server());

      const error = await failure(act ? act() : request('/thing'));

      expect(error).toBeInstanceOf(ApiError);
      if (typeof message === 'string') expect(error.message).toBe(message);
      else expect(error.message).toMatch(message);
      expect(error.status).toBe(status);
      // The caller sees the error before the sign-out runs.
      expect(handlerCalls).toBe(0);
      await nextTurn();
      expect(handlerCalls).toBe(signedOut ? 1 : 0);
      // With tok-1 stored, a 401 must leave null and a 500 must leave tok-1; cases without a token
      // expect null either way.
      expect(await getToken()).toBe(signedOut || !token ? null : token);
    });

    it('keeps 20000 ms as the production time-out', () => {
      expect(REQUEST_TIMEOUT_MS).toBe(20000);
    });

    it('stops the time-out once the head has arrived, however slowly the body follows', async () => {
      setRequestTimeoutMs(80);
      server().route('GET', '/trickle', async ({ res }) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Node holds the head back until the first write, so this line is what gets it out within
        // 80 ms. The rest of the body takes another 300 ms.
        res.write('{"items":[1,');
        await sleep(150);
        res.write('2,');
        await sleep(150);
        res.end('3]}');
      });

      await expect(request('/trickle')).resolves.toEqual({ items: [1, 2, 3] });
    });

    it('answers 204 No Content with null, other empty successes still fail', async () => {
      server().answer('DELETE', '/thing', 204);
      // Only 204 stands for an answer without content; an empty 201 is still read as JSON and
      // fails.
      server().route('POST', '/thing', ({ res }) => void res.writeHead(201).end());

      await expect(request('/thing', { method: 'DELETE' })).resolves.toBeNull();
      await expect(request('/thing', { method: 'POST', body: '{}' })).rejects.toThrow(ApiError);
    });

    it('swallows an exception of the sign-out handler', async () => {
      await saveToken('tok-1');
      setUnauthorizedHandler(() => {
        // Counted before the throw, so the count proves that the handler ran.
        handlerCalls += 1;
        throw new Error('handler broke');
      });
      server().answer('GET', '/thing', 401);

      await expect(request('/thing')).rejects.toThrow(UNAUTHORIZED_MESSAGE);
      await nextTurn();
      expect(handlerCalls).toBe(1);
    });

    it('still fails with the 401 and signs out when the token cannot be removed', async () => {
      await saveToken('tok-1');
      server().answer('GET', '/thing', 401);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      secureStoreDouble.failNext('deleteItemAsync');

      await expect(request('/thing')).rejects.toThrow(UNAUTHORIZED_MESSAGE);
      await nextTurn();
      expect(handlerCalls).toBe(1);
      expect(warn).toHaveBeenCalledWith(
        '[clearToken] error:',
        expect.objectContaining({ message: 'Keystore unavailable' }),
      );
    });

    it('fails with the storage error, sending nothing, when the token cannot be read', async () => {
      server().answer('GET', '/thing', 200, {});
      secureStoreDouble.failNext('getItemAsync', new Error('Keystore unavailable'));

      await expect(request('/thing')).rejects.toThrow('Keystore unavailable');
      expect(server().requests).toHaveLength(0);
    });
  });

  describe('a 401 that arrives after a new sign-in', () => {
    it('leaves the new session alone', async () => {
      await saveToken('old-token');
      // The Promise executor runs at once, so release is set before its first use; the exclamation
      // mark tells the compiler so.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      server().route('GET', '/slow-list', async () => {
        await released;
        return { status: 401, body: { message: 'Token expired' } };
      });

      const pending = failure(request('/slow-list'));
      // Gives the request time to go out with old-token. If the new token were saved first, the
      // request would carry it and the 401 would end that session.
      await sleep(30);
      // Meanwhile the user signs in again.
      await saveToken('new-token');
      release();

      const error = await pending;
      expect(error.message).toBe('Token expired');
      expect(error.status).toBeUndefined();
      await nextTurn();
      // The 401 concerns a token that is no longer stored, so neither the new token nor the
      // session may be touched.
      expect(await getToken()).toBe('new-token');
      expect(handlerCalls).toBe(0);
      expect(server().requests[0].headers.authorization).toBe('Bearer old-token');
    });

    it('still ends the session when the token it carried is the stored one', async () => {
      await saveToken('tok');
      server().answer('GET', '/a', 401);
      server().answer('GET', '/b', 401);

      await Promise.all([failure(request('/a')), failure(request('/b'))]);
      await nextTurn();

      expect(await getToken()).toBeNull();
      // One or two calls are both fine: the second 401 may find the token already removed, or may
      // have compared it before the removal.
      expect(handlerCalls).toBeGreaterThanOrEqual(1);
    });
  });

  describe('what a request sends', () => {
    it('joins the path to the base URL read at call time and parses the JSON answer', async () => {
      server().answer('GET', '/vehicles/my', 200, [{ id: 'v1' }]);
      await expect(request('/vehicles/my?x=1')).resolves.toEqual([{ id: 'v1' }]);
      expect(server().requests[0]).toMatchObject({ method: 'GET', path: '/vehicles/my', search: '?x=1' });
    });

    it('sends JSON content type on a GET without a body, and no Authorization without a token', async () => {
      server().answer('GET', '/thing', 200, {});
      await request('/thing');
      const [seen] = server().requests;
      expect(seen.headers['content-type']).toBe('application/json');
      expect(seen.headers.authorization).toBeUndefined();
      expect(seen.rawBody.length).toBe(0);
    });

    it("lets the caller's headers replace the content type, but the stored token wins over its Authorization", async () => {
      await saveToken('tok-9');
      server().answer('POST', '/thing', 200, {});
      await request('/thing', {
        method: 'POST',
        body: 'a=1',
        headers: { 'content-type': 'text/plain', authorization: 'Bearer forged', 'X-Extra': 'yes' },
      });
      const [seen] = server().requests;
      // Header names ignore case, so the caller's value has to replace the default and not be
      // joined to it.
      expect(seen.headers['content-type']).toBe('text/plain');
      expect(seen.headers.authorization).toBe('Bearer tok-9');
      expect(seen.headers['x-extra']).toBe('yes');
      expect(seen.body).toBe('a=1');
    });
  });

  describe('token storage', () => {
    it('saves, reads and clears the token under "auth_token"', async () => {
      await saveToken('abc');
      expect(secureStoreDouble.items.get('auth_token')).toBe('abc');
      expect(await getToken()).toBe('abc');
      await clearToken();
      expect(await getToken()).toBeNull();
    });

    // Saving an empty value does not sign the user out; removing the token takes clearToken.
    it.each([[''], [null], [undefined]])('keeps the stored token when asked to save %p', async (empty) => {
      await saveToken('abc');
      await saveToken(empty);
      expect(await getToken()).toBe('abc');
    });

    it('never fails to clear', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      secureStoreDouble.failNext('deleteItemAsync');
      await expect(clearToken()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith(
        '[clearToken] error:',
        expect.objectContaining({ message: 'Keystore unavailable' }),
      );
    });
  });
});
