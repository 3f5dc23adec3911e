// The one road to the Zomivar server's HTTP side. Every call goes through `api` and every
// failure is an `ApiError`. The module also owns the account-wide request state: the bearer
// token, the account generation that keeps late answers of one account out of another's
// screens, the session listener and the server-corrected clock.

import { appVersion, deviceFacts, userAgentText } from './appInfo';
import { API_ORIGIN, assetUrl } from './origin';
import { lookupTable, ownField } from './own';
import { reach } from './reach';

export { API_ORIGIN, assetUrl };

export const REQUEST_TIMEOUT_MS = 45000;

export const GENERIC_ERROR = 'Something went wrong. Please try again.';
const CANCELLED_TEXT = 'Cancelled.';
const NETWORK_TEXT = 'No connection. Check your internet and try again.';
const SESSION_CHANGED_TEXT = 'Your account changed. Please try again.';

export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;
  readonly retryAfter?: number;

  constructor(message: string, status: number, code?: string, retryAfter?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
    if (retryAfter !== undefined) this.retryAfter = retryAfter;
  }
}

const STATUS_TEXT = new Map<number, string>([
  [413, 'That was too much to send at once.'],
  [415, 'Something went wrong. Please update the app.'],
  [429, 'Too many tries. Please wait a few minutes and try again.'],
  [503, 'Zomivar is busy right now. Please try again in a moment.'],
]);

const CODE_ENTRIES = {
  FUNDING_COOLDOWN: 'Please wait 15 minutes before asking this seller again.',
  FUNDING_PENDING: 'There is already a request waiting for funding. Finish or cancel it first.',
  FUNDING_LIMIT: 'You have made 10 funding requests this hour. Please try again later.',
  ACTIVE_AD_LIMIT: 'You have reached the active ads limit. Pause or delete an ad first.',
};
// Looked up by the answer's `code`: own entries only, so "constructor" finds nothing.
const CODE_TEXT = lookupTable(CODE_ENTRIES);

/** Every text the client itself may give a failed call, besides the server's own `error`. */
export const CLIENT_TEXTS: readonly string[] = [
  GENERIC_ERROR,
  CANCELLED_TEXT,
  NETWORK_TEXT,
  SESSION_CHANGED_TEXT,
  ...STATUS_TEXT.values(),
  ...Object.values(CODE_ENTRIES),
];

export type ApiListener = {
  onSession?: (session: string, expiresIn: number, hadToken: boolean) => void;
  onUnauthorized?: () => void;
  onVerifyEmail?: () => void;
};

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export type ApiOptions = {
  method?: string;
  body?: unknown;
  query?: Query;
  signal?: AbortSignal;
  /** A 401 answer must not sign the user out (credential checks). */
  quiet401?: boolean;
  /**
   * Sent without the bearer token even while one is held: the sign-in calls. Their grant is
   * then always a new session, never mistaken for a rotation of the held one.
   */
  anonymous?: boolean;
};

// Process-wide client state.
let token: string | null = null;
let generation = 0;
let listener: ApiListener = {};
const inFlight = new Set<AbortController>();
let clockOffset = 0;
const USER_AGENT = userAgentText(appVersion(), deviceFacts());

export function clientHeaders(): Record<string, string> {
  return { 'X-Zomivar-Client': 'app', Accept: 'application/json', 'User-Agent': USER_AGENT };
}

function queryPairs(query?: Query): string {
  if (!query) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue;
    pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)));
  }
  return pairs.join('&');
}

export function buildUrl(path: string, query?: Query): string {
  const pairs = queryPairs(query);
  return API_ORIGIN + path + (pairs ? '?' + pairs : '');
}

/** Who waits for a session's token to be in use (`whenSessionToken`). */
const tokenWaiters = new Set<() => void>();

export function setToken(next: string | null): void {
  if (next !== null && next === token) return;
  token = next;
  generation += 1;
  clockOffset = 0;
  const aborting = [...inFlight];
  inFlight.clear();
  for (const handle of aborting) handle.abort();
  const waiting = [...tokenWaiters];
  tokenWaiters.clear();
  if (next !== null) for (const listener of waiting) listener();
}

/**
 * Calls `listener` once a session's token is in use: at once if one is, else when the next
 * session is taken up (its requests then belong to that session), such as the stored one at
 * start. A start without a session ends the wait unanswered; calling the answer stops it.
 */
export function whenSessionToken(listener: () => void): () => void {
  if (token !== null) {
    listener();
    return () => {};
  }
  tokenWaiters.add(listener);
  return () => tokenWaiters.delete(listener);
}

export function rotateToken(next: string): void {
  token = next;
}

export function currentSessionToken(): string | null {
  return token;
}

export function accountGeneration(): number {
  return generation;
}

export function sessionChanged(): ApiError {
  return new ApiError(SESSION_CHANGED_TEXT, 0, 'SESSION_CHANGED');
}

/**
 * What the server said about the session before anyone listened: a start that takes up the
 * stored session ahead of the session's owner (storedSession.ts) holds these until the owner
 * sets its listener, so a rotated token or a refusal of the stored one is not lost meanwhile.
 */
let held: ((to: ApiListener) => void)[] | null = null;

/** Holds the listener's calls until the next `setApiListener`, which hands them over in order. */
export function holdApiListener(): void {
  held ??= [];
}

/** Calls the listener, or keeps the call for the next one while held. */
function tell(call: (to: ApiListener) => void): void {
  if (held) held.push(call);
  else call(listener);
}

