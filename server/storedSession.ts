// The stored session read at start, and a start that takes it up before the session's owner
// exists. The session engine (sessionEngine.ts) starts from the provider's first effect, which
// runs only once the router has drawn its whole first tree; a reload of a signed-in screen
// would then send the session check, and the reads that wait for the session, only after that
// draw. Taken up as the app's code starts, the token is in use and the check is on its way
// while the router draws; the engine adopts what this read and the check's answer.

import { accountGeneration, holdApiListener, setToken } from './api';
import { authApi } from './endpoints';
import { getItem, keys } from './secureStorage';

/**
 * A token the app is willing to hold: visible ASCII only (it travels in a header), of a sane
 * length. Anything else from the server or from storage is treated as no token at all.
 */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,4096}$/.test(value);
}

export type StoredSession = {
  token: string | null;
  expires: string | null;
  biometric: string | null;
  hideBalances: string | null;
};

export function readStoredSession(): Promise<StoredSession> {
  return Promise.all([
    getItem(keys.session),
    getItem(keys.sessionExpires),
    getItem(keys.biometric),
    getItem(keys.hideBalances),
  ]).then(([token, expires, biometric, hideBalances]) => ({ token, expires, biometric, hideBalances }));
}

/** The stored token, when it may be used: usable and not past its stored expiry. */
export function storedToken({ token, expires }: StoredSession, now = Date.now()): string | null {
  const expiry = expires !== null && expires.trim() !== '' ? Number(expires) : NaN;
  return isUsableToken(token) && !(Number.isFinite(expiry) && expiry < now) ? token : null;
}

/**
 * A start taken ahead: what storage held and, for a usable token, the account generation it
 * was taken up under and the session check sent with it.
 */
export type EarlySession = {
  stored: StoredSession;
  taken: { generation: number; status: Promise<unknown> } | null;
};

let early: Promise<EarlySession> | null = null;
let started = false;

/**
 * Reads the stored session and, when its token may be used, takes it up and sends the session
 * check, once per process. The server's word on the session (a rotated token, a refusal) is
 * held for the engine's listener.
 */
export function startStoredSession(): void {
  if (started) return;
  started = true;
  holdApiListener();
  early = readStoredSession().then((stored) => {
    const token = storedToken(stored);
    if (token === null) return { stored, taken: null };
    setToken(token);
    const status = authApi.status();
    // Its failure is the engine's to read; until then it is no unhandled rejection.
    status.catch(() => undefined);
    return { stored, taken: { generation: accountGeneration(), status } };
  });
  // A storage that failed leaves the engine to read again.
  early.catch(() => undefined);
}

/** The start taken ahead, handed to the first caller only (null: none was taken). */
export function takeStoredSession(): Promise<EarlySession> | null {
  const taken = early;
  early = null;
  return taken;
}
