/*
 * Renders the trader profile screen over a faked network and checks both what it draws and what it
 * sends. record() builds the server's answer and serve() routes requests to it, reading the server
 * object anew on every request. A test can therefore swap server.profile inside its relation
 * handler and see the change arrive through the screen's own re-read. The recorded requests in
 * sent are the evidence for what was asked, and the exact counts rely on that list starting empty
 * for each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';
import { installNetwork, renderMarket, sent, type Sent } from './marketTestRig';
import TraderProfile from './TraderProfileScreen';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * to outside variables only when they are named this way.
 */
const mockPush = jest.fn();
let mockId = 'p1';
// The router's push is wrapped in a function so that mockPush is looked up when a press happens.
// The factory runs while the imports load, before the constant has its value, so passing mockPush
// directly would fail.
jest.mock('expo-router', () =>
  jest.requireActual('../jest.mocks').expoRouter({
    router: { push: (...args: unknown[]) => mockPush(...args) },
    // Reads mockId at render time, which lets a test change the route's id before it renders.
    useLocalSearchParams: () => ({ id: mockId }),
  }),
);

/**
 * Makes n reviews with ids r0, r1 and so on; the first has no written text. Two calls repeat the
 * same ids and names, so a test that looks for one reviewer must pick a number that occurs once.
 */
const reviews = (n: number, positive: boolean) =>
  Array.from({ length: n }, (_, i) => ({
    profile_id: 'r' + i,
    username: 'reviewer' + i,
    positive,
    body: i === 0 ? '' : 'Fine trade ' + i,
    created_at: '2026-12-01T10:00:00Z',
  }));

/**
 * The default trader is at level 2: email, phone and identity are verified, the address is not.
 * The counts of 2 and 1 agree with the three reviews in the feedback list. The spread comes last,
 * so a key given in more replaces the default, even when its value is undefined.
 */
function record(more: Record<string, unknown> = {}) {
  return {
    id: 'p1',
    username: 'priya',
    lastSeen: new Date(Date.now() - 60_000).toISOString(),
    country: 'IN',
    joinedAt: '2024-03-05T10:00:00Z',
    emailVerified: true,
    phoneVerified: true,
    idVerified: true,
    addressVerified: false,
    positive: 2,
    negative: 1,
    trades: 1234,
    partners: 56,
    usdVolume: '1234.56',
    unconvertedTrades: 2,
    completionRate: 98,
    trustedBy: 1,
    blockedBy: 1,
    trusted: false,
    blocked: false,
    mine: false,
    badges: { earned: ['merchant', 'fast'], staffReviewed: [] },
    offers: [
      {
        id: 'o1',
        side: 'sell',
        asset: 'USDT',
        currency: 'INR',
        price: '88',
        minimum: '500',
        maximum: '9000',
        payment: 'UPI',
      },
      {
        id: 'o2',
        side: 'buy',
        asset: 'BTC',
        currency: 'EUR',
        price: '58000',
        minimum: '50',
        maximum: '900',
        payment: 'SEPA',
      },
    ],
    feedback: [...reviews(2, true), ...reviews(1, false)],
    ...more,
  };
}

/**
 * The relation handler answers trust and block requests. It may also replace profile, which is how
 * a test makes a change visible to the next read.
 */
type Server = { profile: Record<string, unknown>; relation?: (s: Sent) => { status?: number; body: unknown } };

/**
 * Keeps the server object itself and not a copy of its profile, so later assignments to
 * server.profile or server.relation take effect without installing the network again.
 */
function serve(server: Server) {
  installNetwork((s) => {
    if (s.path.startsWith('/api/profile?id=')) return { body: server.profile };
    // Without a relation handler the request succeeds and the stored profile stays as it was.
    if (s.method === 'POST' && s.path === '/api/profile') return server.relation?.(s) ?? { body: { ok: true } };
    if (s.path.startsWith('/api/wallet/prices')) return { body: { referenceRates: { USDT: 86 } } };
    if (s.path.startsWith('/api/localization')) return { body: { currency: 'INR' } };
    if (s.path.startsWith('/api/market?offers=mine')) return { body: { trades: [] } };
    return undefined;
  });
}

/**
 * The bodies of the POST requests in the order they were sent. The filter looks at the method and
 * not the path, so any other POST from the screen would show up here too.
 */
const relations = () => sent.filter((s) => s.method === 'POST').map((s) => s.body);

// The id has to be put back because one test changes it, and the push calls are cleared so that
// none carries over from an earlier test.
beforeEach(() => {
  mockPush.mockClear();
  mockId = 'p1';
});

