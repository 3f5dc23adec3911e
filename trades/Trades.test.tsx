/*
 * Renders the Trades screen inside an in-memory router and checks what a user sees and taps in its
 * three segments. The network is faked: its handler answers from the mutable `world`, which is
 * rebuilt before each test, so a test sets up `world` first, then calls `open()`, then presses and
 * waits for text or test IDs. Opening a trade or a receipt lands on a stub route, so navigation is
 * proved by the stub's test ID. `requests` records the traffic, which lets the paging tests check
 * the cursors that were sent.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { View } from 'react-native';

import { fakeNetwork, fakeSession, sessionWrapper, type FakeReply, type FakeRequest } from '../shell/authTestRig';
import Trades from './Trades';

/**
 * Times are relative to the real clock, so day headings and countdowns depend on when the suite
 * runs. `ago(10)` is ten minutes back; `ago(60 * 30)` is thirty hours back.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * The defaults describe a finished purchase of 900.00 INR. `over` is spread last, so an override
 * wins over a default, and it can add fields the defaults lack, such as `disputedAt` or `expired`.
 */
const trade = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  state: 'released',
  role: 'buyer',
  asset: 'USDT',
  units: '10000000',
  buyerFeeUnits: '50000',
  sellerFeeUnits: '50000',
  fiat: '900.00',
  currency: 'INR',
  payment: 'UPI',
  username: 'priya',
  created_at: ago(10),
  paidAt: ago(5),
  ...over,
});

/**
 * `history` is a function of the cursor, so one test can serve a different page for each request.
 */
type World = { snapshot: Record<string, unknown>; history: (before: unknown) => FakeReply; chats: unknown[] };
let world: World;
let requests: FakeRequest[];

beforeEach(() => {
  world = {
    snapshot: { trades: [], tradesNext: null, fundingRequests: [], profiles: {} },
    // Older pages fail unless a test replaces this reply. The failed-page test relies on that
    // default and sets only `tradesNext`.
    history: () => ({ status: 500, body: { error: 'no' } }),
    chats: [],
  };
  // The handler looks up `world` when a request arrives, not when it is installed, so changes a
  // test makes after this hook still count. The snapshot is matched by path and method; history is
  // matched by the `action` in the request body.
  requests = fakeNetwork((req) => {
    if (req.path === '/api/market' && req.method === 'GET') return { body: world.snapshot };
    if (req.body.action === 'trade_history') return world.history(req.body.before);
    if (req.body.action === 'trader_application_read') return { body: { result: { enabled: false } } };
    if (req.path === '/api/chat') return { body: { conversations: world.chats } };
    return { status: 404, body: { error: 'Not here.' } };
  });
});

/**
 * Mounts the screen at /trades for a signed-in user. Call it after the data is in place, since the
 * screen reads its snapshot once mounted.
 */
function open() {
  const session = fakeSession({
    status: 'signedIn',
    user: { email: 'erin@example.com', displayName: 'Erin', verified: true, twoFactorEnabled: true },
  });
  return renderRouter(
    {
      trades: Trades,
      'trade/[id]': () => <View testID="trade-stub" />,
      'complete/[id]': () => <View testID="complete-stub" />,
    },
    { initialUrl: '/trades', wrapper: sessionWrapper(session) },
  );
}

/**
 * Returns the cursors asked for, in request order. It reads `requests` at call time, so it follows
 * a test that installs another fake network.
 */
const historyCalls = () => requests.filter((r) => r.body.action === 'trade_history').map((r) => r.body.before);

