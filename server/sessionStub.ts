// A stand-in session for component tests: signed in, unlocked, balances shown, and every
// action a failure that names itself, so a test that reaches one by mistake says so.

import type { SessionContextValue } from './sessionContext';

const notHere = async () => {
  throw new Error('not in this test');
};

export function stubSession(fields: Partial<SessionContextValue> = {}): SessionContextValue {
  return {
    status: 'signedIn',
    sessionGeneration: 1,
    user: { email: 'a@example.com', displayName: 'A', verified: true },
    biometric: false,
    locked: false,
    hideBalances: false,
    signIn: notHere,
    signInWithGoogle: notHere,
    needsWelcome: false,
    emailBlocked: false,
    googleName: null,
    finishWelcome: () => {},
    completeMfa: notHere,
    signUp: notHere,
    signOut: notHere,
    forgetDeleted: notHere,
    refreshUser: notHere,
    setBiometric: notHere,
    setHideBalances: notHere,
    unlock: notHere,
    ...fields,
  };
}
