// The hand-off of a started identity check to the vendor: its SDK in the app when the
// session carries a token and the SDK loads, else the vendor's https page in the in-app
// browser's authentication session. It never throws; the verdict comes from the server.

import { PRODUCTION_ORIGIN } from '../server/config';
import type { IdProblem, KycSession } from './kycRules';

export const ID_CHECK_LANGUAGE = 'en';
export const ID_CHECK_RETURN = PRODUCTION_ORIGIN + '/account/settings?section=verification';

export type IdCheckResult = { ended: 'completed' | 'cancelled' | 'browser' } | { ended: 'failed'; problem: IdProblem };

export type SdkResult = { type?: unknown; error?: { type?: unknown } | null } | null | undefined;

/** The part of the vendor SDK the hand-off uses. */
export type IdCheckSdk = {
  startVerification: (
    token: string,
    options: {
      languageCode: string;
      closeOnComplete: boolean;
      showCloseButton: boolean;
      showExitConfirmation: boolean;
    },
  ) => Promise<SdkResult>;
};

export type IdCheckDeps = {
  loadSdk: () => Promise<IdCheckSdk | null>;
  /** Opens the authentication session and resolves when it ends; throws when it cannot open. */
  openAuthSession: (url: string, returnUrl: string) => Promise<unknown>;
};

/**
 * What the start of a check holds before its first wait: the hand-off's means, and whether
 * the browser already refused the check's window (the browser build opens it in the tap).
 * `release` lets go of what was held when no hand-off follows.
 */
export type HandOff = { blocked: boolean; deps: IdCheckDeps; release: () => void };

export function idCheckUrlOk(text: unknown): text is string {
  if (typeof text !== 'string' || text === '') return false;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

export function idCheckProblem(type: unknown): IdProblem {
  if (type === 'cameraAccessDenied') return 'camera';
  if (type === 'sessionExpired') return 'expired';
  if (type === 'networkError') return 'network';
  return 'other';
}

async function viaSdk(token: string, deps: IdCheckDeps): Promise<IdCheckResult | null> {
  try {
    const sdk = await deps.loadSdk();
    if (!sdk) return null;
    const result = await sdk.startVerification(token, {
      languageCode: ID_CHECK_LANGUAGE,
      closeOnComplete: true,
      showCloseButton: true,
      showExitConfirmation: true,
    });
    if (!result || typeof result !== 'object') return null;
    if (result.type === 'failed') return { ended: 'failed', problem: idCheckProblem(result.error?.type) };
    if (result.type === 'completed' || result.type === 'cancelled') return { ended: result.type };
    return null;
  } catch {
    return null;
  }
}

export async function runIdCheck(session: KycSession, deps: IdCheckDeps): Promise<IdCheckResult> {
  const token = session.sessionToken;
  if (typeof token === 'string' && token !== '') {
    const done = await viaSdk(token, deps);
    if (done) return done;
  }
  if (!idCheckUrlOk(session.url)) return { ended: 'failed', problem: 'other' };
  try {
    await deps.openAuthSession(session.url, ID_CHECK_RETURN);
    return { ended: 'browser' };
  } catch {
    return { ended: 'failed', problem: 'other' };
  }
}
