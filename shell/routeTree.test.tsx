import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { SessionContext, type SessionContextValue, type SessionStatus } from '../server/sessionContext';

// The root layout nests the real session provider; here it steps aside so that the fake
// session below reaches the gates.
jest.mock('../server/session', () => ({ SessionProvider: ({ children }: { children: ReactNode }) => children }));

// The session is the edge of the routing layer: a fake value in the real context, held in
// state so that a test can move it (sign out, finish welcome) while the tree is mounted.

type SessionState = { status: SessionStatus; needsWelcome: boolean };

const SIGNED_IN: SessionState = { status: 'signedIn', needsWelcome: false };

let moveSession: (next: SessionState) => void = () => {
  throw new Error('no session mounted');
};

function fakeSession(state: SessionState, set: (next: SessionState) => void): SessionContextValue {
  const never = () => Promise.reject(new Error('not used in routing tests'));
  return {
    status: state.status,
    sessionGeneration: 1,
    user: state.status === 'signedIn' ? { email: 'ana@example.com', displayName: 'Ana', verified: true } : null,
    biometric: false,
    locked: false,
    hideBalances: false,
    signIn: never,
    signInWithGoogle: never,
    needsWelcome: state.needsWelcome,
    emailBlocked: false,
    googleName: null,
    finishWelcome: () => set({ ...state, needsWelcome: false }),
    completeMfa: never,
    signUp: never,
    signOut: never,
    forgetDeleted: never,
    refreshUser: never,
    setBiometric: never,
    setHideBalances: never,
    unlock: never,
  };
}

function sessionWrapper(initial: SessionState) {
  return function SessionWrapper({ children }: { children: ReactNode }) {
    const [state, setState] = useState(initial);
    moveSession = (next) => act(() => setState(next));
    return <SessionContext.Provider value={fakeSession(state, setState)}>{children}</SessionContext.Provider>;
  };
}

function open(initialUrl: string, session: SessionState = SIGNED_IN) {
  return renderRouter('./routes', { initialUrl, wrapper: sessionWrapper(session) });
}

const STATES: Record<string, SessionState> = {
  loading: { status: 'loading', needsWelcome: false },
  signedIn: SIGNED_IN,
  signedOut: { status: 'signedOut', needsWelcome: false },
  needsWelcome: { status: 'signedIn', needsWelcome: true },
};

