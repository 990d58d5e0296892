/*
 * Drives the test server over real HTTP and checks three things: how it refuses bodies and paths
 * it cannot read, where its size limits fall, and what its request log keeps. The tests share one
 * `server` variable, filled before each test by `start`, which also registers a POST /echo route
 * returning the parsed body. A test that needs other options calls `start` again, and routes it
 * adds must come after that call, since they belong to the new server. Requests go through fetch,
 * or through `raw` where headers and bytes have to arrive as written.
 */
import http from 'http';

import { BODY_LIMITS, startTestServer, type TestServer, type TestServerOptions } from './index';

/** A request with a body exactly as given (no fetch re-encoding), and what came back. */
function raw(
  server: TestServer,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: Buffer | string,
): Promise<{ status: number; json: any }> {
  // The answer has to be JSON or empty; an empty one gives `json: undefined`.
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.baseUrl}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode!, json: text ? JSON.parse(text) : undefined });
      });
    });
    req.on('error', reject);
    // With the whole body passed to end(), Node sets Content-Length itself, so an oversized body
    // sent this way is refused on its declared length, before its bytes are counted.
    req.end(body);
  });
}

/** A body sent in pieces with no length given, as a stream from the phone comes. */
function chunked(size: number, piece = 256 * 1024): ReadableStream<Uint8Array> {
  let sent = 0;
  // Pieces are made as the reader asks for them, the last one cut to fit: 3 MB in pieces of 256 KB
  // is 12 pulls with data and a 13th that closes the stream.
  return new ReadableStream({
    pull(controller) {
      if (sent >= size) return controller.close();
      const n = Math.min(piece, size - sent);
      sent += n;
      controller.enqueue(new Uint8Array(n).fill(120));
    },
  });
}

/**
 * `bytes` is the size of the file alone; the boundaries and the `kind` field make the body
 * somewhat larger. Callers set no content-type, because fetch has to write the header with the
 * boundary it chose.
 */
const upload = (bytes: number) => {
  const form = new FormData();
  form.append('kind', 'photo');
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'car.jpg');
  return form;
};