describe('the trader profile', () => {
  // Text content is matched with the pieces run together, hence "66.7%positive". The figures come
  // from the record: 2 of 3 reviews is 66.7%, a volume of 1234.56 is rounded to US$1,235, and a
  // count of 1 takes the singular "Trader trusts them". The two payment methods are gathered from
  // the two offers.
  test('shows the level, reputation, statistics and relation line of the record', async () => {
    serve({ profile: record() });
    renderMarket(<TraderProfile />);
    await screen.findByText('@priya');
    expect(screen.getByLabelText('Identity verified')).toBeOnTheScreen();
    expect(screen.getByText('Level 2 · ID verified')).toBeOnTheScreen();
    expect(within(screen.getByTestId('profile-header')).getByText('Trusted Merchant')).toBeOnTheScreen();
    const rep = screen.getByTestId('profile-reputation');
    expect(rep).toHaveTextContent(/66\.7%positive · 3 reviews/);
    expect(screen.getByTestId('profile-stats')).toHaveTextContent(/US\$1,235Converted trades only/);
    expect(screen.getByTestId('profile-stats')).toHaveTextContent(/1Trader trusts them/);
    expect(screen.getByText('Trusted by 1 · Blocked by 1 trader')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-about')).toHaveTextContent(/Payment methodsUPISEPA/);
  });

  // The levels build on each other, so a gap stops the climb. Without the email the level is 0
  // even with the other three checks, and without the phone it stays at 1 although the identity is
  // verified.
  test.each([
    [{ emailVerified: false, phoneVerified: true, idVerified: true, addressVerified: true }, 0],
    [{ emailVerified: true, phoneVerified: false, idVerified: true }, 1],
    [{ emailVerified: true, phoneVerified: true, idVerified: true, addressVerified: true }, 3],
  ])('flags %j give level %s', async (flags, level) => {
    serve({ profile: record(flags) });
    renderMarket(<TraderProfile />);
    await screen.findByText('@priya');
    // The words "ID verified" and the header's mark depend on the level reaching 2, not on the
    // identity flag, which is true in all three rows.
    const chip = level >= 2 ? `Level ${level} · ID verified` : `Level ${level}`;
    expect(within(screen.getByTestId('profile-header')).getByText(chip)).toBeOnTheScreen();
    expect(screen.queryAllByLabelText('Identity verified')).toHaveLength(level >= 2 ? 1 : 0);
  });

  // The text "No feedback yet" appears in two cards, so the second check is limited to the
  // feedback card; a search of the whole screen would find more than one match.
  test('no reviews: the dash, "No feedback yet" and an empty feedback card', async () => {
    serve({ profile: record({ positive: 0, negative: 0, feedback: [] }) });
    renderMarket(<TraderProfile />);
    await screen.findByText('@priya');
    expect(screen.getByTestId('profile-reputation')).toHaveTextContent(/–No feedback yet/);
    expect(within(screen.getByTestId('profile-feedback')).getByText('No feedback yet')).toBeOnTheScreen();
  });

  // With 23 negative reviews the rows go 5, then 15, then 23, because 25 is more than there are,
  // and the button disappears. Pressing the tab that is already chosen also goes back to 5.
  test('feedback pages by 5 then 10; choosing an option starts again at 5', async () => {
    serve({ profile: record({ negative: 23, feedback: [...reviews(3, true), ...reviews(23, false)] }) });
    renderMarket(<TraderProfile />);
    await screen.findByText('@priya');
    fireEvent.press(screen.getByRole('tab', { name: 'Negative' }));
    const rows = () => screen.queryAllByTestId('profile-review').length;
    expect(rows()).toBe(5);
    fireEvent.press(screen.getByText('Show more feedback'));
    expect(rows()).toBe(15);
    fireEvent.press(screen.getByText('Show more feedback'));
    expect(rows()).toBe(23);
    expect(screen.queryByText('Show more feedback')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Negative' }));
    expect(rows()).toBe(5);
    expect(screen.getByText('No written comment.')).toBeOnTheScreen();
  });

  // The tabs speak from the visitor's side: "Sell crypto" leaves o2, the offer on which the trader
  // buys. The test presses reviewer1 because reviewer0 appears twice in the default feedback and
  // the lookup needs a single match.
  test('offers filter by side; a reviewer opens their own profile', async () => {
    serve({ profile: record() });
    renderMarket(<TraderProfile />);
    await screen.findByText('@priya');
    expect(screen.getAllByTestId('offer-card')).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Sell crypto' }));
    expect(screen.getAllByTestId('offer-card')).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId('offer-action')[0]!);
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/offer/[id]', params: { id: 'o2' } });
    fireEvent.press(screen.getByLabelText('@reviewer1'));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/profile/[id]', params: { id: 'r1' } });
  });

  // Follows one block from button to re-read. The handler swaps the stored profile before it
  // answers, so the read that comes after the request already finds the trader blocked.
  test('blocking goes through the confirmation and the re-read hides the offers; unblocking is at once', async () => {
    const server: Server = { profile: record() };
    server.relation = () => {
      server.profile = record({ blocked: true, blockedBy: 2 });
      return { body: { ok: true } };
    };
    serve(server);
    renderMarket(<TraderProfile />);
    await screen.findByText('@priya');

    fireEvent.press(screen.getByRole('button', { name: 'Block trader' }));
    expect(await screen.findByText('Block @priya?')).toBeOnTheScreen();
    // The first press must open the confirmation and send nothing yet.
    expect(relations()).toEqual([]);
    fireEvent.press(screen.getByTestId('profile-block-confirm'));
    await waitFor(() =>
      expect(relations()).toEqual([{ action: 'relation', target: 'p1', kind: 'block', enabled: true }]),
    );
    // Waiting for this text waits for the re-read, not just for the answer to the request. The
    // checks after it depend on the blocked record having arrived, among them that a blocked
    // trader cannot be trusted.
    await screen.findByText('Offers hidden');
    expect(screen.getByTestId('profile-blocked-notice')).toHaveTextContent(/You blocked @priya\./);
    expect(screen.getByRole('button', { name: 'Trust trader' })).toBeDisabled();

    // unblocking is at once, without the confirmation
    server.relation = () => {
      server.profile = record();
      return { body: { ok: true } };
    };
    fireEvent.press(screen.getByRole('button', { name: 'Unblock trader' }));
    // The second request goes out with no confirmation pressed in between, which is what shows
    // that unblocking is direct.
    await waitFor(() => expect(relations()).toHaveLength(2));
    expect(relations()[1]).toMatchObject({ kind: 'block', enabled: false });
    await screen.findByRole('button', { name: 'Block trader' });
  });

  // A failed request leaves the record alone, so the button keeps its name and can be pressed
  // again.
  test('trust toggles; a failed request shows its message until the next one starts', async () => {
    const server: Server = { profile: record() };
    server.relation = () => ({ status: 500, body: { error: 'Try that again later.' } });
    serve(server);
    renderMarket(<TraderProfile />);
    await screen.findByText('@priya');
    fireEvent.press(screen.getByRole('button', { name: 'Trust trader' }));
    await screen.findByText('Try that again later.');
    expect(screen.getByRole('button', { name: 'Trust trader' })).toBeEnabled();
    server.relation = () => {
      server.profile = record({ trusted: true, trustedBy: 2 });
      return { body: { ok: true } };
    };
    fireEvent.press(screen.getByRole('button', { name: 'Trust trader' }));
    // This check runs right after the press, without waiting, so the old message has to go when
    // the new request starts and not when it is answered.
    expect(screen.queryByText('Try that again later.')).toBeNull();
    await screen.findByRole('button', { name: 'Trusted' });
    // Both requests ask for enabled true, as the failed first one did not flip the trust state.
    expect(relations().map((b) => [b.kind, b.enabled])).toEqual([
      ['trust', true],
      ['trust', true],
    ]);
  });

  // With mine set the tabs are named from the owner's side and the relation buttons are absent.
  // The achievements card is drawn even though nothing is earned, which for another trader's
  // profile it would not be.
  test('the own profile: Edit profile instead of trust and block, and its own offer labels', async () => {
    serve({ profile: record({ mine: true, offers: [], badges: {} }) });
    renderMarket(<TraderProfile />);
    await screen.findByText('@priya');
    expect(screen.queryByRole('button', { name: 'Block trader' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'You sell' })).toBeOnTheScreen();
    expect(screen.getByText('Your published offers will appear here.')).toBeOnTheScreen();
    expect(screen.getByText('Complete trades to unlock achievements.')).toBeOnTheScreen();
  });

  // The space becomes %20 and the slash %2F. Left as it is, the slash would split the name into
  // two path segments and the link would lead elsewhere.
  test('the share text encodes the username', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    serve({ profile: record({ username: 'a b/c' }) });
    renderMarket(<TraderProfile />);
    await screen.findByText('@a b/c');
    // The async act lets the promise behind the share settle before the call is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share profile' })));
    expect(share).toHaveBeenCalledWith({ message: expect.stringMatching(/\/profile\/a%20b%2Fc$/) });
  });

  // The answer carries both a status and an error text, and that text is shown under the general
  // title. The second profile request comes from the button.
  test('a profile that cannot be read shows the failure view; "Try again" asks again', async () => {
    installNetwork((s) =>
      s.path.startsWith('/api/profile') ? { status: 404, body: { error: 'No such trader.' } } : undefined,
    );
    renderMarket(<TraderProfile />);
    await screen.findByText('This profile could not be loaded');
    expect(screen.getByText('No such trader.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(sent.filter((s) => s.path.startsWith('/api/profile'))).toHaveLength(2));
  });

  // Each row damages part of the record in a different way: missing lists, counts of the wrong
  // type, text where a list belongs, reviews that are not objects. The name is intact in every
  // row, so the page must still draw, with its feedback and offers cards in place.
  test.each<[string, Record<string, unknown>]>([
    ['no offers', { offers: undefined }],
    ['no feedback', { feedback: undefined }],
    ['no review counts', { positive: undefined, negative: undefined }],
    ['no counts at all', { trades: null, partners: 'many', trustedBy: undefined, blockedBy: {} }],
    ['lists that are no lists', { offers: 'o1', feedback: { a: 1 }, badges: { earned: 'merchant', staffReviewed: 7 } }],
    ['reviews of the wrong shape', { feedback: [null, 'x', { positive: 'yes', body: { text: 'hi' }, username: 5 }] }],
  ])('a record with %s still draws the profile', async (_name, broken) => {
    serve({ profile: record(broken) });
    renderMarket(<TraderProfile />);
    expect(await screen.findByText('@priya')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-feedback')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-offers')).toBeOnTheScreen();
  });

  // U+202E makes the text after it run from right to left, so "fdp.exe" would be displayed as
  // "exe.pdf". U+2066 is another of these invisible direction marks. Removing them shows the
  // characters in the order in which they are stored.
  test("direction controls leave the trader's name and the reviews", async () => {
    const [first] = reviews(1, true);
    serve({
      profile: record({
        username: 'pri\u202Eya',
        feedback: [{ ...first, username: 'rev\u2066iewer', body: 'Invoice \u202Efdp.exe' }],
      }),
    });
    renderMarket(<TraderProfile />);
    expect(await screen.findByText('@priya')).toBeOnTheScreen();
    expect(screen.getByText('@reviewer')).toBeOnTheScreen();
    expect(screen.getByText('Invoice fdp.exe')).toBeOnTheScreen();
  });

  // The request itself succeeds here, so there is no error to go by. The failure view must follow
  // from an answer that could not be turned into a profile.
  test('an answer that is no record shows the failure view', async () => {
    installNetwork((s) => (s.path.startsWith('/api/profile?id=') ? { body: 'priya' } : undefined));
    renderMarket(<TraderProfile />);
    expect(await screen.findByText('This profile could not be loaded')).toBeOnTheScreen();
  });

  // Holds profile reads open so the spinner can be looked at while one is under way: first for an
  // invalidation, where it must stay off, then for a pull, where it must show until the read ends.
  test('the pull spinner shows for the pull only, never for a background re-read', async () => {
    serve({ profile: record() });
    const { client } = renderMarket(<TraderProfile />);
    await screen.findByText('@priya');
    // From here on, profile reads wait until the test lets them through.
    const answer = globalThis.fetch;
    // Filled in by the held request with its own resolver. It always belongs to the latest read,
    // so a test may call it only after that read has begun.
    let release: () => void = () => {};
    globalThis.fetch = (async (url: string, init?: RequestInit) => {
      if (String(url).includes('/api/profile?id=')) await new Promise<void>((r) => (release = r));
      return answer(url, init);
    }) as typeof fetch;
    const spinning = () =>
      (screen.getByTestId('profile-scroll').props.refreshControl as { props: { refreshing: boolean } }).props
        .refreshing;

    // Starts a re-read without touching the refresh control. The wait that follows makes sure the
    // request is really running, otherwise a spinner that is off would prove nothing.
    act(() => void client.invalidateQueries());
    await waitFor(() => expect(client.isFetching()).toBeGreaterThan(0));
    // Let the cache's batched notice reach the screen before looking.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(spinning()).toBe(false);
    // The background read has to finish before the pull, so that the pull starts a read of its own
    // and release points to that one.
    await act(async () => release());
    await waitFor(() => expect(client.isFetching()).toBe(0));

    const pull = (screen.getByTestId('profile-scroll').props.refreshControl as { props: { onRefresh: () => void } })
      .props.onRefresh;
    // Calls the refresh handler directly, as the gesture would. Once the spinner shows, the new
    // read is waiting and can be released.
    act(() => pull());
    await waitFor(() => expect(spinning()).toBe(true));
    await act(async () => release());
    await waitFor(() => expect(spinning()).toBe(false));
  });

  // With no id the profile query sends nothing, so there is neither data nor an error and the
  // screen stays on its skeletons.
  test('without an id nothing is asked and the placeholders stay', async () => {
    mockId = '';
    installNetwork(() => undefined);
    renderMarket(<TraderProfile />);
    // An empty async act gives pending effects time to run; a request sent by mistake would be
    // recorded before the check below.
    await act(async () => {});
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(sent.filter((s) => s.path.startsWith('/api/profile'))).toEqual([]);
  });
});