export function setApiListener(next: ApiListener): void {
  listener = next;
  const waiting = held;
  held = null;
  if (waiting) for (const call of waiting) call(next);
}

export function serverNow(): number {
  return Date.now() + clockOffset;
}

export function newId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return GENERIC_ERROR;
}

export function avatarUrl(profileId?: string | null, version?: string | number | null, size = 96): string | null {
  if (!profileId || !version) return null;
  return API_ORIGIN + '/api/profile?' + queryPairs({ avatar: 1, id: profileId, size, v: version });
}

export type ImageSource = { uri: string; headers: Record<string, string> };

export function mediaSource(tradeId: string, attachmentId: string): ImageSource {
  const headers: Record<string, string> = { 'X-Zomivar-Client': 'app' };
  if (token) headers.Authorization = 'Bearer ' + token;
  return { uri: buildUrl('/api/chat', { action: 'media', trade: tradeId, id: attachmentId }), headers };
}

/** Deeper answers are no answer of the server's; walking one would overflow the stack. */
export const MAX_JSON_DEPTH = 256;

function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') {
        i++; // the escaped character cannot end the text
      } else if (c === '"') {
        inString = false;
      }
    } else if (c === '"') {
      inString = true;
    } else if (c === '[' || c === '{') {
      if (++depth > max) return true;
    } else if (c === ']' || c === '}') {
      depth--;
    }
  }
  return false;
}

function withoutProtoFields(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

function parseBody(text: string): unknown {
  if (!text) return null;
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return undefined;
  try {
    // No record of the server has a "__proto__" field; copied or merged (as the query cache
    // does with every answer), one would become the prototype of the copy.
    return text.includes('"__proto__"') ? JSON.parse(text, withoutProtoFields) : JSON.parse(text);
  } catch {
    return undefined; // not JSON; told apart from an empty body
  }
}

const field = ownField;

function readRetryAfter(body: unknown, header: string | null): number | undefined {
  const fromBody = field(body, 'retryAfter');
  if (typeof fromBody === 'number') return fromBody;
  if (header !== null && header.trim() !== '') {
    const n = Number(header);
    if (Number.isFinite(n) && n > 0) return n;
  }
  return undefined;
}

export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const startGeneration = generation;
  const carried = options.anonymous ? null : token;
  const signal = options.signal;
  if (signal?.aborted) throw new ApiError(CANCELLED_TEXT, 0, 'CANCELLED');

  const method = options.method ?? (options.body !== undefined ? 'POST' : 'GET');
  const headers: Record<string, string> = clientHeaders();
  if (carried) headers.Authorization = 'Bearer ' + carried;
  if (method === 'POST') headers['Content-Type'] = 'application/json';

  const handle = new AbortController();
  inFlight.add(handle);
  const timer = setTimeout(() => handle.abort(), REQUEST_TIMEOUT_MS);
  const onCallerAbort = () => handle.abort();
  signal?.addEventListener('abort', onCallerAbort);

  let status: number;
  let text: string;
  let dateHeader: string | null;
  let retryHeader: string | null;
  try {
    const init: RequestInit = { method, headers, signal: handle.signal };
    if (method === 'POST') init.body = JSON.stringify(options.body ?? {});
    const res = await fetch(buildUrl(path, options.query), init);
    text = await res.text();
    // A request aborted by an account change may already hold its body: it is dropped all the same.
    if (handle.signal.aborted) throw new Error('aborted');
    status = res.status;
    dateHeader = res.headers.get('date');
    retryHeader = res.headers.get('retry-after');
  } catch {
    if (generation !== startGeneration) throw sessionChanged();
    if (signal?.aborted) throw new ApiError(CANCELLED_TEXT, 0, 'CANCELLED');
    reach.set(false);
    throw new ApiError(NETWORK_TEXT, 0, 'NETWORK');
  } finally {
    inFlight.delete(handle);
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCallerAbort);
  }

  reach.set(true);
  if (generation !== startGeneration) throw sessionChanged();
  if (dateHeader) {
    const at = Date.parse(dateHeader);
    if (Number.isFinite(at)) clockOffset = at - Date.now();
  }

  const parsed = parseBody(text);
  const ok = status >= 200 && status < 300;
  if (ok) {
    const session = field(parsed, 'session');
    const expiresIn = field(parsed, 'expiresIn');
    if (typeof session === 'string' && typeof expiresIn === 'number') {
      const hadToken = carried !== null;
      tell((to) => to.onSession?.(session, expiresIn, hadToken));
    }
  }

  if (status === 401 && carried !== null && token !== null && token !== carried) {
    return api<T>(path, options);
  }

  if (ok) {
    if (parsed === undefined) throw new ApiError(GENERIC_ERROR, status, 'BAD_RESPONSE');
    return parsed as T;
  }

  const body = parsed === undefined ? null : parsed;
  const error = field(body, 'error');
  const code = field(body, 'code');
  const codeText = typeof code === 'string' ? code : undefined;
  const message =
    (typeof error === 'string' && error !== '' ? error : undefined) ??
    CODE_TEXT.get(codeText) ??
    STATUS_TEXT.get(status) ??
    GENERIC_ERROR;
  if (status === 401 && !options.quiet401 && carried !== null) tell((to) => to.onUnauthorized?.());
  if (status === 403 && codeText === 'VERIFY_EMAIL' && carried !== null) tell((to) => to.onVerifyEmail?.());
  throw new ApiError(message, status, codeText, readRetryAfter(body, retryHeader));
}