describe('the test server', () => {
  let server: TestServer;
  const start = async (options?: TestServerOptions) => {
    // There is nothing to close the first time. In later tests the variable still holds the server
    // that afterEach closed, and closing that one again just returns its finished promise.
    await server?.close();
    server = await startTestServer(options);
    // The `got` wrapper matters: a handler result made up of just status, body and headers is
    // taken as a description of the answer, so an echoed body of that shape would not come back as
    // data.
    server.route('POST', '/echo', ({ body }) => ({ got: body }));
  };
  beforeEach(() => start());
  afterEach(() => server.close());

  const stillAnswers = async () => {
    const res = await fetch(`${server.baseUrl}/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"ok":true}',
    });
    expect([res.status, await res.json()]).toEqual([200, { got: { ok: true } }]);
  };

  describe('reads every request inside its error handling', () => {
    it.each([
      [
        'a multipart body cut short',
        'multipart/form-data; boundary=zzz',
        '--zzz\r\nContent-Disposition: form-da',
        'The body is not valid multipart form data',
      ],
      [
        'a multipart body without its boundary',
        'multipart/form-data',
        'anything',
        'The body is not valid multipart form data',
      ],
      ['JSON that does not parse', 'application/json', '{"name": "Айгуль",', 'The body is not valid JSON'],
      ['JSON with a charset', 'application/json; charset=utf-8', '{oops}', 'The body is not valid JSON'],
    ])('answers %s with 400 and a short message, on any path, and stays up', async (_case, type, body, message) => {
      // The body is parsed before a route is looked up, so the unknown path gives 400 here too,
      // not 404.
      for (const path of ['/echo', '/no/such/route']) {
        const res = await raw(server, 'POST', path, { 'content-type': type }, body);
        expect([res.status, res.json]).toEqual([400, { message }]);
      }
      // logged as it came, for a test to see what the app sent
      expect(server.seen('POST', '/no/such/route')[0]).toMatchObject({ body: undefined, rawBody: Buffer.from(body) });
      await stillAnswers();
    });

    it('answers a path whose encoding is broken with 400', async () => {
      // A route with a parameter is needed: the broken escape, whose last byte lacks a hex digit,
      // fails when `:id` is decoded. With no such route nothing would decode it and the answer
      // would be 404.
      server.answer('GET', '/vehicles/:id', 200, {});
      const res = await raw(server, 'GET', '/vehicles/%E0%A4%A', {}, '');
      expect([res.status, res.json]).toEqual([400, { message: 'The path is not validly encoded' }]);
      await stillAnswers();
    });

    it("answers a route's own fault with a plain 500 and hands the fault to onError", async () => {
      const faults: unknown[] = [];
      // onError is taken from the options at start, hence the new server.
      await start({ onError: (e) => faults.push(e) });
      server.route('GET', '/broken', () => {
        throw new TypeError("Cannot use 'in' operator to search for 'x' in y");
      });
      const res = await raw(server, 'GET', '/broken', {}, '');
      expect([res.status, res.json]).toEqual([500, { message: 'Internal server error' }]);
      expect(faults).toEqual([expect.any(TypeError)]);
      // an error that names its status is the route's answer
      server.route('GET', '/refused', () => {
        throw Object.assign(new Error('Vehicle not found'), { status: 404 });
      });
      // A path without a route also gives 404, but with a "No route for" text, so the message
      // proves that the handler's own error was used.
      expect(await raw(server, 'GET', '/refused', {}, '')).toEqual({
        status: 404,
        json: { message: 'Vehicle not found' },
      });
      await stillAnswers();
    });
  });

  describe('limits the bodies it reads', () => {
    it('takes JSON up to 1 MB and refuses more with 413, whether the length is given or not', async () => {
      expect(BODY_LIMITS.json).toBe(1024 * 1024);
      // The empty wrapper is 11 bytes, so 1,048,565 one-byte letters bring the body to exactly
      // 1,048,576, the largest size accepted.
      const fits = JSON.stringify({ note: 'x'.repeat(BODY_LIMITS.json - '{"note":""}'.length) });
      expect(Buffer.byteLength(fits)).toBe(BODY_LIMITS.json);
      expect((await raw(server, 'POST', '/echo', { 'content-type': 'application/json' }, fits)).status).toBe(200);

      // A trailing space keeps the JSON valid, so size is the one reason left to refuse it.
      const over = await raw(server, 'POST', '/echo', { 'content-type': 'application/json' }, fits + ' ');
      expect([over.status, over.json]).toEqual([413, { message: `The body is over ${BODY_LIMITS.json} bytes` }]);
      // logged without the body it did not keep
      expect(server.requests.at(-1)).toMatchObject({ path: '/echo', body: undefined, rawBody: Buffer.alloc(0) });
      // A stream declares no length, so here the server has to count bytes as they arrive and stop
      // keeping them a third of the way through. fetch requires `duplex: 'half'` for a stream
      // body.
      const streamed = await fetch(`${server.baseUrl}/echo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: chunked(3 * 1024 * 1024),
        duplex: 'half',
      } as RequestInit);
      expect(streamed.status).toBe(413);
      await stillAnswers();
    });

    it('takes an upload up to 25 MB and refuses a bigger one with 413, and the client reads the answer', async () => {
      expect(BODY_LIMITS.upload).toBe(25 * 1024 * 1024);
      server.route('POST', '/media', ({ body }) => ({
        fields: body.fields,
        sizes: body.files.map((f: any) => f.size),
      }));
      // 2 MB is over the JSON limit, so success also shows that multipart is held to the upload
      // limit.
      const ok = await fetch(`${server.baseUrl}/media`, { method: 'POST', body: upload(2 * 1024 * 1024) });
      expect(await ok.json()).toEqual({ fields: { kind: 'photo' }, sizes: [2 * 1024 * 1024] });

      // Sent twice so that the second upload meets whatever state the first refusal left behind.
      for (let i = 0; i < 2; i++) {
        const big = await fetch(`${server.baseUrl}/media`, { method: 'POST', body: upload(BODY_LIMITS.upload + 1) });
        expect([big.status, await big.json()]).toEqual([
          413,
          { message: `The body is over ${BODY_LIMITS.upload} bytes` },
        ]);
      }
      // A raw file that is not multipart falls under the upload limit as well; with no length
      // declared, it is refused by counting.
      const rawFile = await fetch(`${server.baseUrl}/media`, {
        method: 'POST',
        headers: { 'content-type': 'application/octet-stream' },
        body: chunked(BODY_LIMITS.upload + 1024 * 1024),
        duplex: 'half',
      } as RequestInit);
      expect(rawFile.status).toBe(413);
      await stillAnswers();
    });

    it('holds a body of no type to the JSON limit', async () => {
      await start({ bodyLimits: { json: 100 } });
      // The limit is inclusive: 100 bytes pass and 101 do not.
      expect((await raw(server, 'POST', '/echo', {}, 'x'.repeat(100))).status).toBe(200);
      expect((await raw(server, 'POST', '/echo', {}, 'x'.repeat(101))).status).toBe(413);
    });
  });

  describe('keeps a bounded log', () => {
    it('keeps the most recent requests, oldest first', async () => {
      await start({ logLimits: { requests: 5 } });
      // No route matches these paths. They are logged all the same, because a request is recorded
      // before its route is looked up; awaiting each one fixes the order.
      for (let i = 1; i <= 8; i++) await fetch(`${server.baseUrl}/n/${i}`);
      expect(server.requests.map((r) => r.path)).toEqual(['/n/4', '/n/5', '/n/6', '/n/7', '/n/8']);
      expect(server.seen('GET', '/n/3')).toEqual([]);
      server.clearLog();
      await fetch(`${server.baseUrl}/n/9`);
      expect(server.requests.map((r) => r.path)).toEqual(['/n/9']);
    });

    it('drops the oldest bodies past its byte budget, and always keeps the last request', async () => {
      await start({ logLimits: { bodyBytes: 1500 } });
      const post = (n: number, size: number) =>
        raw(server, 'POST', `/echo?n=${n}`, { 'content-type': 'text/plain' }, 'x'.repeat(size));
      // The log holds 1200 bytes after two posts. The third makes 1800, over 1500, so the first
      // goes. The fourth makes 6200, and dropping the second and third still leaves 5000, but the
      // last entry stays whatever its size.
      await post(1, 600);
      await post(2, 600);
      expect(server.requests.map((r) => r.query.n)).toEqual(['1', '2']);
      await post(3, 600);
      expect(server.requests.map((r) => r.query.n)).toEqual(['2', '3']);
      await post(4, 5000);
      expect(server.requests.map((r) => r.query.n)).toEqual(['4']);
      expect(server.requests[0].rawBody.length).toBe(5000);
    });

    it('counts the parsed files of an upload in the budget', async () => {
      // At a little over 2 MB an entry, two exceed the 3 MB budget and one remains. Were the raw
      // body alone counted, the last two uploads would both fit.
      await start({ logLimits: { bodyBytes: 3 * 1024 * 1024 } });
      server.answer('POST', '/media', 201);
      for (let i = 0; i < 3; i++)
        await fetch(`${server.baseUrl}/media?i=${i}`, { method: 'POST', body: upload(1024 * 1024) });
      // each holds its megabyte twice: the raw body and the file parsed from it
      expect(server.requests.map((r) => r.query.i)).toEqual(['2']);
    });
  });
});
