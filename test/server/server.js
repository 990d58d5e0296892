'use strict';
/**
 * A real HTTP + Socket.IO backend on 127.0.0.1 for API, store and screen tests,
 * and, through standalone.js, a local backend for the app in development.
 *
 * Routes are registered per test; recent requests are logged with what arrived
 * (method, path, query, headers, body), so tests assert what the app sent.
 */
const http = require('http');
const { Server } = require('socket.io');
// The cut on close must come on time while a test runs on Jest's fake clock.
const { setTimeout, clearTimeout } = require('timers');

const MB = 1024 * 1024;

/** The largest bodies a server of ours reads: JSON and text, and uploads (multipart or raw files). */
const BODY_LIMITS = { json: 1 * MB, upload: 25 * MB };

/**
 * How much of the request log is kept: the most recent requests (a test reads a few dozen at most),
 * and no more body bytes than this, so a long-running backend stays small.
 */
const LOG_LIMITS = { requests: 1000, bodyBytes: 32 * MB };

/** A request the server will not read: too big, not what its content type says, or a broken address. */
class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function compile(pattern) {
  const names = [];
  const source = pattern
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), names, literal: names.length === 0 };
}

const isText = (type) => type === '' || /json|^text\/|x-www-form-urlencoded/.test(type);

/** Reads the body up to `limit` bytes; past that, stops keeping it and refuses with 413. */
function readBody(req, limit) {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume(); // what is still coming is read and dropped, so the answer can reach the client
    return Promise.reject(new RequestError(413, `The body is over ${limit} bytes`));
  }
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.resume();
      chunks.length = 0;
      reject(new RequestError(413, `The body is over ${limit} bytes`));
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

async function parseBody(type, raw) {
  if (raw.length === 0) return undefined;
  if (type.includes('json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      throw new RequestError(400, 'The body is not valid JSON');
    }
  }
  if (type.includes('multipart/form-data')) {
    let form;
    try {
      // undici's Request parses multipart exactly as a server framework would.
      form = await new Request('http://127.0.0.1/', {
        method: 'POST',
        headers: { 'content-type': type },
        body: raw,
      }).formData();
    } catch {
      throw new RequestError(400, 'The body is not valid multipart form data');
    }
    const fields = {};
    const files = [];
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields[name] = value;
      else {
        const data = Buffer.from(await value.arrayBuffer());
        files.push({ field: name, filename: value.name, contentType: value.type, size: data.length, data });
      }
    }
    return { fields, files };
  }
  return raw.toString('utf8');
}

