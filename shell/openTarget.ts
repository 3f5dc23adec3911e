// Where the site's hand-over route sends the user once the session has settled.

export type OpenTarget = '/sign-in' | '/(app)/(tabs)';

/** `done` is the route parameter as the router gives it (a repeated one arrives as a list). */
export function openTarget(done: string | string[] | undefined, signedIn: boolean): OpenTarget {
  const value = Array.isArray(done) ? done[0] : done;
  return value === 'password-reset' || !signedIn ? '/sign-in' : '/(app)/(tabs)';
}

/**
 * The whole decision: a signed-in user is re-read first (a failed read changes nothing);
 * the target rests on whether the user was signed in when the session settled.
 */
export async function settleOpen(
  done: string | string[] | undefined,
  signedIn: boolean,
  refreshUser: () => Promise<void>,
): Promise<OpenTarget> {
  if (signedIn) {
    try {
      await refreshUser();
    } catch {
      // The gates of the next route judge the session as it now stands.
    }
  }
  return openTarget(done, signedIn);
}
