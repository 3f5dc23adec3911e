// The half-finished two-step sign-in, handed from the log-in screen or the Google button to
// the code screen. Memory only: it is gone when the app process ends.

import { router } from 'expo-router';

import type { PendingMfa } from '../server/sessionContext';

let held: PendingMfa | null = null;

export function setPendingMfa(value: PendingMfa | null): void {
  held = value;
}

export function getPendingMfa(): PendingMfa | null {
  return held;
}

/** After a sign-in's answer: one that asks for a second step is handed to the code screen. */
export function continueSignIn(result: { mfa?: PendingMfa }): void {
  if (!result.mfa) return;
  setPendingMfa(result.mfa);
  router.push('/verify');
}