function send(res, status, body, headers = {}) {
  if (res.writableEnded) return;
  if (body === undefined || body === null || status === 204) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  if (typeof body === 'string' || Buffer.isBuffer(body)) {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
    res.end(body);
    return;
  }
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

/**
 * @param {{
 *   prefix?: string, port?: number, host?: string,
 *   bodyLimits?: { json?: number, upload?: number },
 *   logLimits?: { requests?: number, bodyBytes?: number },
 *   onError?: (error: unknown, request: { method?: string, url?: string }) => void,
 * }} [options]
 */
async function startTestServer(options = {}) {
  const prefix = options.prefix === undefined ? '/api' : options.prefix;
  const host = options.host || '127.0.0.1';
  const bodyLimits = { ...BODY_LIMITS, ...options.bodyLimits };
  const logLimits = { ...LOG_LIMITS, ...options.logLimits };
  const routes = [];
  const requests = [];
  const socketEvents = [];
  const tokens = new Map();
  let unanswered = 0;
  let loggedBytes = 0;
  const state = {};
  const holds = [];

  // An answer of a held route waits, already worked out, until the test lets it go.
  function heldBack(method, path) {
    const gate = holds.find((g) => (g.method === method || g.method === '*') && g.regex.test(path));
    if (!gate) return null;
    return new Promise((resolve) => gate.waiting.push(resolve));
  }

  function route(method, pattern, handler) {
    const compiled = compile(pattern);
    const entry = { method: method.toUpperCase(), pattern, handler, ...compiled };
    // Later registrations win, so a test can override a default answer.
    routes.unshift(entry);
    return () => {
      const i = routes.indexOf(entry);
      if (i >= 0) routes.splice(i, 1);
    };
  }

  function match(method, path) {
    const candidates = routes.filter((r) => r.method === method || r.method === '*');
    for (const pass of [true, false]) {
      for (const r of candidates) {
        if (r.literal !== pass) continue;
        const m = r.regex.exec(path);
        if (m) {
          const params = {};
          r.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
          return { route: r, params };
        }
      }
    }
    return null;
  }

  /** Body bytes an entry holds: the raw body and, for multipart, its files' copies. */
  const bytesOf = (entry) =>
    entry.rawBody.length +
    ((entry.body && Array.isArray(entry.body.files) && entry.body.files) || []).reduce((n, f) => n + f.size, 0);

  /** Keeps the most recent requests and socket events only (see LOG_LIMITS). */
  function remember(entry) {
    requests.push(entry);
    loggedBytes += bytesOf(entry);
    while (requests.length > logLimits.requests || (requests.length > 1 && loggedBytes > logLimits.bodyBytes)) {
      loggedBytes -= bytesOf(requests.shift());
    }
  }

  async function handle(req, res) {
    let url;
    try {
      url = new URL(req.url, `http://${host}`);
    } catch {
      throw new RequestError(400, 'The request address is not valid');
    }
    const relative =
      prefix && url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) || '/' : url.pathname;
    const entry = {
      method: req.method,
      url: req.url,
      rawPath: url.pathname,
      path: relative,
      query: Object.fromEntries(url.searchParams.entries()),
      search: url.search,
      headers: req.headers,
      body: undefined,
      rawBody: Buffer.alloc(0),
      at: Date.now(),
    };
    try {
      const type = String(req.headers['content-type'] || '').toLowerCase();
      entry.rawBody = await readBody(req, isText(type) ? bodyLimits.json : bodyLimits.upload);
      entry.body = await parseBody(type, entry.rawBody);
    } finally {
      remember(entry); // a refused request is logged too, without its body
    }
    let found;
    try {
      found = match(req.method, relative);
    } catch {
      throw new RequestError(400, 'The path is not validly encoded');
    }
    if (!found) return send(res, 404, { message: `No route for ${req.method} ${relative}` });
    const wait = heldBack(req.method, relative);
    let out;
    try {
      out = await found.route.handler({ ...entry, params: found.params, state, res });
    } finally {
      // a held route's answer, worked out already, goes out when the test lets it
      if (wait) await wait;
    }
    if (res.writableEnded || res.headersSent) return; // the handler answered itself
    if (
      out &&
      typeof out === 'object' &&
      'status' in out &&
      Object.keys(out).every((k) => ['status', 'body', 'headers'].includes(k))
    ) {
      send(res, out.status, out.body, out.headers);
    } else {
      send(res, 200, out);
    }
  }

  const httpServer = http.createServer((req, res) => {
    if (req.url.startsWith('/socket.io')) return; // Socket.IO's own
    unanswered++;
    res.once('close', () => unanswered--);
    handle(req, res).catch((e) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof RequestError) {
        // what is left of a refused body is read and dropped, so the client gets to read the answer
        send(res, e.status, { message: e.message });
        return;
      }
      // A handler may throw an error carrying the status and the message to answer with (as the
      // backend's fail() does); anything else is a fault of the server, whose text is not the client's.
      if (e && Number.isInteger(e.status)) {
        send(res, e.status, { message: String(e.message) });
        return;
      }
      if (options.onError) options.onError(e, { method: req.method, url: req.url });
      send(res, 500, { message: 'Internal server error' });
    });
  });
  // The client keeps a connection for its next request; were the server to drop it when idle, a
  // request sent in that same moment would be cut (ECONNRESET), which a slow machine makes likely.
  // Idle connections go when the server closes.
  httpServer.keepAliveTimeout = 60_000;

  const io = new Server(httpServer, { cors: { origin: '*' } });
  const chat = io.of('/chat');
  chat.use((socket, next) => {
    const token = socket.handshake.auth && socket.handshake.auth.token;
    const userId = token ? tokens.get(token) : undefined;
    if (!userId) return next(new Error('Unauthorized'));
    socket.data.userId = userId;
    next();
  });
  chat.on('connection', (socket) => {
    const userId = socket.data.userId;
    socket.join(`user:${userId}`);
    socket.onAny((event, ...args) => {
      socketEvents.push({ userId, event, args, at: Date.now() });
      if (socketEvents.length > logLimits.requests) socketEvents.shift();
      if (event === 'join' && args[0])
        socket.join(`conversation:${typeof args[0] === 'object' ? args[0].conversationId : args[0]}`);
      if (event === 'leave' && args[0])
        socket.leave(`conversation:${typeof args[0] === 'object' ? args[0].conversationId : args[0]}`);
      const ack = args[args.length - 1];
      if (typeof ack === 'function') ack({ ok: true });
    });
  });

  await new Promise((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port || 0, host, resolve);
  });
  const { port } = httpServer.address();
  const origin = `http://${host}:${port}`;

  let closing = null;
  const api = {
    origin,
    baseUrl: origin + prefix,
    port,
    state,
    requests,
    socketEvents,
    route,
    /** A fixed answer: `answer('GET', '/auth/me', 200, user)`. */
    answer(method, pattern, status, body, headers) {
      return route(method, pattern, () => ({ status, body, headers }));
    },
    /** Requests seen for a method and path (relative to the prefix). */
    seen(method, path) {
      return requests.filter((r) => r.method === method.toUpperCase() && (path === undefined || r.path === path));
    },
    /**
     * Holds the answers of a route: the route's handler runs when a request arrives (so the backend's
     * records change then), and its answer goes out on `release()`, which also lets every later one
     * through. `held()` counts the answers waiting.
     */
    hold(method, pattern) {
      const gate = { method: method.toUpperCase(), ...compile(pattern), waiting: [] };
      holds.push(gate);
      return {
        held: () => gate.waiting.length,
        release() {
          const i = holds.indexOf(gate);
          if (i >= 0) holds.splice(i, 1);
          for (const go of gate.waiting.splice(0)) go();
        },
      };
    },
    /** Requests that have arrived and not been answered yet. */
    pending() {
      return unanswered;
    },
    clearLog() {
      requests.length = 0;
      socketEvents.length = 0;
      loggedBytes = 0;
    },
    /** A token the socket handshake (and any route that asks) accepts for this user. */
    addToken(token, userId) {
      tokens.set(token, userId);
    },
    userForToken(token) {
      return tokens.get(token);
    },
    /** The user a request's bearer token belongs to, or undefined. */
    userOf(request) {
      const auth = String(request.headers.authorization || '');
      return auth.startsWith('Bearer ') ? tokens.get(auth.slice(7)) : undefined;
    },
    emitTo(userId, event, payload) {
      chat.to(`user:${userId}`).emit(event, payload);
    },
    async connectedUsers() {
      const sockets = await chat.fetchSockets();
      return sockets.map((s) => s.data.userId);
    },
    /** Drops every client, as a server restart or a network cut would. */
    async dropClients() {
      const sockets = await chat.fetchSockets();
      for (const s of sockets) s.disconnect(true);
    },
    io,
    close() {
      // once: a second close would wait for a 'close' event that has already gone by
      closing =
        closing ||
        new Promise((resolve) => {
          httpServer.once('close', () => resolve());
          for (const gate of holds.splice(0)) for (const go of gate.waiting.splice(0)) go();
          // Stops listening; answers still go out on the connections already open.
          io.close();
          // A connection cut before its request was read leaves the client's fetch waiting for its own
          // time-out (which keeps the test worker alive), so the last requests get a moment to be answered;
          // only what still hangs after that (a route that never answers) is cut.
          const cut = setTimeout(() => httpServer.closeAllConnections && httpServer.closeAllConnections(), 100);
          httpServer.once('close', () => clearTimeout(cut));
        });
      return closing;
    },
  };
  return api;
}

module.exports = { startTestServer, BODY_LIMITS, LOG_LIMITS };
