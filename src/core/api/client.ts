import { config } from '@/core/config';
import { ValidationError } from '@/domain/validation';
import { clearToken, getToken } from './token';

/** The one error of the REST client: a text ready for display and, for most HTTP answers, the status. */
export class ApiError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number, options?: { cause?: unknown }) {
    super(message);
    this.name = 'ApiError';
    if (status !== undefined) this.status = status;
    if (options && 'cause' in options) (this as { cause?: unknown }).cause = options.cause;
  }
}

export type RequestOptions = {
  method?: string;
  /** A JSON text. */
  body?: string;
  headers?: Record<string, string>;
  /** When given, it alone can stop the request: the time-out no longer applies. */
  signal?: AbortSignal;
};

export const REQUEST_TIMEOUT_MS = 20000;

let timeoutMs = REQUEST_TIMEOUT_MS;

/** Shortens the wait for an answer's head; without an argument it goes back to the default. */
export function setRequestTimeoutMs(ms: number = REQUEST_TIMEOUT_MS): void {
  timeoutMs = ms;
}

export const TIMEOUT_MESSAGE = 'Превышено время ожидания сети. Проверьте соединение.';
export const NETWORK_MESSAGE = 'Не удалось подключиться к серверу. Проверьте интернет и повторите попытку.';
export const UNAUTHORIZED_MESSAGE = 'Неверный email, телефон или пароль';

let unauthorizedHandler: (() => void) | null = null;

export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

/** The server's `message`: a text, or a list of texts joined with ", "; empty counts as none. */
export function serverMessage(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const message = (body as { message?: unknown }).message;
  if (typeof message === 'string') return message || undefined;
  if (Array.isArray(message)) return message.length > 0 ? message.map(String).join(', ') : undefined;
  return undefined;
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

async function readJsonOrEmpty(res: Response): Promise<unknown> {
  try {
    return JSON.parse(await res.text());
  } catch {
    return {};
  }
}

/**
 * A 401 to a request that carried a token ends the session — but only while that token is still the
 * stored one: a slow request of an earlier session must not sign out the user who has signed in since.
 */
async function rejectToken(sentToken: string): Promise<void> {
  let stored: string | null = sentToken;
  try {
    stored = await getToken();
  } catch {
    // Unreadable storage: treat the token as the current one, as without this check.
  }
  if (stored !== sentToken) return;
  await clearToken();
  const handler = unauthorizedHandler;
  if (handler) {
    // Next tick, so the caller sees (and shows) the error before the sign-out.
    setTimeout(() => {
      try {
        handler();
      } catch {
        // The sign-out handler must never break the loop it runs on.
      }
    }, 0);
  }
}

export const OFF_ENDPOINT_MESSAGE = 'Некорректный адрес запроса';

// ".", "..", and the same written with percent-encoded dots, which URL parsers resolve just the same.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * A path leaves its endpoint when one of its segments is empty or a dot segment: "/vehicles/../auth/me"
 * is "/auth/me" to the server, "/vehicles//transfer" another route. Ids from data reach the path
 * through `seg`, which keeps a slash from splitting them but leaves an empty text, "." and ".." as
 * they are; they stop here, before the token is read or anything is sent.
 */
function assertOnEndpoint(path: string): void {
  const route = typeof path === 'string' ? path.split(/[?#]/, 1)[0] : '';
  const segments = route.split('/').slice(1);
  if (!route.startsWith('/') || segments.some((s) => s === '' || DOT_SEGMENT.test(s))) {
    throw new ValidationError(OFF_ENDPOINT_MESSAGE);
  }
}

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  assertOnEndpoint(path);
  const token = await getToken();

  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  for (const [name, value] of Object.entries(options.headers ?? {})) setHeader(headers, name, value);
  if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);

  const controller = new AbortController();
  const signal = options.signal ?? controller.signal;
  const timer = setTimeout(() => controller.abort(), timeoutMs);

  let res: Response;
  try {
    res = await fetch(config.apiBaseUrl + path, { method: options.method, body: options.body, headers, signal });
  } catch (e) {
    const aborted = signal.aborted || (e instanceof Error && e.name === 'AbortError');
    throw new ApiError(aborted ? TIMEOUT_MESSAGE : NETWORK_MESSAGE, undefined, { cause: e });
  } finally {
    // The time-out bounds the wait for the head only; a slow body is read to its end.
    clearTimeout(timer);
  }

  if (res.status === 401) {
    const body = await readJsonOrEmpty(res);
    if (token) await rejectToken(token);
    throw new ApiError(serverMessage(body) ?? UNAUTHORIZED_MESSAGE);
  }
  if (res.status === 403) {
    throw new ApiError(serverMessage(await readJsonOrEmpty(res)) ?? 'Forbidden', 403);
  }
  if (res.status === 204) return null as T;
  if (res.status >= 200 && res.status < 300) {
    try {
      return JSON.parse(await res.text()) as T;
    } catch (e) {
      throw new ApiError(e instanceof Error ? e.message : String(e), undefined, { cause: e });
    }
  }
  throw new ApiError(serverMessage(await readJsonOrEmpty(res)) ?? `HTTP ${res.status}`, res.status);
}

// Option builders for the API groups: the verb and, for writes, the JSON body (absent fields drop out).
export const GET: RequestOptions = { method: 'GET' };
export const DELETE: RequestOptions = { method: 'DELETE' };
export const post = (body: unknown = {}): RequestOptions => ({ method: 'POST', body: JSON.stringify(body) });
export const patch = (body: unknown = {}): RequestOptions => ({ method: 'PATCH', body: JSON.stringify(body) });

/**
 * A path segment from data: ids and names can never add segments, queries or fragments. An absent
 * value gives an empty segment, and `request` refuses a path with an empty or dot segment.
 */
export const seg = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? '' : encodeURIComponent(String(value));

/** A query text ("?a=1&b=2") of the given values in order, each URI-component encoded; absent ones left out. */
export function query(values: Record<string, string | number | boolean | null | undefined>): string {
  const parts = Object.entries(values)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** application/x-www-form-urlencoded, as browsers write it: blanks as "+", brackets and the like percent-encoded. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A form-encoded query (without "?") of the pairs in the given order. */
export function formQuery(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}
