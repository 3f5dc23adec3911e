/*
 * Mounts the whole Me tab in a test router and checks what a user sees and what is sent to the
 * API. Requests are answered by a function that reads the replaceable `localization` and
 * `setCurrency` at the moment of each call, so a test can change the server's behaviour after the
 * screen is up. Answers must be set before `open`, because mounting starts the queries. `open`
 * hands back the query client and session, which lets tests watch cache invalidation and sign-out.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { answer, installFetch, sent } from '../content/contentTestRig';
import { createQueryClient } from '../server/queryClient';
import { SessionContext, type SessionContextValue } from '../server/sessionContext';
import MeTab from './MeTab';

/**
 * The status is left out of the successful replies and given for failures.
 */
type Reply = { status?: number; body: unknown };

/**
 * The figures are picked to show formatting: 1234 gains a separator, 9 positive against 1 negative
 * gives 9 / 10 = 90%, and 2.5 minutes rounds up to '3m'. The limits are the text '0', not the
 * number, which the tab must read as no limit.
 */
const PROFILE = {
  id: 'u-alice',
  username: 'alice',
  avatar: null,
  country: 'IN',
  joinedAt: '2025-03-05T10:00:00Z',
  idVerified: false,
  positive: 9,
  negative: 1,
  finishedTrades: 1234,
  trades: 1300,
  completionRate: 95,
  releaseMinutes: 2.5,
  tradingLimit: { level: 1, limitUsd: '0', remainingUsd: '0' },
  badges: { earned: ['graduate'], stats: { level: 1 } },
};

/**
 * Plays the part of the server's stored state: GET returns it as it stands, and a successful
 * change replaces it.
 */
let localization: { currency: string; currencies: { code: string; name: string }[] };
/**
 * May return a promise, so a test can hold the reply back and look at the screen in between.
 */
let setCurrency: (body: Record<string, unknown>) => Reply | Promise<Reply>;

/**
 * Both arguments have defaults, so a test names just what it varies: the profile, or the platform
 * flags inside the market snapshot.
 */
function serve(profile: Record<string, unknown> = PROFILE, platform: Record<string, unknown> = {}) {
  answer((s) => {
    if (s.path === '/api/profile') return { body: profile };
    if (s.path === '/api/localization' && s.method === 'GET') return { body: localization };
    // Looked up on each request rather than captured, so assigning a new handler after `serve`
    // takes effect.
    if (s.path === '/api/localization' && s.method === 'POST') return setCurrency(s.body);
    // A prefix match, unlike the exact paths around it. One active offer and two accounts produce
    // '1 live' and 'UPI, IMPS'.
    if (s.path.startsWith('/api/market'))
      return {
        body: {
          trades: [],
          offers: [{ id: 'o1', state: 'active' }],
          paymentAccounts: [{ payment: 'UPI' }, { payment: 'IMPS' }],
          platform,
        },
      };
    // Two certified courses here and one passed slug in the progress reply below make the academy
    // row read '1 of 2'.
    if (s.path === '/api/academy/courses')
      return {
        body: {
          courses: [
            { slug: 'a', certified: true, lessons: [] },
            { slug: 'b', certified: true, lessons: [] },
          ],
        },
      };
    if (s.path === '/api/academy')
      return { body: { progress: { done: { a: ['l1'] }, passed: ['a'], graduate: false } } };
    return undefined;
  });
}

/**
 * Stands in for a destination screen, so navigation can be tested without loading the real one.
 */
const Stub = (id: string) =>
  function StubScreen() {
    const { View } = jest.requireActual('react-native');
    return <View testID={id} />;
  };

/**
 * Each call makes its own query client, so no cached reply passes from one test to the next.
 */
function open(session: Partial<SessionContextValue> = {}) {
  const client = createQueryClient();
  // Overrides are spread last and shallowly: passing `user` replaces the whole user, including
  // twoFactorEnabled.
  const value = {
    status: 'signedIn',
    user: { email: 'a@x', displayName: 'Alice', twoFactorEnabled: true },
    signOut: jest.fn(async () => {}),
    locked: false,
    ...session,
  } as SessionContextValue;
  const Me = () => (
    <SessionContext.Provider value={value}>
      <QueryClientProvider client={client}>
        <MeTab />
      </QueryClientProvider>
    </SessionContext.Provider>
  );
  // Only these routes exist in the test. A test that follows another row needs that row's path
  // added here.
  const r = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      me: Me,
      welcome: Stub('welcome-stub'),
      help: Stub('help-stub'),
      blog: Stub('blog-stub'),
      academy: Stub('academy-stub'),
      'profile/[id]': Stub('profile-stub'),
    },
    { initialUrl: '/me' },
  );
  return { ...r, client, session: value };
}

/**
 * The method is checked because reading the currency uses the same path.
 */
const posts = () => sent.filter((s) => s.method === 'POST' && s.path === '/api/localization');
const row = (title: string) => screen.getByText(title, { exact: true });

// Tests overwrite these two variables, so both are rebuilt before each one.
beforeEach(() => {
  installFetch();
  localization = {
    currency: 'INR',
    currencies: [
      { code: 'INR', name: 'Indian Rupee' },
      { code: 'EUR', name: 'Euro' },
    ],
  };
  setCurrency = (body) => {
    localization = { ...localization, currency: String(body.currency) };
    return { body: { ok: true } };
  };
});

