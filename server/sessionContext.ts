// What screens read of the session. The provider lives in session.tsx; this module holds
// only the shape and the hooks so that every layer can depend on it.

import { createContext, useContext } from 'react';

export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';

export type SessionUser = {
  email: string;
  displayName: string;
  /** false while the e-mail address is unconfirmed; any other value counts as confirmed. */
  verified?: boolean;
  google?: boolean;
  hasPassword?: boolean;
  twoFactorEnabled?: boolean;
};

/** The hand-over of a two-step sign-in to the code screen; held in memory only. */
export type PendingMfa = { pending: string; enrollmentId: string; email: string };

export type SignUpFields = { country: string; email: string; password: string; name: string; username: string };

export type SessionContextValue = {
  status: SessionStatus;
  sessionGeneration: number;
  user: SessionUser | null;
  biometric: boolean;
  locked: boolean;
  hideBalances: boolean;
  signIn: (email: string, password: string) => Promise<{ mfa?: PendingMfa }>;
  signInWithGoogle: () => Promise<{ cancelled?: true; mfa?: PendingMfa }>;
  needsWelcome: boolean;
  emailBlocked: boolean;
  googleName: string | null;
  finishWelcome: () => void;
  completeMfa: (pending: PendingMfa, code: string) => Promise<void>;
  signUp: (fields: SignUpFields) => Promise<{ verificationSent?: boolean }>;
  signOut: () => Promise<void>;
  forgetDeleted: () => Promise<void>;
  refreshUser: () => Promise<void>;
  setBiometric: (on: boolean) => Promise<boolean>;
  setHideBalances: (on: boolean) => Promise<void>;
  unlock: () => Promise<boolean>;
};

export const SessionContext = createContext<SessionContextValue | null>(null);

export function useSession(): SessionContextValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside SessionProvider');
  return value;
}

export function useLocked(): boolean {
  return useContext(SessionContext)?.locked ?? false;
}
