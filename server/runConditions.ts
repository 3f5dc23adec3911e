// When a query may run, and the live flag as a value that re-renders its readers.

import { useSyncExternalStore } from 'react';
import { useSession } from './sessionContext';
import { liveConnected, subscribeLiveStatus } from './liveFlag';

export type RunConditions = {
  /** The session's status is "signedIn". */
  signedIn: boolean;
  /** Signed in, and the e-mail address is not known to be unconfirmed (an absent flag counts as confirmed). */
  verified: boolean;
};

export function useRunConditions(): RunConditions {
  const { status, user } = useSession();
  const signedIn = status === 'signedIn';
  return { signedIn, verified: signedIn && user?.verified !== false };
}

/** The live flag; the component re-renders when it changes. */
export function useLiveFlag(): boolean {
  return useSyncExternalStore(subscribeLiveStatus, liveConnected, liveConnected);
}
