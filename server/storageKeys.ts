/** Every key the app keeps on the phone; all live under "zomivar.". */
export const keys = {
  session: 'zomivar.session',
  sessionExpires: 'zomivar.session.expires',
  pendingLogouts: 'zomivar.session.pending-logouts',
  biometric: 'zomivar.biometric',
  hideBalances: 'zomivar.hideBalances',
  lastEmail: 'zomivar.lastEmail',
  pushToken: 'zomivar.pushToken',
  pushOff: 'zomivar.pushOff',
  pushAsked: 'zomivar.pushAsked',
} as const;

export const UPDATES_SEEN_KEY = 'zomivar.updatesSeen';
export const UPDATE_LATER_KEY = 'zomivar.updateLater';
