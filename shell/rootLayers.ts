// Which per-account pieces the root runs and which overlays it lays above the routes,
// decided from the session alone. "Verified" here means exactly true: an account whose
// flag is missing gets no live socket and no poller, but no e-mail overlay either.

import type { SessionStatus, SessionUser } from '../server/sessionContext';

export type RootSessionFacts = {
  status: SessionStatus;
  locked: boolean;
  needsWelcome: boolean;
  emailBlocked: boolean;
  user: Pick<SessionUser, 'verified'> | null;
};

export type RootLayers = {
  /** The one snapshot poller. */
  refresh: boolean;
  lock: boolean;
  verifyEmail: boolean;
  /** The update host may offer its sheet; a required update shows regardless. */
  updateReady: boolean;
};

export function rootLayers(s: RootSessionFacts): RootLayers {
  const signedIn = s.status === 'signedIn';
  const verified = s.user?.verified === true;
  return {
    refresh: signedIn && verified && !s.needsWelcome,
    lock: signedIn && s.locked,
    verifyEmail: signedIn && !s.locked && !s.needsWelcome && s.emailBlocked && s.user?.verified === false,
    updateReady: s.status !== 'loading' && !(signedIn && s.locked),
  };
}
