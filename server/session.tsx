// The session provider: who is signed in, as React state every screen reads through
// `useSession`. The machinery (sign-in ways, sign-out, start-up, token rotation, the HTTP
// client's listener) is the React-free engine of sessionEngine.ts; this file holds its state,
// builds it once, runs its start-up and follows the app state for the biometric lock.

import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { accountGeneration } from './api';
import { LOCK_SUPPORTED } from './biometrics';
import { flushSessionLogouts } from './pendingLogouts';
import { createSessionEngine, LOCK_AFTER_MS } from './sessionEngine';
import { SessionContext, type SessionContextValue, type SessionStatus, type SessionUser } from './sessionContext';

export { LOCK_AFTER_MS } from './sessionEngine';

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
    createSessionEngine(queryClient, {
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