describe('the Active segment', () => {
  test('counts, tiles and the two groups of open trades; a card opens its trade', async () => {
    // The extra 500 ms gives the render some time to finish before the countdown could fall from
    // 75:00 to 74:59.
    world.snapshot.trades = [
      trade('t-pay', { state: 'reserved', paymentDeadline: new Date(Date.now() + 75 * 60_000 + 500).toISOString() }),
      trade('t-wait', { state: 'paid', fiat: '100.00' }),
      trade('t-disp', { state: 'disputed', fiat: '1000.00' }),
    ];
    world.snapshot.fundingRequests = [
      {
        id: 'f-1',
        state: 'pending',
        role: 'seller',
        units: '1000000',
        asset: 'USDT',
        fiat: '90',
        currency: 'INR',
        username: 'kofi',
      },
    ];
    open();
    await screen.findByText('Needs you now');
    // The two are t-pay, which the buyer must still pay, and the pending funding request f-1.
    expect(within(screen.getByTestId('tile-need-you')).getByText('2')).toBeTruthy();
    expect(screen.getByTestId('need-you-dot')).toBeTruthy();
    // 900 + 100 + 1000 = 2000: the disputed trade counts towards the money in open trades,
    // although it is listed under Disputes. The funding request's 90 does not count.
    expect(within(screen.getByTestId('tile-open')).getByText('₹2,000')).toBeTruthy();
    expect(screen.getByText('in open trades')).toBeTruthy();
    expect(screen.getByText('Waiting on the other trader')).toBeTruthy();
    expect(within(screen.getByTestId('needs-you-t-pay')).getByTestId('status-line')).toHaveTextContent(
      /^Pay ₹900 · 75:00 left$/,
    );
    expect(screen.getByText('Fund this trade · Payment and chat locked')).toBeTruthy();
    // Active counts open trades and pending requests; Disputes the disputed trades.
    expect(screen.getAllByTestId('segment-count').map((c) => within(c).queryByText(/\d/)?.props.children)).toEqual([
      '3',
      '1',
    ]);
    fireEvent.press(screen.getByTestId('waiting-t-wait'));
    await screen.findByTestId('trade-stub');
  });

  test('with no open trade the empty state leads to the market', async () => {
    // Neither a released nor a disputed trade counts as open, so this non-empty snapshot must
    // still give the empty state, without tiles.
    world.snapshot.trades = [trade('t-done'), trade('t-disp', { state: 'disputed' })];
    open();
    await screen.findByText('No open trades');
    expect(screen.queryByTestId('tile-need-you')).toBeNull();
  });

  test('a snapshot that fails from the start shows its failure with Retry, not "No open trades"', async () => {
    let down = true;
    const good = { ...world.snapshot, trades: [trade('t-open', { state: 'reserved' })] };
    // This handler replaces the shared one and checks `down` on each request, so a single flag
    // turns the same endpoint from failing to working.
    requests = fakeNetwork((req) => {
      if (req.path === '/api/market' && req.method === 'GET')
        return down ? { status: 404, body: { error: 'Trades are unavailable.' } } : { body: good };
      if (req.path === '/api/chat') return { body: { conversations: [] } };
      return { status: 404, body: { error: 'Not here.' } };
    });
    open();
    await screen.findByText('Trades are unavailable.');
    expect(screen.queryByText('No open trades')).toBeNull();
    expect(screen.queryByTestId('segment-count')).toBeNull();
    // The flag must flip before the press, or Retry would meet the same failure.
    down = false;
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('needs-you-t-open');
    expect(screen.queryByText('Trades are unavailable.')).toBeNull();
  });
});

