// The session's machinery without React: start-up from the stored token, the sign-in ways,
// sign-out with the owed server logout, token rotation, the first-run welcome check and the
// HTTP client's listener. `SessionProvider` (session.tsx) owns the state it sets.
//
// Two rules hold everything together:
// - A session the server grants is taken in exactly one place, `takeGrant`. A grant that
//   answers a sign-in call (those go without the held token) is always a new session: the
//   account generation moves, which aborts the old account's requests, the whole query cache
//   is cleared, and a token it displaces is queued for server logout. A grant on any other
//   call made with the held token is a rotation of that token, for the same account.
// - A user read from the server is taken in exactly one place, `adoptUser`, and only while
//   the generation it was read under is still the current one.

import {
  accountGeneration,
  ApiError,
  currentSessionToken,
  GENERIC_ERROR,
  rotateToken,
  sessionChanged,
  setApiListener,
  setToken,
  type ApiListener,
} from './api';
import { authenticate, biometricsReady, LOCK_SUPPORTED } from './biometrics';
import { authApi, profileApi } from './endpoints';
import { googlePick, googleSignOut } from './googleSignIn';
import { copyRecord, isRecord, ownField, textField } from './own';
import { flushSessionLogouts, queueSessionLogout } from './pendingLogouts';
import { autoPush, disablePush, forgetPush } from './push';
import { keys, setItem } from './secureStorage';
import { sessionEnd } from './sessionEnd';
import { isUsableToken, readStoredSession, storedToken, takeStoredSession } from './storedSession';
import type { PendingMfa, SessionContextValue, SessionStatus, SessionUser, SignUpFields } from './sessionContext';

/** Back in the foreground after more than this, an account with biometric unlock is locked. */
export const LOCK_AFTER_MS = 60000;

/** Google refusals after which the account chooser must offer the choice of account again. */
const GOOGLE_RELOGIN_CODES = new Set(['GOOGLE_TOKEN_INVALID', 'GOOGLE_RELOGIN', 'GOOGLE_EMAIL_EXISTS']);

function badResponse(): ApiError {
  return new ApiError(GENERIC_ERROR, 200, 'BAD_RESPONSE');
}

/**
 * The user of a GET /api/auth answer: null when the answer names none; an answer or a user
 * that is not a record is a bad answer, not a signed-out account.
 */
export function readUser(answer: unknown): SessionUser | null {
  if (answer === null) return null;
  if (!isRecord(answer)) throw badResponse();
  const user = ownField(answer, 'user');
  if (user === null || user === undefined) return null;
  if (!isRecord(user)) throw badResponse();
  return user as SessionUser;
}

/** The two-step hand-over of a sign-in answer, or null when the answer grants a session. */
function readMfa(answer: unknown, email: string): PendingMfa | null {
  if (ownField(answer, 'mfaRequired') !== true) return null;
  const pending = textField(answer, 'pending');
  const enrollmentId = textField(answer, 'enrollmentId');
  if (pending === undefined || enrollmentId === undefined) throw badResponse();
  return { pending, enrollmentId, email };
}

function quietly(run: () => Promise<unknown>): Promise<void> {
  return run().then(
    () => undefined,
    () => undefined,
  );
}

/** What the engine changes of the provider's state. */
export type SessionSetters = {
  status: (s: SessionStatus) => void;
  sessionGeneration: (g: number) => void;
  user: (u: SessionUser | null | ((prev: SessionUser | null) => SessionUser | null)) => void;
  biometric: (on: boolean) => void;
  locked: (on: boolean) => void;
  hideBalances: (on: boolean) => void;
  needsWelcome: (on: boolean) => void;
  emailBlocked: (on: boolean) => void;
  googleName: (name: string | null) => void;
};

/** The query cache as the engine sees it: everything of an account goes at once. */
export type AccountCache = { clear: () => void };

export type SessionActions = Pick<
  SessionContextValue,
  | 'signIn'
  | 'signInWithGoogle'
  | 'finishWelcome'
  | 'completeMfa'
  | 'signUp'
  | 'signOut'
  | 'forgetDeleted'
  | 'refreshUser'
  | 'setBiometric'
  | 'setHideBalances'
  | 'unlock'
>;

export type SessionEngine = {
  actions: SessionActions;
  listener: ApiListener;
  /** Start-up; returns the clean-up of the provider. */
  start: () => () => void;
};

