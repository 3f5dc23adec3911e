// The browser build's side of the ID-check hand-off: the vendor SDK is a phone module, so
// it is unavailable here and the hand-off opens the vendor's page in a window.

import { holdWindow, openReturning } from '../shell/browserWindow.web';
import type { HandOff, IdCheckDeps, IdCheckSdk } from './idCheck';

export const ID_CHECK_UNAVAILABLE =
  'The in-app ID scanner is not available in the browser; the check opens in a new window.';

export async function loadSdk(): Promise<IdCheckSdk | null> {
  return null;
}

export const idCheckDeps: IdCheckDeps = {
  loadSdk,
  openAuthSession: (url, returnUrl) => openReturning(url, returnUrl),
};

/**
 * Called inside the tap that starts a check: the check's window opens now, blank, since a
 * browser opens windows only while the page handles the tap (the check's address comes from
 * the server after it), and a browser that blocks it is told at once.
 */
export function prepareHandOff(): HandOff {
  const held = holdWindow();
  if (held === null) return { blocked: true, deps: idCheckDeps, release: () => {} };
  return {
    blocked: false,
    deps: { loadSdk, openAuthSession: (url, returnUrl) => held.open(url, returnUrl) },
    release: held.release,
  };
}
