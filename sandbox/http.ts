// The sandbox's HTTP frame: a tiny router, JSON bodies and error answers shaped like the
// Zomivar server's ({error, code, retryAfter}).

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Sandbox, User } from './state';

export const MAX_BODY_BYTES = 1_000_000;
/** A request body must arrive whole within this; a slow sender is cut off. */
export const BODY_TIMEOUT_MS = 30_000;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export function fail(status: number, message: string, code?: string, retryAfter?: number): never {
  throw new HttpError(status, message, code, retryAfter);
}

export type Ctx = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  method: string;
  /** The parsed JSON body of a POST; an empty record when there was none. */
  body: Record<string, unknown>;
  sb: Sandbox;
  /** The bearer token the request carried, if any. */
  token: string | null;
};

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

type Route = { method: string; path: string | RegExp; handler: Handler };

/** Sees every successful answer of a router before it is sent, and may add to it. */
export type AnswerHook = (ctx: Ctx, result: unknown) => unknown;

export class Router {
  private routes: Route[] = [];
  private hooks: AnswerHook[] = [];

  /** Areas that decorate answers of other areas (the session rotation) register here. */
  onAnswer(hook: AnswerHook) {
    this.hooks.push(hook);
  }

  get(path: string | RegExp, handler: Handler) {
    this.routes.push({ method: 'GET', path, handler });
  }

  post(path: string | RegExp, handler: Handler) {
    this.routes.push({ method: 'POST', path, handler });
  }

  find(method: string, pathname: string): Handler | 'method' | null {
    let pathMatched = false;
    for (const r of this.routes) {
      const hit = typeof r.path === 'string' ? r.path === pathname : r.path.test(pathname);
      if (!hit) continue;
      pathMatched = true;
      if (r.method === method) return this.hooks.length === 0 ? r.handler : this.decorated(r.handler);
    }
    return pathMatched ? 'method' : null;
  }

  private decorated(handler: Handler): Handler {
    return async (ctx) => {
      let result = await handler(ctx);
      for (const hook of this.hooks) result = hook(ctx, result);
      return result;
    };
  }
}

/**
 * The whole body as text. Too large a body is a 413, one that has not arrived within
 * `timeoutMs` a 408; either way the connection is closed once the answer is out, so the
 * sender cannot keep it.
 */
export function readBody(req: IncomingMessage, timeoutMs = BODY_TIMEOUT_MS): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (error: HttpError) => {
      done();
      req.pause();
      reject(error);
    };
    const timer = setTimeout(
      () => stop(new HttpError(408, 'The request took too long to arrive.', 'TIMEOUT')),
      timeoutMs,
    );
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) return stop(new HttpError(413, 'That was too much to send at once.'));
      chunks.push(chunk);
    };
    const onEnd = () => {
      done();
      resolve(Buffer.concat(chunks).toString('utf8'));
    };
    const onError = () => stop(new HttpError(400, 'The request body could not be read.', 'BAD_REQUEST'));
    function done() {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

/**
 * The request target as a URL, or null when it is none of ours: only a path beginning with
 * one "/" is. "//host", "/\host" or "http://[" would name another host or not parse at all.
 */
export function requestTarget(raw: string | undefined): URL | null {
  if (!raw || !raw.startsWith('/') || raw[1] === '/' || raw[1] === '\\') return null;
  try {
    const url = new URL(raw, 'http://127.0.0.1');
    return url.host === '127.0.0.1' ? url : null;
  } catch {
    return null;
  }
}

export function parseJsonBody(text: string): Record<string, unknown> {
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    fail(400, 'The request body is not valid JSON.', 'BAD_REQUEST');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    fail(400, 'The request body must be a JSON object.', 'BAD_REQUEST');
  return parsed as Record<string, unknown>;
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}) {
  const text = value === undefined ? '' : JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers });
  res.end(text);
}

/**
 * The handler a table holds for an action named by the client: own entries only, so an
 * action named "constructor" or "__proto__" is as unknown as any other.
 */
export function ownHandler<H>(table: Readonly<Record<string, H>>, action: string): H | undefined {
  return Object.prototype.hasOwnProperty.call(table, action) ? table[action] : undefined;
}

/** Text field of a body: trimmed text, or a 400 naming the field when it is required and missing. */
export function text(body: Record<string, unknown>, name: string, required = true): string {
  const v = body[name];
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (required) fail(400, `Missing ${name}.`, 'BAD_REQUEST');
  return '';
}

/** The user a control request names by e-mail address in `field`; a 404 when there is none. */
export function namedUser(ctx: Ctx, field = 'email'): User {
  const email = text(ctx.body, field);
  const user = ctx.sb.userByEmail(email);
  if (!user) fail(404, `No user ${email}.`);
  return user;
}

/** Like `text` but keeps the value exactly as sent (passwords). */
export function raw(body: Record<string, unknown>, name: string, required = true): string {
  const v = body[name];
  if (typeof v === 'string' && v !== '') return v;
  if (required) fail(400, `Missing ${name}.`, 'BAD_REQUEST');
  return '';
}
