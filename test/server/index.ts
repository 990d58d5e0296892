import type { IncomingHttpHeaders, ServerResponse } from 'http';
import type { Server } from 'socket.io';

import { forgetServer, watchServer } from '../waits';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const impl = require('./server.js') as {
  startTestServer: StartTestServer;
  BODY_LIMITS: BodyLimits;
  LOG_LIMITS: LogLimits;
};

export type LoggedRequest = {
  method: string;
  url: string;
  rawPath: string;
  /** Path relative to the server's prefix ("/api" by default). */
  path: string;
  query: Record<string, string>;
  search: string;
  headers: IncomingHttpHeaders;
  /** Parsed JSON, `{ fields, files }` for multipart, text otherwise; undefined for a body the server refused. */
  body: any;
  rawBody: Buffer;
  at: number;
};

export type MultipartBody = {
  fields: Record<string, string>;
  files: { field: string; filename: string; contentType: string; size: number; data: Buffer }[];
};

export type RouteContext = LoggedRequest & {
  params: Record<string, string>;
  state: Record<string, any>;
  /** The raw response, for handlers that stream or stall on purpose. */
  res: ServerResponse;
};

export type RouteResult = { status: number; body?: unknown; headers?: Record<string, string> } | unknown;

export type HeldRoute = { held(): number; release(): void };

export type TestServer = {
  origin: string;
  baseUrl: string;
  port: number;
  state: Record<string, any>;
  /** The most recent requests (see LOG_LIMITS), oldest first. */
  requests: LoggedRequest[];
  socketEvents: { userId: string; event: string; args: unknown[]; at: number }[];
  route(
    method: string,
    pattern: string,
    handler: (ctx: RouteContext) => RouteResult | Promise<RouteResult>,
  ): () => void;
  answer(method: string, pattern: string, status: number, body?: unknown, headers?: Record<string, string>): () => void;
  seen(method: string, path?: string): LoggedRequest[];
  /**
   * Holds a route's answers until `release()`: the handler runs on arrival, its answer waits; later
   * answers pass once released. `held()` counts the answers waiting.
   */
  hold(method: string, pattern: string): HeldRoute;
  /** Requests that have arrived and not been answered yet. */
  pending(): number;
  clearLog(): void;
  addToken(token: string, userId: string): void;
  userForToken(token: string): string | undefined;
  userOf(request: LoggedRequest): string | undefined;
  emitTo(userId: string, event: string, payload: unknown): void;
  connectedUsers(): Promise<string[]>;
  dropClients(): Promise<void>;
  io: Server;
  close(): Promise<void>;
};

/** The largest body read, in bytes: JSON and text, and uploads (multipart or a raw file); over it, 413. */
export type BodyLimits = { json: number; upload: number };
/** How much of the log is kept: this many requests (and socket events), and this many body bytes. */
export type LogLimits = { requests: number; bodyBytes: number };

export type TestServerOptions = {
  prefix?: string;
  port?: number;
  host?: string;
  bodyLimits?: Partial<BodyLimits>;
  logLimits?: Partial<LogLimits>;
  /** Hears a fault of a route (an error without a status), which the client gets as a plain 500. */
  onError?: (error: unknown, request: { method?: string; url?: string }) => void;
};

type StartTestServer = (options?: TestServerOptions) => Promise<TestServer>;

/** A test server the kits' waits know of: what it holds on purpose is not counted as under way. */
export const startTestServer: StartTestServer = async (options) => {
  const server = await impl.startTestServer(options);
  watchServer(server);
  const close = server.close;
  server.close = () => {
    forgetServer(server);
    return close();
  };
  return server;
};
export const BODY_LIMITS: BodyLimits = impl.BODY_LIMITS;
export const LOG_LIMITS: LogLimits = impl.LOG_LIMITS;
