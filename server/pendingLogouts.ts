// Session tokens whose server-side logout is still owed. Sign-out drops the local session
// at once, even offline; the token waits here until the server confirms its logout, for at
// most 31 days. The flush posts on its own, outside `api`: it must never touch the current
// session, the account generation or the server clock, and its failures stay silent.

import { API_ORIGIN, clientHeaders } from './api';
import { getItem, keys, setItem } from './secureStorage';

export type PendingLogout = { token: string; at: number };

export const LOGOUT_VALIDITY_MS = 31 * 24 * 3600 * 1000;
export const LOGOUT_POST_TIMEOUT_MS = 10000;

const TOKEN = /^[a-f0-9]{64}$/;

export function isSessionToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN.test(value);
}

function isValid(entry: unknown, now: number): entry is PendingLogout {
  if (!entry || typeof entry !== 'object') return false;
  const { token, at } = entry as Record<string, unknown>;
  return isSessionToken(token) && typeof at === 'number' && Number.isFinite(at) && now - at < LOGOUT_VALIDITY_MS;
}

/** The valid entries in stored order; anything unreadable counts as an empty queue. */
async function readQueue(): Promise<PendingLogout[]> {
  const text = await getItem(keys.pendingLogouts);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const now = Date.now();
  const seen = new Set<string>();
  const out: PendingLogout[] = [];
  for (const entry of parsed) {
    if (!isValid(entry, now) || seen.has(entry.token)) continue;
    seen.add(entry.token);
    out.push({ token: entry.token, at: entry.at });
  }
  return out;
}

// Every read-modify-write of the queue runs on this chain, one step after the other; a
// failed step never blocks the ones behind it.
let chain: Promise<unknown> = Promise.resolve();

function onChain<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step, step);
  chain = run.catch(() => undefined);
  return run;
}

export function queueSessionLogout(token: string): Promise<void> {
  if (!isSessionToken(token)) return Promise.resolve();
  return onChain(async () => {
    const queue = await readQueue();
    if (!queue.some((e) => e.token === token)) queue.push({ token, at: Date.now() });
    await setItem(keys.pendingLogouts, JSON.stringify(queue));
  });
}

async function postLogout(token: string): Promise<boolean> {
  const handle = new AbortController();
  const timer = setTimeout(() => handle.abort(), LOGOUT_POST_TIMEOUT_MS);
  try {
    const res = await fetch(API_ORIGIN + '/api/auth', {
      method: 'POST',
      headers: { ...clientHeaders(), 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
      body: JSON.stringify({ action: 'logout' }),
      signal: handle.signal,
    });
    const text = await res.text();
    if (res.status < 200 || res.status >= 300) return false;
    const body: unknown = JSON.parse(text);
    return !!body && typeof body === 'object' && (body as Record<string, unknown>).ok === true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

let running: Promise<void> | null = null;

export function flushSessionLogouts(): Promise<void> {
  if (running) return running;
  const run = onChain(async () => {
    const queue = await readQueue();
    const remaining: PendingLogout[] = [];
    for (const entry of [...queue]) {
      if (!(await postLogout(entry.token))) remaining.push(entry);
    }
    await setItem(keys.pendingLogouts, remaining.length > 0 ? JSON.stringify(remaining) : null);
  });
  const settled = run
    .catch(() => undefined)
    .finally(() => {
      if (running === settled) running = null;
    });
  running = settled;
  return settled;
}
