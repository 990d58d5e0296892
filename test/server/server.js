'use strict';
/**
 * A real HTTP + Socket.IO backend on 127.0.0.1 for API, store and screen tests,
 * and, through standalone.js, a local backend for the app in development.
 *
 * Routes are registered per test; every request is logged with what arrived
 * (method, path, query, headers, body), so tests assert what the app sent.
 */
const http = require('http');
const { Server } = require('socket.io');
// The cut on close must come on time while a test runs on Jest's fake clock.
const { setTimeout, clearTimeout } = require('timers');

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

async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks);
}

async function parseBody(req, raw) {
  const type = String(req.headers['content-type'] || '');
  if (raw.length === 0) return undefined;
  if (type.includes('application/json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      return raw.toString('utf8');
    }
  }
  if (type.includes('multipart/form-data')) {
    // undici's Request parses multipart exactly as a server framework would.
    const form = await new Request('http://127.0.0.1/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: raw,
    }).formData();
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
 * @param {{ prefix?: string, port?: number, host?: string }} [options]
 */
async function startTestServer(options = {}) {
  const prefix = options.prefix === undefined ? '/api' : options.prefix;
  const host = options.host || '127.0.0.1';
  const routes = [];
  const requests = [];
  const socketEvents = [];
  const tokens = new Map();
  let unanswered = 0;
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

  const httpServer = http.createServer(async (req, res) => {
    const url = new URL(req.url, `http://${host}`);
    if (url.pathname.startsWith('/socket.io')) return; // Socket.IO's own
    unanswered++;
    res.once('close', () => unanswered--);
    const raw = await readBody(req);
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
      body: await parseBody(req, raw),
      rawBody: raw,
      at: Date.now(),
    };
    requests.push(entry);
    const found = match(req.method, relative);
    if (!found) {
      send(res, 404, { message: `No route for ${req.method} ${relative}` });
      return;
    }
    const wait = heldBack(req.method, relative);
    try {
      const out = await found.route.handler({ ...entry, params: found.params, state, res });
      if (wait) await wait;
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
    } catch (e) {
      if (wait) await wait;
      // a handler may throw an error carrying the status to answer with
      const status = e && Number.isInteger(e.status) ? e.status : 500;
      send(res, status, { message: String((e && e.message) || e) });
    }
  });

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

module.exports = { startTestServer };
