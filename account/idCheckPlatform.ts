// The phone's side of the ID-check hand-off: the vendor SDK, loaded on demand (a load that
// fails answers null and the hand-off uses the vendor's page),
// and the in-app browser's authentication session.

import { openReturning } from '../shell/browserWindow';
import type { HandOff, IdCheckDeps, IdCheckSdk } from './idCheck';

export async function loadSdk(): Promise<IdCheckSdk | null> {
  try {
    // A native module: loaded with the first check, and a build without its native side
    // throws here, which counts as no SDK.
    const mod = (await import('@didit-protocol/sdk-react-native')) as unknown as Partial<IdCheckSdk> & {
      default?: Partial<IdCheckSdk>;
    };
    const start = mod.startVerification ?? mod.default?.startVerification;
    return typeof start === 'function' ? { startVerification: start } : null;
  } catch {
    return null;
  }
}

export const idCheckDeps: IdCheckDeps = {
  loadSdk,
  openAuthSession: (url, returnUrl) => openReturning(url, returnUrl),
};

/** On the phone the SDK and the authentication session open whenever asked: nothing to hold. */
export function prepareHandOff(): HandOff {
  return { blocked: false, deps: idCheckDeps, release: () => {} };
}
