// Who is signed in, and everything that happens when that changes: start-up from the stored
// token, the sign-in ways, sign-out with the owed server logout, token rotation, the
// first-run welcome step, the e-mail block, the biometric lock and the hidden balances.
//
// Every account change goes through `setToken`, which moves the account generation and
// aborts the old account's requests, and clears the whole query cache, so that nothing of
// one account is ever shown in another's screens. Every step that resumes after a wait
// compares the generation first.

import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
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
import { authApi, profileApi, type MfaChallenge, type SessionGrant } from './endpoints';
import { googlePick, googleSignOut } from './googleSignIn';
import { flushSessionLogouts, queueSessionLogout } from './pendingLogouts';
import { autoPush, disablePush, forgetPush } from './push';
import { getItem, keys, setItem } from './secureStorage';
import {
  SessionContext,
  type PendingMfa,
  type SessionContextValue,
  type SessionStatus,
  type SessionUser,
  type SignUpFields,
} from './sessionContext';

/** Back in the foreground after more than this, an account with biometric unlock is locked. */
export const LOCK_AFTER_MS = 60000;

/** Google refusals after which the account chooser must offer the choice of account again. */
const GOOGLE_RELOGIN_CODES = new Set(['GOOGLE_TOKEN_INVALID', 'GOOGLE_RELOGIN', 'GOOGLE_EMAIL_EXISTS']);

/**
 * A token the app is willing to hold: visible ASCII only (it travels in a header), of a sane
 * length. Anything else from the server or from storage is treated as no token at all.
 */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,4096}$/.test(value);
}

function isMfa(answer: unknown): answer is MfaChallenge {
  return !!answer && typeof answer === 'object' && 'mfaRequired' in answer && !!(answer as MfaChallenge).mfaRequired;
}

function quietly(run: () => Promise<unknown>): Promise<void> {
  return run().then(
    () => undefined,
    () => undefined,
  );
}

