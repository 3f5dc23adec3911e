import { rootLayers, type RootSessionFacts } from './rootLayers';

const base: RootSessionFacts = {
  status: 'signedIn',
  locked: false,
  needsWelcome: false,
  emailBlocked: false,
  user: { verified: true },
};

function facts(over: Partial<RootSessionFacts>): RootSessionFacts {
  return { ...base, ...over };
}

describe('what the root runs and lays above the routes', () => {
  // case, session, expected layers
  test.each<[string, Partial<RootSessionFacts>, Partial<ReturnType<typeof rootLayers>>]>([
    [
      'still loading: nothing per account, no update offer',
      { status: 'loading', user: null },
      { refresh: false, lock: false, verifyEmail: false, updateReady: false },
    ],
    [
      'signed out: no tap subscription, update offers allowed',
      { status: 'signedOut', user: null },
      { refresh: false, lock: false, verifyEmail: false, updateReady: true },
    ],
    ['signed in and verified: the poller', {}, { refresh: true, lock: false, verifyEmail: false, updateReady: true }],
    [
      'unverified without a refusal yet: no socket, no poller, no overlay',
      { user: { verified: false } },
      { refresh: false, verifyEmail: false },
    ],
    [
      'unverified and refused by the server: the e-mail overlay',
      { user: { verified: false }, emailBlocked: true },
      { refresh: false, verifyEmail: true },
    ],
    [
      'a missing flag is no verification for socket and poller, and no overlay either',
      { user: {}, emailBlocked: true },
      { refresh: false, verifyEmail: false },
    ],
    ['no user held (offline start): no overlay', { user: null, emailBlocked: true }, { verifyEmail: false }],
    [
      'refused while locked: the lock goes first, the sheet waits',
      { user: { verified: false }, emailBlocked: true, locked: true },
      { lock: true, verifyEmail: false, updateReady: false },
    ],
    [
      'locked and verified: data keeps refreshing under the lock',
      { locked: true },
      { lock: true, refresh: true, updateReady: false },
    ],
    ['first-run welcome: no poller', { needsWelcome: true }, { refresh: false }],
    [
      'refused during first-run welcome: no overlay until welcome ends',
      { needsWelcome: true, user: { verified: false }, emailBlocked: true },
      { verifyEmail: false },
    ],
    [
      'a lock flag left over after signing out shows no lock',
      { status: 'signedOut', locked: true, user: null },
      { lock: false, updateReady: true },
    ],
  ])('%s', (_name, over, expected) => {
    expect(rootLayers(facts(over))).toMatchObject(expected);
  });
});
