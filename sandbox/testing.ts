// Helpers for Jest tests that talk to a real sandbox over loopback. Under jest-expo the
// global fetch is React Native's polyfill on a mocked XMLHttpRequest, so tests install this
// small fetch over node:http instead (it honours abort signals like the platform's).

import http from 'node:http';
import { TOTP } from 'otpauth';

import { freshCodeTime } from './guessing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';
import { startSandbox, type RunningSandbox } from './server';

export function nodeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const signal = init.signal;
    if (signal?.aborted) return reject(new Error('aborted'));
    const headers: Record<string, string> = {};
    const given = init.headers;
    if (
      given &&
      typeof given === 'object' &&
      !Array.isArray(given) &&
      !(typeof Headers !== 'undefined' && given instanceof Headers)
    ) {
      Object.assign(headers, given as Record<string, string>);
    }
    const req = http.request(String(input), { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const out = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') out.set(k, v);
        resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: res.statusCode ?? 0, headers: out }));
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    signal?.addEventListener('abort', () => {
      req.destroy();
      reject(new Error('aborted'));
    });
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

/** A JSON call to a sandbox: `{status, json, headers}`. */
export async function call(base: string, path: string, body?: unknown, token?: string) {
  const res = await nodeFetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null, headers: res.headers };
}

/**
 * A session for a seeded account, signed in as a user would: the password, then, for an
 * account with two-step login, a code of the seed's authenticator this account has not spent.
 */
export async function signIn(running: RunningSandbox, email: string, password = SEED_PASSWORD): Promise<string> {
  const first = await call(running.url, '/api/auth', { action: 'login', email, password });
  if (!first.json?.mfaRequired) return first.json?.session as string;
  const code = new TOTP({ secret: SEED_TOTP_SECRET }).generate({ timestamp: freshCodeTime(running.sb(), email) });
  const done = await call(running.url, '/api/auth', {
    action: 'mfa-login',
    pending: first.json.pending,
    enrollmentId: first.json.enrollmentId,
    code,
  });
  return done.json?.session as string;
}

/**
 * One sandbox for a whole test file: started before its first test, reset to the seed before
 * each, closed after the last. The handle stands for the running sandbox once it is up.
 */
export function sandboxPerFile(): RunningSandbox {
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    running = await startSandbox({ dist: null, quiet: true });
  });
  afterAll(() => running?.close());
  beforeEach(() => running!.reset());
  return new Proxy({} as RunningSandbox, {
    get(_target, key) {
      if (!running) throw new Error('The sandbox is not up yet: use it inside a test.');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}