type Setters = {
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

type Actions = Pick<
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

type Engine = { actions: Actions; listener: ApiListener; start: () => () => void };

function createEngine(queryClient: QueryClient, set: Setters): Engine {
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

  function adopt(token: string | null, expiresIn: number): Promise<void> {
    const changes = token === null || token !== currentSessionToken();
    setToken(token);
    if (changes) queryClient.clear();
    set.sessionGeneration(accountGeneration());
    return persist(token, expiresIn);
  }

  async function dropLocal(): Promise<void> {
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
      const profile = await profileApi.me<{ country?: unknown; customUsername?: unknown } | null>();
      if (accountGeneration() !== generation) return;
      set.needsWelcome(!profile?.country && !profile?.customUsername);
    } catch {
      if (accountGeneration() === generation) set.needsWelcome(false);
    }
  }

  function startPush() {
    void quietly(autoPush);
  }

  async function refreshUser(): Promise<void> {
    const generation = accountGeneration();
    const answer = await authApi.status();
    if (accountGeneration() !== generation) return;
    const user = answer?.user ?? null;
    if (!user) {
      await dropLocal();
      return;
    }
    if (user.google) await welcomeCheck();
    if (accountGeneration() !== generation) return;
    set.user(user);
    set.status('signedIn');
    if (user.verified !== false) startPush();
  }

  /** Takes over the session of a sign-in answer and stores the last e-mail address. */
  async function adoptGrant(grant: SessionGrant, lastEmail: string | null): Promise<void> {
    if (!isUsableToken(grant?.session)) throw new ApiError(GENERIC_ERROR, 200, 'BAD_RESPONSE');
    const stored = adopt(grant.session, typeof grant.expiresIn === 'number' ? grant.expiresIn : 0);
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
      if (hadToken && currentSessionToken() !== null) {
        // The server rotated the token of this account: same account, same generation.
        rotateToken(session);
        void persist(session, expiresIn).then(startPush, () => undefined);
      } else {
        void adopt(session, expiresIn);
      }
    },
    onUnauthorized() {
      // The server already refused this token: there is no logout left to owe.
      void dropLocal();
    },
    onVerifyEmail() {
      set.emailBlocked(true);
      set.user((u) => (u ? { ...u, verified: false } : u));
    },
  };

  const actions: Actions = {
    async signIn(email, password) {
      const address = email.trim();
      const answer = await authApi.login(address, password);
      if (isMfa(answer)) return { mfa: { pending: answer.pending, enrollmentId: answer.enrollmentId, email } };
      await adoptGrant(answer, address);
      await refreshUser();
      return {};
    },

    async completeMfa(mfa: PendingMfa, code: string) {
      const answer = await authApi.mfaLogin(mfa.pending, mfa.enrollmentId, code);
      await adoptGrant(answer, mfa.email ? mfa.email.trim() || null : null);
      await refreshUser();
    },

    async signUp(fields: SignUpFields) {
      const answer = await authApi.signup(fields);
      await adoptGrant(answer, null);
      await refreshUser();
      return { verificationSent: answer.verificationSent };
    },

    async signInWithGoogle() {
      const generation = accountGeneration();
      const pick = await googlePick();
      if (accountGeneration() !== generation) throw sessionChanged();
      if ('cancelled' in pick) return { cancelled: true };
      if ('error' in pick) throw new ApiError(pick.error, 0, 'GOOGLE_DEVICE');
      set.googleName(pick.name);
      let answer: Awaited<ReturnType<typeof authApi.google>>;
      try {
        answer = await authApi.google(pick.idToken);
      } catch (error) {
        if (error instanceof ApiError && error.code !== undefined && GOOGLE_RELOGIN_CODES.has(error.code))
          await googleSignOut();
        throw error;
      }
      if (isMfa(answer))
        return { mfa: { pending: answer.pending, enrollmentId: answer.enrollmentId, email: pick.email } };
      await adoptGrant(answer, pick.email);
      if (answer.newUser) set.needsWelcome(true);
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

  /** Start-up; returns the clean-up of the provider. */
  function start(): () => void {
    let alive = true;
    setApiListener(listener);
    const generation = accountGeneration();
    void flushSessionLogouts();

    const run = async () => {
      const [token, expires, biometricFlag, hideFlag] = await Promise.all([
        getItem(keys.session),
        getItem(keys.sessionExpires),
        getItem(keys.biometric),
        getItem(keys.hideBalances),
      ]);
      if (!alive || accountGeneration() !== generation) return;
      const lock = biometricFlag === '1' && LOCK_SUPPORTED;
      set.biometric(biometricFlag === '1');
      set.hideBalances(hideFlag === '1');

      const expiry = expires !== null && expires.trim() !== '' ? Number(expires) : NaN;
      if (!isUsableToken(token) || (Number.isFinite(expiry) && expiry < Date.now())) {
        const stored = adopt(null, 0);
        set.status('signedOut');
        await stored;
        return;
      }

      setToken(token);
      const current = accountGeneration();
      set.sessionGeneration(current);
      let user: SessionUser | null;
      try {
        user = (await authApi.status())?.user ?? null;
      } catch {
        // Out of reach: keep the stored session so the app opens offline; the next 401 ends it.
        if (alive && accountGeneration() === current) {
          set.status('signedIn');
          set.locked(lock);
        }
        return;
      }
      if (!alive || accountGeneration() !== current) return;
      if (!user) {
        await adopt(null, 0);
        if (alive) set.status('signedOut');
        return;
      }
      if (user.google) await welcomeCheck();
      if (!alive || accountGeneration() !== current) return;
      set.user(user);
      set.status('signedIn');
      set.locked(lock);
      if (user.verified !== false) startPush();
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

export function SessionProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [status, setStatus] = useState<SessionStatus>('loading');
  const [sessionGeneration, setSessionGeneration] = useState(() => accountGeneration());
  const [user, setUser] = useState<SessionUser | null>(null);
  const [biometric, setBiometric] = useState(false);
  const [locked, setLocked] = useState(false);
  const [hideBalances, setHideBalances] = useState(false);
  const [needsWelcome, setNeedsWelcome] = useState(false);
  const [emailBlocked, setEmailBlocked] = useState(false);
  const [googleName, setGoogleName] = useState<string | null>(null);

  // The setters of useState never change, so the engine is built once per provider.
  const [engine] = useState(() =>
    createEngine(queryClient, {
      status: setStatus,
      sessionGeneration: setSessionGeneration,
      user: setUser,
      biometric: setBiometric,
      locked: setLocked,
      hideBalances: setHideBalances,
      needsWelcome: setNeedsWelcome,
      emailBlocked: setEmailBlocked,
      googleName: setGoogleName,
    }),
  );
  const { actions, start } = engine;

  useEffect(() => start(), [start]);

  // When the app last went to the background; survives re-attaching the listener.
  const backgroundAt = useRef<number | null>(null);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') {
        backgroundAt.current = Date.now();
      } else if (next === 'active') {
        void flushSessionLogouts();
        const at = backgroundAt.current;
        if (at !== null && biometric && status === 'signedIn') {
          if (LOCK_SUPPORTED && Date.now() - at > LOCK_AFTER_MS) setLocked(true);
          backgroundAt.current = null;
        }
      }
    });
    return () => subscription.remove();
  }, [biometric, status]);

  const value = useMemo<SessionContextValue>(
    () => ({
      status,
      sessionGeneration,
      user,
      biometric,
      locked,
      hideBalances,
      signIn: actions.signIn,
      signInWithGoogle: actions.signInWithGoogle,
      needsWelcome,
      emailBlocked,
      googleName,
      finishWelcome: actions.finishWelcome,
      completeMfa: actions.completeMfa,
      signUp: actions.signUp,
      signOut: actions.signOut,
      forgetDeleted: actions.forgetDeleted,
      refreshUser: actions.refreshUser,
      setBiometric: actions.setBiometric,
      setHideBalances: actions.setHideBalances,
      unlock: actions.unlock,
    }),
    [status, sessionGeneration, user, biometric, locked, hideBalances, needsWelcome, emailBlocked, googleName, actions],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