describe('gates', () => {
  // state, path, screen shown, path the router ends on
  test.each([
    ['loading', '/sign-in', 'sign-in-screen', '/sign-in'],
    ['loading', '/wallet', 'loading', '/wallet'],
    ['loading', '/academy', 'academy-home-screen', '/academy'],
    ['signedIn', '/sign-in', 'home-screen', '/'],
    ['signedIn', '/wallet', 'wallet-screen', '/wallet'],
    ['signedIn', '/academy', 'academy-home-screen', '/academy'],
    ['signedOut', '/sign-in', 'sign-in-screen', '/sign-in'],
    ['signedOut', '/wallet', 'welcome-screen', '/welcome'],
    ['signedOut', '/academy', 'academy-home-screen', '/academy'],
    ['needsWelcome', '/sign-in', 'get-started-screen', '/get-started'],
    ['needsWelcome', '/wallet', 'get-started-screen', '/get-started'],
    ['needsWelcome', '/academy', 'academy-home-screen', '/academy'],
  ])('%s: %s shows %s', async (state, path, testID, pathname) => {
    const r = open(path, STATES[state]);
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    expect(r.getPathname()).toBe(pathname);
  });

  test('signed in, the signed-out pages lead to the Home tab', async () => {
    const r = open('/browse');
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(r.getSegments()).toEqual(['(app)', '(tabs)']);
    expect(screen.queryByTestId('browse-screen')).toBeNull();
  });

  test('signed out, a trade link leads to the welcome page', async () => {
    const r = open('/trade/42', STATES.signedOut);
    expect(await screen.findByTestId('welcome-screen')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/welcome');
    expect(screen.queryByTestId('trade-screen')).toBeNull();
  });

  test('while loading, a signed-in page shows only the spinner', async () => {
    open('/trade/42', STATES.loading);
    expect(await screen.findByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('trade-screen')).toBeNull();
  });

  test('first-run welcome opens /get-started itself without a redirect loop', async () => {
    const r = open('/get-started', STATES.needsWelcome);
    expect(await screen.findByTestId('get-started-screen')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/get-started');
    expect(r.getSegments()).toEqual(['(app)', 'get-started']);
  });
});

describe('the gates follow the session', () => {
  test('signing out inside the signed-in side leads to the welcome page', async () => {
    const r = open('/trade/42');
    expect(await screen.findByTestId('trade-screen')).toBeOnTheScreen();
    moveSession(STATES.signedOut!);
    expect(await screen.findByTestId('welcome-screen')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/welcome');
  });

  test('signing in on a signed-out page leads to the Home tab', async () => {
    const r = open('/sign-in', STATES.signedOut);
    expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
    moveSession(SIGNED_IN);
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(r.getSegments()).toEqual(['(app)', '(tabs)']);
  });

  test('the session settling from loading lets the page through', async () => {
    open('/security', STATES.loading);
    expect(await screen.findByTestId('loading')).toBeOnTheScreen();
    moveSession(SIGNED_IN);
    expect(await screen.findByTestId('security-screen')).toBeOnTheScreen();
  });

  test('finishing first-run welcome opens the tabs and the rest of the signed-in side', async () => {
    const r = open('/wallet', STATES.needsWelcome);
    expect(await screen.findByTestId('get-started-screen')).toBeOnTheScreen();
    // What a successful save on that screen does: the session ends first-run welcome and
    // the screen replaces itself with the tabs.
    moveSession(SIGNED_IN);
    act(() => router.replace('/(app)/(tabs)'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    act(() => router.push('/wallet'));
    expect(await screen.findByTestId('wallet-screen')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/wallet');
  });
});

describe('every path opens its screen', () => {
  // path, screen test id, route parameters shown
  const signedIn: [string, string, Record<string, string>][] = [
    ['/(app)/(tabs)', 'home-screen', {}],
    ['/market?side=sell&asset=BTC', 'market-screen', {}],
    ['/trades', 'trades-screen', {}],
    ['/wallet', 'wallet-screen', {}],
    ['/(app)/(tabs)/wallet', 'wallet-screen', {}],
    ['/me', 'me-screen', {}],
    ['/activity', 'activity-screen', {}],
    ['/coin/ETH', 'coin-screen', {}],
    ['/deposit?coin=TRX', 'deposit-screen', {}],
    ['/withdraw?coin=USDC', 'withdraw-screen', {}],
    ['/swap?coin=btc', 'swap-screen', {}],
    ['/offer/of-7?amount=2500.50', 'offer-screen', {}],
    ['/offer-new?edit=of-3', 'offer-new-screen', {}],
    ['/my-offers', 'my-offers-screen', {}],
    ['/experienced-traders', 'experienced-traders-screen', {}],
    ['/trade/t-42', 'trade-screen', {}],
    ['/complete/t-42', 'complete-screen', {}],
    ['/profile/p-9', 'trader-profile-screen', {}],
    ['/security', 'security-screen', {}],
    ['/two-factor?from=trade', 'two-factor-screen', {}],
    ['/password', 'password-screen', {}],
    ['/payment-details', 'payment-details-screen', {}],
    ['/delete-account', 'delete-account-screen', {}],
    ['/verification', 'verification-screen', {}],
    ['/verify-id', 'verify-id-screen', {}],
    ['/verify-phone', 'verify-phone-screen', {}],
    ['/verify-address', 'verify-address-screen', {}],
    ['/messages?tab=news', 'messages-screen', {}],
    ['/messages/support', 'support-screen', {}],
    ['/messages/updates', 'updates-screen', {}],
    ['/gifts', 'gift-shop-screen', {}],
    ['/gifts/g-1', 'gift-product-screen', {}],
    ['/gifts/mine', 'my-gift-cards-screen', {}],
    ['/gifts/order/o-5', 'gift-order-screen', {}],
    ['/blog', 'blog-screen', {}],
    ['/blog/first-trade', 'blog-article-screen', {}],
    ['/help', 'help-centre-screen', {}],
    ['/help/fees', 'help-answer-screen', {}],
    ['/academy', 'academy-home-screen', {}],
    ['/academy/basics', 'academy-course-screen', {}],
    ['/academy/basics/wallets', 'academy-lesson-screen', {}],
    ['/academy/basics/quiz', 'academy-quiz-screen', {}],
  ];
  const signedOut: [string, string, Record<string, string>][] = [
    ['/welcome', 'welcome-screen', {}],
    ['/sign-in', 'sign-in-screen', {}],
    ['/verify', 'verify-screen', {}],
    ['/sign-up', 'sign-up-screen', {}],
    ['/forgot', 'forgot-screen', {}],
    ['/browse', 'browse-screen', {}],
  ];

  test.each([
    ...signedIn.map(([path, id, params]) => ['signedIn', path, id, params] as const),
    ...signedOut.map(([path, id, params]) => ['signedOut', path, id, params] as const),
  ])('%s: %s opens %s', async (state, path, testID, params) => {
    open(path, STATES[state]);
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    for (const [name, value] of Object.entries(params)) {
      expect(screen.getByTestId(`${testID}-param-${name}`)).toHaveTextContent(`${name}: ${value}`);
    }
  });
});

describe('back on a signed-in screen', () => {
  test('with history it goes back', async () => {
    const r = open('/wallet');
    expect(await screen.findByTestId('wallet-screen')).toBeOnTheScreen();
    act(() => router.push('/activity'));
    expect(await screen.findByTestId('activity-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('wallet-screen')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/wallet');
  });

  test('opened cold it replaces itself with the Home tab', async () => {
    const r = open('/security');
    expect(await screen.findByTestId('security-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]!);
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(r.getSegments()).toEqual(['(app)', '(tabs)']);
    expect(router.canGoBack()).toBe(false);
  });

  test('a signed-out page opened cold falls back to its own parent', async () => {
    const r = open('/forgot', STATES.signedOut);
    expect(await screen.findByTestId('forgot-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('forgot-screen-back'));
    expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/sign-in');
  });

  test('the welcome page leads to log in', async () => {
    const r = open('/welcome', STATES.signedOut);
    fireEvent.press(await screen.findByRole('button', { name: 'Log in' }));
    expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/sign-in');
  });
});

describe('tabs', () => {
  test('the five tabs carry their labels and switch screens', async () => {
    const r = open('/(app)/(tabs)');
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    for (const [name, label] of [
      ['index', 'Home'],
      ['market', 'P2P Trade'],
      ['trades', 'Trades'],
      ['wallet', 'Wallet'],
      ['me', 'Profile'],
    ]) {
      expect(screen.getByTestId(`tab-${name}`)).toHaveAccessibleName(label);
    }
    fireEvent.press(screen.getByTestId('tab-trades'));
    expect(await screen.findByTestId('trades-screen')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/trades');
  });
});

describe('stack transitions', () => {
  // The native screen of a route carries the transition its stack gave it.
  function transitionOf(routeName: string): unknown {
    const found = screen.UNSAFE_root.findAll(
      (n) => (n.type as unknown) === 'RNSScreen' && String(n.props.screenId ?? '').startsWith(routeName + '-'),
    );
    expect(found.length).toBeGreaterThan(0);
    return found[0]!.props.stackAnimation;
  }

  test.each([
    ['/offer/of-1', 'signedIn', 'offer-screen', 'offer/[id]', 'slide_from_bottom'],
    ['/offer-new', 'signedIn', 'offer-new-screen', 'offer-new', 'slide_from_bottom'],
    ['/complete/t-1', 'signedIn', 'complete-screen', 'complete/[id]', 'fade'],
    ['/gifts/order/o-1', 'signedIn', 'gift-order-screen', 'gifts/order/[id]', 'fade'],
    ['/get-started', 'needsWelcome', 'get-started-screen', 'get-started', 'fade'],
    ['/trade/t-1', 'signedIn', 'trade-screen', 'trade/[id]', 'slide_from_right'],
    ['/wallet', 'signedIn', 'wallet-screen', '(tabs)', 'slide_from_right'],
    ['/sign-in', 'signedOut', 'sign-in-screen', 'sign-in', 'slide_from_right'],
  ])('%s comes in with its transition', async (path, state, testID, routeName, animation) => {
    open(path, STATES[state]);
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    expect(transitionOf(routeName)).toBe(animation);
  });
});