export function createSessionEngine(cache: AccountCache, set: SessionSetters): SessionEngine {
  // Storage writes of the session, one after the other.
  let persistence: Promise<unknown> = Promise.resolve();

  function persist(token: string | null, expiresIn: number): Promise<void> {
    const generation = accountGeneration();
    const step = async () => {
      // A late write must never store an older token over a newer one, nor bring one back.
      if (accountGeneration() !== generation || currentSessionToken() !== token) return;
      await setItem(keys.session, token);
      const expires = token !== null && expiresIn ? String(Date.now() + expiresIn * 1000) : null;
      await setItem(keys.sessionExpires, expires);
    };
    const run = persistence.then(step, step);
    persistence = run.catch(() => undefined);
    return run;
  }

  /** A new account state: the token, the generation, an empty cache, the stored copy. */
  function adopt(token: string | null, expiresIn: number): Promise<void> {
    const changes = token === null || token !== currentSessionToken();
    if (token !== null) sessionEnd.set(false);
    setToken(token);
    if (changes) cache.clear();
    set.sessionGeneration(accountGeneration());
    return persist(token, expiresIn);
  }

  function startPush() {
    void quietly(autoPush);
  }

  /**
   * The one rule for a session the server grants. `rotation` is true only for a grant on a
   * call that carried the held token; everything else is a new session.
   */
  function takeGrant(token: string, expiresIn: number, rotation: boolean): Promise<void> {
    const held = currentSessionToken();
    if (rotation && held !== null) {
      // The server rotated the token of this account: same account, same generation.
      rotateToken(token);
      return persist(token, expiresIn).then(startPush, () => undefined);
    }
    const stored = adopt(token, expiresIn);
    if (held !== null && held !== token) {
      // The held session is replaced, maybe by another account's: nothing of it may stay on
      // screen until the new session's user is read, and its token lives on the server until
      // it is logged out there.
      set.user(null);
      set.emailBlocked(false);
      set.needsWelcome(false);
      void queueSessionLogout(held).then(() => flushSessionLogouts());
    }
    return stored;
  }

  /** Drops the session here; `ended` when the server ended it, which the welcome page then says. */
  async function dropLocal(ended = false): Promise<void> {
    if (ended && currentSessionToken() !== null) sessionEnd.set(true);
    const stored = adopt(null, 0);
    set.user(null);
    set.status('signedOut');
    set.locked(false);
    set.emailBlocked(false);
    set.needsWelcome(false);
    set.googleName(null);
    await stored;
  }

  async function welcomeCheck(): Promise<void> {
    const generation = accountGeneration();
    try {
      const profile = await profileApi.me<unknown>();
      if (accountGeneration() !== generation) return;
      set.needsWelcome(!ownField(profile, 'country') && !ownField(profile, 'customUsername'));
    } catch {
      if (accountGeneration() === generation) set.needsWelcome(false);
    }
  }

  /**
   * Takes a user read from the server, as long as `current` says the account it was read
   * for is still the one held: the welcome check of Google accounts, then the user and
   * "signedIn", the lock when asked for, and push for a confirmed address.
   */
  async function adoptUser(user: SessionUser | null, current: () => boolean, lock: boolean): Promise<void> {
    if (!current()) return;
    if (!user) {
      await dropLocal(true);
      return;
    }
    if (user.google === true) await welcomeCheck();
    if (!current()) return;
    set.user(user);
    set.status('signedIn');
    if (lock) set.locked(true);
    if (user.verified !== false) startPush();
  }

  async function refreshUser(): Promise<void> {
    const generation = accountGeneration();
    const user = readUser(await authApi.status());
    await adoptUser(user, () => accountGeneration() === generation, false);
  }

  /** Takes over the session of a sign-in answer and stores the last e-mail address. */
  async function adoptSignIn(answer: unknown, lastEmail: string | null): Promise<void> {
    const session = ownField(answer, 'session');
    if (!isUsableToken(session)) throw badResponse();
    const expiresIn = ownField(answer, 'expiresIn');
    const stored = takeGrant(
      session,
      typeof expiresIn === 'number' && Number.isFinite(expiresIn) ? expiresIn : 0,
      false,
    );
    const generation = accountGeneration();
    await stored;
    if (accountGeneration() !== generation) throw sessionChanged();
    if (lastEmail) {
      await setItem(keys.lastEmail, lastEmail);
      if (accountGeneration() !== generation) throw sessionChanged();
    }
  }

  const listener: ApiListener = {
    onSession(session, expiresIn, hadToken) {
      if (!isUsableToken(session)) return;
      void takeGrant(session, Number.isFinite(expiresIn) ? expiresIn : 0, hadToken);
    },
    onUnauthorized() {
      // The server already refused this token: there is no logout left to owe.
      void dropLocal(true);
    },
    onVerifyEmail() {
      set.emailBlocked(true);
      set.user((u) => (u ? Object.assign(copyRecord(u), { verified: false }) : u));
    },
  };

  const actions: SessionActions = {
    async signIn(email, password) {
      const address = email.trim();
      const answer: unknown = await authApi.login(address, password);
      const mfa = readMfa(answer, email);
      if (mfa) return { mfa };
      await adoptSignIn(answer, address);
      await refreshUser();
      return {};
    },

    async completeMfa(mfa: PendingMfa, code: string) {
      const answer: unknown = await authApi.mfaLogin(mfa.pending, mfa.enrollmentId, code);
      await adoptSignIn(answer, mfa.email ? mfa.email.trim() || null : null);
      await refreshUser();
    },

    async signUp(fields: SignUpFields) {
      const answer: unknown = await authApi.signup(fields);
      await adoptSignIn(answer, null);
      await refreshUser();
      const sent = ownField(answer, 'verificationSent');
      return { verificationSent: typeof sent === 'boolean' ? sent : undefined };
    },

    async signInWithGoogle() {
      const generation = accountGeneration();
      const pick = await googlePick();
      if (accountGeneration() !== generation) throw sessionChanged();
      if ('cancelled' in pick) return { cancelled: true };
      if ('error' in pick) throw new ApiError(pick.error, 0, 'GOOGLE_DEVICE');
      set.googleName(pick.name);
      let answer: unknown;
      try {
        answer = await authApi.google(pick.idToken);
      } catch (error) {
        if (error instanceof ApiError && error.code !== undefined && GOOGLE_RELOGIN_CODES.has(error.code))
          await googleSignOut();
        throw error;
      }
      const mfa = readMfa(answer, pick.email);
      if (mfa) return { mfa };
      await adoptSignIn(answer, pick.email);
      if (ownField(answer, 'newUser') === true) set.needsWelcome(true);
      await refreshUser();
      return {};
    },

    refreshUser,

    async signOut() {
      const token = currentSessionToken();
      const dropping = dropLocal();
      const generation = accountGeneration();
      if (token !== null) await queueSessionLogout(token);
      await dropping;
      void flushSessionLogouts();
      if (accountGeneration() !== generation) return;
      await quietly(forgetPush);
      if (accountGeneration() !== generation) return;
      await googleSignOut();
    },

    async forgetDeleted() {
      const generation = accountGeneration();
      await quietly(disablePush);
      if (accountGeneration() !== generation) return;
      await googleSignOut();
      if (accountGeneration() !== generation) return;
      set.needsWelcome(false);
      await dropLocal();
    },

    finishWelcome() {
      set.needsWelcome(false);
    },

    async setBiometric(on) {
      if (on) {
        if (!(await biometricsReady())) return false;
        if (!(await authenticate('Turn on biometric unlock'))) return false;
      }
      await setItem(keys.biometric, on ? '1' : null);
      set.biometric(on);
      return true;
    },

    async setHideBalances(on) {
      await setItem(keys.hideBalances, on ? '1' : null);
      set.hideBalances(on);
    },

    async unlock() {
      const ok = await authenticate('Unlock Zomivar');
      if (ok) set.locked(false);
      return ok;
    },
  };

  function start(): () => void {
    let alive = true;
    const early = takeStoredSession();
    setApiListener(listener);
    const generation = accountGeneration();
    void flushSessionLogouts();

    const run = async () => {
      // The stored session may have been taken up as the app's code started (storedSession.ts):
      // its token is then in use and its check on its way, and only what changed since counts.
      const ahead = early ? await early.catch(() => null) : null;
      const stored = ahead?.stored ?? (await readStoredSession());
      const since = ahead?.taken?.generation ?? generation;
      if (!alive || accountGeneration() !== since) return;
      const lock = stored.biometric === '1' && LOCK_SUPPORTED;
      set.biometric(stored.biometric === '1');
      set.hideBalances(stored.hideBalances === '1');

      const token = storedToken(stored);
      if (token === null) {
        const cleared = adopt(null, 0);
        set.status('signedOut');
        await cleared;
        return;
      }

      // Taken up ahead, the token in use may already be the one the server rotated it to.
      if (!ahead?.taken) setToken(token);
      const started = accountGeneration();
      set.sessionGeneration(started);
      const current = () => alive && accountGeneration() === started;
      let user: SessionUser | null;
      try {
        user = readUser(await (ahead?.taken?.status ?? authApi.status()));
      } catch {
        // Out of reach: keep the stored session so the app opens offline; the next 401 ends it.
        if (current()) {
          set.status('signedIn');
          set.locked(lock);
        }
        return;
      }
      await adoptUser(user, current, lock);
    };

    run().catch(() => {
      // Nothing of start-up may crash the app: whatever broke, it opens signed out.
      if (alive && accountGeneration() === generation) set.status('signedOut');
    });

    return () => {
      alive = false;
      setApiListener({});
    };
  }

  return { actions, listener, start };
}
