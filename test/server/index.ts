import type { IncomingHttpHeaders, ServerResponse } from 'http';
import type { Server } from 'socket.io';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const impl = require('./server.js') as { startTestServer: StartTestServer };

export type LoggedRequest = {
  method: string;
  url: string;
  rawPath: string;
  /** Path relative to the server's prefix ("/api" by default). */
  path: string;
  query: Record<string, string>;
  search: string;
  headers: IncomingHttpHeaders;
  /** Parsed JSON, `{ fields, files }` for multipart, text otherwise. */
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
  requests: LoggedRequest[];
  socketEvents: { userId: string; event: string; args: unknown[]; at: number }[];
  route(method: string, pattern: string, handler: (ctx: RouteContext) => RouteResult | Promise<RouteResult>): () => void;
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

type StartTestServer = (options?: { prefix?: string; port?: number; host?: string }) => Promise<TestServer>;

export const startTestServer: StartTestServer = impl.startTestServer;
