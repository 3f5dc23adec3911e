// The web build has no biometrics: the lock can never be switched on, so it can never trap
// the user either.

export const LOCK_SUPPORTED = false;

export async function biometricsReady(): Promise<boolean> {
  return false;
}

/** Nothing can be locked here, so there is nothing to keep shut. */
export async function authenticate(_prompt: string): Promise<boolean> {
  return true;
}
