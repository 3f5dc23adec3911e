// The browser build's side of the ID-check hand-off: the vendor SDK is a phone module, so
// it is unavailable here and the hand-off opens the vendor's page in a window.

import { openReturning } from '../shell/browserWindow';
import type { IdCheckDeps, IdCheckSdk } from './idCheck';

export const ID_CHECK_UNAVAILABLE =
  'The in-app ID scanner is not available in the browser; the check opens in a new window.';

export async function loadSdk(): Promise<IdCheckSdk | null> {
  return null;
}

export const idCheckDeps: IdCheckDeps = {
  loadSdk,
  openAuthSession: (url, returnUrl) => openReturning(url, returnUrl),
};