describe('the Me tab', () => {
  test('the panel, a limit sent as the text "0" read as no limit, the rows and the academy value', async () => {
    serve();
    open();
    expect(await screen.findByText('@alice \u00b7 \u{1F1EE}\u{1F1F3} India')).toBeOnTheScreen();
    expect(screen.getByText('Alice')).toBeOnTheScreen();
    expect(screen.getByText('Level 1')).toBeOnTheScreen();
    expect(screen.getByText('ID not verified')).toBeOnTheScreen();
    expect(screen.getByText('Member since Mar 2025')).toBeOnTheScreen();
    expect(screen.getByText('1 achievement')).toBeOnTheScreen();
    expect(screen.getByText('1,234')).toBeOnTheScreen();
    expect(screen.getByText('95%')).toBeOnTheScreen();
    expect(screen.getByText('90%')).toBeOnTheScreen();
    expect(screen.getByText('3m')).toBeOnTheScreen();
    expect(screen.getByText('No limit')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^me-limit-bar-/)).toBeNull();
    expect(screen.getByText('Reach Level 2')).toBeOnTheScreen();
    expect(screen.getByText('Level 1 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Two-step on')).toBeOnTheScreen();
    expect(await screen.findByText('UPI, IMPS')).toBeOnTheScreen();
    expect(screen.getByText('1 live')).toBeOnTheScreen();
    expect(await screen.findByText('1 of 2')).toBeOnTheScreen();
    expect(await screen.findByText('INR')).toBeOnTheScreen();
  });

  test('changing the display currency: "Saving…", then the new code and every wallet query read again', async () => {
    serve();
    const r = open();
    await screen.findByText('INR');
    // Assigned only once the request reaches the handler, hence the `!`; calling it earlier would
    // fail.
    let release!: () => void;
    setCurrency = (body) =>
      new Promise((resolve) => {
        release = () => {
          localization = { ...localization, currency: String(body.currency) };
          resolve({ body: { ok: true } });
        };
      });
    // The spy still calls through, so the refetch that brings in EUR really happens.
    const invalidate = jest.spyOn(r.client, 'invalidateQueries');
    fireEvent.press(screen.getByTestId('me-currency-row'));
    fireEvent.press(await screen.findByText('Euro'));
    expect(await screen.findByText('Saving\u2026')).toBeOnTheScreen();
    // Resolving inside act lets the state updates that follow the reply settle before the next
    // check.
    await act(async () => release());
    expect(await screen.findByText('EUR')).toBeOnTheScreen();
    expect(posts().map((s) => s.body)).toEqual([{ currency: 'EUR' }]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['profile', 'localization'] });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['wallet'] });
  });

  test('the current currency sends nothing; a failed change keeps the old one and shows why', async () => {
    serve();
    open();
    await screen.findByText('INR');
    fireEvent.press(screen.getByTestId('me-currency-row'));
    fireEvent.press(await screen.findByText('Indian Rupee'));
    // Gives a wrongly sent request time to show up before the count is taken.
    await act(async () => {});
    expect(posts()).toHaveLength(0);
    setCurrency = () => ({ status: 400, body: { error: 'That currency is not offered.' } });
    fireEvent.press(screen.getByTestId('me-currency-row'));
    fireEvent.press(await screen.findByText('Euro'));
    expect(await screen.findByText('That currency is not offered.')).toBeOnTheScreen();
    // Scoped to the row, so the same code elsewhere on the screen cannot satisfy the check.
    expect(within(screen.getByTestId('me-currency-row')).getByText('INR')).toBeOnTheScreen();
  });

  test.each([
    ['Help Centre', '/help'],
    ['Blog', '/blog'],
    ['Zomivar Academy', '/academy'],
  ])('%s opens %s', async (title, path) => {
    serve();
    const r = open();
    await screen.findByText('INR');
    fireEvent.press(row(title));
    await waitFor(() => expect(r.getPathname()).toBe(path));
  });

  // A missing flag counts as enabled; only an explicit false hides the row.
  test.each([
    [{}, true],
    [{ partnersEnabled: true }, true],
    [{ partnersEnabled: false }, false],
  ])('with the platform %j "Invite friends" shows: %p, as on Home', async (platform, shown) => {
    serve(PROFILE, platform);
    open();
    // The payment names come in the same reply as the platform flag, so once they show, a missing
    // invite row is a real result and not a slow load.
    expect(await screen.findByText('UPI, IMPS')).toBeOnTheScreen();
    expect(screen.queryByText('Invite friends') !== null).toBe(shown);
  });

  test('log out asks first, signs out, then shows the welcome screen', async () => {
    serve();
    const r = open();
    await screen.findByText('INR');
    // This press just opens the confirmation sheet; the second button is the one that signs out.
    fireEvent.press(screen.getByTestId('me-logout'));
    expect(await screen.findByText("You'll need your password and 2FA code to log in again.")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('me-logout-confirm'));
    await waitFor(() => expect(r.getPathname()).toBe('/welcome'));
    expect(r.session.signOut).toHaveBeenCalledTimes(1);
  });

  test('a failed profile shows the fallbacks and a retry', async () => {
    answer((s) => (s.path === '/api/profile' ? { status: 404, body: { error: 'No profile.' } } : undefined));
    // An empty display name and no username lead to 'You'. This user also has no twoFactorEnabled,
    // so the security row offers the set-up text.
    open({ user: { email: 'a@x', displayName: '' } });
    expect(await screen.findByText('No profile.')).toBeOnTheScreen();
    expect(screen.getByText('You')).toBeOnTheScreen();
    expect(screen.getByText('@\u2014')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Share your profile')).toBeNull();
    expect(screen.queryByTestId('me-achievements')).toBeNull();
    expect(screen.getByText('Set up two-step')).toBeOnTheScreen();
  });
});