describe('the Completed segment', () => {
  test('"Load older trades" appends pages until one ends the history; the stat strip grows', async () => {
    world.snapshot.trades = [trade('t-1')];
    world.snapshot.tradesNext = 'c1';
    // The cursor c1 yields t-2 and points on to c2. Any other cursor yields a repeat of t-1 plus
    // t-3, without `next`.
    world.history = (before) =>
      before === 'c1'
        ? { body: { result: { trades: [trade('t-2', { role: 'seller', created_at: ago(60 * 30) })], next: 'c2' } } }
        : {
            body: {
              result: { trades: [trade('t-1', { state: 'cancelled' }), trade('t-3', { created_at: ago(60 * 50) })] },
            },
          };
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Completed' }));
    await screen.findByTestId('done-t-1');
    expect(screen.getByTestId('stat-completed')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('trades-load-older'));
    await screen.findByTestId('done-t-2');
    // Two are completed, t-1 from the snapshot and t-2 from the page; only t-2 has the seller
    // role, so sold is 1.
    expect(screen.getByTestId('stat-completed')).toHaveTextContent('2');
    expect(screen.getByTestId('stat-sold')).toHaveTextContent('1');

    // The second page has no `next`: it is the end, and its copy of t-1 replaces the snapshot's.
    fireEvent.press(screen.getByTestId('trades-load-older'));
    await screen.findByTestId('done-t-3');
    expect(screen.queryByTestId('trades-load-older')).toBeNull();
    expect(within(screen.getByTestId('done-t-1')).getByText('Cancelled')).toBeTruthy();
    // Each cursor was asked for once and in order, so the second tap used the `next` of the first
    // page and not the snapshot's cursor again.
    expect(historyCalls()).toEqual(['c1', 'c2']);
  });

  test('a failed page is silent and the next tap asks for the same cursor', async () => {
    world.snapshot.trades = [trade('t-1')];
    world.snapshot.tradesNext = 'c1';
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Completed' }));
    fireEvent.press(await screen.findByTestId('trades-load-older'));
    await waitFor(() => expect(historyCalls().length).toBeGreaterThanOrEqual(1));
    // A spinner takes the button's place while a page loads, so finding the button again shows
    // that the load is over. A tap during the load would be ignored.
    await screen.findByTestId('trades-load-older');
    expect(screen.queryByTestId('error-note')).toBeNull();
    fireEvent.press(screen.getByTestId('trades-load-older'));
    await waitFor(() => expect(historyCalls().length).toBeGreaterThanOrEqual(2));
    // The set drops repeats: the number of requests is left open, but all of them must carry c1.
    expect(new Set(historyCalls())).toEqual(new Set(['c1']));
  });

  test('filters: "Bought" hides cancelled purchases; a filter with nothing says to try another', async () => {
    world.snapshot.trades = [trade('t-b'), trade('t-c', { state: 'cancelled', expired: true })];
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Completed' }));
    await screen.findByText('Expired');
    fireEvent.press(screen.getByTestId('chip-buy'));
    await waitFor(() => expect(screen.queryByTestId('done-t-c')).toBeNull());
    expect(screen.getByTestId('done-t-b')).toBeTruthy();
    // Both trades are purchases, so Sold matches nothing while finished trades do exist. That is
    // the case that suggests another filter.
    fireEvent.press(screen.getByTestId('chip-sell'));
    await screen.findByText('Nothing here');
    expect(screen.getByText('Try another filter.')).toBeTruthy();
  });

  test('a dispute support settled is listed as settled, not as a plain sale or cancel', async () => {
    // A `disputedAt` on a finished trade marks it as settled, whether it ended released (t-won) or
    // cancelled (t-back). t-plain has none and shows its amount.
    world.snapshot.trades = [
      trade('t-won', { role: 'seller', disputedAt: ago(8) }),
      trade('t-back', { role: 'buyer', state: 'cancelled', disputedAt: ago(8) }),
      trade('t-plain', { role: 'seller' }),
    ];
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Completed' }));
    await screen.findByTestId('done-t-won');
    for (const id of ['t-won', 't-back'])
      expect(within(screen.getByTestId('done-' + id)).getByText('Settled by support')).toBeTruthy();
    expect(within(screen.getByTestId('done-t-plain')).queryByText('Settled by support')).toBeNull();
    expect(within(screen.getByTestId('done-t-plain')).getByText('₹900')).toBeTruthy();
  });

  test('a released row opens the receipt', async () => {
    world.snapshot.trades = [trade('t-b')];
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Completed' }));
    // Lets pending promises and state updates settle before the row is looked up and pressed.
    await act(async () => {});
    fireEvent.press(await screen.findByTestId('done-t-b'));
    await screen.findByTestId('complete-stub');
  });
});

describe('the Disputes segment', () => {
  test('a disputed trade shows support\u2019s latest word from the chat list', async () => {
    world.snapshot.trades = [trade('t-d', { state: 'disputed' })];
    // The conversation's id equals the trade's id, which is how the card finds its message.
    world.chats = [
      {
        id: 't-d',
        state: 'disputed',
        role: 'buyer',
        counterparty: { username: 'priya' },
        lastMessage: { mine: false, role: 'support', body: 'Please share your proof.', at: ago(3) },
      },
    ];
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Disputes' }));
    await screen.findByText('Please share your proof.');
    expect(screen.getByText('Zomivar support')).toBeTruthy();
    expect(screen.getByText('How a dispute works')).toBeTruthy();
  });
});
