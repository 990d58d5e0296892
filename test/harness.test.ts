/*
 * Checks two of the test doubles themselves, so that a failure elsewhere can be put down to the
 * app. The database part runs real statements through the expo-sqlite double in one file and reads
 * back what survived. The server part starts a fresh server for each test and closes it
 * afterwards, so routes, tokens and logged requests do not carry over. It is reached as the app
 * reaches it, by fetch and by a socket client.
 */
import * as SQLite from 'expo-sqlite';
import { io, type Socket } from 'socket.io-client';
import { startTestServer, type TestServer } from './server';

describe('the expo-sqlite double', () => {
  it('runs real SQL on a file: schema, binds, transactions and pragmas', async () => {
    const db = await SQLite.openDatabaseAsync('harness.db');
    await db.execAsync('PRAGMA journal_mode = WAL; CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, flag INTEGER)');
    await db.runAsync('INSERT INTO t (id, n, flag) VALUES (?, ?, ?)', 'a', 1, true);
    await db.runAsync('INSERT INTO t (id, n, flag) VALUES (?, ?, ?)', ['b', 2, false]);
    await db.runAsync('INSERT INTO t (id, n, flag) VALUES ($id, $n, $flag)', { $id: 'c', $n: 3, $flag: null });
    // The insert succeeds inside the transaction; the throw has to undo it and still reach the
    // caller.
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO t (id, n) VALUES (?, ?)', 'd', 4);
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');

    // SQLite has no boolean type, so true comes back as 1 and false as 0, while null stays null.
    // The missing row 'd' proves the rollback.
    expect(await db.getAllAsync('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 'a', n: 1, flag: 1 },
      { id: 'b', n: 2, flag: 0 },
      { id: 'c', n: 3, flag: null },
    ]);
    expect(await db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    await db.execAsync('PRAGMA user_version = 1');
    expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 1 });
  });
});

describe('the test server', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('answers the real fetch and logs what arrived', async () => {
    server.route('POST', '/things/:id', ({ params, body }) => ({ status: 201, body: { id: params.id, got: body } }));
    // The encoded slash keeps "a/b" in one path segment: the handler gets it decoded as params.id,
    // while the log keeps the path as it was sent.
    const res = await fetch(`${server.baseUrl}/things/a%2Fb?q=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: JSON.stringify({ x: 1 }),
    });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ id: 'a/b', got: { x: 1 } });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/things/a%2Fb',
      query: { q: '1' },
      body: { x: 1 },
      headers: expect.objectContaining({ authorization: 'Bearer t' }),
    });
  });

  it("holds a route's answers until released, after its handler has run, and lets later ones through", async () => {
    let handled = 0;
    server.route('POST', '/saves/:id', ({ params }) => ({ saved: params.id, n: ++handled }));
    server.answer('GET', '/other', 200, { free: true });
    const gate = server.hold('POST', '/saves/:id');
    let answered = false;
    const first = fetch(`${server.baseUrl}/saves/a`, { method: 'POST' }).then(async (res) => {
      answered = true;
      return res.json();
    });
    // another route is not held
    expect(await (await fetch(`${server.baseUrl}/other`)).json()).toEqual({ free: true });
    // Both conditions matter: the answer must be waiting at the gate and the handler must already
    // have run, otherwise the check below could pass merely because nothing had arrived yet.
    while (gate.held() < 1 || handled < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answered).toBe(false);
    gate.release();
    expect(await first).toEqual({ saved: 'a', n: 1 });
    expect(gate.held()).toBe(0);
    expect(await (await fetch(`${server.baseUrl}/saves/b`, { method: 'POST' })).json()).toEqual({ saved: 'b', n: 2 });
  });

  it('checks the token in the chat handshake', async () => {
    server.addToken('good', 'user-1');
    // Resolves on refusal too, so a test can inspect the error; without reconnection a refused
    // socket does not try again.
    const connect = (token: string) =>
      new Promise<{ socket: Socket; ok: boolean; error?: string }>((resolve) => {
        const socket = io(`${server.origin}/chat`, { auth: { token }, transports: ['websocket'], reconnection: false });
        socket.on('connect', () => resolve({ socket, ok: true }));
        socket.on('connect_error', (e) => resolve({ socket, ok: false, error: e.message }));
      });

    const refused = await connect('bad');
    expect(refused).toMatchObject({ ok: false, error: 'Unauthorized' });
    refused.socket.close();

    const joined = await connect('good');
    expect(joined.ok).toBe(true);
    expect(await server.connectedUsers()).toEqual(['user-1']);
    // Listens before the server emits, or the event could pass unheard.
    const got = new Promise((resolve) => joined.socket.on('data-changed', resolve));
    server.emitTo('user-1', 'data-changed', { kind: 'repair' });
    expect(await got).toEqual({ kind: 'repair' });
    joined.socket.close();
  });
});
